import { HTTP_DATE, parseApiDate, toLocalIso } from '../data/json';

/** Dates that were read as local times (no zone in their text); every other date is written as UTC. */
const localTimes = new WeakSet<Date>();

const ZONED_TIME = /\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** A date-time from the service (see `parseApiDate`), remembering whether it was a local time. */
export function readApiDate(value: unknown): Date | null {
  const date = parseApiDate(value);
  if (date === null || value instanceof Date) return date;
  const text = String(value);
  if (!ZONED_TIME.test(text) && !HTTP_DATE.test(text)) localTimes.add(date);
  return date;
}

/** "YYYY-MM-DDTHH:MM:SS.mmm", followed by "Z" unless the date was read as a local time; null for none. */
export function writeApiDate(date: Date | null): string | null {
  if (date === null || Number.isNaN(date.getTime())) return null;
  return localTimes.has(date) ? toLocalIso(date) : date.toISOString();
}
