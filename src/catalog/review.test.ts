/*
 * Checks how reviews and their statistics are parsed and formatted, how the service loads and
 * sends them, and how a long comment is cut. Parsing is tested on plain objects, while the service
 * tests spy on ApiProvider and choose its replies. The two meet in getReviews, where one
 * unreadable review is skipped but unreadable statistics fail the whole load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { Review, ReviewStats } from './review';
import { cutToReviewLength, ReviewService } from './review-service';

afterEach(() => vi.restoreAllMocks());

/**
 * The base that rows spread and then override. It has no last name, buyer mark or dates, so rows
 * that leave those alone run on the defaults.
 */
const good = { id: 1, product_id: 4, user_id: 2, rating: 4, comment: 'خوب', first_name: 'Ali' };

describe('Review.fromJson', () => {
  // Only the fields listed in a row are compared. The rating is lenient: text is converted, and
  // what is no number becomes 0. The buyer mark is strict: true and 1 count, the text "1" does
  // not. A last name without a first name is not shown.
  it.each([
    ['a full review', good, { id: 1, productId: 4, userId: 2, rating: 4, comment: 'خوب', displayName: 'Ali' }],
    ['a rating sent as text', { ...good, rating: '3.5' }, { rating: 3.5 }],
    ['a rating that is no number', { ...good, rating: 'great' }, { rating: 0 }],
    ['is_buyer as the number 1', { ...good, is_buyer: 1 }, { isBuyer: true }],
    ['is_buyer as true', { ...good, is_buyer: true }, { isBuyer: true }],
    ['is_buyer as the text "1"', { ...good, is_buyer: '1' }, { isBuyer: false }],
    ['missing ids and texts', {}, { id: null, productId: 0, userId: 0, comment: '', displayName: 'User' }],
    ['both names', { ...good, last_name: 'Karimi' }, { displayName: 'Ali Karimi' }],
    ['a last name alone', { ...good, first_name: null, last_name: 'Karimi' }, { displayName: 'User' }],
  ])('%s', (_, json, want) => {
    expect(Review.fromJson(json)).toMatchObject(want);
  });

  // Each row is tried both ways, since getReviews relies on tryFromJson giving null where fromJson
  // throws.
  it.each([
    ['user_id as text', { ...good, user_id: '2' }],
    ['a number as comment', { ...good, comment: 5 }],
    ['a real id', { ...good, id: 1.5 }],
    ['not an object', 'review'],
  ])('refuses %s', (_, json) => {
    expect(() => Review.fromJson(json)).toThrow(TypeError);
    expect(Review.tryFromJson(json)).toBeNull();
  });

  it('writes its twelve keys in order, dates as ISO text', () => {
    // The date gains milliseconds on its way through. The absent updated_at is written as null,
    // not left out, so the keys stay twelve.
    const review = Review.fromJson({ ...good, created_at: '2025-02-10T14:20:00Z' });
    const json = review.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'product_id',
      'user_id',
      'rating',
      'comment',
      'is_buyer',
      'is_approved',
      'first_name',
      'last_name',
      'profile_picture_url',
      'created_at',
      'updated_at',
    ]);
    expect(json.created_at).toBe('2025-02-10T14:20:00.000Z');
    expect(json.updated_at).toBeNull();
  });
});

