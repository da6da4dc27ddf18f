import { banners } from './data/banners';
import { parentCategories, subcategories } from './data/categories';
import { products } from './data/products';
import { reviews } from './data/reviews';
import { shops } from './data/shops';
import { users } from './data/users';
import type { Seed } from './types';

/** A fresh copy of the seed data, so each app instance changes only its own state. */
export function loadSeed(): Seed {
  return structuredClone({ shops, parentCategories, subcategories, products, banners, users, reviews });
}
