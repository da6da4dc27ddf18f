import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { mediaOrigin, parseIntText, readJsonObject, refuse, sendJson } from '../http';
import { reviewJson } from '../records';
import type { ServiceState } from '../state';

const RATING_REFUSAL = 'Rating must be between 1 and 5';
/** The longest review text, in characters; the app's review dialog stops at the same length. */
export const MAX_REVIEW_LENGTH = 2000;

/** A signed-in customer's new review; approved at once. */
export function registerReviewRoutes(api: Hono, state: ServiceState): void {
  api.post('/products/:id/reviews', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const id = parseIntText(c.req.param('id'));
    const product = id === null ? undefined : state.products.get(id);
    if (!product) return refuse(c, 404, 'Product not found');
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const { rating, comment } = body;
    if (typeof rating !== 'number' || !Number.isFinite(rating) || rating < 1 || rating > 5) {
      return refuse(c, 400, RATING_REFUSAL);
    }
    if (typeof comment !== 'string' || comment.trim() === '') return refuse(c, 400, RATING_REFUSAL);
    if ([...comment.trim()].length > MAX_REVIEW_LENGTH) {
      return refuse(c, 400, `Review must be at most ${MAX_REVIEW_LENGTH} characters`);
    }
    const stamp = new Date(state.now()).toISOString().replace(/\.\d{3}Z$/, 'Z');
    const review = {
      id: Math.max(0, ...state.reviews.map((r) => r.id)) + 1,
      product_id: product.id,
      user_id: user.id,
      rating,
      comment: comment.trim(),
      // the sample keeps no delivered orders, so no reviewer counts as a buyer of the product
      is_buyer: false,
      is_approved: true,
      created_at: stamp,
      updated_at: null,
    };
    state.reviews.push(review);
    return sendJson(c, { success: true, msg: 'Review added', data: reviewJson(state, mediaOrigin(c), review) }, 201);
  });
}
