import type { Reservation } from '@/services/types';
import { dayjs, localDateAndHour } from './localTime';

/** The booking form as the reservation page holds it. */
export interface ReservationForm {
  date: string;
  hour: string;
  /** a number until the field is typed in, then the field's text */
  personNumber: number | string;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  details: string;
}

export const reservationMessages = {
  noDate: 'Data rezervari este obligatorie',
  noHour: 'Ora rezervari este obligatorie',
  past: 'Data de rezervare trebuie sa fie mai mare ca data curenta',
  noPersons: 'Numarul de pesroane este obligatoriu',
  tooManyPersons: 'Numarul de persoane nu poate fi mai mare de 1000 de persoane',
  noFirstName: 'Numele este obligatoriu',
  noLastName: 'Prenume este obligatoriu',
  noPhone: 'Telefonul este obligatoriu',
  phoneTooLong: 'Numarul de telefon nu trebuie sa contina mai mult de 12 caractere',
  phoneTooShort: 'Numarul de telefon trebuie sa contina mai mult de 10 caractere',
  detailsTooLong: 'Numarul de caractere pentru campul mesaj nu trebuie sa fie mai mare de 500 de carectere',
} as const;

export const MAX_PERSONS = 1000;
export const PHONE_MIN_LENGTH = 10;
export const PHONE_MAX_LENGTH = 12;
export const DETAILS_MAX_LENGTH = 500;
// the phone field's pattern is the account page's
export { PHONE_PATTERN, PHONE_PATTERN_MESSAGE } from './account';

function persons(value: number | string | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}

/** The first check of the booking form that fails, as its message; null when every check passes. */
export function reservationError(form: ReservationForm, now: Date): string | null {
  if (!form.date) return reservationMessages.noDate;
  if (!form.hour) return reservationMessages.noHour;
  const booked = localDateAndHour(form.date, form.hour);
  // a day and hour that do not read as a time are no time after now
  if (!booked || now.getTime() > booked.valueOf()) return reservationMessages.past;
  const count = persons(form.personNumber);
  if (count === 0) return reservationMessages.noPersons;
  if (count > MAX_PERSONS) return reservationMessages.tooManyPersons;
  if (!form.firstName) return reservationMessages.noFirstName;
  if (!form.lastName) return reservationMessages.noLastName;
  if (!form.phone) return reservationMessages.noPhone;
  if (form.phone.length > PHONE_MAX_LENGTH) return reservationMessages.phoneTooLong;
  if (form.phone.length < PHONE_MIN_LENGTH) return reservationMessages.phoneTooShort;
  if (form.details.length > DETAILS_MAX_LENGTH) return reservationMessages.detailsTooLong;
  return null;
}

/** The local day and hour as UTC, "YYYY-MM-DDTHH:mm". */
export function bookDate(date: string, hour: string): string {
  const local = localDateAndHour(date, hour) ?? dayjs(`${date} ${hour}`);
  return local.utc().format('YYYY-MM-DDTHH:mm');
}

/** The booking record; its keys travel in this order. */
export function buildReservation(form: ReservationForm): Reservation {
  return {
    FirstName: form.firstName,
    LastName: form.lastName,
    BookDate: bookDate(form.date, form.hour),
    NoOfChairs: String(form.personNumber),
    Phone: form.phone,
    Email: form.email,
    Details: form.details,
    Type: 'Website',
    DestinationType: 'Restaurant',
  };
}

/** The earliest day the date input offers: the local day of `now`, "YYYY-MM-DD". */
export function minDate(now: Date): string {
  return dayjs(now).format('YYYY-MM-DD');
}
