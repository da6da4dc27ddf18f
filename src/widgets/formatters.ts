export { toPersianDigits } from '../l10n/digits';
export { formatJalaliDate, formatJalaliDateTime, formatPersianTime } from '../l10n/jalali';

/** A price as whole afghani with "," between groups of three digits; negative (or not finite) gives "0". */
export function formatPrice(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return '0';
  const digits = BigInt(Math.trunc(value)).toString();
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A JSON value as a real number: numbers as they are, texts holding a decimal number (blanks around
 * allowed), everything else 0.
 */
export function toDoubleOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A number rounded to the whole (halves away from zero), in Western digits without grouping. */
export function formatWhole(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return Object.is(whole, -0) ? '0' : String(whole);
}
