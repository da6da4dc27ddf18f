/** Seed and state records of the sample service, as kept in memory (not the wire shapes). */

export type Condition = 'new' | 'used' | 'warranty';

export interface ShopSeed {
  id: number;
  name: string;
  license_number: string;
  activity_type: string | null;
  work_source: string | null;
  /** Path under the media origin, e.g. "uploads/shops/shop_1.png". */
  logo: string | null;
  email: string | null;
  phone: string | null;
  status: string;
  verified: boolean;
  created_at: string;
  updated_at: string;
}

export interface ParentCategorySeed {
  id: number;
  name_fa: string;
  name_ps: string;
  name_en: string;
  slug: string;
  icon: string;
  /**
   * Null means there is no picture, and make-media.ts then skips the category.
   */
  image: string | null;
  is_active: boolean;
  created_at: string;
}

export interface SubcategorySeed extends ParentCategorySeed {
  /**
   * The id of the owning parent category. The picture script also follows it backwards, from a
   * parent to its first child.
   */
  parent_id: number;
}

export interface ProductSeed {
  id: number;
  shop_id: number | null;
  /**
   * Null is allowed for a product outside the categories; its pictures then show a gift box.
   */
  subcategory_id: number | null;
  name: string;
  price: number;
  discounted_price: number | null;
  /**
   * Paths relative to the media folder. The position in the list decides the colours and pose of
   * the generated picture.
   */
  images: string[];
  video_url: string | null;
  /**
   * Entries are "#rrggbb" or one of the Persian colour names known to make-media.ts. The list may
   * be empty, and unknown names fall back to a hue taken from the id.
   */
  colors: string[];
  additional_specs: Record<string, string> | null;
  condition: Condition | null;
  is_active: boolean;
  is_available: boolean;
  /** Units in stock. */
  stock: number;
  /** Units ordered so far (best-selling order). */
  sold: number;
  created_at: string;
  updated_at: string;
}

export interface BannerSeed {
  id: number;
  title: string;
  image_url: string;
  /**
   * Decides the generated picture's size: 960 × 400 for large, 480 × 240 for small.
   */
  type: 'large' | 'small';
  description: string | null;
  is_active: boolean;
  /** Display order, lowest first. */
  sort_order: number;
  start_date: string;
  end_date: string;
  created_at: string;
  updated_at: string | null;
}

export interface UserSeed {
  id: number;
  username: string;
  first_name: string | null;
  last_name: string | null;
  phone_number: string;
  email: string | null;
  /** "scrypt$N$salt$hash" (see auth.ts); never sent. */
  password_hash: string;
  profile_picture_url: string | null;
  id_card_picture_url: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface ReviewSeed {
  id: number;
  product_id: number;
  user_id: number;
  rating: number;
  comment: string;
  is_buyer: boolean;
  is_approved: boolean;
  created_at: string;
  updated_at: string | null;
}

/**
 * Records refer to one another by id, as in `shop_id`, `subcategory_id`, `product_id` and
 * `user_id`; the types do not enforce that the target exists.
 */
export interface Seed {
  shops: ShopSeed[];
  parentCategories: ParentCategorySeed[];
  subcategories: SubcategorySeed[];
  products: ProductSeed[];
  banners: BannerSeed[];
  users: UserSeed[];
  reviews: ReviewSeed[];
}
