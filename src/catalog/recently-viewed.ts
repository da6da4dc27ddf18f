import { ApiProvider } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { platform } from '../platform';
import { Product } from './product';

const FILE_NAME = 'recently_viewed_products.json';
export const RECENTLY_VIEWED_LIMIT = 20;

/** Changes of the file run one after another, so two quick views never overwrite each other. */
let writes: Promise<void> = Promise.resolve();

/** The recently viewed file, directly in the documents folder. */
export async function recentlyViewedFile(): Promise<string> {
  return FILE_NAME;
}

async function readFile(): Promise<Product[]> {
  try {
    const text = await platform.files.readText(await recentlyViewedFile());
    if (text === null) return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded.flatMap((item) => (isJsonMap(item) ? (Product.tryFromJson(item) ?? []) : []));
  } catch {
    return [];
  }
}

/** The products viewed on this phone, newest first; empty when the file is missing or unreadable. */
export async function readRecentlyViewed(): Promise<Product[]> {
  await writes;
  return readFile();
}

/** Puts the product first in the recently viewed file (once per id, at most 20); failures are ignored. */
export function rememberViewedProduct(product: Product): Promise<void> {
  const id = product.id;
  if (id === null) return Promise.resolve();
  writes = writes.then(async () => {
    try {
      const list = (await readFile()).filter((p) => p.id !== id);
      list.unshift(product);
      const kept = list.slice(0, RECENTLY_VIEWED_LIMIT).map((p) => p.toJson());
      await platform.files.writeText(await recentlyViewedFile(), JSON.stringify(kept));
    } catch {
      // the list stays as it was
    }
  });
  return writes;
}

/** Counts a view of the product on the service, then remembers the product on the phone. */
export async function recordView(productId: number | null | undefined, product?: Product | null): Promise<void> {
  if (productId === null || productId === undefined) return;
  try {
    await ApiProvider.post(`/products/${productId}/view`, {});
  } catch {
    // the count is best effort
  }
  if (product) await rememberViewedProduct(product);
}
