/*
 * Registers the catalogue's routes: reads of products, categories, shops and banners, one POST
 * that records a product view, and the signed-in customer's last-visited list. Handlers take
 * arrays or records from the shared state at request time, filter and sort them, and pass them
 * through the JSON builders before replying. Product lists go out through the `list` closure, and
 * the three ranked lists also share `section`, which checks and applies the limit. Hono tries
 * handlers in registration order, so fixed paths such as /products/search must stay registered
 * ahead of /products/:id, which would otherwise take "search" as an id.
 */
import type { Context, Hono } from 'hono';
import { optionalUser, requireUser } from '../auth';
import { mediaOrigin, parseIntText, refuse, sendJson, sendList } from '../http';
import {
  bannerJson,
  categoryJson,
  parentCategoryJson,
  productJson,
  readLang,
  reviewJson,
  shopJson,
  subcategoryJson,
} from '../records';
import type { ServiceState } from '../state';
import type { ProductSeed } from '../types';

/**
 * A larger `limit` is lowered to this value, not refused.
 */
const MAX_LIMIT = 100;

/** The `limit` query: `fallback` when absent, null when it is not a whole number from 1 up. */
function readLimit(c: Context, fallback: number): number | null {
  const text = c.req.query('limit');
  if (text === undefined) return fallback;
  const value = parseIntText(text);
  // limit=250 becomes 100, while limit=0 or unreadable text becomes null, which the callers answer
  // with 400.
  return value === null || value < 1 ? null : Math.min(value, MAX_LIMIT);
}

/**
 * The part of the price taken off: price 200 with discounted_price 150 gives 0.25. A product
 * without a discount counts as 0, and the price check keeps a zero price from being divided by.
 */
function discountShare(p: ProductSeed): number {
  return p.discounted_price === null || p.price <= 0 ? 0 : (p.price - p.discounted_price) / p.price;
}

