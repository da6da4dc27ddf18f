/*
 * Checks the catalogue: product filters, search, home sections, reviews, visited products,
 * categories, shops and banners. Where a rule can be written as a predicate, the expected list is
 * the full /products list filtered in the test, so the seed may grow without breaking it. Search,
 * review and banner cases name ids from the seed and change with it. Tests that need state across
 * several requests share one app among them; the others take a new one for each request.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';

/**
 * The product fields that the checks read, named as in the JSON. category_id is the id of a
 * subcategory, and parent_category_id that of the category above it.
 */
interface ProductWire {
  id: number;
  shop_id: number | null;
  category_id: number | null;
  parent_category_id: number | null;
  name: string;
  price: number;
  discounted_price: number | null;
  is_active: boolean;
  created_at: string;
  subcategory_name: string | null;
}

/**
 * Fetches a product list and fails on a refusal, so callers cannot take one for an empty list. The
 * default app is made anew on each call; pass one to read several replies from the same state.
 */
async function products(path: string, app = createApp()): Promise<ProductWire[]> {
  const r = await call<Envelope<ProductWire[]>>(app, 'GET', path);
  expect(r.status).toBe(200);
  expect(r.json.success).toBe(true);
  return r.json.data ?? [];
}

const ids = (list: { id: number }[]) => list.map((p) => p.id);

describe('GET /products', () => {
  // category_id takes either kind of id: 9 is a subcategory, 3 and 4 are parents. That works
  // because the two kinds share no ids, which a test under categories holds to.
  it.each([
    ['a shop', '?shop_id=3', (p: ProductWire) => p.shop_id === 3],
    ['a subcategory as category_id', '?category_id=9', (p: ProductWire) => p.category_id === 9],
    ['a parent as category_id', '?category_id=3', (p: ProductWire) => p.parent_category_id === 3],
    ['a shop and a category', '?shop_id=3&category_id=9', (p: ProductWire) => p.shop_id === 3 && p.category_id === 9],
    [
      'a shop and a parent category',
      '?shop_id=2&category_id=4',
      (p: ProductWire) => p.shop_id === 2 && p.parent_category_id === 4,
    ],
    ['a subcategory', '?subcategory_id=13', (p: ProductWire) => p.category_id === 13],
    ['a parent category', '?parent_category_id=5', (p: ProductWire) => p.parent_category_id === 5],
  ])('lists the active products of %s', async (_, query, wanted) => {
    const all = await products('/products');
    const got = await products(`/products${query}`);
    // Without this, a predicate that matches nothing would agree with a filter that returns
    // nothing.
    expect(got.length).toBeGreaterThan(0);
    // filter keeps the order, so this also shows that narrowing the list does not reorder it.
    expect(ids(got)).toEqual(ids(all.filter(wanted)));
  });

  it('leaves inactive products out', async () => {
    const got = ids(await products('/products'));
    expect(got).not.toContain(16);
    expect(got).not.toContain(30);
    expect(got).toContain(15); // active but out of stock
  });

  // In the third row both the shop and the category exist, and just the combination is empty. None
  // of the three is an error.
  it.each([
    ['an unknown shop', '?shop_id=99'],
    ['an unknown category', '?category_id=999'],
    ['a shop that sells nothing of the category', '?shop_id=1&category_id=9'],
  ])('answers an empty list for %s', async (_, query) => {
    const r = await call(createApp(), 'GET', `/products${query}`);
    expect([r.status, r.json]).toEqual([200, { success: true, data: [] }]);
  });

  it('refuses an id that is not a whole number', async () => {
    const r = await call(createApp(), 'GET', '/products?shop_id=1.5');
    // 1.5 is refused and not cut down to shop 1.
    expect(r.status).toBe(400);
  });
});

