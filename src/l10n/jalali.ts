import { toJalaali } from 'jalaali-js';
import { toPersianDigits } from './digits';

const BEFORE_NOON = 'ق.ظ';
const AFTER_NOON = 'ب.ظ';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Jalali year/month/day of the date's local calendar day, in Persian digits ("" for an invalid date). */
export function formatJalaliDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  let jalali: { jy: number; jm: number; jd: number };
  try {
    jalali = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  } catch {
    return ''; // outside the calendar's supported years
  }
  return toPersianDigits(`${pad(jalali.jy, 4)}/${pad(jalali.jm, 2)}/${pad(jalali.jd, 2)}`);
}

/** The local time on a 12-hour clock with its half-day mark, in Persian digits ("" for an invalid date). */
export function formatPersianTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const hour = date.getHours();
  const clockHour = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  const mark = hour < 12 ? BEFORE_NOON : AFTER_NOON;
  return toPersianDigits(`${clockHour}:${pad(date.getMinutes(), 2)} ${mark}`);
}

/** `formatJalaliDate` and `formatPersianTime` joined by " - ". */
export function formatJalaliDateTime(date: Date): string {
  const day = formatJalaliDate(date);
  return day === '' ? '' : `${day} - ${formatPersianTime(date)}`;
}
