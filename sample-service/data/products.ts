/*
 * Builds the product catalogue from short rows, deriving dates, stock, sales and picture names
 * from the id. Nothing depends on the clock or on chance, so each start gives the same data and
 * tests can rely on exact prices. A row passes its usual values by position and its exceptions in
 * a last, optional object. Shop and subcategory ids point into other seed data, so they must exist
 * there.
 */
import type { Condition, ProductSeed } from '../types';

// Colour names as shops type them (Dari), plus a few codes.
const BLACK = 'سیاه';
const WHITE = 'سفید';
const RED = 'قرمز';
const BLUE = 'آبی';
const NAVY = 'آبی تیره';
const GREEN = 'سبز';
const YELLOW = 'زرد';
const ORANGE = 'نارنجی';
const PINK = 'صورتی';
const PURPLE = 'بنفش';
const GREY = 'خاکستری';
const GOLD = 'طلایی';
const BEIGE = 'بژ';
const MAROON = 'خرمایی';
/**
 * The escape is a zero-width non-joiner, invisible when typed directly. It is part of the name, so
 * a colour sent without it is a different string and would not compare equal; the next two names
 * contain it as well.
 */
const SILVER = 'نقره\u200cای';
const BROWN = 'قهوه\u200cای';
const CYAN = 'فیروزه\u200cای';

/**
 * Some rows spread this into their own specs, but products 18, 33 and 49 take the object itself.
 * Changing the specs of one of those in place would change all three.
 */
const AFGHAN_MADE = { ساخت: 'افغانستان' };

/**
 * Exceptions to the defaults in p. A field left out means no specs, active, available, generated
 * pictures and no video.
 */
interface Extra {
  specs?: Record<string, string> | null;
  /**
   * Independent of available: product 16 is inactive but still gets a stock of 37, so a check on
   * stock alone would not catch a withdrawn product.
   */
  active?: boolean;
  /**
   * False also forces the stock to 0, which keeps the flag and the count in agreement.
   */
  available?: boolean;
  /**
   * Replaces the generated list entirely instead of adding to it. Product 66 uses it for file
   * names that contain a space, which have to be encoded in a URL.
   */
  images?: string[];
  video?: string;
}

/**
 * Price and discounted_price are neighbours of nearly the same type, so swapped numbers would
 * still compile; the regular price comes first, and null means no sale. Subcategory and condition
 * may be null too, as for the gift card, product 67.
 */
function p(
  id: number,
  shop_id: number | null,
  subcategory_id: number | null,
  name: string,
  price: number,
  discounted_price: number | null,
  colors: string[],
  condition: Condition | null,
  extra: Extra = {},
): ProductSeed {
  // Months count from 0, so 11 is December. Each id moves the date on by two days, while the hour
  // stays between 8 and 16, so a higher id is always newer. Product 1 gets 2024-12-03 09:07 UTC,
  // product 67 gets 2025-04-14 12:49.
  const created = new Date(Date.UTC(2024, 11, 1, 8 + (id % 9), (id * 7) % 60) + id * 2 * 86_400_000);
  // One to five days after creation, never before it: id 5 gives 1 day, id 9 gives 5.
  const updated = new Date(created.getTime() + ((id % 5) + 1) * 86_400_000);
  const available = extra.available ?? true;
  // Gives one to three pictures: id 9 has one, id 10 two and id 11 three. The files are numbered
  // from 1, so product 10 expects p10_1.png and p10_2.png.
  const pictures = 1 + (id % 3);
  // The remainders spread the numbers while keeping them in range: stock from 5 to 44 for an
  // available product, sold from 0 to 119. For id 9 that is 5 + 63 % 40 = 28 in stock and 333 %
  // 120 = 93 sold. The dates fall on whole minutes, so toISOString always ends in .000Z and the
  // replacement yields the shorter form without milliseconds.
  return {
    id,
    shop_id,
    subcategory_id,
    name,
    price,
    discounted_price,
    images: extra.images ?? Array.from({ length: pictures }, (_, i) => `uploads/products/p${id}_${i + 1}.png`),
    video_url: extra.video ?? null,
    colors,
    additional_specs: extra.specs === undefined ? null : extra.specs,
    condition,
    is_active: extra.active ?? true,
    is_available: available,
    stock: available ? 5 + ((id * 7) % 40) : 0,
    sold: (id * 37) % 120,
    created_at: created.toISOString().replace('.000Z', 'Z'),
    updated_at: updated.toISOString().replace('.000Z', 'Z'),
  };
}

