/*
 * Exercises the media file cache against an in-memory file store and a scripted downloader, so
 * neither the disk nor the network is used. A test puts replies into the downloader by address,
 * calls the cache, then checks the returned path together with what lies in the folder. Downloads
 * held open by a promise let the tests act while one is still running. The fakes and the spies are
 * renewed around each test, so the order of tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopMediaItem } from '../data/media-rows';
import { buildFullMediaUrl } from '../data/media-urls';
import { platform, resetPlatform } from '../platform';
import type { FakeDownloader, MemoryFiles } from '../platform/fakes';
import {
  cleanupMediaCache,
  downloadMediaFile,
  ensureLocalMediaFile,
  fileNameFromUrl,
  getLocalMediaPath,
  mediaCacheFileName,
} from './media-file-cache';

/**
 * The type comes before the spread, so a case can override it by passing its own.
 */
function item(json: Record<string, unknown>): ShopMediaItem {
  return ShopMediaItem.fromJson({ type: 'image', ...json });
}

let files: MemoryFiles;
let downloader: FakeDownloader;

// Both fakes are read after the reset, so the tests hold the same objects that the cache reaches
// through platform. The casts open up their test-only members, such as responses and requests.
beforeEach(() => {
  resetPlatform();
  files = platform.files as MemoryFiles;
  downloader = platform.downloader as FakeDownloader;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cache file names', () => {
  // Each row gives a case, the item's fields and the expected name. In the climbing-out row the
  // URL parser does not split at %2F, so the last segment is the whole "..%2F..%2Fx"; it decodes
  // to "../../x", and replacing the slashes gives ".._.._x" after "media_1_".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an absolute address with a query',
      { id: 5, media_url: 'https://cdn.example.com/a/b/clip.mp4?x=1' },
      'media_5_clip.mp4',
    ],
    ['a relative stored path', { id: 2, media_url: 'uploads/shop/x.png' }, 'media_2_x.png'],
    ['no id', { media_url: '/uploads/p.gif' }, 'media_noid_p.gif'],
    ['an encoded climb out', { id: 1, media_url: 'uploads/..%2F..%2Fx' }, 'media_1_.._.._x'],
    ['an encoded backslash and colon', { id: 1, media_url: 'u/a%5Cb%3Ac.png' }, 'media_1_a_b_c.png'],
    ['a decoded name with letters of Dari', { id: 3, media_url: 'u/%D8%B9%DA%A9%D8%B3.png' }, 'media_3_عکس.png'],
  ])('of %s', (_, json, want) => {
    expect(mediaCacheFileName(item(json))).toBe(want);
  });

  it('falls back to the prefix and the time for an address ending in "/" or none', () => {
    // Only Date is faked; promises and timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_718_000_000_000);
    // The path ends in "/", so the last segment is empty and the fallback is "media_" plus the
    // time. The item's own "media_4_" goes before it, which is why the prefix appears twice.
    expect(mediaCacheFileName(item({ id: 4, media_url: 'https://x.af/media/' }))).toBe('media_4_media_1718000000000');
    expect(mediaCacheFileName(item({ id: 4, media_url: 'a.mp4' }), { thumbnail: true })).toBe(
      'thumb_4_thumb_1718000000000',
    );
    // The escape is cut short, so decodeURIComponent throws and the catch leads to the same
    // fallback name.
    expect(fileNameFromUrl('%E0%A4%A', 'media')).toBe('media_1718000000000');
  });

  it('never finds or writes a name outside the cache folder', async () => {
    await files.writeText('secret.json', 'keep');
    expect(await getLocalMediaPath('../secret.json')).toBeNull();
    expect(await ensureLocalMediaFile('a/../../secret.json', 'x.png')).toBeNull();
    // ".." holds no slash and gets past the first test in pathOf, so here it is checkPath that has
    // to refuse it.
    expect(await downloadMediaFile('https://x.af/a.png', '..')).toBeNull();
    expect(downloader.requests).toEqual([]);
    // Dots and underscores inside a longer name are plain characters: both names must be accepted
    // and land directly in the folder. The second is "media_7_a_b", from the decoded "a/b".
    for (const name of ['media_1_.._.._x', mediaCacheFileName(item({ id: 7, media_url: 'a%2Fb' }))]) {
      downloader.responses.set('https://x.af/p', { status: 200, body: new Uint8Array([1]) });
      expect(await downloadMediaFile('https://x.af/p', name)).toBe(`shop_media/${name}`);
    }
    // Listing the root shows that nothing was written beside the folder.
    expect(await files.list('')).toEqual(['secret.json', 'shop_media']);
    expect(await files.readText('secret.json')).toBe('keep');
  });
});

