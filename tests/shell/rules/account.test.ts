/*
 * Pins down the rules behind editing an account: form checks that answer with a message or null,
 * the phone pattern, the reading of a server answer into a user, and the records built from that
 * user. One sample answer goes through accountUser once, and the result is shared by the later
 * tests, so no test may change it. Tables cover the edge inputs, while key lists and JSON texts
 * fix the order in which members are written.
 */
import { describe, expect, it } from 'vitest';
import {
  IDGenerator,
  PASSWORDS_REQUIRED,
  PHONE_PATTERN,
  PHONE_TOO_SHORT,
  accountUser,
  addressInputs,
  addressRecord,
  emptyAccountUser,
  passwordCheck,
  passwordRecord,
  profileCheck,
  profileRecord,
  shopSyncRecord,
} from '@/shell/rules/account';
import type { CustomerUser } from '@/services/types';

const loaded = {
  id: 501,
  name: 'Popescu Ana',
  photo: '/img/user/501.svg',
  venueId: 101,
  email: 'ana@example.com',
  firstName: 'Popescu',
  lastName: 'Ana',
  phone: '0722334455',
  allowNotifications: true,
  allowSmsNotifications: false,
  allowEmailNotifications: true,
  externalUserId: 301,
  address: { address: 'Strada Horea 12', city: 'Cluj-Napoca' },
};
/**
 * accountUser returns null for data that is no user record, hence the cast. The call runs while
 * the file loads, before any test, and the first user test confirms that the result equals the
 * sample.
 */
const user = accountUser(loaded) as CustomerUser;

describe('the profile check', () => {
  // The limit lies between 9 and 10 characters: '072233445' fails and '0722334455' passes. The row
  // of 18 characters shows that the check sets no upper bound there.
  it.each([
    ['', PHONE_TOO_SHORT],
    [undefined, PHONE_TOO_SHORT],
    [null, PHONE_TOO_SHORT],
    ['072233445', PHONE_TOO_SHORT],
    ['0722334455', null],
    ['+40722334455123456', null],
    // the pattern marks it, but only the length counts
    ['abcdefghij', null],
  ])('phone %j gives %j', (phone, message) => {
    expect(profileCheck({ phone: phone as string })).toBe(message);
  });
});

describe('the password check', () => {
  // Only an empty text counts as missing. A single space passes, so nothing is trimmed, and that
  // row also shows that equal current and new passwords are accepted.
  it.each([
    ['', '', PASSWORDS_REQUIRED],
    ['veche', '', PASSWORDS_REQUIRED],
    ['', 'noua', PASSWORDS_REQUIRED],
    [' ', ' ', null],
    ['veche', 'noua', null],
  ])('%j and %j give %j', (current, next, message) => {
    expect(passwordCheck(current, next)).toBe(message);
  });
});

// The group inside the anchors keeps them around the whole pattern even if it holds alternatives.
// The v flag has stricter escaping rules inside character classes, so a pattern that breaks them
// throws here and fails the rows.
describe('the phone field pattern, as the browser applies it', () => {
  // an input's pattern matches the whole value, in the browser's unicode-sets mode
  const matches = (value: string) => new RegExp(`^(?:${PHONE_PATTERN})$`, 'v').test(value);
  // A lone '7' matches because length is left to profileCheck. Spaces and hyphens may stand
  // between digits, but not at the end or the start, as the last two rows show.
  it.each([
    ['7', true],
    ['0722334455', true],
    ['+40722334455', true],
    ['+40 722 334 455', true],
    ['0722-334-455', true],
    ['', false],
    ['+', false],
    ['0722 33445a', false],
    ['a0722334455', false],
    ['-0722334455', false],
    ['0722334455 ', false],
  ])('%j matches: %s', (value, expected) => {
    expect(matches(value)).toBe(expected);
  });
});

