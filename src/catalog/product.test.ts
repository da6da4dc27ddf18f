/*
 * Pins down how `Product` reads loosely typed replies, what it derives from them and what it
 * writes back, then covers the condition labels and opening the detail page. Most cases go through
 * `read`, which lays the fields under test over a small valid product. Reading is lenient for
 * prices, flags, lists and dates, which fall back to a default or null, but strict for ids, plain
 * texts and specifications, which throw. Several tests feed `toJson` back into `fromJson`, because
 * the written form must be readable again without changing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetKit } from '../kit/app';
import { nav, setRoutes } from '../kit/navigator';
import { installTranslations } from '../kit/translations';
import { conditionLabel, openProductDetail, Product } from './product';

/**
 * `extra` is spread last, so it replaces the defaults. Passing `price: undefined` therefore acts
 * as an absent price and does not leave the 10 in place.
 */
const read = (extra: Record<string, unknown>) => Product.fromJson({ id: 5, name: 'Pen', price: 10, ...extra });

describe('Product.fromJson', () => {
  it('reads a sparse item with its defaults', () => {
    const p = Product.fromJson({ id: 5, name: 'Pen', price: '12.5' });
    expect(p).toMatchObject({
      id: 5,
      name: 'Pen',
      price: 12.5,
      discountedPrice: null,
      isActive: true,
      isAvailable: false,
      images: null,
      colors: null,
    });
    expect(p.effectivePrice).toBe(12.5);
    expect(p.mainImage).toBe('');
    expect(p.discountPercent).toBe(0);
    expect(p.categoryLabel).toBe('General');
  });

  // Any number but 0 is true, even -1. Texts match in any case but are not trimmed, so ' true' is
  // unrecognised and falls back, here to false.
  it.each([
    [true, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [1, true],
    [2, true],
    [-1, true],
    ['0', false],
    [0, false],
    [false, false],
    [' true', false],
    ['yes', false],
    [null, false],
  ])('reads is_available %j as %s', (value, want) => {
    expect(read({ is_available: value }).isAvailable).toBe(want);
  });

  // The same unrecognised values now give true, because the fallback for this flag is true. '
  // false' with its leading blank is one of them; only a recognised false value such as 'FALSE' or
  // 0 switches the product off.
  it.each([
    ['yes', true],
    [' false', true],
    [null, true],
    [[1], true],
    ['FALSE', false],
    [0, false],
  ])('reads is_active %j as %s (default true)', (value, want) => {
    expect(read({ is_active: value }).isActive).toBe(want);
  });

  // Blanks are trimmed just to look for a JSON list. When the text has brackets but does not
  // parse, the entry is the text as received: ' [bad] ' keeps its blanks. The empty text is still
  // one entry, [''], whereas a number, object or flag gives null.
  it.each([
    ['a list of a text and a number', ['a', 3], ['a', '3']],
    ['a list holding null and a map', [null, { k: 1 }], ['null', '{"k":1}']],
    ['a text holding a JSON list', '["a","b"]', ['a', 'b']],
    ['the same text with blanks around it', ' ["a","b"] ', ['a', 'b']],
    ['a plain file name', 'products/pen.jpg', ['products/pen.jpg']],
    ['a text that begins with "[" but is no JSON', '[bad', ['[bad']],
    ['a bracketed text that is no JSON, kept untrimmed', ' [bad] ', [' [bad] ']],
    ['a bracketed JSON text that is not a list', '["a"]x]', ['["a"]x]']],
    ['the empty text', '', ['']],
    ['a number', 5, null],
    ['an object', { a: 'b' }, null],
    ['a boolean', true, null],
    ['null', null, null],
  ])('reads images given as %s', (_, value, want) => {
    // Images and colours go through the same list reader, so one value checks both fields.
    const p = read({ images: value, colors: value });
    expect(p.images).toEqual(want);
    expect(p.colors).toEqual(want);
    expect(p.mainImage).toBe(want?.[0] ?? '');
  });

  // The whole text must be a decimal number. '12abc' is not cut down to 12, and '0x10' gives 0,
  // though JavaScript's `Number` would make it 16.
  it.each([
    ['a number', 1000, 1000],
    ['a decimal text with blanks', ' 12.5 ', 12.5],
    ['an exponent', '1e3', 1000],
    ['a negative text', '-3', -3],
    ['a text with trailing letters', '12abc', 0],
    ['a hexadecimal text', '0x10', 0],
    ['the empty text', '', 0],
    ['a boolean', true, 0],
    ['absent', undefined, 0],
  ])('reads a price given as %s', (_, value, want) => {
    expect(read({ price: value }).price).toBe(want);
  });

  // Unlike the price, an unreadable sale price stays null and does not become 0. The difference
  // matters because 0 is a real sale price: `effectivePrice` would charge 0 for it, but charges
  // the list price for null.
  it.each([
    ['a text with trailing letters', '12abc', null],
    ['the empty text', '', null],
    ['a list', [5], null],
    ['null', null, null],
    ['0', 0, 0],
    ['a decimal text', '7.5', 7.5],
  ])('reads a discounted_price given as %s', (_, value, want) => {
    expect(read({ discounted_price: value }).discountedPrice).toBe(want);
  });

  // The parent category id is checked although the product does not keep it. A subcategory id is
  // checked here because no category id is given; otherwise it would not be looked at.
  it.each([
    ['an id as text', { id: '5' }],
    ['an id as a real', { id: 5.5 }],
    ['a shop_id as text', { shop_id: '3' }],
    ['a category_id as text', { category_id: '9' }],
    ['a subcategory_id standing in as text', { subcategory_id: '7' }],
    ['a parent_category_id as text', { parent_category_id: '2' }],
    ['a name that is a number', { name: 12 }],
    ['a video_url that is a number', { video_url: 3 }],
    ['a condition that is a flag', { condition: true }],
    ['a subcategory_name that is a number', { subcategory_name: 4 }],
    ['a parent_category_name that is a list', { parent_category_name: ['x'] }],
    ['additional_specs as a list', { additional_specs: ['a'] }],
    ['additional_specs as a text', { additional_specs: 'color: red' }],
  ])('refuses %s', (_, json) => {
    expect(() => Product.fromJson({ id: 1, name: 'x', ...json })).toThrow(TypeError);
    // The same input must give null here, since lists rely on that to skip one bad item without
    // losing the rest.
    expect(Product.tryFromJson({ id: 1, name: 'x', ...json })).toBeNull();
  });

  // `it.each` spreads each row into arguments, so the doubled brackets in the last row are what
  // pass a list as a single value.
  it.each([['a text'], [7], [null], [[{ id: 1 }]]])('refuses %j, which is not an object', (json) => {
    expect(() => Product.fromJson(json)).toThrow(TypeError);
  });

  it('takes subcategory_id as the category when category_id is absent or null, and writes it as category_id', () => {
    // Absent and null are treated alike because the fallback uses `??`. What is written has just
    // `category_id`, so reading it again finds 7 there directly.
    for (const json of [
      { id: 1, subcategory_id: 7 },
      { id: 1, category_id: null, subcategory_id: 7 },
    ]) {
      const written = Product.fromJson(json).toJson();
      expect(written.category_id).toBe(7);
      expect(written).not.toHaveProperty('subcategory_id');
    }
    expect(Product.fromJson({ id: 1, category_id: 3, subcategory_id: 7 }).categoryId).toBe(3);
  });

  it('keeps a copy of additional_specs that later changes of the reply do not reach', () => {
    const specs: Record<string, unknown> = { weight: '2 kg' };
    const p = read({ additional_specs: specs });
    // The change is made after reading; it would show through if the product held the reply's own
    // object. The copy is one level deep.
    specs.weight = '5 kg';
    expect(p.additionalSpecs).toEqual({ weight: '2 kg' });
  });
});

describe('dates', () => {
  it('reads a bare date as local midnight of that day', () => {
    const created = read({ created_at: '2024-03-05' }).createdAt;
    // Months count from 0 in `Date`, so 2 is March. The built-in parser would read a bare date as
    // UTC midnight, which is why the two instants are told apart below; that check needs a test
    // time zone away from UTC.
    expect(created?.getTime()).toBe(new Date(2024, 2, 5, 0, 0, 0).getTime());
    // away from UTC the same text as UTC midnight would be a different instant
    expect(created?.getTime()).not.toBe(Date.UTC(2024, 2, 5));
  });

  // Without a zone the text is local time. With +04:30, four and a half hours are taken off:
  // 10:20:30 becomes 05:50:30 UTC.
  it.each([
    ['a local time', '2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['a time with a space and a fraction', '2024-03-05 10:20:30.250', new Date(2024, 2, 5, 10, 20, 30, 250).getTime()],
    ['a UTC time', '2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['a time with an offset', '2024-03-05T10:20:30+04:30', Date.UTC(2024, 2, 5, 5, 50, 30)],
    ['the HTTP date form', 'Tue, 05 Mar 2024 10:20:30 GMT', Date.UTC(2024, 2, 5, 10, 20, 30)],
  ])('reads %s', (_, text, want) => {
    expect(read({ updated_at: text }).updatedAt?.getTime()).toBe(want);
  });

  // An unreadable date becomes null and leaves the rest of the product readable, whereas a bad id
  // refuses the whole product. The number 12 is not taken as a timestamp either.
  it.each([['05/03/2024'], [''], ['yesterday'], [12], ['Tue, 05 Foo 2024 10:20:30 GMT']])(
    'reads %j as no date',
    (value) => {
      expect(read({ created_at: value }).createdAt).toBeNull();
    },
  );

  // A time read without a zone is written without one, and the others are written in UTC with Z.
  // Fractions are filled up to three digits, so .5 becomes .500.
  it.each([
    ['a local time without a zone', '2024-03-05T10:20:30', '2024-03-05T10:20:30.000'],
    ['a UTC time with Z', '2024-03-05T10:20:30.5Z', '2024-03-05T10:20:30.500Z'],
    ['an offset time as UTC', '2024-03-05T10:20:30+04:30', '2024-03-05T05:50:30.000Z'],
    ['an HTTP date as UTC', 'Tue, 05 Mar 2024 10:20:30 GMT', '2024-03-05T10:20:30.000Z'],
  ])('writes %s and reads it back to the same instant', (_, text, written) => {
    const p = read({ created_at: text });
    const json = p.toJson();
    expect(json.created_at).toBe(written);
    expect(Product.fromJson(json).createdAt?.getTime()).toBe(p.createdAt?.getTime());
    // The second pass shows that the written form is stable: a local time does not turn into a UTC
    // one after being stored and read again.
    expect(Product.fromJson(json).toJson().created_at).toBe(written);
  });
});

describe('Product.toJson', () => {
  // Kept as a list because `toEqual` on objects ignores key order; comparing `Object.keys` with it
  // is what checks the order.
  const KEYS = [
    'id',
    'shop_id',
    'category_id',
    'name',
    'price',
    'discounted_price',
    'images',
    'video_url',
    'colors',
    'additional_specs',
    'condition',
    'is_active',
    'is_available',
    'created_at',
    'updated_at',
  ];

  it('writes the 15 keys in order, nulls for absent values, and no category names', () => {
    // The input keys are deliberately out of order, so the expected order can come only from
    // `toJson`, not from the reply.
    const json = Product.fromJson({
      updated_at: null,
      subcategory_name: 'Pens',
      parent_category_name: 'Office',
      is_available: '1',
      name: 'Pen',
      id: 5,
    }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      id: 5,
      shop_id: null,
      category_id: null,
      name: 'Pen',
      price: 0,
      discounted_price: null,
      images: null,
      video_url: null,
      colors: null,
      additional_specs: null,
      condition: null,
      is_active: true,
      is_available: true,
      created_at: null,
      updated_at: null,
    });
  });

  it('is what JSON.stringify writes for a product inside a larger value', () => {
    const product = Product.fromJson({
      id: 2,
      name: 'Cup',
      price: 100,
      images: 'cup.jpg',
      subcategory_name: 'Kitchen',
    });
    // `JSON.stringify` calls `toJSON` on the nested product. Without that method the output would
    // carry the class's own field names, such as `shopId`, instead of the 15 keys.
    const line = JSON.parse(JSON.stringify({ quantity: 2, product }));
    expect(Object.keys(line.product)).toEqual(KEYS);
    expect(line.product.images).toEqual(['cup.jpg']);
  });

  it('round-trips through fromJson to an equal product', () => {
    // Every value is already in its written form: prices are numbers, lists are arrays and dates
    // have three fraction digits. Looser input would be normalised and no longer equal the source.
    const source = {
      id: 9,
      shop_id: 2,
      category_id: 4,
      name: 'چای سبز',
      price: 250.5,
      discounted_price: 199,
      images: ['a.jpg', 'b.jpg'],
      video_url: 'v.mp4',
      colors: ['سرخ', '#FF0000'],
      additional_specs: { weight: '1 kg', pack: 3 },
      condition: 'new',
      is_active: false,
      is_available: true,
      created_at: '2024-03-05T10:20:30.000',
      updated_at: '2024-03-06T01:02:03.004Z',
    };
    expect(Product.fromJson(source).toJson()).toEqual(source);
  });
});

describe('derived values', () => {
  // A sale price of 150 on 200 gives (200 - 150) / 200 * 100 = 25. One of 250 is still charged but
  // counts as no discount, and -50 is charged as 0, hence 100 percent. With both prices at 0 the
  // percentage is 0 because the price is not above the amount charged, which avoids dividing 0 by
  // 0.
  it.each([
    ['a sale price below the price', 200, 150, 25, 150],
    ['a sale price above the price', 200, 250, 0, 250],
    ['a sale price equal to the price', 200, 200, 0, 200],
    ['a sale price of 0', 200, 0, 100, 0],
    ['a third off', 300, 100, (200 / 300) * 100, 100],
    ['no sale price', 200, null, 0, 200],
    ['a price of 0 with a sale price', 0, 0, 0, 0],
    ['a price below 0', -100, null, 0, 0],
    ['a sale price below 0', 200, -50, 100, 0],
  ])('%s', (_, price, discounted, percent, effective) => {
    const p = read({ price, discounted_price: discounted });
    // Compared with a tolerance because the percentage is not rounded; a third off gives 66.66
    // recurring.
    expect(p.discountPercent).toBeCloseTo(percent, 10);
    expect(p.effectivePrice).toBe(effective);
  });

  it.each([
    ['active and available', true, true, true],
    ['active, not available', true, false, false],
    ['available, not active', false, true, false],
  ])('is purchasable when %s: %s', (_, active, available, want) => {
    expect(read({ is_active: active, is_available: available }).isPurchasable).toBe(want);
  });

  // The order is subcategory, parent, specs entry, then 'General'. An empty name counts as
  // missing, and a specs entry of 12 is turned into the text '12'.
  it.each([
    ['the subcategory name', { subcategory_name: 'Pens', parent_category_name: 'Office' }, 'Pens'],
    [
      'the parent name when the subcategory name is empty',
      { subcategory_name: '', parent_category_name: 'Office' },
      'Office',
    ],
    ['the specs entry', { additional_specs: { category: 'Stationery' } }, 'Stationery'],
    ['a number in the specs entry as text', { additional_specs: { category: 12 } }, '12'],
    ['General without any', { additional_specs: { color: 'red' } }, 'General'],
  ])('labels the category with %s', (_, json, want) => {
    expect(read(json).categoryLabel).toBe(want);
  });

  it('loses the category names through toJson, falling back to the specs entry', () => {
    // Before writing, this product's label is 'Pens'. `toJson` leaves the category names out but
    // keeps the specifications, so after a round trip the specs entry is the first one found.
    const p = read({ subcategory_name: 'Pens', additional_specs: { category: 'Stationery' } });
    expect(Product.fromJson(p.toJson()).categoryLabel).toBe('Stationery');
  });

  it('builds a product from field values with the rest absent', () => {
    // The constructor takes ready values under the class's field names and does no parsing; the
    // freely typed input of a reply belongs in `fromJson`.
    const p = new Product({ id: 3, name: 'Bag', price: 90, images: ['bag.png'], isActive: true, isAvailable: true });
    expect(p.toJson()).toMatchObject({ id: 3, shop_id: null, discounted_price: null, images: ['bag.png'] });
    expect(p.isPurchasable).toBe(true);
  });
});

describe('conditionLabel', () => {
  beforeEach(() => {
    installTranslations({
      tables: { en: { condition_new: 'New', condition_used: 'Used', condition_warranty: 'With warranty' } },
      locale: 'en_US',
      fallbackLocale: 'en_US',
    });
  });
  afterEach(() => resetKit());

  // Case is ignored but blanks are not: 'NEW' reads 'New', while ' new' matches no known condition
  // and comes back untouched, as does the empty text.
  it.each([
    ['new', 'New'],
    ['NEW', 'New'],
    ['Used', 'Used'],
    ['warranty', 'With warranty'],
    [' new', ' new'],
    ['Refurbished', 'Refurbished'],
    ['', ''],
  ])('%j reads %j', (condition, want) => {
    expect(conditionLabel(condition)).toBe(want);
  });
});

/**
 * Renders nothing, since these tests look at the navigation stack and not at the page.
 */
const Page = () => null;

describe('openProductDetail', () => {
  // Both routes are registered before the first navigation, and the main page goes on the stack so
  // that the detail page has something to open over.
  beforeEach(() => {
    setRoutes([
      { name: '/main', view: Page },
      { name: '/product-detail', view: Page },
    ]);
    void nav.toNamed('/main');
  });
  afterEach(() => resetKit());

  it('opens the detail page with the product, and does nothing while a detail page is on top', () => {
    const first = read({ id: 1 });
    openProductDetail(first);
    // A different product is used on purpose: the stack must still hold the first one, so the
    // second call neither adds a page nor replaces the arguments. `openProductDetail` has no check
    // of its own, so this rests on how `nav.toNamed` treats a route already on top.
    openProductDetail(read({ id: 2 }));
    expect(nav.stack.map((p) => [p.name, p.arguments])).toEqual([
      ['/main', undefined],
      ['/product-detail', first],
    ]);
  });
});
