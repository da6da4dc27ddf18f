/*
 * Checks that the seed data, once served by the app, has the shape described by the tables below,
 * and that its pictures exist on disk. Each table maps a key to a predicate, and faults() lists
 * the keys of a record that fail theirs. The first suite walks the seed records, requests them
 * through the API and compares; one of its tests looks at the seed alone. The second suite works
 * on the files under MEDIA_ROOT.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp, MEDIA_ROOT } from './app';
import { loadSeed } from './seed';
import { call, type Envelope, login } from './testing';

/**
 * Seconds, their fraction and the zone are optional, so 2025-06-01T00:00 matches. The pattern
 * checks digits, not the calendar.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Each check must accept unknown input without throwing, since faults() hands it whatever the
 * server sent.
 */
type Check = (v: unknown) => boolean;
const int: Check = (v) => Number.isInteger(v);
const intOrNull: Check = (v) => v === null || Number.isInteger(v);
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const numOrNull: Check = (v) => v === null || num(v);
const text: Check = (v) => typeof v === 'string';
const textOrNull: Check = (v) => v === null || typeof v === 'string';
const flag: Check = (v) => typeof v === 'boolean';
/**
 * The Date test catches what the pattern lets through, such as month 13.
 */
const iso: Check = (v) => typeof v === 'string' && ISO.test(v) && !Number.isNaN(new Date(v).getTime());
const isoOrNull: Check = (v) => v === null || iso(v);
/**
 * An empty array passes, as every() is true for it; an empty string inside the array does not.
 */
const texts: Check = (v) => Array.isArray(v) && v.every((x) => typeof x === 'string' && x !== '');
/**
 * Arrays have to be excluded by hand, because typeof gives "object" for them too.
 */
const objectOrNull: Check = (v) => v === null || (typeof v === 'object' && !Array.isArray(v));
/**
 * Wants a scheme, a host and at least one character of path, so a bare uploads/a.png fails where a
 * full address is due.
 */
const absoluteOrNull: Check = (v) => v === null || (typeof v === 'string' && /^https?:\/\/[^/\s]+\/\S+$/.test(v));
/**
 * Builds a check from fixed values. A null in the list allows null, as for a product's condition;
 * undefined is still refused.
 */
const oneOf =
  (...values: unknown[]): Check =>
  (v) =>
    values.includes(v);

const PRODUCT: Record<string, Check> = {
  id: int,
  shop_id: intOrNull,
  category_id: intOrNull,
  subcategory_id: intOrNull,
  parent_category_id: intOrNull,
  name: text,
  price: num,
  discounted_price: numOrNull,
  images: texts,
  video_url: textOrNull,
  colors: texts,
  additional_specs: objectOrNull,
  condition: oneOf('new', 'used', 'warranty', null),
  is_active: flag,
  is_available: flag,
  created_at: iso,
  updated_at: isoOrNull,
  subcategory_name: textOrNull,
  parent_category_name: textOrNull,
};

const BANNER: Record<string, Check> = {
  id: int,
  title: text,
  image_url: text,
  type: oneOf('large', 'small'),
  description: textOrNull,
  is_active: oneOf(true),
  start_date: iso,
  end_date: iso,
  created_at: iso,
  updated_at: isoOrNull,
};

const SHOP: Record<string, Check> = {
  id: int,
  name: text,
  license_number: text,
  activity_type: textOrNull,
  work_source: textOrNull,
  logo_url: absoluteOrNull,
  email: textOrNull,
  phone: textOrNull,
  status: text,
  verified: flag,
  created_at: iso,
  updated_at: iso,
};

const USER: Record<string, Check> = {
  id: int,
  username: text,
  first_name: textOrNull,
  last_name: textOrNull,
  // Ten digits in all, beginning with 07; narrower than the rule at registration, which takes ten
  // digits of any kind.
  phone_number: (v) => typeof v === 'string' && /^07\d{8}$/.test(v),
  email: textOrNull,
  // Either a stored path under uploads/profiles/ or a full address, unlike logos, which must be
  // absolute.
  profile_picture_url: (v) => v === null || (typeof v === 'string' && /^(uploads\/profiles\/|https?:\/\/)/.test(v)),
  id_card_picture_url: textOrNull,
  status: text,
  password_hash: oneOf(null),
  created_at: iso,
  updated_at: iso,
};

// The icons the app draws; any other falls back to a default one.
const ICONS = [
  'devices_other',
  'home',
  'handyman',
  'smartphone',
  'style',
  'pets',
  'laptop',
  'weekend',
  'yard',
  'headphones',
  'blender',
  'folder',
  'photo_camera',
  'kitchen',
  'local_grocery_store',
  'sports_esports',
  'spa',
  'local_drink',
  'checkroom',
  'health_and_safety',
  'cleaning_services',
  'man',
  'child_friendly',
  'medication',
  'woman',
  'toys',
  'hiking',
  'sports_soccer',
  'work',
  'menu_book',
  'diamond',
  'build_circle',
  'watch',
];

