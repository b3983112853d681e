/*
 * Checks the rules around registering a customer: which texts pass as an e-mail address, which
 * message a filled form earns, and how the answers to a registration are read. The form check
 * builds on the address rule and reports one message at a time, in a fixed order of precedence.
 * The two answer readers turn loosely typed data into numeric ids, or into null when the answer
 * does not confirm a new record.
 */
import { describe, expect, it } from 'vitest';
import {
  REGISTER_EMAIL_INVALID,
  REGISTER_FIELDS_MISSING,
  REGISTER_PASSWORDS_DIFFER,
  newUser,
  registrationFormError,
  shopCustomerId,
  validateEmail,
} from '@/shell/rules/accounts';

describe('validateEmail', () => {
  it.each([
    // the plain form
    ['ana.pop@example.ro', true],
    ['Ana.Pop@Example.RO', true],
    ['a@b.co', true],
    ['a+tag@sub.example.com', true],
    ["o'brien!#$%&*=?^_`{|}~/-@example.com", true],
    // the last label: two or more ASCII letters
    ['ana@example.r', false],
    ['ana@example.r0', false],
    ['ana@example.c-m', false],
    ['ana@example.ro1', false],
    // the domain's dots
    ['ana@localhost', false],
    ['ana@example..ro', false],
    ['ana@example.ro.', false],
    ['ana@.example.ro', false],
    // labels of letters, digits and hyphens, a hyphen may begin or end one
    ['ana@-ex-.ro', true],
    ['ana@123.example.ro', true],
    ['ana@ex_ample.ro', false],
    // the local part's dots
    ['.ana@example.ro', false],
    ['ana.@example.ro', false],
    ['an..a@example.ro', false],
    // the text as typed: no trimming
    [' ana@example.ro', false],
    ['ana@example.ro ', false],
    ['ana@example.ro\n', false],
    ['\tana@example.ro', false],
    // characters the dot-atom refuses
    ['an a@example.ro', false],
    ['an\u00a0a@example.ro', false],
    ['an\ufeffa@example.ro', false],
    ['an\u2003a@example.ro', false],
    ['an<a@example.ro', false],
    ['an(a)@example.ro', false],
    ['an[a]@example.ro', false],
    ['an\\a@example.ro', false],
    ['an,a@example.ro', false],
    ['an;a@example.ro', false],
    ['an:a@example.ro', false],
    ['an"a@example.ro', false],
    ['an@a@example.ro', false],
    // a quoted local part takes anything but line terminators
    ['"ana pop"@example.ro', true],
    ['"an@a \\"p"@example.ro', true],
    ['"ana\npop"@example.ro', false],
    ['"ana\u2028pop"@example.ro', false],
    ['""@example.ro', false],
    // an address literal
    ['ana@[192.168.0.1]', true],
    ['ana@[999.999.999.999]', true],
    ['ana@[1.2.3]', false],
    ['ana@[1.2.3.1234]', false],
    ['ana@192.168.0.1', false],
    // letters outside ASCII: in the local part yes, in the domain no
    ['ștefan@example.ro', true],
    ['андрей@example.ro', true],
    ['ana@exemplu.rö', false],
    ['ana@ștefan.ro', false],
    // nothing around the address
    ['', false],
    ['@example.ro', false],
    ['ana@', false],
    ['ana example.ro', false],
    ['Ana <ana@example.ro>', false],
  ])('%j is an e-mail address: %s', (email, ok) => {
    expect(validateEmail(email)).toBe(ok);
  });
});

describe('the registration form', () => {
  // Each row overlays its change on this valid form, so a message can come only from the members
  // that the row names. The empty phone stays in the base because a phone is not required.
  const good = { first_name: 'Ana', last_name: 'Pop', email: 'ana@example.ro', phone: '', password: 'p1', password_check: 'p1' };
  // Precedence is missing fields, then differing passwords, then the address. The row with an
  // empty first name, a different repeat and the address 'bad' has all three faults and reports
  // only the missing field. An empty repeat also counts as missing rather than different. Spaces
  // fill a first name but spoil an address, since neither is trimmed.
  it.each([
    [{}, null],
    [{ phone: '' }, null],
    [{ first_name: '   ' }, null],
    [{ first_name: '' }, REGISTER_FIELDS_MISSING],
    [{ first_name: '', password_check: 'other', email: 'bad' }, REGISTER_FIELDS_MISSING],
    [{ last_name: '' }, REGISTER_FIELDS_MISSING],
    [{ email: '' }, REGISTER_FIELDS_MISSING],
    [{ password: '', password_check: '' }, REGISTER_FIELDS_MISSING],
    [{ password_check: '' }, REGISTER_FIELDS_MISSING],
    [{ password_check: 'p2', email: 'not-an-address' }, REGISTER_PASSWORDS_DIFFER],
    [{ email: 'not-an-address' }, REGISTER_EMAIL_INVALID],
    [{ email: ' ana@example.ro' }, REGISTER_EMAIL_INVALID],
  ])('%j gives %j', (change, message) => {
    expect(registrationFormError({ ...good, ...change })).toBe(message);
  });
});

describe('registration answers', () => {
  // A user results only from a nonzero userId together with userStatus 1; status 2 is refused like
  // 0. Numeric texts are converted, and a missing customerId becomes 0 without rejecting the user.
  it.each([
    [{ userId: 12, userStatus: 1, customerId: 7 }, { userId: 12, customerId: 7 }],
    [{ userId: '12', userStatus: '1', customerId: '7' }, { userId: 12, customerId: 7 }],
    [{ userId: 12, userStatus: 1 }, { userId: 12, customerId: 0 }],
    [{ userId: 0, userStatus: 1, customerId: 7 }, null],
    [{ userId: 12, userStatus: 0, customerId: 7 }, null],
    [{ userId: 12, userStatus: 2, customerId: 7 }, null],
    [{ userId: null, userStatus: 1 }, null],
    [null, null],
    ['created', null],
  ])('platform data %j makes user %j', (data, user) => {
    expect(newUser(data)).toEqual(user);
  });

  // Only an id above zero names a customer. An error answer has no id at all, so it falls to null
  // the same way as 0 or -1.
  it.each([
    [{ id: 301 }, 301],
    [{ id: '301' }, 301],
    [{ id: 0 }, null],
    [{ id: -1 }, null],
    [{ code: 'x', message: 'm' }, null],
    [{}, null],
    [null, null],
  ])('shop answer %j gives customer %j', (answer, id) => {
    expect(shopCustomerId(answer)).toBe(id);
  });
});
