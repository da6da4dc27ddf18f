/** The shops' media feed: pictures, the product video, a GIF and an animation (files made by tools/make-feed-media.ts). */
export interface ShopMediaSeed {
  /**
   * Ids 1 to 6 run from newest to oldest by created_at; id 7 breaks that order with the latest
   * date.
   */
  id: number;
  shop_id: number;
  /**
   * Null for entries that are not tied to one product, such as ids 4, 6 and 7.
   */
  product_id: number | null;
  title: string;
  /**
   * Either a relative path that starts with "uploads/" or a full external address, as in entry 6,
   * so a reader must handle both forms. Two entries may share a file: ids 5 and 7 do.
   */
  media_url: string;
  type: 'image' | 'video' | 'gif' | 'animation' | 'lottie';
  /**
   * Null even for some videos: entry 2 has a thumbnail, while the external video of entry 6 has
   * none.
   */
  thumbnail_url: string | null;
  description: string | null;
  /**
   * The inactive entry, id 7, has the latest date, so a newest-first list that ignored this flag
   * would show it on top.
   */
  is_active: boolean;
  /**
   * UTC text in one fixed format, so comparing the strings also compares the times.
   */
  created_at: string;
}

export const shopMedia: ShopMediaSeed[] = [
  {
    id: 1,
    shop_id: 1,
    product_id: 1,
    title: 'گلکسی A54 با تخفیف ویژه',
    media_url: 'uploads/shop_media/feed_1.png',
    type: 'image',
    thumbnail_url: null,
    description: 'گوشی سامسونگ گلکسی A54 را این هفته با قیمت کمتر بخرید. ارسال رایگان در کابل.',
    is_active: true,
    created_at: '2025-03-06T10:00:00Z',
  },
  {
    id: 2,
    shop_id: 1,
    product_id: 1,
    title: 'نگاهی کوتاه به گلکسی A54',
    media_url: 'uploads/products/p1_video.webm',
    type: 'video',
    thumbnail_url: 'uploads/shop_media/feed_2_thumb.png',
    description: 'ویدیوی کوتاه معرفی گوشی.',
    is_active: true,
    created_at: '2025-03-05T10:00:00Z',
  },
  {
    id: 3,
    shop_id: 2,
    product_id: 17,
    title: 'پیراهن تنبان‌های تازهٔ بهاری',
    media_url: 'uploads/shop_media/feed_3.gif',
    type: 'gif',
    thumbnail_url: null,
    description: null,
    is_active: true,
    created_at: '2025-03-04T10:00:00Z',
  },
  {
    id: 4,
    shop_id: 3,
    product_id: null,
    title: 'بهار در خانه و باغ مزار',
    media_url: 'uploads/shop_media/feed_4.json',
    type: 'lottie',
    thumbnail_url: null,
    description: 'گل و گلدان‌های تازه رسید.',
    is_active: true,
    created_at: '2025-03-03T10:00:00Z',
  },
  {
    id: 5,
    shop_id: 2,
    product_id: 18,
    title: 'لباس‌های محلی هرات',
    media_url: 'uploads/shop_media/feed_5.png',
    type: 'image',
    thumbnail_url: null,
    description: 'دوخت دست، پارچهٔ نخی.',
    is_active: true,
    created_at: '2025-03-02T10:00:00Z',
  },
  {
    id: 6,
    shop_id: 1,
    product_id: null,
    title: 'ویدیو در یوتیوب',
    media_url: 'https://youtu.be/dQw4w9WgXcQ',
    type: 'video',
    thumbnail_url: null,
    description: null,
    is_active: true,
    created_at: '2025-03-01T10:00:00Z',
  },
  {
    id: 7,
    shop_id: 3,
    product_id: null,
    title: 'پیشنهاد تمام‌شده',
    media_url: 'uploads/shop_media/feed_5.png',
    type: 'image',
    thumbnail_url: null,
    description: null,
    is_active: false,
    created_at: '2025-03-07T10:00:00Z',
  },
];
