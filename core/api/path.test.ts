/*
 * Pins how ids are escaped inside request paths and which addresses from the server may be used.
 * The second table needs the real config: its loopback http base is what lets plain http through,
 * and then only for loopback hosts.
 */
import { apiPath } from './path';
import { isSafeServerUrl } from './safe-url';

// The build settings as a development build has them (API on 127.0.0.1:4010).
jest.unmock('@/core/config');

describe('apiPath', () => {
  it.each([
    ['u-1', '/orgs/o-1/units/u-1'],
    ['../me', '/orgs/o-1/units/..%2Fme'],
    ['a?b#c', '/orgs/o-1/units/a%3Fb%23c'],
    ['a b', '/orgs/o-1/units/a%20b'],
  ])('encodes %j as one segment', (id, expected) => {
    expect(apiPath`/orgs/${'o-1'}/units/${id}`).toBe(expected);
  });
});

describe('isSafeServerUrl (against the loopback development API of the tests)', () => {
  it.each([
    ['https://sign.example.lv/s/1', true],
    ['http://127.0.0.1:4010/hosted/sign', true],
    ['http://localhost:4010/x', true],
    ['http://sign.example.lv/s/1', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['brixlane://invoices/1', false],
    ['not a url', false],
    [42, false],
  ])('%s → %s', (url, expected) => {
    // The number 42 fails the `typeof` test, so it is refused before any parsing.
    expect(isSafeServerUrl(url)).toBe(expected);
  });
});
