/**
 * The media file cache: one flat folder "shop_media" in the documents folder, one file per item's media,
 * named from the item (kind, id, last part of its address).
 */
import type { ShopMediaItem } from '../data/media-rows';
import { buildFullMediaUrl } from '../data/media-urls';
import { clock } from '../kit/clock';
import { print } from '../kit/print';
import { platform } from '../platform';
import { checkPath } from '../platform/paths';

export const SHOP_MEDIA_FOLDER = 'shop_media';

/** The longest a media download may take. */
export const MEDIA_DOWNLOAD_TIMEOUT_MS = 120_000;

const PART_SUFFIX = '.part';
const UNSAFE_CHARACTERS = /[/\\:*?"<>|%]/g;
const MAX_NAME_PART = 120;

/** The cache folder, created when missing. */
export async function getShopMediaDirectory(): Promise<string> {
  await platform.files.mkdir(SHOP_MEDIA_FOLDER);
  return SHOP_MEDIA_FOLDER;
}

/**
 * The decoded last path segment of the address, made a plain file name (separators and other unsafe
 * characters become "_"); the prefix, "_" and the time in milliseconds when there is none.
 */
export function fileNameFromUrl(address: string, prefix: string): string {
  try {
    const path = new URL(address, 'relative:/').pathname;
    const last = path.slice(path.lastIndexOf('/') + 1);
    const name = [...decodeURIComponent(last)]
      .map((c) => (c < ' ' || c === '\u007f' ? '_' : c))
      .join('')
      .replace(UNSAFE_CHARACTERS, '_')
      .slice(-MAX_NAME_PART);
    if (name !== '' && name !== '.' && name !== '..') return name;
  } catch {
    // a malformed address or escape: the fallback name
  }
  return `${prefix}_${Math.floor(clock.now())}`;
}

function cacheName(prefix: 'media' | 'thumb', id: number | null, address: string): string {
  return `${prefix}_${id ?? 'noid'}_${fileNameFromUrl(address, prefix)}`;
}

/** The cache file name of the item's media (or of its preview picture). */
export function mediaCacheFileName(item: ShopMediaItem, { thumbnail = false } = {}): string {
  return thumbnail ? cacheName('thumb', item.id, item.thumbnailUrl ?? '') : cacheName('media', item.id, item.mediaUrl);
}

/** The path of a name inside the cache folder; null when the name could leave it or the port refuses it. */
function pathOf(name: string): string | null {
  if (name === '' || name.includes('/')) return null;
  try {
    return checkPath(`${SHOP_MEDIA_FOLDER}/${name}`);
  } catch {
    return null;
  }
}

export async function localMediaExists(name: string): Promise<boolean> {
  const path = pathOf(name);
  if (path === null) return false;
  try {
    return await platform.files.exists(path);
  } catch {
    return false;
  }
}

/** The path of the cached file, or null when it is not there. */
export async function getLocalMediaPath(name: string): Promise<string | null> {
  return (await localMediaExists(name)) ? pathOf(name) : null;
}

/** The cached copy's path, downloading it when needed; null on any failure. */
export async function ensureLocalMediaFile(
  name: string,
  storedAddress: string,
  signal?: AbortSignal,
): Promise<string | null> {
  try {
    if (pathOf(name) === null) return null;
    if (await localMediaExists(name)) return getLocalMediaPath(name);
    return await downloadMediaFile(buildFullMediaUrl(storedAddress), name, signal);
  } catch {
    return null;
  }
}

/** Downloads under way, by file name; a second request for a name joins the first. */
const running = new Map<string, Promise<string | null>>();

/** Names whose files a download is writing now (the cleanup leaves them alone). */
export function downloadingNames(): ReadonlySet<string> {
  return new Set(running.keys());
}

/**
 * A plain GET of the address into the cache file `name`, through a temporary name renamed on success;
 * only a 200 writes. Gives the file's path, or null (and an existing file unchanged) on any failure.
 */
export function downloadMediaFile(address: string, name: string, signal?: AbortSignal): Promise<string | null> {
  const known = running.get(name);
  if (known) return known;
  const work = (async () => {
    const path = pathOf(name);
    if (path === null || address === '') return null;
    try {
      await getShopMediaDirectory();
      const result = await platform.downloader.download(address, path, {
        timeoutMs: MEDIA_DOWNLOAD_TIMEOUT_MS,
        signal,
      });
      if (!result.ok) print(`[ShopMediaService] Download of ${name} failed: ${result.error ?? result.status}`);
      return result.ok ? path : null;
    } catch (e) {
      print(`[ShopMediaService] Download of ${name} failed: ${String(e)}`);
      return null;
    }
  })();
  running.set(name, work);
  void work.finally(() => running.delete(name));
  return work;
}

/** Deletes every cached file that belongs to none of the items (and is not being downloaded). */
export async function cleanupMediaCache(items: readonly ShopMediaItem[]): Promise<void> {
  const folder = await getShopMediaDirectory();
  const keep = new Set<string>();
  for (const item of items) {
    if (item.mediaUrl.trim() !== '') keep.add(mediaCacheFileName(item));
    if (item.thumbnailUrl !== null && item.thumbnailUrl.trim() !== '')
      keep.add(mediaCacheFileName(item, { thumbnail: true }));
  }
  const busy = downloadingNames();
  for (const entry of await platform.files.list(folder)) {
    const owner = entry.endsWith(PART_SUFFIX) ? entry.slice(0, -PART_SUFFIX.length) : entry;
    if (entry === '' || keep.has(entry) || busy.has(owner)) continue;
    try {
      await platform.files.remove(`${folder}/${entry}`);
    } catch {
      // a failed delete is left for the next cleanup
    }
  }
}
