import { clock } from '../kit/clock';
import { VIDEO_START_LIMIT_MS, type VideoController } from '../platform/video';
import type { VideoControlsOptions } from '../widgets/video-controls';

/** Initialises the video, failing with `message` when it is not ready within the start limit. */
export function initializeWithin(video: VideoController, message: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error(message)), VIDEO_START_LIMIT_MS);
    video.initialize().then(
      () => {
        clock.clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Width over height when the video knows its size, else 1. */
export function aspectRatioOf(video: VideoController): number {
  const ratio = video.isInitialized ? video.aspectRatio : null;
  return ratio !== null && ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/** The feed's controls settings: orange progress on grey. */
export function mediaControlsOptions(
  video: VideoController,
  flags: Pick<VideoControlsOptions, 'autoPlay' | 'looping' | 'showControls'>,
): VideoControlsOptions {
  return {
    aspectRatio: aspectRatioOf(video),
    ...flags,
    colors: {
      played: '#FF7700',
      handle: '#FF7700',
      background: 'rgba(158, 158, 158, 0.5)',
      buffered: 'rgba(158, 158, 158, 0.3)',
    },
  };
}
