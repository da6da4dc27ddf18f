/*
 * Checks how the three category classes read JSON, write it back and choose the name to show. The
 * reading tests separate two outcomes: a value that is replaced by null, 0 or false, and one that
 * makes fromJson throw a TypeError. The writing tests also fix the order of the keys. The name
 * tests set the running locale first, because localizedName looks it up at the moment it is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetKit } from '../kit/app';
import { updateLocale } from '../kit/translations';
import { Category, ParentCategory, Subcategory } from './category';

// The test with no locale set relies on this to clear the locale that earlier tests chose.
afterEach(() => resetKit());

describe('Subcategory.fromJson', () => {
  // A subcategory's id is read leniently: an unusable value gives null and the record survives,
  // unlike the id of the other two classes.
  it.each([
    ['a whole number', 12, 12],
    ['a text of digits', '12', 12],
    ['a text that is no number', 'twelve', null],
    ['a real number', 12.5, null],
    ['a flag', true, null],
    ['absent', undefined, null],
  ])('reads an id given as %s', (_, id, want) => {
    expect(Subcategory.fromJson({ id, parent_category_id: 1 }).id).toBe(want);
  });

  // The snake-case key wins when both are present, so 3 is taken over 4. A null there counts as
  // absent and lets the camel-case key be read.
  it.each([
    ['parent_category_id', { parent_category_id: 3, parentCategoryId: 4 }, 3],
    ['parentCategoryId when the first is absent', { parentCategoryId: 4 }, 4],
    ['parentCategoryId when the first is null', { parent_category_id: null, parentCategoryId: 4 }, 4],
    ['0 when both are absent', {}, 0],
  ])('reads the parent id from %s', (_, json, want) => {
    expect(Subcategory.fromJson({ id: 1, ...json }).parentCategoryId).toBe(want);
  });

  // These kinds are not converted: the parent id has to be a number under either key, and one
  // wrong text field refuses the whole record.
  it.each([
    ['a parent id as text', { parent_category_id: '4' }],
    ['the camel-case parent id as text', { parentCategoryId: '4' }],
    ['a name that is a number', { name: 5 }],
    ['a slug that is a flag', { slug: false }],
  ])('refuses %s', (_, json) => {
    expect(() => Subcategory.fromJson({ id: 1, ...json })).toThrow(TypeError);
  });
});

describe('active flag and creation date', () => {
  const readers = [
    ['Category', (j: Record<string, unknown>) => Category.fromJson(j)],
    ['ParentCategory', (j: Record<string, unknown>) => ParentCategory.fromJson(j)],
    ['Subcategory', (j: Record<string, unknown>) => Subcategory.fromJson(j)],
  ] as const;

  // Pairs each of the three readers with seven values, 21 cases in all. Only true, 1 and "1" count
  // as active, so even the text "true" reads as false.
  it.each(
    readers.flatMap(([name, fromJson]) =>
      (
        [
          [true, true],
          [1, true],
          ['1', true],
          ['true', false],
          ['0', false],
          [2, false],
          [undefined, false],
        ] as const
      ).map(([value, want]) => [name, value, want, fromJson] as const),
    ),
  )('%s reads is_active %j as %s', (_, value, want, fromJson) => {
    expect(fromJson({ id: 1, is_active: value }).isActive).toBe(want);
  });

  it.each(readers)('%s reads a created_at that is no date as none and the rest as sent', (_, fromJson) => {
    // An unreadable date costs only the date; the other fields stay.
    const record = fromJson({ id: 4, slug: 'home', created_at: 'soon' });
    expect(record.createdAt).toBeNull();
    expect(record).toMatchObject({ id: 4, slug: 'home' });
    // A date and time without a zone is expected as local time, so the wanted value is built from
    // local parts, where month 0 is January.
    expect(fromJson({ id: 4, created_at: '2025-01-02T03:04:05' }).createdAt?.getTime()).toBe(
      new Date(2025, 0, 2, 3, 4, 5).getTime(),
    );
  });
});

describe('Category', () => {
  it('reads its children, skipping a child that cannot be read', () => {
    // The child with id "9" throws inside the nested list and 7 is no object, so both are dropped
    // while the parent stays. Child 2 shows that the reading goes on to the next level.
    const c = Category.fromJson({
      id: 1,
      name: 'خانه',
      icon: 'home',
      children: [{ id: 2, name: 'آشپزخانه', parent_id: 1, children: [{ id: 3, name: 'ظروف' }] }, { id: '9' }, 7],
    });
    expect(c.children?.map((child) => child.id)).toEqual([2]);
    expect(c.children?.[0].children?.[0].name).toBe('ظروف');
  });

  // A list with bad items is tolerated, but children that are no list at all refuse the category
  // itself.
  it.each([
    ['an id as text', { id: '1' }],
    ['a name that is a number', { id: 1, name: 3 }],
    ['a parent id as a real', { id: 1, parent_id: 1.5 }],
    ['children that are not a list', { id: 1, children: { id: 2 } }],
  ])('refuses %s', (_, json) => {
    expect(() => Category.fromJson(json)).toThrow(TypeError);
  });

  it('writes its keys in order, with the children and absent values as null', () => {
    const json = Category.fromJson({ id: 1, name: 'Home', is_active: 1, children: [{ id: 2 }] }).toJson();
    // Compared as an ordered array, because the object matchers below do not look at the order of
    // keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'icon',
      'image_url',
      'parent_id',
      'is_active',
      'created_at',
      'children',
    ]);
    expect(json).toMatchObject({ name: 'Home', slug: null, is_active: true, created_at: null });
    // The child had no name, which Category reads as an empty text rather than null.
    expect(json.children).toEqual([expect.objectContaining({ id: 2, name: '', children: null })]);
  });
});

describe('localizedName', () => {
  // Adds the ids so that the same names can be read by both classes; the parent id is there for
  // Subcategory, and ParentCategory does not read it.
  const names = (n: Record<string, string | undefined>) => ({ id: 1, parent_category_id: 1, ...n });

  // A filled name wins in every locale; an empty one is passed over. The language names are passed
  // over only when absent, so an empty name_fa in "fa_AF" is shown as it is instead of "Home". In
  // "ps_AF" a missing name_ps falls to name_fa before name_en.
  it.each([
    ['fa_AF', { name: '', name_fa: 'خانه', name_en: 'Home' }, 'خانه'],
    ['en_US', { name: 'Shown', name_fa: 'خانه', name_en: 'Home' }, 'Shown'],
    ['ps_AF', { name: 'Shown', name_ps: 'کور' }, 'Shown'],
    ['fa_AF', { name_en: 'Home' }, 'Home'],
    ['ps_AF', { name_en: 'Home' }, 'Home'],
    ['ps_AF', { name_fa: 'خانه', name_en: 'Home' }, 'خانه'],
    ['ps_AF', { name_ps: 'کور', name_fa: 'خانه' }, 'کور'],
    ['en_US', { name_fa: 'خانه', name_ps: 'کور' }, 'خانه'],
    ['en_US', { name_ps: 'کور' }, 'کور'],
    ['fa_AF', { name_ps: 'کور' }, 'کور'],
    ['fa_AF', { name_fa: '', name_en: 'Home' }, ''],
    ['de_DE', { name_en: 'Home', name_fa: 'خانه' }, 'Home'],
    ['fa_AF', {}, ''],
  ])('in %s, %j shows %j', (locale, json, want) => {
    updateLocale(locale);
    expect(ParentCategory.fromJson(names(json)).localizedName).toBe(want);
    expect(Subcategory.fromJson(names(json)).localizedName).toBe(want);
  });

  it('uses the English order when no locale is set', () => {
    expect(ParentCategory.fromJson({ name_fa: 'خانه', name_en: 'Home' }).localizedName).toBe('Home');
  });

  it('writes the shown name as name, with the subcategories in order', () => {
    updateLocale('fa_AF');
    const json = ParentCategory.fromJson({
      id: 1,
      name: '',
      name_fa: 'خانه',
      name_en: 'Home',
      subcategories: [{ id: '5', parent_category_id: 1, name_fa: 'آشپزخانه' }],
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'name_en',
      'name_fa',
      'name_ps',
      'slug',
      'image_url',
      'is_active',
      'created_at',
      'subcategories',
    ]);
    // The name sent was empty, so toJson fills it with the name shown in the current locale; the
    // output therefore depends on the locale at the time of writing.
    expect(json.name).toBe('خانه');
    const [sub] = json.subcategories as Record<string, unknown>[];
    expect(Object.keys(sub)).toEqual([
      'id',
      'parent_category_id',
      'name',
      'name_en',
      'name_fa',
      'name_ps',
      'slug',
      'image_url',
      'is_active',
      'created_at',
      'parent_name',
      'parent_slug',
    ]);
    // The text id "5" is written back as the number 5, and the missing name is filled from
    // name_fa.
    expect(sub).toMatchObject({ id: 5, parent_category_id: 1, name: 'آشپزخانه' });
  });
});
