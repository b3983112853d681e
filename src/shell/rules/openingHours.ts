/*
 * Turns a week's separate start and end fields into labelled display rows by walking a fixed day
 * table; the time texts are compared and joined as they come, never parsed.
 */
import type { OpeningHoursRow, interval } from '@/services/types';

/**
 * The rows come out in this table's order, as nothing sorts them later.
 */
const days: ReadonlyArray<{ start: keyof interval; end: keyof interval; label: string }> = [
  { start: 'StartMonday', end: 'EndMonday', label: 'Luni:' },
  { start: 'StartTuesday', end: 'EndTuesday', label: 'Marti:' },
  { start: 'StartWednesday', end: 'EndWednesday', label: 'Miercuri:' },
  { start: 'StartThursday', end: 'EndThursday', label: 'Joi:' },
  { start: 'StartFriday', end: 'EndFriday', label: 'Vineri:' },
  { start: 'StartSaturday', end: 'EndSaturday', label: 'Sambata:' },
  { start: 'StartSunday', end: 'EndSunday', label: 'Duminica:' },
];

export const NO_ORDERS_TEXT = 'Nu se pot prelua comenzi';

/** The weekly ordering hours as rows, Monday first; a day with an empty (or missing) time has none. */
export function openingHoursRows(hours: interval): OpeningHoursRow[] {
  const rows: OpeningHoursRow[] = [];
  for (const day of days) {
    const start = hours[day.start];
    const end = hours[day.end];
    if (typeof start !== 'string' || typeof end !== 'string' || start === '' || end === '') continue;
    // Only a pair of exact "00:00" texts reads as a day without orders; "00:00" with "12:00" still
    // gives "00:00 - 12:00".
    rows.push({
      Day: day.label,
      Interval: start === '00:00' && end === '00:00' ? NO_ORDERS_TEXT : `${start} - ${end}`,
    });
  }
  return rows;
}
