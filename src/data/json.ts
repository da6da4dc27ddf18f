/** Strict readers for values that come from outside (the service, stored rows, files). */

import { clock } from '../kit/clock';

/** The service's usual reply object; the client adds `status_code` to the failures it builds. */
export type ApiEnvelope = { success?: unknown; data?: unknown; msg?: unknown; status_code?: number };

/** What every request gives: the decoded JSON of a success (usually an envelope, sometimes a list) or a failure map. */
export type ApiReply = ApiEnvelope | unknown[] | unknown;

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number: a JSON integer or a text of decimal digits (blanks around allowed); else null. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return null;
  // the text is plain decimal digits here, so the conversion cannot read hex, blanks or trailing garbage
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite real number: a JSON number or a decimal text such as "12.5", "-3", "1e3" (blanks around allowed). */
export function readDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A text value as it came; anything else is null. */
export function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A flag: a boolean as it is; a number is true unless 0; the texts "true"/"1" and "false"/"0" in any case
 * (not trimmed); anything else gives the fallback.
 */
export function readFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value !== 0;
  if (typeof value === 'string') {
    const text = value.toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return fallback;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;
/** The HTTP date form, the whole text: "Tue, 05 Mar 2024 10:20:30 GMT". */
export const HTTP_DATE = /^(\w+),\s+(\d+)\s+(\w+)\s+(\d+)\s+(\d+):(\d+):(\d+)\s+GMT$/;
/** The farthest a zone is from UTC, in minutes (UTC+14:00). */
const MAX_OFFSET_MINUTES = 14 * 60;
const MONTHS: Partial<Record<string, number>> = {
  Jan: 1,
  Feb: 2,
  Mar: 3,
  Apr: 4,
  May: 5,
  Jun: 6,
  Jul: 7,
  Aug: 8,
  Sep: 9,
  Oct: 10,
  Nov: 11,
  Dec: 12,
};

function digits(text: string | undefined): number {
  if (text === undefined) return 0;
  // only ever called with the digit groups of the patterns above
  return Number(text);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** An ISO-8601 date or date-time only (a time without a zone is local time); else null. */
export function parseIso(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const year = digits(m[1]);
  const month = digits(m[2]);
  const day = digits(m[3]);
  const hour = digits(m[4]);
  const minute = digits(m[5]);
  const second = digits(m[6]);
  const ms = m[7] ? digits(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12) return null;
  const maxDay = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
  if (day < 1 || day > maxDay || hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const rest = zone.slice(1).replace(':', '');
    const offsetHours = digits(rest.slice(0, 2));
    const offsetRest = digits(rest.slice(2) || undefined);
    const total = offsetHours * 60 + offsetRest;
    if (offsetRest > 59 || total > MAX_OFFSET_MINUTES) return null;
    offsetMinutes = sign * total;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const result = new Date(utc.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(result.getTime()) ? null : result;
}

function parseHttpDate(text: string): Date | null {
  const m = HTTP_DATE.exec(text);
  if (!m) return null;
  const month = MONTHS[m[3]];
  if (month === undefined) return null;
  // out-of-range days and times roll over into the next unit, as date arithmetic does
  const result = new Date(0);
  result.setUTCFullYear(digits(m[4]), month - 1, digits(m[2]));
  result.setUTCHours(digits(m[5]), digits(m[6]), digits(m[7]), 0);
  return Number.isNaN(result.getTime()) ? null : result;
}

/**
 * A date-time from the service: ISO-8601 (a bare date is local midnight, a time without a zone is local time,
 * "Z" or an offset is that instant), else the HTTP date form "Tue, 05 Mar 2024 10:20:30 GMT"; else null.
 */
export function parseApiDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null;
  const text = String(value);
  return parseIso(text) ?? parseHttpDate(text);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A time as a local ISO-8601 text without a zone, with milliseconds: "2024-03-05T10:20:30.123". */
export function toLocalIso(date: Date): string {
  const year = date.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Now as a local ISO-8601 text without a zone, the form the local tables keep. */
export function localIsoNow(): string {
  return toLocalIso(new Date(clock.now()));
}