describe('GET /products/search and /products/category/{name}', () => {
  // A phrase is matched as a whole: the first word alone finds 1, 2, 4 and 5, the two words
  // together just 1 and 5. Blanks around the text and the case of Latin letters do not count, and
  // an empty text finds nothing instead of everything.
  it.each([
    ['a word', 'گوشی', [1, 2, 4, 5]],
    ['text with a space', 'گوشی سامسونگ', [1, 5]],
    ['text with a slash', 'USB-C / Lightning', [13]],
    ['Latin text in another case', 'usb-c', [13]],
    ['surrounding blanks', '  کیبل  ', [13]],
    ['a name of an inactive product', 'شارژر دیواری', []],
    ['nothing', '', []],
  ])('finds %s', async (_, text, want) => {
    expect(ids(await products(`/products/search?q=${encodeURIComponent(text)}`))).toEqual(want);
  });

  // A name counts in any of the three languages and for both levels, subcategory and parent.
  // General is the exception: it stands for products whose category_id is null.
  it.each([
    ['a Dari subcategory name', 'لوازم آشپزخانه', (p: ProductWire) => p.category_id === 9],
    ['an English name in lower case', 'kitchenware', (p: ProductWire) => p.category_id === 9],
    ['a Pashto name', 'د پخلنځي لوازم', (p: ProductWire) => p.category_id === 9],
    ['a name holding a slash', 'Jewellery / Watches', (p: ProductWire) => p.category_id === 16],
    ['a parent category name', 'Beauty & Health', (p: ProductWire) => p.parent_category_id === 4],
    ['General', 'General', (p: ProductWire) => p.category_id === null],
  ])('lists the products of %s', async (_, name, wanted) => {
    const all = await products('/products');
    // Encoding turns the slash in a name into %2F, so that the name stays a single path segment.
    const got = await products(`/products/category/${encodeURIComponent(name)}`);
    expect(got.length).toBeGreaterThan(0);
    expect(ids(got)).toEqual(ids(all.filter(wanted)));
  });

  it('answers an empty list for an unknown name', async () => {
    expect(await products('/products/category/Spaceships')).toEqual([]);
  });
});

describe('home sections', () => {
  it('lists discounts biggest share first', async () => {
    const got = await products('/products/special-discounts?limit=60');
    expect(got.length).toBeGreaterThan(0);
    const shares = got.map((p) => {
      // Checked first because the ?? 0 on the next line would turn a missing discount into a share
      // of 1, a reduction of 100 percent.
      expect(p.discounted_price).not.toBeNull();
      // The share of the price, not the amount: 50 off 100 is 0.5 and goes before 100 off 1000,
      // which is 0.1.
      return (p.price - (p.discounted_price ?? 0)) / p.price;
    });
    expect(shares.every((s) => s > 0)).toBe(true);
    // sort changes an array in place, so it works on a copy; otherwise the list would be compared
    // with itself and pass in whatever order it came.
    expect(shares).toEqual([...shares].sort((a, b) => b - a));
  });

  it('lists the newest products first as suggestions', async () => {
    const dates = (await products('/products/suggested?limit=60')).map((p) => p.created_at);
    // The creation times are ISO texts of one format, which sort as text in the order of time.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each(['/products/special-discounts', '/products/best-selling', '/products/suggested'])(
    '%s keeps to the limit and lists only active products',
    async (path) => {
      const got = await products(`${path}?limit=5`);
      // An exact length, so each section needs at least five active products in the seed.
      expect(got).toHaveLength(5);
      expect(got.every((p) => p.is_active)).toBe(true);
    },
  );

  // A limit must be a whole number above zero; zero is refused as well and does not mean an empty
  // list.
  it.each(['0', '-3', 'ten'])('refuses the limit %s', async (limit) => {
    expect((await call(createApp(), 'GET', `/products/best-selling?limit=${limit}`)).status).toBe(400);
  });

  it('lists colour texts and subcategory names as texts without repeats', async () => {
    const app = createApp();
    for (const path of ['/products/colors', '/products/categories']) {
      const r = await call<Envelope<unknown[]>>(app, 'GET', path);
      const list = r.json.data ?? [];
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((x) => typeof x === 'string' && x !== '')).toBe(true);
      // A set drops repeats, so equal sizes mean that there were none.
      expect(new Set(list).size).toBe(list.length);
    }
    const categories = (await call<Envelope<string[]>>(app, 'GET', '/products/categories')).json.data ?? [];
    // Products without a subcategory have a null name, which must not turn up among the
    // categories. The comparison uses sets because the order is not part of the promise.
    const names = new Set((await products('/products', app)).map((p) => p.subcategory_name).filter((n) => n !== null));
    expect(new Set(categories)).toEqual(names);
  });
});

