import { isJsonMap, parseIso } from '../data/json';
import type { SqlRow } from '../data/sql-database';
import { writeApiDate } from './api-date';

/** The month numbers of the HTTP date form; a name not listed reads as January. */
const MONTHS: Readonly<Record<string, string>> = {
  Jan: '01',
  Feb: '02',
  Mar: '03',
  Apr: '04',
  May: '05',
  Jun: '06',
  Jul: '07',
  Aug: '08',
  Sep: '09',
  Oct: '10',
  Nov: '11',
  Dec: '12',
};

/** The strict ISO-8601 reader of the stored rows: an unreadable text throws. */
function parseIsoDateTime(text: string): Date {
  const date = parseIso(text);
  if (date === null) throw new RangeError(`Invalid date format: ${text}`);
  return date;
}

/**
 * A banner date: null for none; the HTTP form ("Wed, 16 Dec 2026 10:03:16 GMT") read as that local
 * time; every other text by the ISO reader. Anything unreadable gives null.
 */
export function parseBannerDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  try {
    const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
    if (text.includes(',') && text.includes('GMT')) {
      const pieces = text.split(', ');
      if (pieces.length >= 2) {
        const fields = pieces[1].split(' GMT').join('').trim().split(' ');
        if (fields.length >= 4) {
          const day = fields[0].padStart(2, '0');
          const month = Object.hasOwn(MONTHS, fields[1]) ? MONTHS[fields[1]] : '01';
          return parseIsoDateTime(`${fields[2]}-${month}-${day} ${fields[3]}`);
        }
      }
    }
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

function requiredText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`Banner "${key}" is not a text`);
  return value;
}

function textOr(value: unknown, key: string, fallback: string): string {
  return value === null || value === undefined ? fallback : requiredText(value, key);
}

function wholeNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`Banner "${key}" is not a whole number`);
  return value;
}

/** True only for the number 1 or the boolean true. */
function activeFlag(value: unknown): boolean {
  return value === 1 || value === true;
}

function rowDate(value: unknown, key: string): Date | null {
  if (value === null || value === undefined) return null;
  return parseIsoDateTime(requiredText(value, key));
}

/** The map a carousel page and the banner dialog are built from. */
export interface BannerPage {
  id: number;
  title: string;
  image_url: string;
  type: string;
  description: string;
}

/** A picture of the home carousels, from the service or the local `banners` table. */
export class Banner {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly imageUrl: string,
    readonly type: string,
    readonly description: string,
    readonly isActive: boolean,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** Reads a banner of the service; throws for one that cannot be read. */
  static fromJson(json: unknown): Banner {
    if (!isJsonMap(json)) throw new TypeError('A banner is not a JSON object');
    const start = parseBannerDate(json.start_date);
    const end = parseBannerDate(json.end_date);
    if (start === null || end === null) throw new TypeError('Banner start_date and end_date are required');
    return new Banner(
      wholeNumber(json.id, 'id'),
      requiredText(json.title, 'title'),
      requiredText(json.image_url, 'image_url'),
      textOr(json.type, 'type', 'small'),
      textOr(json.description, 'description', ''),
      activeFlag(json.is_active),
      start,
      end,
      parseBannerDate(json.created_at),
      parseBannerDate(json.updated_at),
    );
  }

  /** Reads a cached row; throws for a broken one. */
  static fromRow(row: SqlRow): Banner {
    const start = row.start_date ?? null;
    const end = row.end_date ?? null;
    if (start === null || end === null) throw new TypeError('Banner start_date and end_date are required in map');
    const id = row.server_id !== null && row.server_id !== undefined ? row.server_id : row.id;
    return new Banner(
      wholeNumber(id, 'id'),
      requiredText(row.title, 'title'),
      requiredText(row.image_url, 'image_url'),
      textOr(row.type, 'type', 'small'),
      textOr(row.description, 'description', ''),
      activeFlag(row.is_active),
      parseIsoDateTime(requiredText(start, 'start_date')),
      parseIsoDateTime(requiredText(end, 'end_date')),
      rowDate(row.created_at, 'created_at'),
      rowDate(row.updated_at, 'updated_at'),
    );
  }

  /** The row of the `banners` table: 11 columns, `id` and `server_id` both the banner's id. */
  toMap() {
    return {
      id: this.id,
      server_id: this.id,
      title: this.title,
      image_url: this.imageUrl,
      type: this.type,
      description: this.description,
      is_active: this.isActive ? 1 : 0,
      start_date: writeApiDate(this.startDate),
      end_date: writeApiDate(this.endDate),
      created_at: writeApiDate(this.createdAt),
      updated_at: writeApiDate(this.updatedAt),
    };
  }

  /** The JSON form: the row without `server_id`. */
  toJson() {
    const { server_id: _, ...json } = this.toMap();
    return json;
  }

  toPage(): BannerPage {
    return { id: this.id, title: this.title, image_url: this.imageUrl, type: this.type, description: this.description };
  }
}
