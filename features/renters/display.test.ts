/*
 * Tables of inputs and exact results for the helpers that turn renter data and failures into text.
 * The failure rows go through two helpers at once, because the message key is chosen from the
 * reason that the other one reads.
 */
import { ApiError } from '@/core/api';

import {
  attachFailureMessageKey,
  formatAddressLines,
  isEmailIdentifier,
  readAttachFailureReason,
  renterDisplayName,
} from './display';

const named = (name: string | null, surname: string | null) => ({ person: { name, surname } });

describe('renterDisplayName', () => {
  // The last row marks the limit of the filter: null and the empty text are dropped, but nothing
  // is trimmed, so two blanks count as a name and the fallback is not used.
  it.each([
    [named('Līga', 'Ozola'), 'Līga Ozola'],
    [named('Līga', null), 'Līga'],
    [named(null, 'Ozola'), 'Ozola'],
    [named(null, null), 'No name'],
    [named('', ''), 'No name'],
    [named('  ', null), '  '],
  ])('%j reads %j', (renter, expected) => {
    expect(renterDisplayName(renter, 'No name')).toBe(expected);
  });
});

describe('formatAddressLines', () => {
  const base = {
    addressLine1: 'Brīvības iela 1',
    addressLine2: '5. dz.',
    city: 'Rīga',
    postalCode: 'LV-1010',
    countryCode: 'LV',
  };
  // Without a postal code the town begins as a blank and the city, and is trimmed to the city.
  // Without both it trims to nothing and its line disappears, leaving two lines.
  it.each([
    [base, 'Brīvības iela 1, 5. dz.\nLV-1010 Rīga\nLV'],
    [{ ...base, addressLine2: null, postalCode: '' }, 'Brīvības iela 1\nRīga\nLV'],
    [{ ...base, city: '', postalCode: '' }, 'Brīvības iela 1, 5. dz.\nLV'],
  ])('%j', (address, expected) => {
    expect(formatAddressLines(address)).toBe(expected);
  });
});

describe('reading an attach failure', () => {
  // Plain objects inherit a toString member, so that row shows that a code must be in the set of
  // known reasons and cannot match through a prototype.
  it.each<[unknown, string | null, string]>([
    [new ApiError(409, 'x', 'EMAIL_TAKEN'), 'EMAIL_TAKEN', 'renters.form.errors.emailTaken'],
    [
      new ApiError(409, 'x', 'BUSINESS_DETAILS_REQUIRED'),
      'BUSINESS_DETAILS_REQUIRED',
      'renters.form.errors.businessDetailsRequired',
    ],
    [new ApiError(409, 'x', 'CONTRACT_ACTIVE'), null, 'renters.form.errors.generic'],
    [new ApiError(409, 'x', 'toString'), null, 'renters.form.errors.generic'],
    [new ApiError(500, 'x'), null, 'renters.form.errors.generic'],
    [new TypeError('Network request failed'), null, 'renters.form.errors.generic'],
  ])('%s', (error, reason, key) => {
    expect(readAttachFailureReason(error)).toBe(reason);
    expect(attachFailureMessageKey(error)).toBe(key);
  });
});

describe('isEmailIdentifier', () => {
  // The domain needs text on both sides of a point, which '.lv' and 'example.' lack. Outer blanks
  // are trimmed first, while an inner blank fails.
  it.each([
    ['  liga.ozola@example.lv  ', true],
    ['a@b.c.lv', true],
    ['liga@example', false],
    ['liga@.lv', false],
    ['liga@example.', false],
    ['li ga@example.lv', false],
    ['a@@example.lv', false],
    ['150892-20017', false],
  ])('%j is %s', (text, expected) => {
    expect(isEmailIdentifier(text)).toBe(expected);
  });
});
