/*
 * Seeds the product reviews as ready-made rows in the shape of ReviewSeed. The list is built once
 * when the module loads, each entry passing through one helper that adds the fields shared by all
 * rows.
 */
import type { ReviewSeed } from '../types';

/**
 * The third argument is the user and the fourth the rating: the first row is user 1 giving product
 * 1 five points.
 */
export const reviews: ReviewSeed[] = [
  review(1, 1, 1, 5, 'گوشی بسیار خوب است، باتری آن تمام روز دوام می‌کند.', true, '2025-02-10T14:20:00Z'),
  review(2, 1, 2, 4, 'کیفیت کمره عالی است ولی قیمت کمی بالاست.', false, '2025-02-18T09:05:00Z'),
  review(3, 1, 3, 3, 'خوب است، اما چارجر همراهش نبود.', true, '2025-03-02T17:40:00Z'),
  review(4, 3, 2, 4, 'کارکرده است ولی مثل نو کار می‌کند.', true, '2025-02-22T11:00:00Z'),
  review(5, 22, 2, 5, 'دوخت بسیار زیبا و رنگ‌ها شاد هستند.', true, '2025-03-08T08:30:00Z'),
  review(6, 22, 4, 5, 'برای عروسی خواهرم خریدم، همه پسندیدند.', false, '2025-03-12T19:15:00Z'),
  review(7, 45, 1, 5, 'قالین اصیل افغانی، پشم خوب و رنگ ثابت.', true, '2025-01-30T10:10:00Z'),
  review(8, 45, 3, 2, 'اندازه کمی کوچک‌تر از توضیحات بود.', true, '2025-02-05T13:45:00Z'),
  review(9, 56, 3, 4, 'توپ محکم است، برای بازی در کوچه عالی.', true, '2025-03-15T16:00:00Z'),
];

/**
 * Must stay a hoisted function declaration: the list above calls it while the module loads, and a
 * const arrow function here would throw.
 */
function review(
  id: number,
  product_id: number,
  user_id: number,
  rating: number,
  comment: string,
  is_buyer: boolean,
  created_at: string,
): ReviewSeed {
  return { id, product_id, user_id, rating, comment, is_buyer, is_approved: true, created_at, updated_at: null };
}
