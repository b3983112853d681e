/*
 * Checks the rules behind the reservation form: which message a form gets, how a date and hour
 * become the UTC text that is sent, the JSON of the finished record and the day minDate gives.
 * Cases start from one complete form and change only the fields they are about. The expected times
 * hold only in a zone three hours ahead of UTC. The present moment is passed in as an argument, so
 * no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import {
  bookDate,
  buildReservation,
  minDate,
  reservationError,
  reservationMessages as m,
  type ReservationForm,
} from '@/shell/rules/reservation';

// Runs three hours east of UTC all year (the local-time project of the test config).

// 12:00:30 local time on 10 March 2026
const NOW = new Date('2026-03-10T09:00:30Z');

/**
 * The defaults pass every check against NOW: the next day, both names and a ten-character phone.
 * E-mail and details stay empty because neither is required. The spread comes last so that a
 * case's own value wins, even an empty text.
 */
function form(extra: Partial<ReservationForm> = {}): ReservationForm {
  return {
    date: '2026-03-11',
    hour: '19:30',
    personNumber: '4',
    firstName: 'Popescu',
    lastName: 'Ana',
    phone: '0722334455',
    email: '',
    details: '',
    ...extra,
  };
}

// One message comes back even when several fields are wrong, so the cases with more than one fault
// pin the order of the checks: date first, a past time before persons and name, persons before
// name. A minute counts as past from its first second: with NOW at 12:00:30, 12:00 is refused and
// 12:01 passes.
describe('reservationError', () => {
  it.each<[string, Partial<ReservationForm>, string | null]>([
    ['a complete booking', {}, null],
    ['date, hour and persons all missing: the date only', { date: '', hour: '', personNumber: 0 }, m.noDate],
    ['no hour', { hour: '' }, m.noHour],
    ['earlier today', { date: '2026-03-10', hour: '11:59' }, m.past],
    ['the current minute, once begun', { date: '2026-03-10', hour: '12:00' }, m.past],
    ['the next minute', { date: '2026-03-10', hour: '12:01' }, null],
    ['yesterday, with nobody and no name too', { date: '2026-03-09', hour: '20:00', personNumber: 0, firstName: '' }, m.past],
    ['a day that does not read as a time', { date: '2026-3-1x', hour: '12:00' }, m.past],
    ['persons the number 0 as the page starts', { personNumber: 0 }, m.noPersons],
    ['persons an empty text', { personNumber: '' }, m.noPersons],
    ['persons a text of the value 0', { personNumber: '0.0' }, m.noPersons],
    ['persons 0, before a missing name', { personNumber: '0', firstName: '' }, m.noPersons],
    ['1000 persons', { personNumber: '1000' }, null],
    ['1001 persons', { personNumber: '1001' }, m.tooManyPersons],
    ['a negative number of persons', { personNumber: '-2' }, null],
    ['a fractional number of persons', { personNumber: '2.5' }, null],
    ['no "Nume"', { firstName: '' }, m.noFirstName],
    ['no "Prenume"', { lastName: '' }, m.noLastName],
    ['no phone', { phone: '' }, m.noPhone],
    ['a phone of 13 characters', { phone: '+407223344556' }, m.phoneTooLong],
    ['a phone of 12 characters', { phone: '+40722334455' }, null],
    ['a phone of 10 characters', { phone: '0722334455' }, null],
    ['a phone of 9 characters', { phone: '072233445' }, m.phoneTooShort],
    ['a message of 500 characters', { details: 'a'.repeat(500) }, null],
    ['a message of 501 characters', { details: 'a'.repeat(501) }, m.detailsTooLong],
    ['no e-mail', { email: '' }, null],
  ])('%s', (_name, changes, message) => {
    // Compares with the imported constants, so this table fixes which rule answers; the wording is
    // fixed by the next test.
    expect(reservationError(form(changes), NOW)).toBe(message);
  });

  // Object.values follows the order of definition, so moving a message within the object fails
  // here just as a changed letter does.
  it('keeps the texts as the guest reads them', () => {
    expect(Object.values(m)).toEqual([
      'Data rezervari este obligatorie',
      'Ora rezervari este obligatorie',
      'Data de rezervare trebuie sa fie mai mare ca data curenta',
      'Numarul de pesroane este obligatoriu',
      'Numarul de persoane nu poate fi mai mare de 1000 de persoane',
      'Numele este obligatoriu',
      'Prenume este obligatoriu',
      'Telefonul este obligatoriu',
      'Numarul de telefon nu trebuie sa contina mai mult de 12 caractere',
      'Numarul de telefon trebuie sa contina mai mult de 10 caractere',
      'Numarul de caractere pentru campul mesaj nu trebuie sa fie mai mare de 500 de carectere',
    ]);
  });
});

// Three hours are taken off the local time, so 19:45 becomes 16:45, and an hour before 03:00 falls
// on the previous UTC day, which can also change the month or year. The result carries neither
// seconds nor a zone mark.
describe('bookDate', () => {
  it.each([
    ['01:30 carries the previous day at 22:30', '2026-03-10', '01:30', '2026-03-09T22:30'],
    ['the first minute of a year', '2026-01-01', '00:00', '2025-12-31T21:00'],
    ['a summer evening: no daylight saving here', '2026-07-15', '19:45', '2026-07-15T16:45'],
    ['03:00 is midnight UTC', '2026-02-28', '03:00', '2026-02-28T00:00'],
  ])('%s', (_name, date, hour, utc) => {
    expect(bookDate(date, hour)).toBe(utc);
  });
});

describe('buildReservation', () => {
  // The JSON text is compared because toEqual would ignore the order of the keys. Type and
  // DestinationType do not come from the form; the builder adds them.
  it('sends the fields in their order, the persons as typed', () => {
    const record = buildReservation(form({ personNumber: '007', email: 'ana@example.com', details: 'Langa geam' }));
    expect(JSON.stringify(record)).toBe(
      '{"FirstName":"Popescu","LastName":"Ana","BookDate":"2026-03-11T16:30","NoOfChairs":"007","Phone":"0722334455",' +
        '"Email":"ana@example.com","Details":"Langa geam","Type":"Website","DestinationType":"Restaurant"}',
    );
  });
});

// The day is read in local time: 22:30 UTC on 4 March is already 01:30 on the 5th, and 21:00 UTC
// on 31 December is exactly local midnight, so it belongs to 1 January.
describe('minDate', () => {
  it.each([
    ['the local day, already the next one in local time', '2026-03-04T22:30:00Z', '2026-03-05'],
    ['a day of the first nine with two digits', '2026-01-09T08:00:00Z', '2026-01-09'],
    ['the last evening of a year in UTC', '2026-12-31T21:00:00Z', '2027-01-01'],
  ])('%s', (_name, now, day) => {
    expect(minDate(new Date(now))).toBe(day);
  });
});
