/*
 * Exercises the recently viewed list and the view counter against an in-memory file store, with
 * ApiProvider.post replaced by spies where a view is counted. Results are read back two ways:
 * fileIds parses the stored JSON directly, while readRecentlyViewed waits for pending views and
 * goes through product parsing. The queue of pending views lives in the module and outlasts a
 * test, so each test waits for the views it starts before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { resetPlatform, setPlatform } from '../platform';
import { MemoryFiles } from '../platform/fakes';
import { Product } from './product';
import { readRecentlyViewed, recentlyViewedFile, recordView, rememberViewedProduct } from './recently-viewed';

const FILE = 'recently_viewed_products.json';
let files: MemoryFiles;

const product = (id: number | null, extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id, name: `p${id}`, price: 10 * (id ?? 0), ...extra });

/**
 * Gives the ids in file order without waiting for pending views, so await those first. A missing
 * file gives an empty list.
 */
async function fileIds(): Promise<unknown[]> {
  const text = await files.readText(FILE);
  return text === null ? [] : (JSON.parse(text) as { id: unknown }[]).map((p) => p.id);
}

beforeEach(() => {
  files = new MemoryFiles();
  setPlatform({ files });
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe('rememberViewedProduct', () => {
  it('keeps the file in the documents folder, newest first, once per id', async () => {
    expect(await recentlyViewedFile()).toBe(FILE);
    // The file goes [1], [2, 1], then [1, 2]: the old entry of 1 is removed before the new one
    // goes in front.
    for (const id of [1, 2, 1]) await rememberViewedProduct(product(id));
    expect(await fileIds()).toEqual([1, 2]);
    expect((await readRecentlyViewed()).map((p) => p.id)).toEqual([1, 2]);
  });

  it('keeps the newest 20: a 21st product drops the oldest', async () => {
    // On the last view 21 goes in front of 20 entries, and the cut to 20 drops id 1 from the end.
    for (let id = 1; id <= 21; id++) await rememberViewedProduct(product(id));
    const ids = await fileIds();
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe(21);
    expect(ids).not.toContain(1);
    expect(ids.at(-1)).toBe(2);
  });

  it('loses none of several views started together', async () => {
    await rememberViewedProduct(product(100));
    // All five calls start before any has written. Chained, each reads the list its predecessor
    // wrote; unchained, they could all start from [100] and overwrite one another.
    await Promise.all([1, 2, 3, 4, 5].map((id) => rememberViewedProduct(product(id))));
    expect(await fileIds()).toEqual([5, 4, 3, 2, 1, 100]);
  });

  it('gives a read started after a view the list with that view', async () => {
    // Neither view is awaited: each call extends the queue before it returns, and the read below
    // waits for that queue.
    void rememberViewedProduct(product(1));
    void rememberViewedProduct(product(2));
    expect((await readRecentlyViewed()).map((p) => p.id)).toEqual([2, 1]);
  });

  it('writes each product as its 15-key JSON, so category names do not come back', async () => {
    await rememberViewedProduct(product(3, { subcategory_name: 'Pens', additional_specs: { category: 'Office' } }));
    const [written] = JSON.parse((await files.readText(FILE)) ?? '[]');
    expect(Object.keys(written)).toEqual(Object.keys(product(3).toJson()));
    const [back] = await readRecentlyViewed();
    expect(back.subcategoryName).toBeNull();
    expect(back.categoryLabel).toBe('Office');
  });

  it('remembers nothing for a product without id', async () => {
    await rememberViewedProduct(product(null));
    expect(await files.exists(FILE)).toBe(false);
  });

  it('ignores a failed write and goes on with the next view', async () => {
    await rememberViewedProduct(product(1));
    // The error must be caught inside the queued step, because a rejected queue would skip the
    // views chained after it. View 2 is lost, view 3 is kept.
    files.failWrites = true;
    await expect(rememberViewedProduct(product(2))).resolves.toBeUndefined();
    expect(await fileIds()).toEqual([1]);
    files.failWrites = false;
    await rememberViewedProduct(product(3));
    expect(await fileIds()).toEqual([3, 1]);
  });
});

describe('readRecentlyViewed', () => {
  // Null content means no file is written. In the last row 1 is no JSON object and the id "x"
  // cannot be parsed, so only 7 remains.
  it.each([
    ['no file', null, []],
    ['an object instead of a list', '{"id": 1}', []],
    ['text that is no JSON', '[{"id": 1', []],
    ['an empty file', '', []],
    ['a number, an unreadable product and a good one', `[1, {"id": "x"}, ${JSON.stringify(product(7).toJson())}]`, [7]],
  ])('reads %s', async (_, content, want) => {
    if (content !== null) await files.writeText(FILE, content);
    expect((await readRecentlyViewed()).map((p) => p.id)).toEqual(want);
  });

  it('replaces an undecodable file with a one-entry list on the next view', async () => {
    await files.writeText(FILE, 'not json');
    await rememberViewedProduct(product(4));
    expect(await fileIds()).toEqual([4]);
  });

  it('keeps entries without an id when another product is put first', async () => {
    // The nameless id reads as null, which differs from 2, so that entry survives while the old 2
    // is replaced.
    await files.writeText(FILE, JSON.stringify([{ name: 'no id' }, product(2).toJson()]));
    await rememberViewedProduct(product(2));
    expect(await fileIds()).toEqual([2, null]);
  });
});

describe('recordView', () => {
  it('counts the view on the service and remembers the product, even when the count fails', async () => {
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: false, msg: 'Network error: down' });
    await recordView(7, product(7));
    expect(post).toHaveBeenCalledExactlyOnceWith('/products/7/view', {});
    expect(await fileIds()).toEqual([7]);
  });

  it('does nothing without an id', async () => {
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: true });
    await recordView(null, product(null));
    // The first argument decides: product 8 has an id of its own, yet nothing is posted or stored.
    await recordView(undefined, product(8));
    expect(post).not.toHaveBeenCalled();
    expect(await files.exists(FILE)).toBe(false);
  });

  it('only counts the view when no product is at hand', async () => {
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: true });
    await recordView(9, null);
    expect(post).toHaveBeenCalledOnce();
    expect(await files.exists(FILE)).toBe(false);
  });
});
