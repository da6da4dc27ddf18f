/*
 * Holds the two-level category tree as two flat lists, joined by parent_id. Both lists are filled
 * by small builder functions, and the one for subcategories extends the one for parents, so a
 * field added to the parent builder reaches both kinds. The builders are function declarations and
 * therefore hoisted, which is why the lists can call them from above.
 */
import type { ParentCategorySeed, SubcategorySeed } from '../types';

// Parent and subcategory ids never overlap, so "category_id" can match either kind.
export const parentCategories: ParentCategorySeed[] = [
  parent(1, 'الکترونیک', 'برېښنايي توکي', 'Electronics', 'electronics', 'devices_other'),
  parent(2, 'پوشاک', 'جامې', 'Clothing', 'clothing', 'checkroom'),
  parent(3, 'خانه و آشپزخانه', 'کور او پخلنځی', 'Home & Kitchen', 'home-kitchen', 'home'),
  parent(4, 'زیبایی و سلامت', 'ښکلا او روغتیا', 'Beauty & Health', 'beauty-health', 'health_and_safety'),
  parent(5, 'ورزش و سرگرمی', 'سپورت او ساتېري', 'Sports & Leisure', 'sports-leisure', 'sports_esports'),
];

/**
 * The second argument must be the id of an entry in parentCategories. Rows are not sorted by it: 9
 * to 11 belong to parent 3 and come before 12 to 14 of parent 2, so select by parent_id and not by
 * position. Products refer to these ids, so renumbering a row moves its products.
 */
export const subcategories: SubcategorySeed[] = [
  sub(6, 1, 'گوشی موبایل', 'ګرځنده تلیفون', 'Mobile Phones', 'mobile-phones', 'smartphone'),
  sub(7, 1, 'لپ‌تاپ و کامپیوتر', 'لپټاپ او کمپیوټر', 'Laptops & Computers', 'laptops', 'laptop'),
  sub(8, 1, 'هدفون و لوازم جانبی', 'هيډفون او لوازم', 'Headphones & Accessories', 'headphones', 'headphones'),
  sub(9, 3, 'لوازم آشپزخانه', 'د پخلنځي لوازم', 'Kitchenware', 'kitchenware', 'kitchen'),
  sub(10, 3, 'مبلمان و دکور', 'فرنیچر او سينګار', 'Furniture & Decor', 'furniture-decor', 'weekend'),
  sub(11, 3, 'باغبانی', 'باغواني', 'Gardening', 'gardening', 'yard'),
  sub(12, 2, 'لباس مردانه', 'نارینه جامې', "Men's Clothing", 'men', 'man'),
  sub(13, 2, 'لباس زنانه', 'ښځینه جامې', "Women's Clothing", 'women', 'woman'),
  sub(14, 2, 'لباس کودکان', 'د ماشومانو جامې', "Kids' Clothing", 'kids', 'child_friendly'),
  sub(15, 4, 'مراقبت پوست و مو', 'د پوستکي او وېښتو پاملرنه', 'Skin & Hair Care', 'skin-hair', 'spa'),
  sub(16, 4, 'زیورات و ساعت', 'ګاڼې او ساعتونه', 'Jewellery / Watches', 'jewellery-watches', 'watch'),
  sub(17, 5, 'وسایل ورزشی', 'د سپورت سامان', 'Sports Equipment', 'sports-equipment', 'sports_soccer'),
  sub(18, 5, 'کوهنوردی و کمپ', 'غرختل او کمپ', 'Hiking & Camping', 'hiking-camping', 'hiking'),
  sub(19, 5, 'اسباب‌بازی', 'لوبونې', 'Toys', 'toys', 'toys'),
];

function parent(
  id: number,
  name_fa: string,
  name_ps: string,
  name_en: string,
  slug: string,
  icon: string,
): ParentCategorySeed {
  // The picture path comes from the id, so parent 3 gets parent_3.png and a new id needs a file of
  // that name.
  return {
    id,
    name_fa,
    name_ps,
    name_en,
    slug,
    icon,
    image: `uploads/category_images/parent_${id}.png`,
    is_active: true,
    created_at: '2024-10-01T08:00:00Z',
  };
}

function sub(
  id: number,
  parent_id: number,
  name_fa: string,
  name_ps: string,
  name_en: string,
  slug: string,
  icon: string,
): SubcategorySeed {
  // The image has to come after the spread, because the parent builder has already set one: for id
  // 6 this replaces parent_6.png with sub_6.png.
  return {
    ...parent(id, name_fa, name_ps, name_en, slug, icon),
    image: `uploads/category_images/sub_${id}.png`,
    parent_id,
  };
}
