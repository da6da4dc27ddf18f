/*
 * Keeps the running service's data in memory and answers lookups on it. The constructor indexes
 * shops, products and users by id, keeps the other seed lists as arrays, and hands one clock to
 * the token store and the address, wallet and order books. The seed's objects are stored as they
 * are, not copied, so each state needs a seed of its own, such as loadSeed gives.
 */
import { AddressBook } from './address-book';
import { TokenStore } from './auth';
import { addresses } from './data/addresses';
import { orders } from './data/orders';
import { wallets } from './data/wallets';
import { OrderBook } from './order-book';
import type {
  BannerSeed,
  ParentCategorySeed,
  ProductSeed,
  ReviewSeed,
  Seed,
  ShopSeed,
  SubcategorySeed,
  UserSeed,
} from './types';
import { WalletBook } from './wallet-book';

/** Everything one running service holds; in memory, rebuilt from the seed on every start. */
export class ServiceState {
  readonly shops = new Map<number, ShopSeed>();
  readonly parentCategories: ParentCategorySeed[];
  readonly subcategories: SubcategorySeed[];
  readonly products = new Map<number, ProductSeed>();
  readonly banners: BannerSeed[];
  readonly users = new Map<number, UserSeed>();
  readonly reviews: ReviewSeed[];
  readonly tokens: TokenStore;
  /** Views per product id. */
  readonly views = new Map<number, number>();
  /** Product ids a user viewed, newest first, no repeats. */
  readonly lastVisited = new Map<number, number[]>();
  readonly addresses: AddressBook;
  readonly wallets: WalletBook;
  readonly orders: OrderBook;

  constructor(
    seed: Seed,
    readonly now: () => number,
  ) {
    // A Map keeps insertion order, so products later come out in seed order; if an id occurs
    // twice, the later entry wins.
    for (const s of seed.shops) this.shops.set(s.id, s);
    for (const p of seed.products) this.products.set(p.id, p);
    for (const u of seed.users) this.users.set(u.id, u);
    this.parentCategories = seed.parentCategories;
    this.subcategories = seed.subcategories;
    this.banners = seed.banners;
    this.reviews = seed.reviews;
    this.tokens = new TokenStore(now);
    // Addresses, wallets and orders come from their own data modules and are not part of Seed.
    this.addresses = new AddressBook(addresses, now);
    this.wallets = new WalletBook(wallets, now);
    this.orders = new OrderBook(orders, now);
  }

  parentCategory(id: number): ParentCategorySeed | undefined {
    return this.parentCategories.find((c) => c.id === id);
  }

  subcategory(id: number): SubcategorySeed | undefined {
    return this.subcategories.find((c) => c.id === id);
  }

  /**
   * Leaves out inactive subcategories, whereas subcategory() finds them too.
   */
  subcategoriesOf(parentId: number): SubcategorySeed[] {
    return this.subcategories.filter((s) => s.parent_id === parentId && s.is_active);
  }

  /**
   * null means either that the product has no subcategory or that its subcategory id is unknown.
   */
  parentIdOf(p: ProductSeed): number | null {
    if (p.subcategory_id === null) return null;
    return this.subcategory(p.subcategory_id)?.parent_id ?? null;
  }

  activeProducts(): ProductSeed[] {
    return [...this.products.values()].filter((p) => p.is_active);
  }

  /** A user by user name (any case) or, for a text of digits, by phone number. */
  findUserByLogin(login: string): UserSeed | undefined {
    const users = [...this.users.values()];
    // Such a text is compared with phone numbers only, exactly as written, so a user name made up
    // of digits is never found.
    if (/^\+?\d+$/.test(login)) return users.find((u) => u.phone_number === login);
    const name = login.toLowerCase();
    return users.find((u) => u.username.toLowerCase() === name);
  }

  /**
   * Each view counts, but only signed-in users get a history. With [5, 3, 8] stored, viewing 3
   * gives [3, 5, 8]; beyond 100 entries the oldest drops off.
   */
  recordView(productId: number, userId: number | null): void {
    this.views.set(productId, (this.views.get(productId) ?? 0) + 1);
    if (userId === null) return;
    const list = (this.lastVisited.get(userId) ?? []).filter((id) => id !== productId);
    list.unshift(productId);
    this.lastVisited.set(userId, list.slice(0, 100));
  }
}
