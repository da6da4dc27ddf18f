/*
 * Pins down how banners are read from service JSON and from cached rows, and how strict each way
 * is. The tests start from one valid record and change a field or two, so a failure points at that
 * field. Rows are produced by toMap and fed back to fromRow, which ties the written and read
 * formats together.
 */
import { describe, expect, it } from 'vitest';
import { Banner, parseBannerDate } from './banner';

const wire = (extra: Record<string, unknown>) => ({
  id: 3,
  title: 'نوروز',
  image_url: 'uploads/banners/large_3.png',
  type: 'large',
  description: 'هدیه',
  is_active: true,
  start_date: '2025-01-01T00:00:00Z',
  end_date: '2030-12-31T23:59:59Z',
  ...extra,
});

describe('parseBannerDate', () => {
  // Takes the month as 1 to 12 and subtracts one for the Date constructor, so the table reads like
  // the dates it tests.
  const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
  // Some rows differ from JavaScript's own parsing. The GMT ending is ignored and the clock time
  // taken as local, and a date alone means local midnight, where new Date('2026-03-05') would give
  // midnight in UTC.
  it.each([
    ['the HTTP form, read as local time', 'Wed, 16 Dec 2026 10:03:16 GMT', local(2026, 12, 16, 10, 3, 16)],
    ['a month name not in the table, read as January', 'Wed, 16 Foo 2026 10:03:16 GMT', local(2026, 1, 16, 10, 3, 16)],
    ['a one-digit day', 'Mon, 5 Jan 2026 08:00:00 GMT', local(2026, 1, 5, 8)],
    ['a local ISO time', '2026-03-05T10:20:30', local(2026, 3, 5, 10, 20, 30)],
    ['an ISO time in UTC', '2026-03-05T10:20:30Z', new Date(Date.UTC(2026, 2, 5, 10, 20, 30))],
    ['blanks around', '  2026-03-05  ', local(2026, 3, 5)],
    ['day, month name and year without a comma', '16 Dec 2026', null],
    ['an impossible date', '2026-02-30', null],
    ['nothing', null, null],
  ])('%s', (_, value, want) => {
    // Compares milliseconds, so the cases with local times hold in whatever time zone the tests
    // run.
    const got = parseBannerDate(value);
    if (want === null) expect(got).toBeNull();
    else expect(got?.getTime()).toBe(want.getTime());
  });
});

describe('Banner.fromJson', () => {
  it.each([
    ['no start date', { start_date: null }, 'Banner start_date and end_date are required'],
    ['no end date', { end_date: undefined }, 'Banner start_date and end_date are required'],
    ['an unreadable end date', { end_date: '16 Dec 2026' }, 'Banner start_date and end_date are required'],
    ['an id sent as text', { id: '3' }, 'id'],
    ['no title', { title: null }, 'title'],
    ['no picture address', { image_url: undefined }, 'image_url'],
  ])('throws for %s', (_, extra, message) => {
    // toThrow with a string looks for it anywhere in the message, so naming the field is enough.
    expect(() => Banner.fromJson(wire(extra))).toThrow(message);
  });

  // Only the number 1 and the boolean true count as active; the texts '1' and 'true' do not.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('reads is_active %j as %s', (value, want) => {
    expect(Banner.fromJson(wire({ is_active: value })).isActive).toBe(want);
  });

  // Type and description have defaults, whereas a missing picture address throws. An empty one is
  // valid and is kept.
  it('reads a missing type as "small", a missing description as "" and keeps an empty picture address', () => {
    const b = Banner.fromJson(wire({ type: null, description: undefined, image_url: '' }));
    expect([b.type, b.description, b.imageUrl]).toEqual(['small', '', '']);
  });
});

describe('Banner rows', () => {
  it('writes 11 columns in order and reads them back, "1" as inactive', () => {
    const banner = Banner.fromJson(wire({ is_active: '1', created_at: '2025-01-13T09:00:00Z' }));
    const row = banner.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'server_id',
      'title',
      'image_url',
      'type',
      'description',
      'is_active',
      'start_date',
      'end_date',
      'created_at',
      'updated_at',
    ]);
    expect(row).toMatchObject({ id: 3, server_id: 3, is_active: 0, start_date: '2025-01-01T00:00:00.000Z' });
    expect(Object.keys(banner.toJson())).not.toContain('server_id');
    const back = Banner.fromRow(row);
    // The text '1' became false on reading, was written as 0 and is read back as false, so the
    // round trip loses nothing.
    expect(back).toEqual(banner);
  });

  // Rows report a missing date and an unreadable date with different messages, while fromJson
  // gives the same one for both.
  it.each([
    ['a row without dates', { start_date: null }, 'required in map'],
    ['a row with an unreadable date', { end_date: 'soon' }, 'Invalid date'],
  ])('fails for %s', (_, extra, message) => {
    const row = { ...Banner.fromJson(wire({})).toMap(), ...extra };
    expect(() => Banner.fromRow(row)).toThrow(message);
  });

  it('takes the id from server_id, else from id', () => {
    // The row starts with 3 in both id columns; clearing server_id and setting id to 9 shows which
    // column was used.
    const row = { ...Banner.fromJson(wire({})).toMap(), server_id: null, id: 9 };
    expect(Banner.fromRow(row).id).toBe(9);
  });
});
