/*
 * Narrows the feed controller to what a viewer needs, with types only, so importing it runs no
 * code. State is read from observable maps keyed by item id, while changes go through the methods.
 */
import type { ObservableMap } from 'mobx';
import type { ShopMediaItem } from '../data/media-rows';
import type { VideoController } from '../platform/video';
import type { VideoControls } from '../widgets/video-controls';

/** What the media viewer uses of the feed controller: its videos, downloads and likes. */
export interface MediaViewerHost {
  readonly videoControllers: ObservableMap<number, VideoController>;
  readonly controlsControllers: ObservableMap<number, VideoControls>;
  readonly localPaths: ObservableMap<number, string | null>;
  readonly isDownloading: ObservableMap<number, boolean>;
  initVideoController(item: ShopMediaItem): Promise<void>;
  toggleVideoPlayback(id: number): void;
  pauseAllVideos(): void;
  /**
   * Takes a missing id, so callers can pass item.id unchecked; removal needs a real number.
   */
  isInMediaWishlist(id: number | null | undefined): boolean;
  addToMediaWishlist(item: ShopMediaItem): Promise<void>;
  removeFromMediaWishlist(mediaItemId: number): Promise<void>;
  downloadMediaItem(item: ShopMediaItem): Promise<void>;
  cancelDownloads(): void;
}
