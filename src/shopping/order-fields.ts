import { readApiDate, writeApiDate } from '../catalog/api-date';

/** Any value but null as its text (the number 5 as "5", an object as its JSON); null stays null. */
export function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export type OrderDateReader = (value: unknown) => Date | null;

const ISO_START = /^[+-]?\d{4,6}-\d{2}-\d{2}/;
const ZONE_WORD = / (GMT|UTC)/;
const ZONE_WORDS = / (GMT|UTC)/g;
const HAS_ZONE = /\d(?:\s?[Zz]|[+-]\d{2}(?::?\d{2})?)$/;
const TIME = /^\d{1,2}:\d{2}(?::\d{2})?$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An ISO-8601 date or date-time only (no HTTP date form). */
function iso(text: string): Date | null {
  return ISO_START.test(text) ? readApiDate(text) : null;
}

/** "Wed, 15 Jan 2025 10:30:00 GMT" and the like: day, month name and year by position, the time when given. */
function byPieces(text: string): Date | null {
  const pieces = text.split(' ');
  if (pieces.length < 4) return null;
  const day = pieces[1].padStart(2, '0');
  const month = String(MONTHS.indexOf(pieces[2]) + 1 || 1).padStart(2, '0');
  const year = pieces[3].split(':')[0];
  const time = pieces.slice(4).find((p) => TIME.test(p)) ?? '00:00:00';
  const [h, m, s = '00'] = time.split(':');
  const zoned = pieces.slice(4).some((p) => p === 'GMT' || p === 'UTC');
  return iso(`${year}-${month}-${day}T${h.padStart(2, '0')}:${m}:${s}${zoned ? 'Z' : ''}`);
}

export const orderDate = {
  /**
   * An order's date: ISO-8601; else the text without its " GMT" or " UTC" (read as that zone, which the word
   * names); else day, month name and year taken by position. Anything else is none.
   */
  full(value: unknown): Date | null {
    const text = textOrNull(value);
    if (text === null || text === '') return null;
    const direct = iso(text);
    if (direct) return direct;
    if (ZONE_WORD.test(text)) {
      const bare = text.replace(ZONE_WORDS, '');
      const zoned = (bare.length > 10 && !HAS_ZONE.test(bare.slice(10)) ? iso(`${bare}Z`) : null) ?? iso(bare);
      if (zoned) return zoned;
    }
    return byPieces(text);
  },

  /** A line's date: ISO-8601 only. */
  isoOnly(value: unknown): Date | null {
    const text = textOrNull(value);
    return text === null || text === '' ? null : iso(text);
  },
};

/** An ISO-8601 text (local times stay local), or null. */
export function writeOrderDate(date: Date | null): string | null {
  return writeApiDate(date);
}
