/*
 * Turns stored records into the JSON objects that the routes send. The builders are plain
 * functions: they read related records from the state, such as a product's category or a review's
 * author, and change nothing. Where a related record is missing, the fields taken from it become
 * null and the rest is still sent. Stored media paths are made absolute on the request's origin,
 * and category names are picked by the language the caller passes in.
 */
import type { ServiceState } from './state';
import type {
  BannerSeed,
  ParentCategorySeed,
  ProductSeed,
  ReviewSeed,
  ShopSeed,
  SubcategorySeed,
  UserSeed,
} from './types';

/** Wire shapes of the records the app reads. */

export type Lang = 'fa' | 'ps' | 'en';

/**
 * An absent or unknown language falls back to "fa", so callers can pass a raw request value.
 */
export function readLang(value: string | undefined): Lang {
  return value === 'ps' || value === 'en' ? value : 'fa';
}

/** Absolute address of a stored media path ("uploads/…") on the request's own origin. */
export function absoluteMedia(origin: string, path: string | null): string | null {
  // Null and addresses that are already absolute pass through unchanged.
  if (path === null || /^https?:\/\//i.test(path)) return path;
  // Leading slashes are dropped to avoid a double one: "/uploads/a.jpg" and "uploads/a.jpg" both
  // end as "/zarbasta/uploads/a.jpg" after the origin.
  return `${origin}/zarbasta/${path.replace(/^\/+/, '')}`;
}

function nameIn(cat: ParentCategorySeed, lang: Lang): string {
  return lang === 'en' ? cat.name_en : lang === 'ps' ? cat.name_ps : cat.name_fa;
}

export function productJson(state: ServiceState, p: ProductSeed) {
  // The parent is reached through the subcategory, so a product without a known subcategory has
  // neither name. Both names are the "fa" ones, as no language is passed in.
  const sub = p.subcategory_id === null ? undefined : state.subcategory(p.subcategory_id);
  const parent = sub ? state.parentCategory(sub.parent_id) : undefined;
  // Images, colours and specs are copied, so a change to the result does not reach the stored
  // product. `category_id` and `subcategory_id` carry the same value.
  return {
    id: p.id,
    shop_id: p.shop_id,
    category_id: p.subcategory_id,
    subcategory_id: p.subcategory_id,
    parent_category_id: parent?.id ?? null,
    name: p.name,
    price: p.price,
    discounted_price: p.discounted_price,
    images: [...p.images],
    video_url: p.video_url,
    colors: [...p.colors],
    additional_specs: p.additional_specs === null ? null : { ...p.additional_specs },
    condition: p.condition,
    is_active: p.is_active,
    is_available: p.is_available,
    created_at: p.created_at,
    updated_at: p.updated_at,
    subcategory_name: sub?.name_fa ?? null,
    parent_category_name: parent?.name_fa ?? null,
  };
}

export interface CategoryJson {
  id: number;
  name: string;
  slug: string | null;
  icon: string | null;
  image_url: string | null;
  parent_id: number | null;
  is_active: boolean;
  created_at: string;
  children: CategoryJson[] | null;
}

/**
 * Serves both levels of the tree by calling itself for the subcategories. It ends after one level,
 * because a subcategory gets `children: null` and asks for none; a parent without subcategories
 * gets an empty list instead.
 */
export function categoryJson(state: ServiceState, origin: string, cat: ParentCategorySeed, lang: Lang): CategoryJson {
  // The presence of the `parent_id` key, not its value, marks a subcategory, so parent records
  // must not carry that key.
  const isSub = 'parent_id' in cat;
  return {
    id: cat.id,
    name: nameIn(cat, lang),
    slug: cat.slug,
    icon: cat.icon,
    image_url: absoluteMedia(origin, cat.image),
    parent_id: isSub ? (cat as SubcategorySeed).parent_id : null,
    is_active: cat.is_active,
    created_at: cat.created_at,
    children: isSub ? null : state.subcategoriesOf(cat.id).map((s) => categoryJson(state, origin, s, lang)),
  };
}

export function subcategoryJson(state: ServiceState, origin: string, sub: SubcategorySeed, lang: Lang) {
  const parent = state.parentCategory(sub.parent_id);
  return {
    id: sub.id,
    parent_category_id: sub.parent_id,
    name: nameIn(sub, lang),
    name_en: sub.name_en,
    name_fa: sub.name_fa,
    name_ps: sub.name_ps,
    slug: sub.slug,
    image_url: absoluteMedia(origin, sub.image),
    is_active: sub.is_active,
    created_at: sub.created_at,
    parent_name: parent ? nameIn(parent, lang) : null,
    parent_slug: parent?.slug ?? null,
  };
}

export function parentCategoryJson(state: ServiceState, origin: string, cat: ParentCategorySeed, lang: Lang) {
  return {
    id: cat.id,
    name: nameIn(cat, lang),
    name_en: cat.name_en,
    name_fa: cat.name_fa,
    name_ps: cat.name_ps,
    slug: cat.slug,
    image_url: absoluteMedia(origin, cat.image),
    is_active: cat.is_active,
    created_at: cat.created_at,
    subcategories: state.subcategoriesOf(cat.id).map((s) => subcategoryJson(state, origin, s, lang)),
  };
}

export function shopJson(origin: string, s: ShopSeed) {
  return {
    id: s.id,
    name: s.name,
    license_number: s.license_number,
    activity_type: s.activity_type,
    work_source: s.work_source,
    logo_url: absoluteMedia(origin, s.logo),
    email: s.email,
    phone: s.phone,
    status: s.status,
    verified: s.verified,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/**
 * Unlike the shop and category builders, this one takes no origin and sends `image_url` as stored.
 */
export function bannerJson(b: BannerSeed) {
  return {
    id: b.id,
    title: b.title,
    image_url: b.image_url,
    type: b.type,
    description: b.description,
    is_active: b.is_active,
    start_date: b.start_date,
    end_date: b.end_date,
    created_at: b.created_at,
    updated_at: b.updated_at,
  };
}

/** The twelve User keys; the password hash is never sent. */
export function userJson(u: UserSeed) {
  return {
    id: u.id,
    username: u.username,
    first_name: u.first_name,
    last_name: u.last_name,
    phone_number: u.phone_number,
    email: u.email,
    profile_picture_url: u.profile_picture_url,
    id_card_picture_url: u.id_card_picture_url,
    status: u.status,
    password_hash: null,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

export function reviewJson(state: ServiceState, origin: string, r: ReviewSeed) {
  // A review whose author is no longer found is still sent, with null names and picture.
  const user = state.users.get(r.user_id);
  return {
    id: r.id,
    product_id: r.product_id,
    user_id: r.user_id,
    rating: r.rating,
    comment: r.comment,
    is_buyer: r.is_buyer,
    is_approved: r.is_approved,
    first_name: user?.first_name ?? null,
    last_name: user?.last_name ?? null,
    profile_picture_url: absoluteMedia(origin, user?.profile_picture_url ?? null),
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}
