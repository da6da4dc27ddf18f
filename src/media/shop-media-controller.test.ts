/*
 * Drives a media controller against in-memory storage, a fake downloader and fake video players,
 * and checks both its observable state and the messages it shows. Each test starts from a freshly
 * reset kit and platform, feeds answers through the request and download fakes, then calls the
 * controller's public methods directly. The overlays are replaced by mocks, so a message or a
 * dialog is observed as a recorded call. Tests about overlapping work use gates or fake timers to
 * hold an operation at a known point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerRequests } from '../catalog/test-requests';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { ShopMediaItem } from '../data/media-rows';
import { buildFullMediaUrl } from '../data/media-urls';
import { resetKit } from '../kit/app';
import { dialog, snackbar } from '../kit/overlays';
import { platform, resetPlatform, setPlatform } from '../platform';
import { FakeVideoController } from '../platform/fake-video-controller';
import type { FakeDownloader } from '../platform/fakes';
import { MemorySqlStorage } from '../platform/fakes';
import { setVideoControllerFactory } from '../platform/video';
import { ShopMediaController } from './shop-media-controller';

// The other exports of the module stay real through `original()`. The fake dialog resolves its
// result at once, so code that awaits a closed dialog would not hang.
vi.mock('../kit/overlays', async (original) => ({
  ...(await original()),
  snackbar: vi.fn(),
  dialog: vi.fn(() => ({ result: Promise.resolve(undefined), close: () => {} })),
}));

/**
 * Builds rows through the JSON parser; `media(3)` gives title "item 3" and address
 * "uploads/m3.png". `extra` is spread last, so it overrides any default.
 */
const media = (id: number | null, extra: Record<string, unknown> = {}) =>
  ShopMediaItem.fromJson({ id, title: `item ${id}`, media_url: `uploads/m${id}.png`, type: 'image', ...extra });

/**
 * Reduces each snackbar call to its message key and background, dropping the title, so tests
 * compare order, wording and colour in one assertion.
 */
const messages = () => vi.mocked(snackbar).mock.calls.map(([, message, opts]) => [message, opts?.backgroundColor]);

let controller: ShopMediaController;
let downloader: FakeDownloader;

// The memory storage goes in after the platform reset and before the controller exists, so nothing
// stored by one test reaches the next.
beforeEach(async () => {
  resetKit();
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  downloader = platform.downloader as FakeDownloader;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mocks are created once for the whole module, so their recorded calls have to be cleared
  // before each test.
  vi.mocked(snackbar).mockClear();
  vi.mocked(dialog).mockClear();
  controller = new ShopMediaController();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVideoControllerFactory(null);
  // The list of made players is shared between tests and is emptied in place, keeping the same
  // array.
  FakeVideoController.made.length = 0;
});