export function registerCatalogRoutes(api: Hono, state: ServiceState): void {
  const list = (c: Context, products: ProductSeed[]) =>
    sendList(
      c,
      products.map((p) => productJson(state, p)),
    );

  api.get('/products', (c) => {
    let products = state.activeProducts();
    // Filters combine: each key present narrows what the earlier keys left, and one unreadable
    // number refuses the whole request.
    for (const key of ['shop_id', 'category_id', 'subcategory_id', 'parent_category_id'] as const) {
      const text = c.req.query(key);
      if (text === undefined) continue;
      const id = parseIntText(text);
      if (id === null) return refuse(c, 400, `Invalid ${key}`);
      products = products.filter((p) => {
        const parentId = state.parentIdOf(p);
        if (key === 'shop_id') return p.shop_id === id;
        if (key === 'subcategory_id') return p.subcategory_id === id;
        if (key === 'parent_category_id') return parentId === id;
        // category_id accepts either level: category_id=4 keeps products in subcategory 4 as well
        // as products whose parent category is 4.
        return p.subcategory_id === id || parentId === id;
      });
    }
    return list(c, products);
  });

  // Subcategory or parent-category name in any language, any case; "General" means uncategorised.
  api.get('/products/category/:name', (c) => {
    // The whole name must match after trimming and lower-casing, unlike the search route, which
    // looks for a substring.
    const name = c.req.param('name').trim().toLowerCase();
    const named = (n: { name_fa: string; name_ps: string; name_en: string }) =>
      [n.name_fa, n.name_ps, n.name_en].some((x) => x.toLowerCase() === name);
    // Ids are collected at both levels because one name may stand for a subcategory and a parent
    // category; a product then matches through either set.
    const subIds = new Set(state.subcategories.filter(named).map((s) => s.id));
    const parentIds = new Set(state.parentCategories.filter(named).map((s) => s.id));
    const products = state.activeProducts();
    // The word "general" is tested only when no category carries the name, so a real category
    // called General would win. Any other unknown name answers an empty list, not a 404.
    if (subIds.size === 0 && parentIds.size === 0) {
      return list(c, name === 'general' ? products.filter((p) => p.subcategory_id === null) : []);
    }
    return list(
      c,
      products.filter((p) => {
        const parentId = state.parentIdOf(p);
        return (
          (p.subcategory_id !== null && subIds.has(p.subcategory_id)) || (parentId !== null && parentIds.has(parentId))
        );
      }),
    );
  });

  api.get('/products/search', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Every string includes the empty string, so without this line a blank search would return all
    // active products.
    if (q === '') return list(c, []);
    return list(
      c,
      state.activeProducts().filter((p) => p.name.toLowerCase().includes(q)),
    );
  });

  // Registers one ranked list. `pick` filters and orders before the slice, so the cut (60 items
  // when no limit is given) keeps the top of the order.
  const section = (path: string, pick: (products: ProductSeed[]) => ProductSeed[]) => {
    api.get(path, (c) => {
      const limit = readLimit(c, 60);
      if (limit === null) return refuse(c, 400, 'Invalid limit');
      return list(c, pick(state.activeProducts()).slice(0, limit));
    });
  };
  // Ranked by share, not by money saved: 100 down to 50 (0.5) comes before 1000 down to 700 (0.3).
  // Equal shares fall back to the lower id, so the order is the same on each request.
  section('/products/special-discounts', (products) =>
    products
      .filter((p) => p.discounted_price !== null && p.discounted_price < p.price)
      .sort((a, b) => discountShare(b) - discountShare(a) || a.id - b.id),
  );
  // sort reorders the very array that activeProducts() returned, here and in the suggested list,
  // so both rely on that array not being the state's own.
  section('/products/best-selling', (products) => products.sort((a, b) => b.sold - a.sold || a.id - b.id));
  // Newest first. Comparing created_at as text gives time order only while the stamps share one
  // fixed-width format.
  section('/products/suggested', (products) =>
    products.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id),
  );

  api.get('/products/colors', (c) => {
    const colors = new Set(state.activeProducts().flatMap((p) => p.colors));
    return sendList(c, [...colors]);
  });

  api.get('/products/categories', (c) => {
    const names = new Set<string>();
    for (const p of state.activeProducts()) {
      // A product with no subcategory, or with one the state does not know, adds no name.
      const sub = p.subcategory_id === null ? undefined : state.subcategory(p.subcategory_id);
      if (sub) names.add(sub.name_fa);
    }
    return sendList(c, [...names]);
  });

  // Shared lookup for the :id routes. It reads the state's whole product map, not activeProducts()
  // as the lists do, and gives undefined for both an unreadable and an unknown id, so callers
  // answer the same 404.
  const productParam = (c: Context): ProductSeed | undefined => {
    const id = parseIntText(c.req.param('id'));
    return id === null ? undefined : state.products.get(id);
  };

  api.get('/products/:id', (c) => {
    const product = productParam(c);
    if (!product) return refuse(c, 404, 'Product not found');
    return sendJson(c, { success: true, data: productJson(state, product) });
  });

  api.get('/products/:id/reviews', (c) => {
    const product = productParam(c);
    if (!product) return refuse(c, 404, 'Product not found');
    // filter builds a new array, so the sort leaves the order of state.reviews alone.
    const reviews = state.reviews
      .filter((r) => r.product_id === product.id && r.is_approved)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const total = reviews.length;
    const sum = reviews.reduce((s, r) => s + r.rating, 0);
    // Ratings 5, 4 and 2 give an average of 3.67 and a satisfaction rate of 66.7, a percentage
    // with one decimal. With no approved reviews both are set to 0, since 0 / 0 is NaN, which JSON
    // would write as null.
    const satisfied = reviews.filter((r) => r.rating >= 4).length;
    const origin = mediaOrigin(c);
    return sendJson(c, {
      success: true,
      data: {
        reviews: reviews.map((r) => reviewJson(state, origin, r)),
        stats: {
          total_reviews: total,
          average_rating: total === 0 ? 0 : Math.round((sum / total) * 100) / 100,
          satisfaction_rate: total === 0 ? 0 : Math.round((satisfied / total) * 1000) / 10,
        },
      },
    });
  });

  // Token optional: a guest's view is counted, a customer's also goes to the last-visited list.
  api.post('/products/:id/view', (c) => {
    const product = productParam(c);
    if (!product) return refuse(c, 404, 'Product not found');
    state.recordView(product.id, optionalUser(c, state)?.id ?? null);
    return sendJson(c, { success: true });
  });

  api.get('/users/last-visited', (c) => {
    const user = requireUser(c, state);
    // requireUser gives either the user or a finished refusal, which has to be returned as it is.
    if (user instanceof Response) return user;
    const limit = readLimit(c, 10);
    if (limit === null) return refuse(c, 400, 'Invalid limit');
    // Ids whose product is no longer in the map add nothing to the flatMap. This happens before
    // the slice, so such gaps do not use up the limit.
    const products = (state.lastVisited.get(user.id) ?? []).flatMap((id) => state.products.get(id) ?? []);
    return list(c, products.slice(0, limit));
  });

  api.get('/categories', (c) => {
    const lang = readLang(c.req.query('lang'));
    const origin = mediaOrigin(c);
    return sendList(
      c,
      state.parentCategories.filter((p) => p.is_active).map((p) => categoryJson(state, origin, p, lang)),
    );
  });

  api.get('/parent-categories', (c) => {
    const lang = readLang(c.req.query('lang'));
    const origin = mediaOrigin(c);
    return sendList(
      c,
      state.parentCategories.filter((p) => p.is_active).map((p) => parentCategoryJson(state, origin, p, lang)),
    );
  });

  api.get('/parent-categories/:id/subcategories', (c) => {
    const id = parseIntText(c.req.param('id'));
    const lang = readLang(c.req.query('lang'));
    const origin = mediaOrigin(c);
    // An unreadable id answers an empty list here, where the shop and product routes answer 404.
    const subs = id === null ? [] : state.subcategoriesOf(id);
    return sendList(
      c,
      subs.map((s) => subcategoryJson(state, origin, s, lang)),
    );
  });

  api.get('/shops/:id', (c) => {
    const id = parseIntText(c.req.param('id'));
    const shop = id === null ? undefined : state.shops.get(id);
    if (!shop) return refuse(c, 404, 'Shop not found');
    return sendJson(c, { success: true, data: shopJson(mediaOrigin(c), shop) });
  });

  // Active banners whose run includes now, large before small, each type in display order.
  api.get('/banners', (c) => {
    const type = c.req.query('type');
    const now = state.now();
    // Both ends of the run are inclusive. A date that does not parse becomes NaN, fails the
    // comparison and hides the banner. Large precedes small only because types are sorted
    // alphabetically, so a new type takes its alphabetical place.
    const banners = state.banners
      .filter((b) => (type === undefined || b.type === type) && b.is_active)
      .filter((b) => Date.parse(b.start_date) <= now && now <= Date.parse(b.end_date))
      .sort((a, b) => a.type.localeCompare(b.type) || a.sort_order - b.sort_order || a.id - b.id);
    return sendList(c, banners.map(bannerJson));
  });
}
