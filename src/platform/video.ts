/**
 * The video player: one interface, the HTML `<video>` element behind it on the phone and in the browser,
 * a fake in tests. A view shows a player by putting its `element` on the page.
 */
import { clock, type TimerHandle } from '../kit/clock';

export interface VideoController {
  /** The address it plays. */
  readonly url: string;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Playing, but waiting for data. */
  readonly isBuffering: boolean;
  /** Milliseconds; 0 until known. */
  readonly duration: number;
  readonly position: number;
  /** Milliseconds of the video held from its start. */
  readonly buffered: number;
  /** Width over height; null until the video reports its size. */
  readonly aspectRatio: number | null;
  /** The element to show; null where nothing is drawn (tests). */
  readonly element: HTMLVideoElement | null;
  /** Loads enough to know the size and duration; rejects when the address cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  /** Stops the download and frees the player; it cannot be used again. */
  dispose(): void;
  /** Calls `listener` on every change of the values above; gives the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** The longest wait for a video to start loading. */
export const VIDEO_START_LIMIT_MS = 30_000;

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'timeupdate',
  'progress',
  'ended',
  'canplay',
] as const;

/** A network video in an HTML `<video>` element; no extra headers are sent. */
export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private waiting = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.loop = false;
    video.autoplay = false;
    this.element = video;
    for (const name of EVENTS) video.addEventListener(name, this.onEvent);
  }

  private readonly onEvent = (event: Event) => {
    if (event.type === 'waiting') this.waiting = true;
    else if (event.type === 'playing' || event.type === 'canplay' || event.type === 'seeked' || event.type === 'pause')
      this.waiting = false;
    for (const listener of [...this.listeners]) listener();
  };

  get isInitialized() {
    return this.initialized && !this.disposed;
  }

  get isPlaying() {
    return this.isInitialized && !this.element.paused && !this.element.ended;
  }

  get isBuffering() {
    return this.isPlaying && (this.waiting || this.element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA);
  }

  get duration() {
    const d = this.element.duration;
    return Number.isFinite(d) ? d * 1000 : 0;
  }

  get position() {
    return this.element.currentTime * 1000;
  }

  get buffered() {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : 0;
  }

  get aspectRatio() {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : null;
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      let timer: TimerHandle | null = null;
      const done = (error: Error | null) => {
        clock.clearTimeout(timer);
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
        if (error) reject(error);
        else {
          this.initialized = true;
          this.onEvent(new Event('initialized'));
          resolve();
        }
      };
      const loaded = () => done(null);
      const failed = () => done(new Error(`The video cannot be played (${video.error?.code ?? 'unknown'})`));
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      timer = clock.setTimeout(() => done(new Error('The video did not start in time')), VIDEO_START_LIMIT_MS);
      video.src = this.url;
      video.load();
    });
  }

  async play() {
    if (this.isInitialized) await this.element.play();
  }

  async pause() {
    if (!this.disposed) this.element.pause();
  }

  seekTo(ms: number) {
    if (this.isInitialized) this.element.currentTime = Math.max(0, ms / 1000);
  }

  setVolume(volume: number) {
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    // a muted element may start without a user gesture
    this.element.muted = v === 0;
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    const video = this.element;
    for (const name of EVENTS) video.removeEventListener(name, this.onEvent);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.listeners.clear();
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

let makePlayer: (url: string) => VideoController = (url) => new HtmlVideoController(url);

/** A player for the address. */
export function createVideoController(url: string): VideoController {
  return makePlayer(url);
}

/** Tests: where players come from (null: the HTML element again). */
export function setVideoControllerFactory(factory: ((url: string) => VideoController) | null): void {
  makePlayer = factory ?? ((url) => new HtmlVideoController(url));
}