describe('the feed', () => {
  it('shows items with an address, leaving out videos on the public video site only', async () => {
    answerRequests(() => ({
      success: true,
      data: [
        media(1),
        media(2, { type: 'video', media_url: 'https://youtu.be/x' }),
        media(3, { media_url: '' }),
        media(4, { type: 'gif', media_url: 'https://youtu.be/y.gif' }),
      ].map((i) => i.toJson()),
    }));
    await controller.loadMediaItems();
    expect(controller.mediaItems.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    // Item 2 is dropped for being both a video and on the video site, item 3 for its empty
    // address. Item 4 stays because a GIF on that site fails only one half of the condition.
    expect(controller.visibleMediaItems.map((i) => i.id)).toEqual([1, 4]);
    expect(controller.isLoading).toBe(false);
  });

  it('knows the files already cached when it loads', async () => {
    await platform.files.writeText('shop_media/media_1_m1.png', 'x');
    answerRequests(() => ({ success: true, data: [media(1).toJson(), media(2).toJson()] }));
    await controller.loadMediaItems();
    expect(controller.localPaths.get(1)).toBe('shop_media/media_1_m1.png');
    // Loading records only the files it finds, so an uncached item has no entry at all, not a null
    // one.
    expect(controller.localPaths.has(2)).toBe(false);
  });
});

describe('the media wishlist', () => {
  it('appends a like after the loaded list, says so, and refuses a second like or an item without id', async () => {
    const store = new LocalStorageService();
    await store.addToMediaWishlist({
      mediaItemId: 9,
      title: 't',
      mediaUrl: 'u',
      mediaType: 'image',
      addedAt: new Date(),
    });
    // The stored like of item 9 is loaded first, so the new like of item 3 must land behind it.
    await controller.loadMediaWishlist();
    await controller.addToMediaWishlist(media(3));
    await controller.addToMediaWishlist(media(3));
    await controller.addToMediaWishlist(media(null));
    expect(controller.wishlistItems.map((w) => w.mediaItemId)).toEqual([9, 3]);
    // Sorted because only the stored ids matter here, not the order in which storage returns them.
    expect((await store.getMediaWishlist()).map((w) => w.mediaItemId).sort()).toEqual([3, 9]);
    expect(messages()).toEqual([
      ['added_to_wishlist', '#28A745'],
      ['already_in_wishlist', '#FF9800'],
      ['failed_to_add_to_wishlist', '#DC3545'],
    ]);
    expect(controller.isInMediaWishlist(null)).toBe(false);
    await controller.removeFromMediaWishlist(3);
    expect(controller.wishlistItems.map((w) => w.mediaItemId)).toEqual([9]);
    expect((await store.getMediaWishlist()).map((w) => w.mediaItemId)).toEqual([9]);
  });

  it('opens a liked item that nobody knows any more alone, built from its like', async () => {
    answerRequests(() => ({ success: false, msg: 'Media not found' }));
    // The feed was never loaded, so the lookup in `mediaItems` misses, the service answers with a
    // failure, and the item is rebuilt from the like.
    await controller.addToMediaWishlist(media(5, { type: 'gif', media_url: 'uploads/x.gif' }));
    await controller.openWishlistMedia(controller.wishlistItems[0]);
    expect(dialog).toHaveBeenCalledOnce();
  });
});

describe('files', () => {
  const address = buildFullMediaUrl('uploads/m1.png');

  it('copies again a cached file deleted behind its back', async () => {
    downloader.responses.set(address, { status: 200, body: new Uint8Array([1]) });
    await controller.cacheMediaItem(media(1));
    expect(controller.localPaths.get(1)).toBe('shop_media/media_1_m1.png');
    // Removes the file without telling the controller, whose `localPaths` still names it; the
    // second call must notice and request it again.
    await platform.files.remove('shop_media/media_1_m1.png');
    await controller.cacheMediaItem(media(1));
    expect(downloader.requests).toHaveLength(2);
    expect(await platform.files.exists('shop_media/media_1_m1.png')).toBe(true);
    expect(controller.isDownloading.get(1)).toBe(false);
    expect(messages()).toEqual([]);
  });

  it('makes one download of two presses and says when it is done or failed', async () => {
    let open = () => {};
    // The promise executor runs at once, so `open` already holds the resolver when the gate is
    // handed to the downloader.
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    downloader.responses.set(address, { status: 200, body: new Uint8Array([1, 2]), gate });
    const first = controller.downloadMediaItem(media(1));
    const second = controller.downloadMediaItem(media(1));
    // True before anything is awaited, because the download sets its flag in its synchronous part.
    expect(controller.isDownloading.get(1)).toBe(true);
    open();
    await Promise.all([first, second]);
    expect(downloader.requests).toHaveLength(1);
    expect(controller.localPaths.get(1)).toBe('shop_media/media_1_m1.png');
    // No response is registered for the address of item 2, which makes this download fail.
    await controller.downloadMediaItem(media(2));
    expect(messages()).toEqual([
      ['download_completed', '#28A745'],
      ['download_failed', '#DC3545'],
    ]);
  });

  it('stops a download when its screen closes, leaving no file and no message', async () => {
    // This gate never resolves, so only the cancellation can let `running` finish.
    downloader.responses.set(address, { status: 200, body: new Uint8Array([1]), gate: new Promise(() => {}) });
    const running = controller.downloadMediaItem(media(1));
    controller.cancelDownloads();
    await running;
    expect(await platform.files.list('shop_media')).toEqual([]);
    expect(controller.localPaths.has(1)).toBe(false);
    expect(messages()).toEqual([]);
  });
});

describe('controller-driven videos', () => {
  const video = (id: number) => media(id, { type: 'video', media_url: `uploads/v${id}.webm` });

  it('plays after a first press that only starts it, and forgets a video that does not start in 30 seconds', async () => {
    vi.useFakeTimers();
    setVideoControllerFactory((url) => {
      const player = new FakeVideoController(url);
      // Holding the initialization of the second video leaves the time limit as the only way for
      // its start to end.
      if (url.endsWith('v2.webm')) player.holdInit = true;
      return player;
    });
    controller.mediaItems = [video(1), video(2)];
    controller.toggleVideoPlayback(1);
    // Advancing by zero lets the pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.controlsControllers.has(1)).toBe(true);
    expect(controller.isPlaying.get(1)).toBe(false);
    controller.toggleVideoPlayback(1);
    expect(controller.isPlaying.get(1)).toBe(true);
    expect(controller.videoControllers.get(1)?.isPlaying).toBe(true);

    controller.toggleVideoPlayback(2);
    // The player is registered before its start is awaited, so it is visible while still loading.
    expect(controller.videoControllers.has(2)).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.videoControllers.has(2)).toBe(false);
    expect(controller.controlsControllers.has(2)).toBe(false);
    expect(FakeVideoController.made.find((p) => p.url.endsWith('v2.webm'))?.isDisposed).toBe(true);

    // Item 1 is still playing here: dropping item 2 must not have touched it.
    controller.pauseAllVideos();
    expect(controller.videoControllers.get(1)?.isPlaying).toBe(false);
    expect(controller.isPlaying.get(1)).toBe(false);
  });
});
