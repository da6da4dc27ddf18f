import { ApiProvider } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { replyMessage } from '../data/reply-message';
import { tr } from '../kit/translations';
import { Review, ReviewStats } from './review';

export interface ProductReviews {
  reviews: Review[];
  stats: ReviewStats;
}

/** The longest review text the service takes, in characters. */
export const MAX_REVIEW_LENGTH = 2000;

/** The text cut to the longest review, counting characters (an emoji is one), not UTF-16 units. */
export function cutToReviewLength(text: string): string {
  const characters = Array.from(text);
  return characters.length > MAX_REVIEW_LENGTH ? characters.slice(0, MAX_REVIEW_LENGTH).join('') : text;
}

/** A refused review request; its text reads "Exception: " and the message, as the screen shows it. */
export class ReviewError extends Error {
  /** What the customer reads of a failed load; the message itself for a refused review. */
  readonly shown: string;

  constructor(message: string, shown: string = message) {
    super(message);
    this.shown = shown;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reading and writing a product's reviews. */
export class ReviewService {
  /**
   * The product's reviews (a review that cannot be read is skipped) and statistics. Fails with
   * "Error loading reviews: …" when the service refuses, cannot be reached or sends unreadable statistics.
   */
  async getReviews(productId: number): Promise<ProductReviews> {
    let shown = tr('error_loading_data');
    try {
      const reply = await ApiProvider.get(`/products/${productId}/reviews`);
      if (!isJsonMap(reply) || reply.success !== true || reply.data === null || reply.data === undefined) {
        shown = replyMessage(reply, shown);
        throw new ReviewError('Failed to load reviews');
      }
      const data = reply.data;
      if (!isJsonMap(data)) throw new TypeError('Review data is not a JSON object');
      const list = data.reviews ?? null;
      if (list !== null && !Array.isArray(list)) throw new TypeError('Reviews are not a list');
      const reviews = (list ?? []).flatMap((item) => Review.tryFromJson(item) ?? []);
      const stats =
        data.stats === null || data.stats === undefined ? ReviewStats.empty : ReviewStats.fromJson(data.stats);
      return { reviews, stats };
    } catch (error) {
      throw new ReviewError(`Error loading reviews: ${messageOf(error)}`, shown);
    }
  }

  /** Sends the stars (as a real number) and the comment; fails with the service's message or "Unknown error". */
  async addReview(comment: string, productId: number, rating: number): Promise<true> {
    const reply = await ApiProvider.post(`/products/${productId}/reviews`, { rating, comment });
    if (isJsonMap(reply) && reply.success === true) return true;
    throw new ReviewError(replyMessage(reply, 'Unknown error'));
  }
}
