// Pure rules of the sign-in, registration and password-reset pages.

// A local part is a dot-atom (runs of characters that are neither white space nor one of
// < > ( ) [ ] \ . , ; : @ ", joined by single dots) or a quoted string of anything but line
// terminators. A domain is an address literal of four groups of one to three digits, or host
// labels of ASCII letters, digits and hyphens ending in a last label of two or more ASCII letters.
// JavaScript's \s is exactly the white space meant here, and . stops exactly at the four line terminators.
const EMAIL_RULE =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** Whether the whole text, as typed, has the form of an e-mail address. */
export function validateEmail(email: string): boolean {
  return typeof email === 'string' && EMAIL_RULE.test(email);
}

export const REGISTER_FIELDS_MISSING = 'Te rog sa completezi toate datele!';
export const REGISTER_PASSWORDS_DIFFER = 'Parolele nu sunt identice!';
export const REGISTER_EMAIL_INVALID = 'Adresa de email nu este valida!';

export interface RegistrationForm {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password: string;
  password_check: string;
}

/** The registration form's checks in their order; the first failure's message, or null. The phone is not checked. */
export function registrationFormError(form: RegistrationForm): string | null {
  const required = [form.first_name, form.last_name, form.email, form.password, form.password_check];
  if (required.some((value) => value === '')) return REGISTER_FIELDS_MISSING;
  if (form.password !== form.password_check) return REGISTER_PASSWORDS_DIFFER;
  if (!validateEmail(form.email)) return REGISTER_EMAIL_INVALID;
  return null;
}

/** A number, or its decimal text; anything else is NaN. */
function wireNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

function member(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

export interface NewUser {
  userId: number;
  customerId: number;
}

/** The new user of the platform's registration answer (`userId` above 0, `userStatus` 1), or null. */
export function newUser(data: unknown): NewUser | null {
  const userId = wireNumber(member(data, 'userId'));
  if (!(userId > 0) || wireNumber(member(data, 'userStatus')) !== 1) return null;
  const customerId = wireNumber(member(data, 'customerId'));
  return { userId, customerId: Number.isFinite(customerId) ? customerId : 0 };
}

/** The id of the shop customer just created, or null when the answer carries none above 0. */
export function shopCustomerId(answer: unknown): number | null {
  const id = wireNumber(member(answer, 'id'));
  return id > 0 ? id : null;
}
