/**
 * Readers for records that take whatever the service sends: a value of another kind is read through its text
 * form instead of failing the record. They never throw.
 */
import { parseApiDate } from './json';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The text form of a value: a text as it is, a number or flag as written, anything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === undefined) return '';
  return JSON.stringify(value) ?? '';
}

/** A whole number: an integer as it is, else its text form as decimal digits with an optional sign; else null. */
export function looseInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = textForm(value);
  if (!WHOLE_NUMBER.test(text)) return null;
  // plain digits only here, so the conversion reads no hex, blanks or trailing garbage
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The text form of a present value; null for a missing or null one. */
export function looseText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** A date-time: a date as it is, else its text form read as ISO-8601; null when missing, empty or not a date. */
export function looseDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const text = textForm(value);
  return text === '' ? null : parseApiDate(text);
}

/** A date-time as ISO-8601 text, or null. */
export function isoOrNull(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}
