/*
 * Tests the link builders as plain functions, and dialPhone through a mock of openURL, so no
 * dialler is opened. What dialPhone does shows only in the URL that reaches the mock, the hand-off
 * flag while the mock runs, and the absence of an unhandled rejection. The mock is shared, so each
 * dialPhone test resets it before setting its own behaviour.
 */
import * as Linking from 'expo-linking';

import { isExternalHandoffActive } from '@/core/hosted-flow';

import { dialPhone, mailtoHref, telHref } from './dial';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = jest.mocked(Linking.openURL);

describe('dialPhone', () => {
  it.each([
    ['+371 20000000', 'tel:+37120000000'],
    ['+371 20 000 000', 'tel:+37120000000'],
    [' +44\t2000 000000 ', 'tel:+442000000000'],
  ])('%p opens %p as a hand-off', async (phone, url) => {
    // Sampled inside the mock, because reading the flag after dialPhone returns would not tell
    // whether it was set while the link was being opened.
    let during = false;
    openURL.mockReset().mockImplementation(async () => {
      during = isExternalHandoffActive();
      return true;
    });
    dialPhone(phone);
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith(url);
    expect(during).toBe(true);
  });

  it('says nothing when the dialler cannot open', async () => {
    openURL.mockReset().mockRejectedValue(new Error('no dialler'));
    const unhandled = jest.fn();
    // dialPhone returns nothing, so a rejection it failed to catch could be noticed only at
    // process level.
    process.on('unhandledRejection', unhandled);
    expect(() => dialPhone('+371 2')).not.toThrow();
    // The refusal settles within this turn's microtasks, and Node reports a rejection nobody
    // handled as soon as they have run: before the next turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    // Removed before the expectations, so a failing one does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('tel:+3712');
  });
});

describe('telHref and mailtoHref', () => {
  // Digits inside an extension are kept too: "20000000;ext=1,2" loses its letters and punctuation
  // and becomes 2000000012.
  it.each([
    ['+371 20 000 000', 'tel:+37120000000'],
    ['20000000;ext=1,2', 'tel:2000000012'],
    ['+371 2000#0000*', 'tel:+37120000000'],
    ['abc', null],
  ])('tel for %p is %p', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  // A "%" in the address becomes "%25", so "anna%40" is sent as "anna%2540" and decodes back to
  // "anna%40", not to "anna@".
  it.each([
    ['anna@example.lv', 'mailto:anna@example.lv'],
    [' anna@example.lv ', 'mailto:anna@example.lv'],
    ['anna+rēķini@example.lv', 'mailto:anna+r%C4%93%C4%B7ini@example.lv'],
    ['anna#1@example.lv', 'mailto:anna%231@example.lv'],
    ['anna%40@example.lv', 'mailto:anna%2540@example.lv'],
    ['anna@example.lv,boss@example.lv', null],
    ['anna@example.lv?body=hi', null],
    ['anna@example.lv&cc=x@y.lv', null],
    ['not an address', null],
  ])('mailto for %p is %p, the address as written', (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });
});
