import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

// Times of the platform are UTC; the screens show and take the device's local time.
dayjs.extend(utc);

/** A platform time (a text without an offset counts as UTC) in local time; null when absent or unreadable. */
export function utcTextToLocal(text: string | null | undefined): dayjs.Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const time = dayjs.utc(text.trim());
  return time.isValid() ? time.local() : null;
}

/** A local date "YYYY-MM-DD" and hour "HH:mm" read together; null when they do not read as a time. */
export function localDateAndHour(date: string, hour: string): dayjs.Dayjs | null {
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(date) || !/^\d{1,2}:\d{2}(:\d{2})?$/.test(hour)) return null;
  const time = dayjs(`${date}T${hour}`);
  return time.isValid() ? time : null;
}

export { dayjs };