/**
 * Also used for the children, so a child must carry a children key of its own, null or an array.
 */
const CATEGORY: Record<string, Check> = {
  id: int,
  name: text,
  slug: textOrNull,
  icon: oneOf(...ICONS),
  image_url: absoluteOrNull,
  parent_id: intOrNull,
  is_active: oneOf(true),
  created_at: iso,
  // Only the container is judged here; the category test walks the children and checks each
  // against the same table.
  children: (v) => v === null || Array.isArray(v),
};

const SUBCATEGORY: Record<string, Check> = {
  id: int,
  parent_category_id: int,
  name: text,
  name_en: textOrNull,
  name_fa: textOrNull,
  name_ps: textOrNull,
  slug: textOrNull,
  image_url: absoluteOrNull,
  is_active: oneOf(true),
  created_at: iso,
  parent_name: textOrNull,
  parent_slug: textOrNull,
};

/**
 * Takes the subcategory shape without parent_category_id, parent_name and parent_slug, then adds
 * the nested list. A new key in SUBCATEGORY is thereby demanded of parents too, unless its name
 * starts with parent_.
 */
const PARENT_CATEGORY: Record<string, Check> = {
  ...Object.fromEntries(Object.entries(SUBCATEGORY).filter(([k]) => !k.startsWith('parent_'))),
  subcategories: (v) => v === null || Array.isArray(v),
};

const REVIEW: Record<string, Check> = {
  id: intOrNull,
  product_id: int,
  user_id: int,
  rating: num,
  comment: text,
  is_buyer: flag,
  is_approved: flag,
  first_name: textOrNull,
  last_name: textOrNull,
  profile_picture_url: absoluteOrNull,
  created_at: iso,
  updated_at: isoOrNull,
};

const REVIEW_STATS: Record<string, Check> = { total_reviews: int, average_rating: num, satisfaction_rate: num };

/** The keys of a record that break its shape (wrong type, or missing). */
function faults(record: unknown, shape: Record<string, Check>): string[] {
  // Keys outside the shape are not reported. A missing key shows up as key=undefined. If the
  // record itself is undefined, "in" throws, so an answer without data fails the test instead of
  // passing as faultless.
  const r = record as Record<string, unknown>;
  return Object.entries(shape)
    .filter(([key, check]) => !(key in r) || !check(r[key]))
    .map(([key]) => `${key}=${JSON.stringify(r[key])}`);
}

/**
 * Stored paths may begin with uploads/ or /uploads/, and that part stands for the media root:
 * /uploads/x/a.png becomes x/a.png below MEDIA_ROOT.
 */
