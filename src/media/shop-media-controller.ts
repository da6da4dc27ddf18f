/*
 * Holds the observable state of a media feed and its wishlist, and runs the work behind them:
 * loading, liking, caching, downloading and playing videos. Loads replace whole lists, while
 * per-item state lives in maps keyed by item id. Wishlist changes go to storage first and to the
 * observable list after, so a failed write leaves the list as it was. Downloads register an abort
 * controller so that a closing screen can stop them, and late results of a video start are checked
 * against the map before use. Failures a user should know about end in a snackbar, the rest in the
 * log.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { LocalStorageService } from '../data/local-storage-service';
import { MediaType, MediaWishlistItem, ShopMediaItem } from '../data/media-rows';
import { buildFullMediaUrl } from '../data/media-urls';
import { afterFrame } from '../kit/app';
import { Controller } from '../kit/controller';
import { dialog, snackbar } from '../kit/overlays';
import { print } from '../kit/print';
import { tr } from '../kit/translations';
import { createVideoController, type VideoController } from '../platform/video';
import { MessageColors } from '../widgets/message-colors';
import { VideoControls } from '../widgets/video-controls';
import {
  downloadMediaFile,
  ensureLocalMediaFile,
  getLocalMediaPath,
  localMediaExists,
  mediaCacheFileName,
} from './media-file-cache';
import type { MediaViewerHost } from './media-viewer-host';
import { isYoutubeUrl, ShopMediaService } from './shop-media-service';
import { ShopMediaViewerPage } from './shop-media-viewer-page';
import { initializeWithin, mediaControlsOptions } from './video-start';

/**
 * The kind selects both the title key and the default background; 'notice' for example gives the
 * title 'info' and the attention colour.
 */
type Kind = 'failure' | 'success' | 'notice';
const TITLES: Record<Kind, string> = { failure: 'error', success: 'success', notice: 'info' };
const BACKGROUNDS: Record<Kind, string> = {
  failure: MessageColors.exception,
  success: MessageColors.successStrong,
  notice: MessageColors.attention,
};

/**
 * The default background is taken from `kind` at call time; a caller may pass its own colour and
 * keep the title.
 */
function show(kind: Kind, messageKey: string, background = BACKGROUNDS[kind]): void {
  snackbar(tr(TITLES[kind]), tr(messageKey), { backgroundColor: background, colorText: MessageColors.onMessage });
}

/**
 * Anything can be thrown, so a value that is not an Error is described by its `typeof`, and the
 * stack printed is the one of this call. A thrown string gives "Error type: string".
 */
function errorLines(prefix: string, e: unknown): void {
  print(`${prefix}Error type: ${e instanceof Error ? e.name : typeof e}`);
  print(`${prefix}Error stack: ${e instanceof Error ? (e.stack ?? '') : new Error().stack}`);
}

/**
 * The media feed's controller: the feed and the media wishlist, their loading flags, whether the feed's
 * tab is on screen, and per item the videos it plays itself, the downloads and the cached files.
 */
export class ShopMediaController extends Controller implements MediaViewerHost {
  /**
   * Both lists are tracked by reference: assign a new array to change them, since a `push` would
   * not notify observers.
   */
  mediaItems: ShopMediaItem[] = [];
  wishlistItems: MediaWishlistItem[] = [];
  isLoading = false;
  isWishlistLoading = false;
  isTabActive = false;
  /**
   * An entry here with none in `controlsControllers` means the video is still loading. `deep:
   * false` keeps the players as they are, without MobX converting them.
   */
  readonly videoControllers = observable.map<number, VideoController>({}, { deep: false });
  readonly controlsControllers = observable.map<number, VideoControls>({}, { deep: false });
  readonly isPlaying = observable.map<number, boolean>();
  /**
   * After a download ends the entry is set to false, not removed, so compare with true instead of
   * testing for presence.
   */
  readonly isDownloading = observable.map<number, boolean>();
  /**
   * Null marks a path that turned out to be stale; a missing entry means no cached file has been
   * recorded.
   */
  readonly localPaths = observable.map<number, string | null>();
  private readonly storage = new LocalStorageService();
  /** Downloads that a closing screen may stop, by item id. */
  private readonly stoppable = new Map<number, AbortController>();
  /** The viewer's downloads under way, by item id: a second press joins the first. */
  private readonly downloads = new Map<number, Promise<void>>();