describe('downloads', () => {
  const address = buildFullMediaUrl('uploads/v.mp4');

  it.each([404, 304, null])('a reply of %s writes nothing and keeps an existing file', async (status) => {
    // The old text differs from anything a download could bring, so reading it back proves that
    // the file was left alone.
    await files.writeText('shop_media/media_1_v.mp4', 'old');
    downloader.responses.set(address, { status });
    expect(await downloadMediaFile(address, 'media_1_v.mp4')).toBeNull();
    expect(await files.list('shop_media')).toEqual(['media_1_v.mp4']);
    expect(await files.readText('shop_media/media_1_v.mp4')).toBe('old');
  });

  it('fetches a missing file once with a time-out, and later finds it without the network', async () => {
    downloader.responses.set(address, { status: 200, body: new Uint8Array([1, 2, 3]) });
    expect(await ensureLocalMediaFile('media_1_v.mp4', 'uploads/v.mp4')).toBe('shop_media/media_1_v.mp4');
    // The second call returns from the existence check, so the request count below stays at 1.
    expect(await ensureLocalMediaFile('media_1_v.mp4', 'uploads/v.mp4')).toBe('shop_media/media_1_v.mp4');
    expect(downloader.requests).toHaveLength(1);
    expect(downloader.requests[0].options.timeoutMs).toBeGreaterThan(0);
    expect(await files.readBytes('shop_media/media_1_v.mp4')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('makes one download of two presses, and an interrupted one leaves no file', async () => {
    // The executor of a promise runs at once, so open is already the real resolver when the next
    // statement is reached; the empty function only gives the variable a first value.
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    downloader.responses.set(address, { status: 200, body: new Uint8Array([9, 9]), gate });
    const stop = new AbortController();
    const first = downloadMediaFile(address, 'media_1_v.mp4', stop.signal);
    const second = downloadMediaFile(address, 'media_1_v.mp4');
    // The same promise is expected, not just an equal result: the name is registered before
    // downloadMediaFile returns. The second caller therefore also shares the first one's abort
    // signal.
    expect(second).toBe(first);
    // The abort comes before the gate opens, so the reply is already cancelled when it could go
    // on.
    stop.abort();
    open();
    expect(await first).toBeNull();
    expect(downloader.requests).toHaveLength(1);
    // An empty list also rules out a leftover ".part" file.
    expect(await files.list('shop_media')).toEqual([]);
  });
});

describe('cleanupMediaCache', () => {
  it('keeps the files of current items (thumbnails too) and of running downloads, and deletes the rest', async () => {
    for (const name of [
      'media_1_a.png',
      'thumb_1_t.png',
      'media_2_old.mp4',
      'media_noid_x.gif',
      'media_3_c.mp4.part',
    ]) {
      await files.writeText(`shop_media/${name}`, name);
    }
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    downloader.responses.set('https://x.af/c.mp4', { status: 200, body: new Uint8Array([1, 2]), gate });
    // Not awaited, so the name "media_3_c.mp4" counts as busy during the cleanup. The cleanup
    // strips ".part" from the temporary file's name before comparing, which is what spares it.
    const running = downloadMediaFile('https://x.af/c.mp4', 'media_3_c.mp4');
    await cleanupMediaCache([
      item({ id: 1, media_url: 'u/a.png', thumbnail_url: 'u/t.png' }),
      item({ id: 5, media_url: '  ' }),
    ]);
    expect(await files.list('shop_media')).toEqual(['media_1_a.png', 'media_3_c.mp4.part', 'thumb_1_t.png']);
    open();
    expect(await running).toBe('shop_media/media_3_c.mp4');
    // Once the download has settled its name is no longer busy, so with no items the finished file
    // goes too.
    await cleanupMediaCache([]);
    expect(await files.list('shop_media')).toEqual([]);
  });
});
