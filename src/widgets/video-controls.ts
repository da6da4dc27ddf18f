import type { VideoController } from '../platform/video';

export interface VideoControlsOptions {
  /** Width over height of the picture area. */
  aspectRatio: number;
  autoPlay: boolean;
  looping: boolean;
  showControls: boolean;
  /** CSS colours of the progress bar. */
  colors: { played: string; handle: string; buffered: string; background: string };
}

/** The on-screen controls of one player: play and pause, and a progress bar to seek with. */
export class VideoControls {
  private disposed = false;
  private readonly stopLooping: () => void;

  constructor(
    readonly video: VideoController,
    readonly options: VideoControlsOptions,
  ) {
    this.stopLooping = video.subscribe(() => {
      if (!this.options.looping || this.disposed) return;
      if (video.duration > 0 && video.position >= video.duration && !video.isPlaying) {
        video.seekTo(0);
        void video.play();
      }
    });
    if (options.autoPlay) void video.play();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Play when paused or finished (a finished video starts again), else pause. */
  async toggle(): Promise<void> {
    const v = this.video;
    if (v.isPlaying) {
      await v.pause();
      return;
    }
    if (v.duration > 0 && v.position >= v.duration) v.seekTo(0);
    await v.play();
  }

  /** Releases the controls; the player itself is released by its owner. */
  dispose(): void {
    this.disposed = true;
    this.stopLooping();
  }
}