  constructor() {
    super();
    // `setLoading` is private, so it has to be named in the type argument for MobX's typings to
    // accept it as a key.
    makeObservable<ShopMediaController, 'setLoading'>(this, {
      mediaItems: observableRef,
      wishlistItems: observableRef,
      isLoading: observable,
      isWishlistLoading: observable,
      isTabActive: observable,
      setTabActive: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    afterFrame(() => {
      // The controller may be closed between the request for a frame and the frame itself; loading
      // then would be wasted work.
      if (this.isClosed) return;
      void this.loadMediaItems();
      void this.loadMediaWishlist();
    });
  }

  override onClose(): void {
    for (const stop of this.stoppable.values()) stop.abort();
    // Controls go before the videos they were built on. Clearing the maps afterwards also tells a
    // video start still under way that its player is no longer wanted.
    for (const controls of this.controlsControllers.values()) controls.dispose();
    for (const video of this.videoControllers.values()) video.dispose();
    runInAction(() => {
      this.controlsControllers.clear();
      this.videoControllers.clear();
    });
  }

  private setLoading(key: 'isLoading' | 'isWishlistLoading', value: boolean): void {
    this[key] = value;
  }

  setTabActive(active: boolean): void {
    this.isTabActive = active;
  }

  async loadMediaItems(): Promise<void> {
    // Queued as a microtask, so the flag turns true only after the caller's synchronous code has
    // finished, yet ahead of the continuations of the awaits below.
    queueMicrotask(() => this.setLoading('isLoading', true));
    print('[Vitrina] Starting to load media items...');
    try {
      const items = await ShopMediaService.getShopMediaItems();
      // Code after an `await` no longer runs inside an action, so each later change of observable
      // state is wrapped again.
      runInAction(() => {
        this.mediaItems = items;
      });
      print(`[Vitrina] Received ${items.length} items from service`);
      if (items.length === 0) {
        print('[Vitrina] WARNING: No media items received!');
      } else {
        const serverVideos = items.filter((i) => i.mediaType === MediaType.video && !isYoutubeUrl(i.mediaUrl));
        print(`[Vitrina] Server-only videos: ${serverVideos.length}`);
        // Files are checked one after another, and `isLoading` stays true until the last check,
        // although `mediaItems` is already filled. A view that waits for the flag therefore starts
        // with the cached paths known.
        for (const item of items) {
          const name = mediaCacheFileName(item);
          if (await localMediaExists(name)) {
            const path = await getLocalMediaPath(name);
            runInAction(() => this.localPaths.set(item.id ?? 0, path));
          }
        }
        print(`[Vitrina] Total items: ${items.length}`);
      }
    } catch (e) {
      print(`[Vitrina] ERROR loading media items: ${String(e)}`);
      errorLines('[Vitrina] ', e);
      show('failure', 'failed_to_load_media');
    } finally {
      this.setLoading('isLoading', false);
      print('[Vitrina] Finished loading media items. isLoading = false');
    }
  }

  async loadMediaWishlist(): Promise<void> {
    queueMicrotask(() => this.setLoading('isWishlistLoading', true));
    try {
      const items = await this.storage.getMediaWishlist();
      runInAction(() => {
        this.wishlistItems = items;
      });
    } catch (e) {
      print(`Error loading media wishlist: ${String(e)}`);
      show('failure', 'failed_to_load_wishlist');
    } finally {
      this.setLoading('isWishlistLoading', false);
    }
  }

  /** The items the feed shows: those with an address, without videos on the public video site. */
  get visibleMediaItems(): ShopMediaItem[] {
    // Not declared as computed, so each read filters again and returns a new array; observers are
    // still notified through `mediaItems`.
    return this.mediaItems.filter(
      (i) => i.mediaUrl !== '' && !(i.mediaType === MediaType.video && isYoutubeUrl(i.mediaUrl)),
    );
  }

  isInMediaWishlist(id: number | null | undefined): boolean {
    // Items without an id can be asked about directly; they never count as liked.
    if (id === null || id === undefined) return false;
    return this.wishlistItems.some((w) => w.mediaItemId === id);
  }

  /** Likes an item; one without an id cannot be liked, one already liked only says so. */
  async addToMediaWishlist(item: ShopMediaItem): Promise<void> {
    if (item.id === null) {
      show('failure', 'failed_to_add_to_wishlist');
      return;
    }
    if (this.isInMediaWishlist(item.id)) {
      show('notice', 'already_in_wishlist');
      return;
    }
    try {
      const entry = MediaWishlistItem.fromMediaItem(item);
      await this.storage.addToMediaWishlist(entry);
      runInAction(() => {
        // Checked again because another like of the same item may have finished while storage was
        // being written. Without this the list could hold the item twice.
        if (!this.isInMediaWishlist(entry.mediaItemId)) this.wishlistItems = [...this.wishlistItems, entry];
      });
      show('success', 'added_to_wishlist');
    } catch (e) {
      print(`Error adding to media wishlist: ${String(e)}`);
      show('failure', 'failed_to_add_to_wishlist');
    }
  }

  async removeFromMediaWishlist(mediaItemId: number): Promise<void> {
    try {
      // Storage is awaited first, so an entry disappears from the list only once its removal has
      // succeeded.
      await this.storage.removeFromMediaWishlist(mediaItemId);
      runInAction(() => {
        this.wishlistItems = this.wishlistItems.filter((w) => w.mediaItemId !== mediaItemId);
      });
      show('success', 'removed_from_wishlist');
    } catch (e) {
      print(`Error removing from media wishlist: ${String(e)}`);
      show('failure', 'failed_to_remove_from_wishlist');
    }
  }

  /**
   * Has to be called before the first await of a download, so that a cancellation right after the
   * start already finds it.
   */
  private stopper(id: number): AbortController {
    const stop = new AbortController();
    this.stoppable.set(id, stop);
    return stop;
  }

  private release(id: number, stop: AbortController): void {
    // Compares the controller itself, not just the id: a later download of the same item may have
    // taken the slot, and an older one finishing must not remove it.
    if (this.stoppable.get(id) === stop) this.stoppable.delete(id);
  }

  /** Stops the downloads under way (a screen that started them is closing); they leave no file. */
  cancelDownloads(): void {
    for (const stop of this.stoppable.values()) stop.abort();
    this.stoppable.clear();
  }

  /** A quiet background copy of an item's media into the file cache. */
  async cacheMediaItem(item: ShopMediaItem): Promise<void> {
    const id = item.id;
    if (id === null) return;
    const known = this.localPaths.get(id);
    if (known) {
      // The stored path is reduced to its file name, as the cache is asked by name:
      // 'shop_media/media_1_m1.png' becomes 'media_1_m1.png'. A file that still exists ends the
      // call without a request.
      if (await localMediaExists(known.slice(known.lastIndexOf('/') + 1))) return;
      // The file is gone, so the stale path is withdrawn before the new copy starts, and views
      // stop using it.
      runInAction(() => this.localPaths.set(id, null));
    }
    // This flag is shared with the viewer's downloads, so a background copy also gives way to one
    // of those.
    if (this.isDownloading.get(id) === true) return;
    runInAction(() => this.isDownloading.set(id, true));
    const stop = this.stopper(id);
    try {
      const path = await ensureLocalMediaFile(mediaCacheFileName(item), item.mediaUrl, stop.signal);
      if (path) runInAction(() => this.localPaths.set(id, path));
    } finally {
      this.release(id, stop);
      runInAction(() => this.isDownloading.set(id, false));
    }
  }

  /** The viewer's download button: fetches the media again into the cache; a second press joins the first. */
  downloadMediaItem(item: ShopMediaItem): Promise<void> {
    const id = item.id;
    if (id === null) return Promise.resolve();
    const running = this.downloads.get(id);
    if (running) return running;
    const work = this.download(id, item);
    this.downloads.set(id, work);
    void work.finally(() => this.downloads.delete(id));
    return work;
  }

  private async download(id: number, item: ShopMediaItem): Promise<void> {
    runInAction(() => this.isDownloading.set(id, true));
    const stop = this.stopper(id);
    try {
      const path = await downloadMediaFile(buildFullMediaUrl(item.mediaUrl), mediaCacheFileName(item), stop.signal);
      // A cancelled download leaves before either message, since the screen that asked for it is
      // closing. The `finally` block still releases it and lowers the flag.
      if (stop.signal.aborted) return;
      if (path === null) {
        show('failure', 'download_failed');
      } else {
        runInAction(() => this.localPaths.set(id, path));
        show('success', 'download_completed');
      }
    } catch {
      show('failure', 'download_failed', MessageColors.refusal);
    } finally {
      this.release(id, stop);
      runInAction(() => this.isDownloading.set(id, false));
    }
  }

  /** Makes the controller-driven player of a video item; its controls come once the video is ready. */
  async initVideoController(item: ShopMediaItem): Promise<void> {
    const id = item.id;
    // Also true while a player is loading, so repeated calls do not create a second one.
    if (id === null || this.videoControllers.has(id)) return;
    const address = buildFullMediaUrl(item.mediaUrl);
    print(`Vitrina: Initializing video with URL: ${address}`);
    let video: VideoController;
    try {
      video = createVideoController(address);
    } catch (e) {
      print(`Vitrina: Error creating video player controller: ${String(e)}`);
      this.forgetVideo(id);
      return;
    }
    // Registered before the start is awaited; this is what blocks a second creation and lets
    // closing dispose a player that is not ready yet.
    runInAction(() => {
      this.videoControllers.set(id, video);
      this.isPlaying.set(id, false);
    });
    try {
      await initializeWithin(video, 'Video initialization timeout');
      // The player may have been removed during the wait, for example by `onClose`. Building
      // controls then would attach them to a disposed video and leave them in a cleared map.
      if (this.videoControllers.get(id) !== video) return;
      const controls = new VideoControls(
        video,
        mediaControlsOptions(video, { autoPlay: false, looping: false, showControls: true }),
      );
      runInAction(() => this.controlsControllers.set(id, controls));
      this.update();
    } catch (e) {
      print(`Vitrina: Failed to initialize video player: ${String(e)}`);
      errorLines('Vitrina: ', e);
      // Only a player still registered is removed, so a late failure cannot take away one created
      // since.
      if (this.videoControllers.get(id) === video) this.forgetVideo(id);
      this.update();
    }
  }

  /**
   * Tolerates an id with no player or controls. The map entries are deleted even if disposing
   * throws, so a later press can start the video afresh.
   */
  private forgetVideo(id: number): void {
    const video = this.videoControllers.get(id);
    try {
      this.controlsControllers.get(id)?.dispose();
      video?.dispose();
    } catch (e) {
      print(`Vitrina: Error disposing video controller: ${String(e)}`);
    }
    runInAction(() => {
      this.videoControllers.delete(id);
      this.controlsControllers.delete(id);
      this.isPlaying.delete(id);
    });
  }

  /** Plays or pauses a controller-driven video; the first press of an unknown one only starts it loading. */
  toggleVideoPlayback(id: number): void {
    const video = this.videoControllers.get(id);
    const controls = this.controlsControllers.get(id);
    if (!video || !controls) {
      print(`Video controller not found for item ${id}, trying to initialize...`);
      // A player without controls is still loading: the press is ignored rather than queued.
      if (video) return;
      const item = this.mediaItems.find((i) => i.id === id);
      if (!item) {
        print(`Video item not found for item ${id}`);
        return;
      }
      if (item.mediaType === MediaType.video) void this.initVideoController(item);
      return;
    }
    try {
      if (video.isPlaying) {
        void video.pause();
        runInAction(() => this.isPlaying.set(id, false));
      } else {
        void controls.toggle();
        // Set without waiting for the player, so the button changes with the press.
        runInAction(() => this.isPlaying.set(id, true));
      }
      this.update();
    } catch (e) {
      print(`Error toggling video playback: ${String(e)}`);
      show('failure', 'failed_to_load_media');
    }
  }

  /** Pauses every controller-driven video (a screen that shows them is closing). */
  pauseAllVideos(): void {
    for (const [id, video] of this.videoControllers) {
      if (video.isPlaying) void video.pause();
      // The flag is lowered for players that were not playing too, which brings the two back in
      // line if they had drifted apart.
      runInAction(() => this.isPlaying.set(id, false));
    }
    this.update();
  }

  /** Opens the viewer for a liked item: the feed's item, else the service's, else one made from the entry. */
  async openWishlistMedia(entry: MediaWishlistItem): Promise<void> {
    let item = this.mediaItems.find((i) => i.id === entry.mediaItemId) ?? null;
    // Ids of zero or less are not sent to the service. A failed request is only logged, and the
    // entry itself then supplies the item.
    if (!item && entry.mediaItemId > 0) {
      try {
        item = await ShopMediaService.getShopMediaItemById(entry.mediaItemId);
      } catch (e) {
        print(`Error loading media item from server: ${String(e)}`);
      }
    }
    item ??= ShopMediaItem.fromEntry(entry);
    await this.showMediaViewer(item);
  }

  /** The viewer over the item's product's media (opened at the item), or over the item alone. */
  async showMediaViewer(item: ShopMediaItem): Promise<void> {
    // Starts as the item alone, which remains the result when there is no product, the product has
    // no media or the request fails.
    let items: ShopMediaItem[] = [item];
    let index = 0;
    if (item.productId !== null) {
      try {
        const list = await ShopMediaService.getShopMediaItemsByProductId(item.productId);
        if (list.length > 0) {
          items = list;
          // `findIndex` gives -1 for an item missing from the list, raised here to 0. With ids 4,
          // 7 and 9, item 7 opens at index 1 and item 12 at index 0.
          index = Math.max(
            0,
            list.findIndex((i) => i.id === item.id),
          );
        }
      } catch (e) {
        print(`Error loading media items: ${String(e)}`);
      }
    }
    dialog(({ close }) => createElement(ShopMediaViewerPage, { items, initialIndex: index, controller: this, close }), {
      barrierDismissible: true,
      transparent: true,
    });
  }
}