describe('ReviewStats', () => {
  // The columns after the JSON are the percentage text, the fraction and the average text. Without
  // reviews a rate of 80 counts as 0, and 120 is held at 100, giving the fraction 1. The average
  // 4.26 is rounded to 4.3.
  it.each([
    ['no reviews, whatever the rate', { total_reviews: 0, satisfaction_rate: 80 }, '0.0%', 0, '0.0'],
    ['a rate above 100', { total_reviews: 3, satisfaction_rate: 120, average_rating: 4.26 }, '100.0%', 1, '4.3'],
    ['a rate below 0', { total_reviews: 2, satisfaction_rate: -5 }, '0.0%', 0, '0.0'],
    ['an ordinary rate', { total_reviews: 3, satisfaction_rate: 66.7, average_rating: 4 }, '66.7%', 0.667, '4.0'],
  ])('%s', (_, json, text, fraction, average) => {
    const stats = ReviewStats.fromJson(json);
    expect(stats.satisfactionText).toBe(text);
    expect(stats.satisfactionFraction).toBeCloseTo(fraction);
    expect(stats.averageText).toBe(average);
  });

  // Unlike a single review's rating, an average sent as text is not converted.
  it.each([
    ['a text average', { average_rating: '4.5' }],
    ['a real count', { total_reviews: 2.5 }],
  ])('refuses %s', (_, json) => {
    expect(() => ReviewStats.fromJson(json)).toThrow(TypeError);
  });
});

describe('ReviewService', () => {
  const service = new ReviewService();
  const answer = (reply: unknown) => vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply);

  it('skips a review it cannot read and keeps the others in order', async () => {
    // The second review has text as its user_id and drops out. The total stays 3, because it is
    // taken from the statistics and not counted from the list.
    const get = answer({
      success: true,
      data: { reviews: [good, { ...good, id: 2, user_id: 'x' }, { ...good, id: 3 }], stats: { total_reviews: 3 } },
    });
    const { reviews, stats } = await service.getReviews(4);
    expect(get).toHaveBeenCalledWith('/products/4/reviews');
    expect(reviews.map((r) => r.id)).toEqual([1, 3]);
    expect(stats.totalReviews).toBe(3);
  });

  it('gives no reviews and empty statistics for an empty data map', async () => {
    answer({ success: true, data: {} });
    const { reviews, stats } = await service.getReviews(4);
    expect(reviews).toEqual([]);
    expect(stats).toEqual(ReviewStats.empty);
  });

  // The first three are turned down by the check of the reply, and that error is caught and given
  // the prefix. The last one fails while parsing, so only the prefix is compared; toThrow accepts
  // part of a message.
  it.each([
    ['a refusal', { success: false, msg: 'nope' }, 'Error loading reviews: Failed to load reviews'],
    ['no data', { success: true }, 'Error loading reviews: Failed to load reviews'],
    ['a list', [good], 'Error loading reviews: Failed to load reviews'],
    [
      'unreadable statistics',
      { success: true, data: { stats: { average_rating: 'high' } } },
      'Error loading reviews: ',
    ],
  ])('fails on %s', async (_, reply, message) => {
    answer(reply);
    await expect(service.getReviews(4)).rejects.toThrow(message);
  });

  it('posts the stars and the comment, and fails with the service message or "Unknown error"', async () => {
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValueOnce({ success: true });
    await expect(service.addReview('good', 4, 3)).resolves.toBe(true);
    expect(post).toHaveBeenCalledWith('/products/4/reviews', { rating: 3, comment: 'good' });
    post.mockResolvedValueOnce({ success: false, msg: 'Rating must be between 1 and 5' });
    await expect(service.addReview('good', 4, 9)).rejects.toThrow('Rating must be between 1 and 5');
    post.mockResolvedValueOnce({ success: false });
    // The rejection is turned into a value because toThrow compares only the message, while the
    // "Exception: " prefix comes from toString.
    const failure = await service.addReview('good', 4, 3).catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Unknown error');
  });
});

describe('cutToReviewLength', () => {
  // One of these emoji takes two UTF-16 units, so 2001 of them are 4002 units and the cut leaves
  // 4000. The startsWith check shows that only the end was removed.
  it.each([
    ['a text within the limit stays', 'خ'.repeat(2000), 2000],
    ['a longer one stops at 2000 characters', 'خ'.repeat(2500), 2000],
    ['emoji count as one character each', '😀'.repeat(2001), 2000],
  ])('%s', (_, text, characters) => {
    const cut = cutToReviewLength(text);
    expect(Array.from(cut)).toHaveLength(characters);
    expect(text.startsWith(cut)).toBe(true);
  });
});