function mediaFile(stored: string): string {
  return path.join(MEDIA_ROOT, stored.replace(/^\/?uploads\//, ''));
}

describe('seed records on the wire', () => {
  const seed = loadSeed();

  it('reads cleanly for every product, inactive ones too', async () => {
    const app = createApp();
    // Collected by product id and compared once at the end, so one run shows all the broken
    // products rather than the first.
    const broken: Record<number, string[]> = {};
    for (const p of seed.products) {
      const found = faults((await call<Envelope>(app, 'GET', `/products/${p.id}`)).json.data, PRODUCT);
      if (found.length > 0) broken[p.id] = found;
    }
    expect(broken).toEqual({});
  });

  it('reads cleanly for every banner, shop and user', async () => {
    // A day inside every running banner's run, so the walk never passes on an empty list.
    const app = createApp({ now: () => Date.parse('2025-06-01T00:00:00Z') });
    const sent = (await call<Envelope<{ id: number }[]>>(app, 'GET', '/banners')).json.data ?? [];
    // Fixes both the set and the order of the banners for that day; a new seed banner running then
    // needs its id here.
    expect(sent.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const b of sent) expect(faults(b, BANNER)).toEqual([]);
    for (const s of seed.shops) {
      expect(faults((await call(app, 'GET', `/shops/${s.id}`)).json.data, SHOP)).toEqual([]);
    }
    for (const u of seed.users) {
      // The profile route answers for the token's owner, so the test has to log in as each user in
      // turn.
      const r = await call(app, 'GET', '/users/profile', { token: await login(app, u.username) });
      expect(faults(r.json.data, USER)).toEqual([]);
    }
  });

  it.each(['', '?lang=fa', '?lang=ps', '?lang=en'])('reads cleanly for every category with %s', async (lang) => {
    const app = createApp();
    const broken: string[] = [];
    const check = (what: string, record: unknown, shape: Record<string, Check>) => {
      const found = faults(record, shape);
      if (found.length > 0) broken.push(`${what}: ${found.join(', ')}`);
    };
    type Tree = { id: number; children?: Tree[] | null; subcategories?: Tree[] | null };
    const categories = (await call<Envelope<Tree[]>>(app, 'GET', `/categories${lang}`)).json.data ?? [];
    const parents = (await call<Envelope<Tree[]>>(app, 'GET', `/parent-categories${lang}`)).json.data ?? [];
    // Compares order as well as content, so both routes must keep the order of the seed.
    expect(categories.map((c) => c.id)).toEqual(seed.parentCategories.map((c) => c.id));
    expect(parents.map((c) => c.id)).toEqual(seed.parentCategories.map((c) => c.id));
    const seen = new Set<number>();
    for (const c of categories) {
      check(`category ${c.id}`, c, CATEGORY);
      for (const child of c.children ?? []) check(`category ${c.id}/${child.id}`, child, CATEGORY);
    }
    for (const p of parents) {
      check(`parent ${p.id}`, p, PARENT_CATEGORY);
      for (const s of p.subcategories ?? []) check(`parent ${p.id}/${s.id}`, s, SUBCATEGORY);
      // Subcategories are checked a second time through their own route, since the nested list and
      // this one are separate answers.
      const subs = (await call<Envelope<Tree[]>>(app, 'GET', `/parent-categories/${p.id}/subcategories${lang}`)).json;
      for (const s of subs.data ?? []) {
        check(`subcategory ${s.id}`, s, SUBCATEGORY);
        seen.add(s.id);
      }
    }
    expect(broken).toEqual([]);
    // Shows that the parents together reach every subcategory. The numeric comparator matters,
    // because the default sort would put 10 before 9. The seed's list is not sorted here, so it
    // has to be in ascending order of id.
    expect([...seen].sort((a, b) => a - b)).toEqual(seed.subcategories.map((s) => s.id));
  });

  it('reads cleanly for every review and its statistics', async () => {
    const app = createApp();
    const broken: string[] = [];
    let reviewCount = 0;
    for (const p of seed.products) {
      const data = (
        await call<Envelope<{ reviews: unknown[]; stats: unknown }>>(app, 'GET', `/products/${p.id}/reviews`)
      ).json.data;
      const stats = faults(data?.stats, REVIEW_STATS);
      if (stats.length > 0) broken.push(`stats of ${p.id}: ${stats.join(', ')}`);
      for (const r of data?.reviews ?? []) {
        reviewCount++;
        const found = faults(r, REVIEW);
        if (found.length > 0) broken.push(`review on ${p.id}: ${found.join(', ')}`);
      }
    }
    expect(broken).toEqual([]);
    // Guards against a walk over empty lists, and against unapproved reviews being sent: either
    // would make the count differ from the approved ones in the seed.
    expect(reviewCount).toBe(seed.reviews.filter((r) => r.is_approved).length);
  });

  it('keeps product category data consistent with the categories', () => {
    const subIds = new Set(seed.subcategories.map((s) => s.id));
    const parentIds = new Set(seed.parentCategories.map((p) => p.id));
    // Parent and subcategory ids must not overlap, so an id alone tells which kind it belongs to.
    expect([...subIds].filter((id) => parentIds.has(id))).toEqual([]);
    for (const s of seed.subcategories) expect(parentIds.has(s.parent_id)).toBe(true);
    for (const p of seed.products) {
      if (p.subcategory_id !== null) expect(subIds.has(p.subcategory_id)).toBe(true);
      // Strictly less: a discounted price equal to the price fails, and a product without a
      // discount has null.
      if (p.discounted_price !== null) expect(p.discounted_price).toBeLessThan(p.price);
    }
    const productIds = seed.products.map((p) => p.id);
    // A Set drops repeats, so ids 1, 2, 2 would give size 2 against length 3.
    expect(new Set(productIds).size).toBe(productIds.length);
  });
});

describe('seed media files', () => {
  const seed = loadSeed();
  // Gathers the picture paths as the seed stores them, not as the API sends them. Empty and null
  // paths of shops, categories and users are left out, as a picture is optional there.
  const stored = [
    ...seed.products.flatMap((p) => p.images),
    ...seed.banners.map((b) => b.image_url),
    ...seed.shops.flatMap((s) => (s.logo ? [s.logo] : [])),
    ...[...seed.parentCategories, ...seed.subcategories].flatMap((c) => (c.image ? [c.image] : [])),
    ...seed.users.flatMap((u) => (u.profile_picture_url ? [u.profile_picture_url] : [])),
  ];

  it('has a PNG on disk for every stored picture path', () => {
    const missing = stored.filter((file) => {
      try {
        // A PNG file begins with one non-ASCII byte followed by the letters PNG, hence bytes 1 to
        // 3. This catches a file of another format that merely bears the name.
        return readFileSync(mediaFile(file)).subarray(1, 4).toString('ascii') !== 'PNG';
      } catch {
        // readFileSync throws for an absent file, which puts its path on the list with the others
        // instead of ending the test.
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it('keeps the media folder small', () => {
    // The recursive listing contains folders as well; they count as 0, so only file sizes add up.
    const total = readdirSync(MEDIA_ROOT, { recursive: true, encoding: 'utf8' })
      .map((f) => statSync(path.join(MEDIA_ROOT, f)))
      .reduce((sum, st) => sum + (st.isFile() ? st.size : 0), 0);
    // The limit is 6291456 bytes, and a total of exactly that already fails.
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });
});