describe('the user as the page edits it', () => {
  it('keeps a loaded user as it came', () => {
    expect(user).toEqual(loaded);
  });

  it('reads absent and null members as empty texts and unset switches', () => {
    // Switches and ids are read differently: the text 'true' leaves a switch false, while the text
    // '12' becomes the number 12.
    const read = accountUser({ id: 7, firstName: null, allowNotifications: 'true', externalUserId: '12', address: null });
    expect(read).toMatchObject({
      id: 7, firstName: '', lastName: '', email: '', phone: '',
      allowNotifications: false, allowSmsNotifications: false, allowEmailNotifications: false, externalUserId: 12,
    });
    // toMatchObject tolerates extra members, so the absence of an address needs its own assertion.
    expect(read).not.toHaveProperty('address');
  });

  it('an empty user has empty inputs', () => {
    expect(addressInputs(emptyAccountUser())).toEqual({ fullAddress: '', city: '' });
    expect(profileCheck(emptyAccountUser())).toBe(PHONE_TOO_SHORT);
  });

  it.each([null, undefined, 'text', [1]])('an answer without a user record (%j) gives none', (data) => {
    expect(accountUser(data)).toBeNull();
  });

  // A missing or null address, or a missing or null city within it, must reach the inputs as an
  // empty text and never as null or undefined.
  it.each([
    [{ address: { address: 'Strada Horea 12', city: 'Cluj-Napoca' } }, { fullAddress: 'Strada Horea 12', city: 'Cluj-Napoca' }],
    [{ address: { address: 'Strada Horea 12' } }, { fullAddress: 'Strada Horea 12', city: '' }],
    [{ address: { address: 'Strada Horea 12', city: null } }, { fullAddress: 'Strada Horea 12', city: '' }],
    [{}, { fullAddress: '', city: '' }],
    [{ address: null }, { fullAddress: '', city: '' }],
  ])('address inputs of %j', (data, inputs) => {
    expect(addressInputs(accountUser({ id: 1, ...data }) as CustomerUser)).toEqual(inputs);
  });
});

describe('the records sent', () => {
  it('the profile record: its keys in order, the e-mail again as user name', () => {
    const record = profileRecord(user);
    // toEqual ignores key order, so the order is asserted on the key list and the values
    // separately below.
    expect(Object.keys(record)).toEqual([
      'userId', 'email', 'firstName', 'lastName', 'phone', 'userName',
      'allowNotifications', 'allowSmsNotifications', 'allowEmailNotifications', 'roles',
    ]);
    expect(record).toEqual({
      userId: 501, email: 'ana@example.com', firstName: 'Popescu', lastName: 'Ana', phone: '0722334455', userName: 'ana@example.com',
      allowNotifications: true, allowSmsNotifications: false, allowEmailNotifications: true, roles: [],
    });
  });

  it('the password and address records', () => {
    // Comparing JSON texts fixes the order, spelling and number form of the members at once,
    // including the capital in City beside the lower-case fullAddress.
    expect(JSON.stringify(passwordRecord(user, 'veche', 'noua'))).toBe('{"userId":501,"currentPassword":"veche","newPassword":"noua"}');
    expect(JSON.stringify(addressRecord(user, 'Strada Lunga 3', 'Arad'))).toBe('{"userId":501,"fullAddress":"Strada Lunga 3","City":"Arad"}');
  });

  const key = '0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3';

  it('the shop sync after a profile save: Status 1, without password or flag', () => {
    const record = shopSyncRecord(user, key);
    // The key list also catches a member that is present but undefined, such as Password, which
    // toEqual would treat as absent.
    expect(Object.keys(record)).toEqual([
      'VenueApiKey', 'Email', 'Phone', 'FirstName', 'LastName', 'ExternalUserId',
      'AllowEmailNotifications', 'AllowSmsNotifications', 'Status',
    ]);
    expect(record).toEqual({
      VenueApiKey: key, Email: 'ana@example.com', Phone: '0722334455', FirstName: 'Popescu', LastName: 'Ana',
      ExternalUserId: 301, AllowEmailNotifications: true, AllowSmsNotifications: false, Status: 1,
    });
  });

  it('the shop sync after a password change: Status 2 last, after the flag and the new password', () => {
    // The third argument alone makes the difference: it adds the flag and the password ahead of
    // Status and turns Status from 1 into 2.
    const record = shopSyncRecord(user, key, 'ParolaNoua1');
    expect(Object.keys(record)).toEqual([
      'VenueApiKey', 'Email', 'Phone', 'FirstName', 'LastName', 'ExternalUserId',
      'AllowEmailNotifications', 'AllowSmsNotifications', 'IsApiCallFromQuillo', 'Password', 'Status',
    ]);
    expect(record).toMatchObject({ IsApiCallFromQuillo: true, Password: 'ParolaNoua1', Status: 2 });
  });
});

describe('IDGenerator', () => {
  it('makes 8 characters, each a digit of its creation time', () => {
    const made = new IDGenerator(1706000000123);
    expect(made.length).toBe(8);
    // Each draw picks a position in the 13 digits of 1706000000123 by rounding draw times 13 down:
    // 0.999 gives 12, the digit 3, and 0.3 gives 3, the digit 6. A draw near 1 must still land on
    // the last digit, not past it.
    const draws = [0, 0.999, 0.5, 0.1, 0.3, 0.7, 0.9, 0.05];
    let i = 0;
    expect(made.generate(() => draws[i++])).toBe('13076021');
    expect(new IDGenerator(1706000000123).generate()).toMatch(/^[0-9]{8}$/);
  });
});