/**
 * Several rows are fixed points for the checkout tests: 9 with its prices 950 and 800 and its
 * black variant, 15 as out of stock, and 16 as withdrawn. An empty colour list means there is
 * nothing to choose, and names may be mixed with hex codes in one list, as in product 14. Ids must
 * stay unique, because dates, stock and picture names all follow from them.
 */
export const products: ProductSeed[] = [
  // Mobile phones (shop 1)
  p(1, 1, 6, 'گوشی سامسونگ گلکسی A54', 28500, 26900, [BLACK, BLUE, WHITE], 'new', {
    specs: { برند: 'Samsung', حافظه: '128GB', رم: '8GB', گارانتی: '۱۲ ماه' },
    video: 'uploads/products/p1_video.webm',
  }),
  p(2, 1, 6, 'گوشی شیائومی ردمی نوت 13', 17500, null, ['#1E88E5', '#212121', '#43A047'], 'new', {
    specs: { برند: 'Xiaomi', حافظه: '256GB' },
  }),
  p(3, 1, 6, 'آیفون 13 کارکرده', 42000, 39500, [WHITE, BLACK], 'used', {
    specs: { برند: 'Apple', 'سلامت باتری': '۸۷٪' },
  }),
  p(4, 1, 6, 'گوشی ساده نوکیا 105', 1800, null, [BLACK, BLUE], 'new'),
  p(5, 1, 6, 'گوشی سامسونگ گلکسی S23', 65000, 61000, [BLACK, PURPLE], 'warranty', {
    specs: { برند: 'Samsung', گارانتی: '۲۴ ماه' },
  }),
  // Laptops (shop 1)
  p(6, 1, 7, 'لپ‌تاپ لنوو آیدیاپد 3', 38000, 35500, [GREY], 'new', {
    specs: { پردازنده: 'Core i5', رم: '8GB', 'حافظه SSD': '512GB' },
  }),
  p(7, 1, 7, 'لپ‌تاپ دل لتیتود کارکرده', 24000, null, [BLACK], 'used', { specs: { پردازنده: 'Core i7' } }),
  p(8, 1, 7, 'لپ‌تاپ اچ‌پی پاویلیون', 52000, 48000, [SILVER], 'warranty', { specs: { گارانتی: '۱۲ ماه' } }),
  p(9, 1, 7, 'موس بی‌سیم لاجیتک', 950, 800, [BLACK, GREY], 'new'),
  p(10, 1, 7, 'کیبورد دوزبانه فارسی و انگلیسی', 1200, null, [BLACK, WHITE], 'new'),
  // Headphones and accessories (shop 1)
  p(11, 1, 8, 'هدفون بلوتوثی سونی', 6500, 5800, [BLACK, NAVY], 'new', { specs: { برند: 'Sony' } }),
  p(12, 1, 8, 'ایرباد بی‌سیم', 2800, 2200, [WHITE, BLACK], 'new'),
  p(13, 1, 8, 'کیبل شارژ USB-C / Lightning', 350, null, [WHITE], 'new', { specs: { طول: '۱ متر' } }),
  p(14, 1, 8, 'پاوربانک ۲۰۰۰۰ میلی‌آمپر', 1900, 1650, [BLACK, '#FF7043'], 'new'),
  p(15, 1, 8, 'اسپیکر بلوتوثی جی‌بی‌ال', 4200, null, [RED, BLUE, BLACK], 'new', { available: false }),
  p(16, 1, 8, 'شارژر دیواری سریع', 600, null, [], 'new', { active: false }),
  // Men's clothing (shop 2)
  p(17, 2, 12, 'پیراهن تنبان مردانه', 2500, 2100, [WHITE, GREY, BLUE], 'new', {
    specs: { جنس: 'پنبه', سایز: 'M, L, XL', ...AFGHAN_MADE },
  }),
  p(18, 2, 12, 'واسکت مردانه', 1800, null, [BLACK, BROWN], 'new', { specs: AFGHAN_MADE }),
  p(19, 2, 12, 'کرتی چرمی مردانه', 5500, 4900, [BROWN, BLACK], 'new', { specs: { جنس: 'چرم طبیعی' } }),
  p(20, 2, 12, 'پیراهن رسمی مردانه', 1400, null, [WHITE, BLUE], 'new'),
  p(21, 2, 12, 'پتوی مردانه پشمی', 3200, null, [GREY, BROWN], 'new', { specs: { جنس: 'پشم', ...AFGHAN_MADE } }),
  // Women's clothing (shop 2)
  p(22, 2, 13, 'پیراهن افغانی دست‌دوز', 4800, 4200, [RED, GREEN, '#7B1FA2'], 'new', {
    specs: { دوخت: 'دستی', ...AFGHAN_MADE },
  }),
  p(23, 2, 13, 'چادر ابریشمی', 1600, null, [BLACK, NAVY], 'new', { specs: { جنس: 'ابریشم' } }),
  p(24, 2, 13, 'مانتو زنانه', 2900, 2500, [BEIGE, BLACK], 'new'),
  p(25, 2, 13, 'شال کشمیری', 2200, null, [RED, PINK, WHITE], 'new'),
  p(26, 2, 13, 'کفش زنانه', 2100, 1800, [BLACK, BROWN], 'new', { specs: { سایز: '۳۶ تا ۴۰' } }),
  // Kids' clothing (shop 2)
  p(27, 2, 14, 'لباس پسرانه کودک', 950, null, [BLUE, YELLOW], 'new'),
  p(28, 2, 14, 'پیراهن دخترانه', 1100, 900, [PINK, PURPLE], 'new'),
  p(29, 2, 14, 'کاپشن زمستانی کودک', 1900, null, [RED, NAVY], 'new'),
  p(30, 2, 14, 'کلاه و دستکش بچگانه', 450, null, [YELLOW, GREEN], 'new', { active: false }),
  // Skin and hair care (shop 2)
  p(31, 2, 15, 'کرم مرطوب‌کننده', 650, 550, [], 'new', { specs: { حجم: '۱۰۰ میلی‌لیتر' } }),
  p(32, 2, 15, 'شامپو گیاهی', 380, null, [], 'new'),
  p(33, 2, 15, 'روغن بادام', 420, null, [], 'new', { specs: AFGHAN_MADE }),
  p(34, 2, 15, 'عطر گل سرخ', 1500, 1250, [], 'new', { specs: { حجم: '۵۰ میلی‌لیتر' } }),
  // Jewellery and watches (shop 2)
  p(35, 2, 16, 'گردنبند لاجورد', 3800, 3400, [BLUE, GOLD], 'new', { specs: { سنگ: 'لاجورد بدخشان' } }),
  p(36, 2, 16, 'ساعت مچی مردانه', 4500, null, [SILVER, GOLD, BLACK], 'warranty', { specs: { گارانتی: '۶ ماه' } }),
  p(37, 2, 16, 'انگشتر نقره', 1700, null, [SILVER], 'new'),
  p(38, 2, 16, 'دستبند طلایی', 8900, 8200, [GOLD], 'new'),
  // Kitchenware (shop 3)
  p(39, 3, 9, 'دیگ بخار ۷ لیتری', 2400, 2100, [SILVER], 'new', { specs: { ظرفیت: '۷ لیتر' } }),
  p(40, 3, 9, 'سماوار برقی', 3100, null, [SILVER, GOLD], 'warranty', { specs: { گارانتی: '۱۲ ماه' } }),
  p(41, 3, 9, 'ست پیاله و چاینک', 1350, 1150, [WHITE, BLUE], 'new'),
  p(42, 3, 9, 'ست ظروف نچسب', 4600, 3900, [BLACK, RED], 'new'),
  p(43, 3, 9, 'ترموس چای', 780, null, [GREEN, RED, '#00838F'], 'new'),
  p(44, 3, 9, 'مخلوط‌کن برقی', 2700, null, [WHITE], 'used'),
  // Furniture and decor (shop 3)
  p(45, 3, 10, 'قالین دست‌باف افغانی', 18500, 16800, [RED, MAROON], 'new', {
    specs: { اندازه: '۲×۳ متر', جنس: 'پشم', ...AFGHAN_MADE },
  }),
  p(46, 3, 10, 'توشک و بالشت', 3600, null, [RED, GREEN], 'new'),
  p(47, 3, 10, 'میز چوبی', 5200, 4700, [BROWN], 'new', { specs: { چوب: 'چارمغز' } }),
  p(48, 3, 10, 'چراغ رومیزی', 1250, null, [GOLD, WHITE], 'new'),
  p(49, 3, 10, 'گلدان سفالی استالف', 650, null, [CYAN, BLUE], 'new', { specs: AFGHAN_MADE }),
  p(50, 3, 10, 'پرده اتاق', 2300, 1900, [BEIGE, GREY], 'new', { available: false }),
  // Gardening (shop 3)
  p(51, 3, 11, 'بیل باغبانی', 550, null, [], 'new'),
  p(52, 3, 11, 'شیلنگ آب ۲۰ متری', 900, 780, [GREEN], 'new'),
  p(53, 3, 11, 'تخم گل و سبزیجات', 150, null, [], 'new'),
  p(54, 3, 11, 'قیچی باغبانی', 480, null, [RED, BLACK], 'new'),
  p(55, 3, 11, 'گلدان پلاستیکی ۳ عددی', 320, null, [GREEN, BROWN], 'new'),
  // Sports equipment (shop 3)
  p(56, 3, 17, 'توپ فوتبال', 850, 700, [WHITE, BLACK], 'new'),
  p(57, 3, 17, 'راکت بدمینتون', 1200, null, [BLUE, RED], 'new'),
  p(58, 3, 17, 'دمبل ۵ کیلویی', 1400, 1250, [BLACK], 'new'),
  p(59, 3, 17, 'بایسکل کوهستانی', 14500, 13200, [BLACK, RED], 'used'),
  // Hiking and camping (shop 3)
  p(60, 3, 18, 'خیمه کمپینگ ۴ نفره', 6800, 5900, [GREEN, ORANGE], 'new'),
  p(61, 3, 18, 'کوله‌پشتی کوهنوردی', 2600, null, [BLUE, GREY], 'new'),
  p(62, 3, 18, 'چراغ‌قوه شارژی', 700, 600, [BLACK], 'new'),
  // Toys (shop 3)
  p(63, 3, 19, 'موتر کنترلی', 1900, 1600, [RED, BLUE], 'new'),
  p(64, 3, 19, 'عروسک پارچه‌ای', 600, null, [PINK], 'new'),
  p(65, 3, 19, 'پازل ۵۰۰ تکه', 450, null, [], 'new'),
  p(66, 3, 19, 'گدی‌پران افغانی', 250, null, [YELLOW, RED, GREEN], 'new', {
    images: ['uploads/products/kite 1.png', 'uploads/products/kite 2.png'],
  }),
  // Without a category
  p(67, 1, null, 'کارت هدیه زربسته', 1000, null, [], null, { specs: { نوع: 'دیجیتال' } }),
];
