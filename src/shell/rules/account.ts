// Rules of the account page: the user record as the page edits it, its checks, and the records
// that its three saves and the shop sync send (keys in wire order).

import type {
  ChangePasswordBody,
  CustomerAddress,
  CustomerUser,
  SaveAddressBody,
  SaveUserBody,
  dataWordpress,
} from '@/services/types';

export const PHONE_TOO_SHORT = 'Numarul trebuie sa contina minim 10 caractere';
export const PASSWORDS_REQUIRED = 'Campurile parola curenta si parola noua trebuie completate';
export const PROFILE_SAVED = 'Informatiile personale au fost salvate cu succes';
export const PASSWORD_CHANGED = 'Parola a fost schimbata cu succes';
export const ADDRESS_SAVED = 'Adresa de livrare a fost salvata cu succes';

/** The phone field's pattern: a digit alone, or a digit or "+" followed by anything, ending in a digit. */
export const PHONE_PATTERN = '^([+\\d].*)?\\d$';
export const PHONE_PATTERN_MESSAGE = "Doar cifre si caracterul '+' sunt permise";

/** The shortest phone a profile save accepts; there is no upper bound. */
export const PHONE_MIN_LENGTH = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function addressOf(value: unknown): CustomerAddress | undefined {
  if (!isRecord(value)) return undefined;
  const address: CustomerAddress = { address: textOf(value.address) };
  if (value.city !== undefined && value.city !== null) address.city = textOf(value.city);
  return address;
}

/**
 * The current user as the page edits it: texts are texts (an absent or null one is empty), the
 * switches are true only when the platform said true, the shop id is a number. Other members
 * are kept as they came. Null when the answer holds no user record.
 */
export function accountUser(data: unknown): CustomerUser | null {
  if (!isRecord(data)) return null;
  const user: CustomerUser = {
    ...data,
    id: data.id as number,
    name: textOf(data.name),
    photo: textOf(data.photo),
    venueId: data.venueId,
    email: textOf(data.email),
    firstName: textOf(data.firstName),
    lastName: textOf(data.lastName),
    phone: textOf(data.phone),
    allowNotifications: data.allowNotifications === true,
    allowSmsNotifications: data.allowSmsNotifications === true,
    allowEmailNotifications: data.allowEmailNotifications === true,
    externalUserId: Number(data.externalUserId) || 0,
  };
  const address = addressOf(data.address);
  if (address) user.address = address;
  else delete user.address;
  return user;
}

/** The page's user before (or without) a loaded one: every field empty. */
export function emptyAccountUser(): CustomerUser {
  return accountUser({}) as CustomerUser;
}

/** The delivery address inputs of a loaded user: both empty without an address, the city empty without one. */
export function addressInputs(user: Pick<CustomerUser, 'address'>): { fullAddress: string; city: string } {
  const address = user.address;
  if (!address) return { fullAddress: '', city: '' };
  return { fullAddress: address.address, city: address.city ?? '' };
}

/** The profile save's check: the message that stops it, or null. */
export function profileCheck(user: Pick<CustomerUser, 'phone'>): string | null {
  return textOf(user.phone).length < PHONE_MIN_LENGTH ? PHONE_TOO_SHORT : null;
}

/** The password change's check: both inputs filled, or the message that stops it. */
export function passwordCheck(currentPassword: string, newPassword: string): string | null {
  return currentPassword === '' || newPassword === '' ? PASSWORDS_REQUIRED : null;
}

export function profileRecord(user: CustomerUser): SaveUserBody {
  return {
    userId: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    userName: user.email,
    allowNotifications: user.allowNotifications,
    allowSmsNotifications: user.allowSmsNotifications,
    allowEmailNotifications: user.allowEmailNotifications,
    roles: [],
  };
}

export function passwordRecord(user: Pick<CustomerUser, 'id'>, currentPassword: string, newPassword: string): ChangePasswordBody {
  return { userId: user.id, currentPassword, newPassword };
}

export function addressRecord(user: Pick<CustomerUser, 'id'>, fullAddress: string, city: string): SaveAddressBody {
  return { userId: user.id, fullAddress, City: city };
}

/**
 * The shop sync record. Without a new password it tells the shop that the profile was saved
 * (Status 1); with one, that the password changed (Status 2, with the password and the flag).
 */
export function shopSyncRecord(
  user: Pick<
    CustomerUser,
    'email' | 'phone' | 'firstName' | 'lastName' | 'externalUserId' | 'allowEmailNotifications' | 'allowSmsNotifications'
  >,
  venueApiKey: string,
  newPassword?: string,
): dataWordpress {
  const head = {
    VenueApiKey: venueApiKey,
    Email: user.email,
    Phone: user.phone,
    FirstName: user.firstName,
    LastName: user.lastName,
    ExternalUserId: user.externalUserId,
    AllowEmailNotifications: user.allowEmailNotifications,
    AllowSmsNotifications: user.allowSmsNotifications,
  };
  if (newPassword === undefined) return { ...head, Status: 1 };
  return { ...head, IsApiCallFromQuillo: true, Password: newPassword, Status: 2 };
}

/** An id of `length` characters, each a digit of the moment it was made, drawn at random. */
export class IDGenerator {
  readonly length = 8;
  readonly timestamp: number;

  constructor(now: number = Date.now()) {
    this.timestamp = now;
  }

  generate(random: () => number = Math.random): string {
    const digits = String(this.timestamp);
    let id = '';
    for (let i = 0; i < this.length; i++) id += digits[Math.floor(random() * digits.length)];
    return id;
  }
}