describe('product detail, reviews and views', () => {
  // In a path, an id that is no number is simply an unknown product and gets 404; in a query
  // filter the same mistake is a 400.
  it.each([
    ['an unknown id', '/products/9999'],
    ['an id that is not a number', '/products/abc'],
  ])('answers 404 for %s', async (_, path) => {
    const r = await call(createApp(), 'GET', path);
    expect([r.status, r.json]).toEqual([404, { success: false, msg: 'Product not found' }]);
  });

  // The lists leave product 16 out, but asking for it by id still works, and is_active tells the
  // client about its state.
  it('answers an inactive product by id', async () => {
    const r = await call(createApp(), 'GET', '/products/16');
    expect(r.json).toMatchObject({ success: true, data: { id: 16, is_active: false } });
  });

  it('gives reviews newest first with their statistics', async () => {
    const r = await call<
      Envelope<{ reviews: { id: number; created_at: string; first_name: string }[]; stats: unknown }>
    >(createApp(), 'GET', '/products/1/reviews');
    expect(r.json.success).toBe(true);
    expect(r.json.data?.reviews.map((x) => x.id)).toEqual([3, 2, 1]);
    // Newest first puts the oldest review, id 1, at index 2.
    expect(r.json.data?.reviews[2].first_name).toBe('احمد');
    // ratings 5, 4, 3
    expect(r.json.data?.stats).toEqual({ total_reviews: 3, average_rating: 4, satisfaction_rate: 66.7 });
  });

  it('gives empty reviews and zero statistics for a product without any', async () => {
    const r = await call(createApp(), 'GET', '/products/2/reviews');
    // Dividing by zero reviews would give NaN, which JSON writes as null; the plain zeros keep the
    // fields numbers.
    expect(r.json).toEqual({
      success: true,
      data: { reviews: [], stats: { total_reviews: 0, average_rating: 0, satisfaction_rate: 0 } },
    });
  });

  it('keeps the last visited products of a customer, newest first and without repeats', async () => {
    const app = createApp();
    const token = await login(app);
    // The second view of 5 moves it to the front instead of adding it again: 5, then 9 5, then 5
    // 9, then 22 5 9.
    for (const id of [5, 9, 5, 22]) {
      expect((await call(app, 'POST', `/products/${id}/view`, { token, body: {} })).json).toEqual({ success: true });
    }
    const r = await call<Envelope<ProductWire[]>>(app, 'GET', '/users/last-visited?limit=10', { token });
    expect(ids(r.json.data ?? [])).toEqual([22, 5, 9]);
    const limited = await call<Envelope<ProductWire[]>>(app, 'GET', '/users/last-visited?limit=2', { token });
    expect(ids(limited.json.data ?? [])).toEqual([22, 5]);
    // The other customer uses the same app and still sees nothing, so visits are kept per
    // customer.
    const other = await call<Envelope<ProductWire[]>>(app, 'GET', '/users/last-visited', {
      token: await login(app, 'fatima'),
    });
    expect(other.json.data).toEqual([]);
  });

  // A bad token must not make the view fail. The reply is the one a signed-in customer gets.
  it.each([
    ['no token', {}],
    ['a malformed token', { token: 'junk' }],
    ['an unknown token', { token: `zb_${'C'.repeat(43)}` }],
  ])('counts a view with %s as a guest', async (_, opts) => {
    const r = await call(createApp(), 'POST', '/products/3/view', { ...opts, body: {} });
    expect([r.status, r.json]).toEqual([200, { success: true }]);
  });

  it('asks for a token for the last visited list', async () => {
    expect((await call(createApp(), 'GET', '/users/last-visited')).status).toBe(401);
  });
});

