/*
 * Pins down how AddressModel reads loosely typed replies, builds its full and short lines, and
 * copies and writes itself. Rows of raw JSON go through fromJson, and the resulting fields or
 * getters are compared. Outside the language cases no translation table is installed, so house and
 * unit parts are expected in English.
 */
import { describe, expect, it } from 'vitest';
import { installTranslations, resetTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { AddressModel } from './address-model';

describe('AddressModel.fromJson', () => {
  // An unusable id becomes null, while an unusable user_id becomes 0. Number texts are read
  // strictly: ' 7' is not trimmed, '2.0' is refused although it is whole, and 15.5 is not rounded.
  it.each([
    ['ids and flag sent as texts', { id: '7', user_id: '3', is_primary: '1' }, { id: 7, userId: 3, isPrimary: true }],
    ['an id that is no number', { id: 'x' }, { id: null, userId: 0 }],
    ['a null user id', { id: 4, user_id: null }, { id: 4, userId: 0 }],
    ['a signed id text', { id: '-3' }, { id: -3 }],
    ['an id text with blanks', { id: ' 7' }, { id: null }],
    ['an id with a fraction', { id: 15.5, user_id: '2.0' }, { id: null, userId: 0 }],
    ['a numeric province and district', { province: 12, district: 5 }, { province: '12', district: '5' }],
    ['an empty text stays empty', { area: '', unit: '' }, { area: '', unit: '' }],
  ])('%s', (_, json, want) => {
    // toMatchObject compares just the fields a row names, so each row can stay with the one rule
    // it is about.
    expect(AddressModel.fromJson(json)).toMatchObject(want);
  });

  // The flag is compared with === against true, 1 and '1'. Truthy values such as 'true' and 2
  // therefore read as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    ['yes', false],
    ['01', false],
    [2, false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('is_primary %j reads as %s', (value, want) => {
    expect(AddressModel.fromJson({ is_primary: value }).isPrimary).toBe(want);
  });

  it('reads a zoned time as that instant and gives none for a text that is no date', () => {
    // The Z fixes the instant, so the expected text does not depend on the time zone of the
    // machine running the test.
    expect(AddressModel.fromJson({ created_at: '2025-03-01T10:00:00Z' }).createdAt?.toISOString()).toBe(
      '2025-03-01T10:00:00.000Z',
    );
    expect(AddressModel.fromJson({ created_at: 'yesterday' }).createdAt).toBeNull();
    expect(AddressModel.fromJson({ created_at: '' }).createdAt).toBeNull();
  });

  // A list is an object in JavaScript too, so its row makes sure it is treated as an empty map
  // like the other unusable replies.
  it.each([
    ['an empty map', {}],
    ['a text', 'Kabul'],
    ['null', null],
    ['a list', [1, 2]],
  ])('gives an empty address for %s without throwing', (_, json) => {
    const a = AddressModel.fromJson(json);
    // The required texts fall back to '' and the optional ones to null; both lines below come out
    // as '' since no filled part is left to join.
    expect(a).toMatchObject({ id: null, userId: 0, province: '', district: '', area: null, street: null });
    expect([a.houseNumber, a.unit, a.fullAddressText, a.createdAt, a.isPrimary]).toEqual([
      null,
      null,
      null,
      null,
      false,
    ]);
    expect([a.fullAddress, a.shortAddress]).toEqual(['', '']);
  });
});

describe('AddressModel texts', () => {
  // Each row gives the JSON, the full line and the short line. The short line splits the written
  // address at ',' only when province and district are both empty, and does not trim: 'Kabul,
  // Karte 3, Street 5' gives 'Kabul' and ' Karte 3', joined with ', ' into two blanks, while
  // 'Kabul,Karte 3' gains one.
  it.each([
    [
      'the parts when the written address is empty',
      { full_address: '', province: 'کابل', district: '5', house_number: '12', unit: '' },
      'کابل, 5, House #12',
      'کابل, 5',
    ],
    [
      'street and house number',
      { province: 'Kabul', district: '5', street: '3', house_number: '12' },
      'Kabul, 5, 3, House #12',
      'Kabul, 5',
    ],
    ['area and unit', { province: 'هرات', area: 'جاده', unit: '3' }, 'هرات, جاده, Unit 3', 'هرات'],
    ['the district alone', { district: 'ناحیه ۴' }, 'ناحیه ۴', 'ناحیه ۴'],
    [
      'the written address unchanged',
      { full_address: ' کابل، کارته سه ', province: 'کابل', district: '3' },
      ' کابل، کارته سه ',
      'کابل, 3',
    ],
    ['a written address of one piece', { full_address: 'Shahr-e Naw' }, 'Shahr-e Naw', 'Shahr-e Naw'],
    ['two pieces joined by a bare comma', { full_address: 'Kabul,Karte 3' }, 'Kabul,Karte 3', 'Kabul, Karte 3'],
    [
      'pieces kept untrimmed',
      { full_address: 'Kabul, Karte 3, Street 5' },
      'Kabul, Karte 3, Street 5',
      'Kabul,  Karte 3',
    ],
  ])('%s', (_, json, full, short) => {
    const a = AddressModel.fromJson(json);
    expect(a.fullAddress).toBe(full);
    expect(a.shortAddress).toBe(short);
  });

  // Only the house and unit parts are translated; the stored names and the ', ' between parts stay
  // the same in each language.
  it.each([
    ['fa_AF', 'کابل, 5, نمبر خانه 12, واحد 3'],
    ['ps_AF', 'کابل, 5, د کور نمبر 12, واحد 3'],
    ['en_US', 'کابل, 5, House #12, Unit 3'],
  ])('names the house and unit numbers in the language of the screen (%s)', (locale, full) => {
    installTranslations({ tables: new AppTranslations().keys, locale, fallbackLocale: 'en_US' });
    try {
      const a = AddressModel.fromJson({ province: 'کابل', district: '5', house_number: '12', unit: '3' });
      expect(a.fullAddress).toBe(full);
    } finally {
      // The installed table is shared by the whole module, so it is removed even when the check
      // fails; otherwise later cases expecting 'House #12' could fail as well.
      resetTranslations();
    }
  });
});

describe('AddressModel copies and JSON', () => {
  it('copyWith changes only the primary flag, keeping none values', () => {
    // A null street next to an empty unit shows that copying keeps the two apart.
    const a = AddressModel.fromJson({
      id: 5,
      user_id: 2,
      province: 'بلخ',
      district: '1',
      street: null,
      unit: '',
      created_at: '2025-01-02T03:04:05Z',
    });
    const b = a.copyWith(true);
    expect(b.isPrimary).toBe(true);
    // The source has no is_primary and so reads as false; setting the copy's flag back to false
    // must make both records equal in full.
    expect({ ...b.toJson(), is_primary: false }).toEqual(a.toJson());
    expect(b.createdAt).toBe(a.createdAt);
  });

  it('writes all eleven keys in order for a record read from {id: 1}', () => {
    const json = AddressModel.fromJson({ id: 1 }).toJson();
    // Comparing entries as a list also checks the key order, which toEqual ignores on plain
    // objects.
    expect(Object.entries(json)).toEqual([
      ['id', 1],
      ['user_id', 0],
      ['province', ''],
      ['district', ''],
      ['area', null],
      ['street', null],
      ['house_number', null],
      ['unit', null],
      ['full_address', null],
      ['is_primary', false],
      ['created_at', null],
    ]);
  });
});
