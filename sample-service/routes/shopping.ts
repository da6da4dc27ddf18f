/*
 * Keeps a cart and a wishlist for each user id in two maps created when the routes are registered.
 * Entries hold product ids, and rows are built from state.products when they are sent, so a
 * changed price or name shows at once. Handlers first settle the user, then the input, and change
 * a list last, so a refused request leaves it as it was. Line and entry ids come from two counters
 * shared by all users.
 */
import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import { parseIntText, readJsonObject, refuse, sendJson, sendList } from '../http';
import { productJson } from '../records';
import type { ServiceState } from '../state';
import type { ProductSeed } from '../types';

/**
 * One line stands for a product in one colour; selectedColor is null for a product without
 * colours. The price is not kept here but read when a row is built.
 */
interface CartLine {
  id: number;
  productId: number;
  quantity: number;
  selectedColor: string | null;
  createdAt: string;
}

interface WishlistEntry {
  id: number;
  productId: number;
  createdAt: string;
}

/**
 * Guards values from JSON: "3", 1.5 and null fail, and so do integers too large to be exact.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The product's own spelling of a colour, matched without regard to case or blanks around it. */
function matchColor(p: ProductSeed, color: string): string | null {
  // For a product with "Red", both " red" and "RED" return "Red"; an unknown colour returns null.
  const wanted = color.trim().toLowerCase();
  return p.colors.find((c) => c.trim().toLowerCase() === wanted) ?? null;
}