describe('categories', () => {
  // One shape for both endpoints: /categories nests the lower level under children,
  // /parent-categories under subcategories, so both are optional.
  interface Named {
    id: number;
    name: string;
    name_fa?: string;
    name_en?: string;
    name_ps?: string;
    icon?: string;
    children?: Named[] | null;
    subcategories?: Named[] | null;
  }

  // The last two rows show the fallback: with no language, or with one the service does not have,
  // the names come in Dari.
  it.each([
    ['fa', 'الکترونیک', 'گوشی موبایل'],
    ['ps', 'برېښنايي توکي', 'ګرځنده تلیفون'],
    ['en', 'Electronics', 'Mobile Phones'],
    [undefined, 'الکترونیک', 'گوشی موبایل'],
    ['de', 'الکترونیک', 'گوشی موبایل'],
  ])('names categories in the language %s', async (lang, parent, child) => {
    const app = createApp();
    const q = lang === undefined ? '' : `?lang=${lang}`;
    const categories = (await call<Envelope<Named[]>>(app, 'GET', `/categories${q}`)).json.data ?? [];
    expect(categories[0]).toMatchObject({ id: 1, name: parent, icon: 'devices_other' });
    // A subcategory has null for its children, as the tree ends at the second level.
    expect(categories[0].children?.[0]).toMatchObject({ id: 6, name: child, children: null });
    const parents = (await call<Envelope<Named[]>>(app, 'GET', `/parent-categories${q}`)).json.data ?? [];
    // name follows the language asked for, while the three language fields stay the same in each
    // row.
    expect(parents[0]).toMatchObject({
      name: parent,
      name_fa: 'الکترونیک',
      name_ps: 'برېښنايي توکي',
      name_en: 'Electronics',
    });
    expect(parents[0].subcategories?.[0]).toMatchObject({ id: 6, name: child });
    const subs = (await call<Envelope<Named[]>>(app, 'GET', `/parent-categories/1/subcategories${q}`)).json.data ?? [];
    expect(subs.map((s) => s.name)[0]).toBe(child);
  });

  it('keeps parent and subcategory ids apart', async () => {
    const parents = (await call<Envelope<Named[]>>(createApp(), 'GET', '/categories')).json.data ?? [];
    const parentIds = parents.map((p) => p.id);
    const childIds = parents.flatMap((p) => (p.children ?? []).map((c) => c.id));
    // An id on both levels would make /products?category_id= ambiguous, since that filter takes
    // either kind.
    expect(parentIds.filter((id) => childIds.includes(id))).toEqual([]);
  });

  // An unknown parent, or one that is no number, has no subcategories and is not an error, unlike
  // an unknown product or shop.
  it.each(['/parent-categories/99/subcategories', '/parent-categories/x/subcategories'])(
    'answers an empty list for %s',
    async (path) => {
      const r = await call(createApp(), 'GET', path);
      expect([r.status, r.json]).toEqual([200, { success: true, data: [] }]);
    },
  );

  it('gives absolute picture addresses for parent categories and subcategories', async () => {
    const parents =
      (
        await call<Envelope<{ image_url: string; subcategories: { image_url: string }[] }[]>>(
          createApp(),
          'GET',
          '/parent-categories?lang=en',
        )
      ).json.data ?? [];
    // Puts the pictures of both levels into one list, so that the same rule is applied to parents
    // and subcategories.
    const urls = parents.flatMap((p) => [p.image_url, ...p.subcategories.map((s) => s.image_url)]);
    expect(urls.every((u) => u.startsWith('https://localhost:8080/zarbasta/uploads/category_images/'))).toBe(true);
  });
});

describe('shops and banners', () => {
  it.each([1, 2, 3])('answers shop %i without a password hash', async (id) => {
    const r = await call<Envelope<Record<string, unknown>>>(createApp(), 'GET', `/shops/${id}`);
    expect(r.json).toMatchObject({
      success: true,
      data: { id, license_number: `LIC00${id}`, status: 'approved', verified: true },
    });
    // The key itself must be missing; a null value would fail this too.
    expect(r.json.data).not.toHaveProperty('password_hash');
  });

  it.each(['/shops/4', '/shops/abc'])('answers 404 for %s', async (path) => {
    const r = await call(createApp(), 'GET', path);
    expect([r.status, r.json]).toEqual([404, { success: false, msg: 'Shop not found' }]);
  });

  // Without a type both sizes come in one list, large before small. An unknown type is an empty
  // list, not a refusal.
  it.each([
    ['every type', '', [1, 2, 3, 4, 5, 6]],
    ['large', '?type=large', [1, 2, 3]],
    ['small', '?type=small', [4, 5, 6]],
    ['an unknown type', '?type=huge', []],
  ])('lists the running banners of %s in display order', async (_, query, want) => {
    const r = await call<Envelope<{ id: number }[]>>(createApp(), 'GET', `/banners${query}`);
    expect(r.json.success).toBe(true);
    expect(ids(r.json.data ?? [])).toEqual(want);
  });

  it('drops a banner once its run ends', async () => {
    // Moves the app's clock to the start of 2031, past the end of the seed banners' runs. The
    // other banner tests use the real clock, so they need banners that are running on the day they
    // are executed.
    const app = createApp({ now: () => Date.parse('2031-01-01T00:00:00Z') });
    expect((await call(app, 'GET', '/banners')).json.data).toEqual([]);
  });
});
