/*
 * Supplies the seed banners: six that are switched on with a long run, and two made by spreading a
 * complete banner and overriding fields. The overrides must follow the spread, or the defaults
 * would win.
 */
import type { BannerSeed } from '../types';

export const banners: BannerSeed[] = [
  banner(1, 'large', 1, 'تخفیف‌های بهاری', 'تا ۳۰٪ تخفیف روی الکترونیک'),
  banner(2, 'large', 2, 'جشن نوروز مبارک', 'هدیه‌های نوروزی برای خانواده'),
  banner(3, 'large', 3, 'ارسال رایگان در کابل', 'برای خریدهای بالای ۲۰۰۰ افغانی'),
  banner(4, 'small', 1, 'لوازم آشپزخانه', null),
  banner(5, 'small', 2, 'پوشاک زمستانی', 'کرتی و کاپشن'),
  banner(6, 'small', 3, 'قالین دست‌باف', null),
  // Switched off, and one whose run has ended: neither is listed.
  { ...banner(7, 'large', 4, 'حراج پایان فصل', null), is_active: false },
  {
    ...banner(8, 'small', 4, 'پیشنهاد عید', null),
    start_date: '2024-06-01T00:00:00Z',
    end_date: '2024-06-30T23:59:59Z',
  },
];

function banner(
  id: number,
  type: 'large' | 'small',
  sort_order: number,
  title: string,
  description: string | null,
): BannerSeed {
  // The id sets both picture name and creation day: a large banner with id 7 gets large_7.png and
  // 2025-01-17. Ids above 21 would pass the 31st and give an invalid date.
  return {
    id,
    title,
    image_url: `uploads/banners/${type}_${id}.png`,
    type,
    description,
    is_active: true,
    sort_order,
    start_date: '2025-01-01T00:00:00Z',
    end_date: '2030-12-31T23:59:59Z',
    created_at: `2025-01-${String(10 + id).padStart(2, '0')}T09:00:00Z`,
    updated_at: null,
  };
}