/** The server cart and the product wishlist, per signed-in customer; both live in memory with the rest. */
export function registerShoppingRoutes(api: Hono, state: ServiceState): void {
  const carts = new Map<number, CartLine[]>();
  const wishlists = new Map<number, WishlistEntry[]>();
  let nextLineId = 1;
  let nextEntryId = 1;
  // Cuts to whole seconds and drops the zone mark: 2025-06-01T00:00:00.000Z becomes
  // 2025-06-01T00:00:00, still in UTC.
  const nowIso = () => new Date(state.now()).toISOString().slice(0, 19);
  // Map.set returns the map, so the chained get hands back the very array just stored. Callers may
  // therefore push to the result, even on a user's first visit.
  const cartOf = (userId: number) => carts.get(userId) ?? carts.set(userId, []).get(userId)!;
  const wishlistOf = (userId: number) => wishlists.get(userId) ?? wishlists.set(userId, []).get(userId)!;

  // A line whose product has left state.products still gives a row, with a null name, price 0 and
  // is_active false, so the customer can see and remove it.
  const cartRow = (line: CartLine) => {
    const p = state.products.get(line.productId);
    return {
      id: line.id,
      product_id: line.productId,
      quantity: line.quantity,
      selected_color: line.selectedColor,
      created_at: line.createdAt,
      product_name: p?.name ?? null,
      price: p?.price ?? 0,
      discounted_price: p?.discounted_price ?? null,
      images: p ? [...p.images] : [],
      colors: p ? [...p.colors] : [],
      is_active: p?.is_active ?? false,
      is_available: p?.is_available ?? false,
    };
  };

  /** A wishlist row: the product under the row's names beside the entry's own keys. */
  const wishlistRow = (userId: number, entry: WishlistEntry, p: ProductSeed) => {
    // The product's id and stamps are taken out before the spread; otherwise they would overwrite
    // the entry's own id and clash with its created_at.
    const { id, created_at, updated_at, ...product } = productJson(state, p);
    return {
      id: entry.id,
      user_id: userId,
      product_id: id,
      ...product,
      product_created_at: created_at,
      product_updated_at: updated_at,
      created_at: entry.createdAt,
    };
  };

  /** The caller's cart line named in the path, or the refusal. */
  const ownLine = (c: Context, userId: number): CartLine | Response => {
    // Searches the caller's lines only, so another customer's line id gets the same 404 as one
    // that does not exist. Callers tell the two results apart with instanceof Response.
    const id = parseIntText(c.req.param('id'));
    const line = id === null ? undefined : cartOf(userId).find((l) => l.id === id);
    return line ?? refuse(c, 404, 'Cart item not found');
  };

  api.get('/cart', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return sendList(c, cartOf(user.id).map(cartRow));
  });

  api.post('/cart', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body === null || !isWhole(body.product_id)) return refuse(c, 400, 'Invalid product_id');
    // A missing or null quantity counts as 1; 0 is not replaced and is refused below.
    const quantity = body.quantity ?? 1;
    if (!isWhole(quantity) || quantity < 1) return refuse(c, 400, 'Invalid quantity');
    const p = state.products.get(body.product_id);
    if (!p) return refuse(c, 404, 'Product not found');
    if (!p.is_active || !p.is_available) return refuse(c, 400, 'Product is not available');
    const sent = body.selected_color;
    if (sent !== undefined && sent !== null && typeof sent !== 'string') return refuse(c, 400, 'Invalid color');
    let color: string | null = null;
    // A product without colours ignores a sent colour and keeps null, so its additions meet in a
    // single line.
    if (p.colors.length > 0) {
      if (typeof sent !== 'string' || sent.trim() === '') return refuse(c, 400, 'ERR_COLOR_REQUIRED');
      color = matchColor(p, sent);
      if (color === null) return refuse(c, 400, 'Invalid color');
    }
    const lines = cartOf(user.id);
    // This works because matchColor returned the product's spelling: "red" and "RED" find the same
    // line.
    const same = lines.find((l) => l.productId === p.id && l.selectedColor === color);
    // The sum is tested, not just the new amount: with stock 5 and 3 in the line, adding 3 makes 6
    // and is refused, and the line stays at 3.
    if ((same?.quantity ?? 0) + quantity > p.stock) return refuse(c, 400, 'Not enough stock');
    let line = same;
    if (line) line.quantity += quantity;
    else {
      line = { id: nextLineId++, productId: p.id, quantity, selectedColor: color, createdAt: nowIso() };
      lines.push(line);
    }
    return sendJson(c, { success: true, msg: 'Added to cart', data: cartRow(line) }, 201);
  });

  // Before "/cart/:id", so "clear" is never read as a line id.
  api.delete('/cart/clear', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    carts.set(user.id, []);
    return sendJson(c, { success: true, msg: 'Cart cleared' });
  });

  api.put('/cart/:id', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const line = ownLine(c, user.id);
    if (line instanceof Response) return line;
    const body = await readJsonObject(c);
    // An unreadable body gives undefined here, which isWhole refuses, so it needs no check of its
    // own.
    const quantity = body?.quantity;
    if (!isWhole(quantity) || quantity < 1) return refuse(c, 400, 'Invalid quantity');
    const p = state.products.get(line.productId);
    if (!p || quantity > p.stock) return refuse(c, 400, 'Not enough stock');
    // Sets the quantity, where POST /cart adds to it.
    line.quantity = quantity;
    return sendJson(c, { success: true, msg: 'Cart updated', data: cartRow(line) });
  });

  api.delete('/cart/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const line = ownLine(c, user.id);
    if (line instanceof Response) return line;
    // ownLine returned the stored object itself, so comparing by identity removes exactly that
    // line.
    carts.set(
      user.id,
      cartOf(user.id).filter((l) => l !== line),
    );
    return sendJson(c, { success: true, msg: 'Removed from cart' });
  });

  api.get('/wishlists', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // An entry whose product is gone is left out of the answer but stays stored; flatMap drops it
    // through the empty array.
    const rows = wishlistOf(user.id).flatMap((entry) => {
      const p = state.products.get(entry.productId);
      return p ? [wishlistRow(user.id, entry, p)] : [];
    });
    return sendList(c, rows);
  });

  api.post('/wishlists', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body === null || !isWhole(body.product_id)) return refuse(c, 400, 'Invalid product_id');
    const p = state.products.get(body.product_id);
    if (!p) return refuse(c, 404, 'Product not found');
    const entries = wishlistOf(user.id);
    // Adding twice is no error: the repeat answers with the default status instead of 201 and
    // stores nothing.
    if (entries.some((e) => e.productId === p.id)) return sendJson(c, { success: true, msg: 'Already in wishlist' });
    entries.push({ id: nextEntryId++, productId: p.id, createdAt: nowIso() });
    return sendJson(c, { success: true, msg: 'Added to wishlist' }, 201);
  });

  api.delete('/wishlists/:productId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const productId = parseIntText(c.req.param('productId'));
    if (productId === null) return refuse(c, 400, 'Invalid product_id');
    // Goes by product id, not entry id, and succeeds even if the product was not in the list.
    wishlists.set(
      user.id,
      wishlistOf(user.id).filter((e) => e.productId !== productId),
    );
    return sendJson(c, { success: true, msg: 'Removed from wishlist' });
  });
}
