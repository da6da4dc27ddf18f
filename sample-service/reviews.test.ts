/*
 * Posts reviews through the app and checks both the answer and what the public list then returns.
 * Product 2 serves as the blank page: it has no reviews in a new app, so whatever the list holds
 * came from the test. Refusals are table-driven, and the length limit is tested on both sides, at
 * 2000 and 2001 characters.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';

const LONG = 'Review must be at most 2000 characters';

type Reviews = Envelope<{ reviews: { comment: string; rating: number; user_id: number }[]; stats: unknown }>;

describe('POST /products/{id}/reviews', () => {
  it("adds a signed-in customer's review, which the list and statistics then hold first", async () => {
    const app = createApp();
    const token = await login(app);
    // The spaces around the comment are there to be trimmed; the answer below is expected without
    // them.
    const r = await call(app, 'POST', '/products/2/reviews', { token, body: { rating: 3.0, comment: '  خوب است  ' } });
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject({ success: true, msg: 'Review added', data: { rating: 3, comment: 'خوب است' } });
    const list = await call<Reviews>(app, 'GET', '/products/2/reviews');
    expect(list.json.data?.reviews.map((x) => x.comment)).toEqual(['خوب است']);
    // A single rating of 3 gives an average of 3 but a satisfaction rate of 0, so a 3 does not
    // count as satisfied.
    expect(list.json.data?.stats).toEqual({ total_reviews: 1, average_rating: 3, satisfaction_rate: 0 });
  });

  // The second column only says whether to log in. A blank comment is answered with the rating
  // text, not one of its own.
  it.each([
    ['no token', undefined, { rating: 3, comment: 'good' }, 401, 'Missing Authorization Header'],
    ['a rating of 0', 'login', { rating: 0, comment: 'good' }, 400, 'Rating must be between 1 and 5'],
    ['a rating of 6', 'login', { rating: 6, comment: 'good' }, 400, 'Rating must be between 1 and 5'],
    ['a rating sent as text', 'login', { rating: '3', comment: 'good' }, 400, 'Rating must be between 1 and 5'],
    ['a comment of spaces', 'login', { rating: 3, comment: '   ' }, 400, 'Rating must be between 1 and 5'],
    ['a comment over 2000 characters', 'login', { rating: 3, comment: 'خ'.repeat(2001) }, 400, LONG],
  ])('refuses %s', async (_, who, body, status, msg) => {
    const app = createApp();
    const token = who ? await login(app) : undefined;
    const r = await call(app, 'POST', '/products/2/reviews', { token, body });
    expect([r.status, r.json]).toEqual([status, { success: false, msg }]);
    expect((await call<Reviews>(app, 'GET', '/products/2/reviews')).json.data?.reviews).toEqual([]);
  });

  it('takes a comment of exactly 2000 characters, counted as characters, not UTF-16 units', async () => {
    const app = createApp();
    // Each emoji takes two UTF-16 units, so `comment.length` is 4000 while the character count is
    // 2000; a check on `length` would refuse it.
    const comment = '😀'.repeat(2000);
    const r = await call(app, 'POST', '/products/2/reviews', { token: await login(app), body: { rating: 4, comment } });
    expect(r.status).toBe(201);
  });

  it('answers 404 for an unknown product', async () => {
    const app = createApp();
    const r = await call(app, 'POST', '/products/9999/reviews', {
      token: await login(app),
      body: { rating: 3, comment: 'x' },
    });
    expect(r.status).toBe(404);
  });
});
