/*
 * Implements the platform's ports in memory, so that a test can steer each outcome and read back
 * what was asked. The fakes share a pattern: public fields set by the test choose the answer or
 * the rejection, while lists, maps and counters keep what happened. `fakePlatform` builds one of
 * each and, unless told otherwise, lets the downloader write into the same `MemoryFiles` that the
 * platform exposes.
 */
import { openableUrl } from './links';
import { checkFileName, checkPath } from './paths';
import type {
  AppLifecycle,
  Biometric,
  BiometricError,
  BiometricPrompt,
  Clipboard,
  DeviceDetails,
  DeviceInfo,
  Downloader,
  DownloadOptions,
  DownloadResult,
  Files,
  ImagePicker,
  ImagePickOptions,
  Links,
  MailMessage,
  MailSettings,
  MailTransport,
  PickedImage,
  Platform,
  Share,
  ShareOptions,
  SqlStorage,
} from './ports';
import { soleOwnership } from './sole-ownership';
import { MemoryEntryStore, VirtualFiles } from './virtual-files';

/** Database images in memory; `failSaves` makes every save reject and keep the old image. */
export class MemorySqlStorage implements SqlStorage {
  readonly images = new Map<string, Uint8Array>();
  failSaves = false;

  async load(name: string) {
    // Gives a copy, so a caller that changes the loaded bytes leaves the stored image as it was.
    // An unknown name gives null.
    return this.images.get(checkFileName(name))?.slice() ?? null;
  }

  async save(name: string, image: Uint8Array) {
    const key = checkFileName(name);
    if (this.failSaves) throw new Error('Storage refused the save');
    // Stores a copy for the same reason: the caller may go on changing its own array after the
    // save.
    this.images.set(key, image.slice());
  }

  async remove(name: string) {
    this.images.delete(checkFileName(name));
  }
}

/** The documents folder in memory; `failWrites` makes writes, renames and removals reject. */
export class MemoryFiles extends VirtualFiles {
  failWrites = false;

  constructor(readonly entries = new MemoryEntryStore()) {
    super(entries);
  }

  override async writeBytes(path: string, data: Uint8Array) {
    // The path is checked before `failWrites`, so a bad path rejects with the path error even
    // while the disk is set to fail. The other overrides keep this order.
    checkPath(path);
    this.refuseWhenFailing();
    return super.writeBytes(path, data);
  }

  override async appendBytes(path: string, data: Uint8Array) {
    checkPath(path);
    this.refuseWhenFailing();
    return super.appendBytes(path, data);
  }

  override async rename(from: string, to: string) {
    checkPath(from);
    checkPath(to);
    this.refuseWhenFailing();
    return super.rename(from, to);
  }

  override async remove(path: string) {
    checkPath(path);
    this.refuseWhenFailing();
    return super.remove(path);
  }

  /**
   * Called before the `super` method, so a refused operation leaves the entries untouched.
   */
  private refuseWhenFailing() {
    if (this.failWrites) throw new Error('Disk refused the write');
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  info: DeviceDetails = {
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    model: 'Pixel 7',
    manufacturer: 'Google',
  };
  /** When set, `getInfo` rejects with it. */
  error: Error | null = null;

  async getInfo() {
    if (this.error) throw this.error;
    // A copy, so changing the answer does not change what the next call gives.
    return { ...this.info };
  }
}

export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  error: Error | null = null;

  /**
   * The newest text written, or undefined when nothing has been written yet.
   */
  get last(): string | undefined {
    return this.writes[this.writes.length - 1];
  }

  async write(text: string) {
    // Thrown before the push, so `writes` holds only the texts that were accepted.
    if (this.error) throw this.error;
    this.writes.push(text);
  }
}

export class FakeShare implements Share {
  readonly shared: ShareOptions[] = [];
  error: Error | null = null;

  async share(opts: ShareOptions) {
    if (this.error) throw this.error;
    this.shared.push({ ...opts });
  }
}

/** Applies the real scheme rule; `failOpen` makes the system refuse an allowed address. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  failOpen = false;

  async canOpen(url: string) {
    // Looks at the address alone. With `failOpen` set this can still answer true for an address
    // that `open` then refuses.
    return openableUrl(url) !== null;
  }

  async open(url: string) {
    // Both refusals answer false instead of throwing, and neither is added to `opened`.
    if (openableUrl(url) === null || this.failOpen) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeBiometric implements Biometric {
  available = true;
  reason = '';
  /** When set, `authenticate` fails with this error. */
  failing: BiometricError | null = null;
  /** When set, both methods reject with it (a platform exception). */
  error: Error | null = null;
  /** What `isDeviceSupported` answers. */
  deviceSupported = true;
  readonly prompts: BiometricPrompt[] = [];
  /** The questions asked, in order. */
  readonly asked: ('biometrics' | 'device')[] = [];

  get reasons(): string[] {
    return this.prompts.map((p) => p.reason);
  }

  /**
   * Notes the question before it can fail, so `asked` also shows calls that rejected. When
   * unavailable, an empty `reason` becomes 'not_available'; when available, the reason given is ''
   * whatever the field holds.
   */
  async checkAvailability() {
    this.asked.push('biometrics');
    if (this.error) throw this.error;
    return { isAvailable: this.available, reason: this.available ? '' : this.reason || 'not_available' };
  }

  async isDeviceSupported() {
    this.asked.push('device');
    if (this.error) throw this.error;
    return this.deviceSupported;
  }

  /**
   * The order of the tests decides which setting wins: a thrown `error` comes first, then
   * `available` being false, then `failing`. With `available = false` and `failing` set, the
   * answer is therefore 'not_available'. The prompt is recorded in every case.
   */
  async authenticate(prompt: BiometricPrompt): Promise<{ success: boolean; error?: BiometricError }> {
    this.prompts.push(prompt);
    if (this.error) throw this.error;
    if (!this.available) return { success: false, error: 'not_available' };
    if (this.failing) return { success: false, error: this.failing };
    return { success: true };
  }
}

/** Gives `result` (null: the user cancelled) and records each request. */
export class FakeImagePicker implements ImagePicker {
  result: PickedImage | null = null;
  error: Error | null = null;
  readonly requests: ImagePickOptions[] = [];

  /**
   * Given bytes become a JPEG result; without them `result` stays null and `pick` acts as if the
   * user cancelled.
   */
  constructor(bytes?: Uint8Array, fileName = 'image.jpg') {
    if (bytes) this.result = { bytes, mimeType: 'image/jpeg', fileName };
  }

  async pick(opts: ImagePickOptions) {
    this.requests.push({ ...opts });
    if (this.error) throw this.error;
    // Copies the bytes as well as the object, since the spread alone would share the array with
    // `result`.
    return this.result === null ? null : { ...this.result, bytes: this.result.bytes.slice() };
  }
}

/** Tests call `pause()`, `resume()` and `back()` as the system would. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly resumeFns = new Set<() => void>();
  private readonly pauseFns = new Set<() => void>();
  private readonly backFns = new Set<() => void>();
  exitCount = 0;

  /**
   * Lets a test see that handlers were removed again, for instance that the count is back to 0.
   */
  get resumeListeners() {
    return this.resumeFns.size;
  }

  get backListeners() {
    return this.backFns.size;
  }

  onResume(fn: () => void) {
    this.resumeFns.add(fn);
    return () => {
      this.resumeFns.delete(fn);
    };
  }

  onPause(fn: () => void) {
    this.pauseFns.add(fn);
    return () => {
      this.pauseFns.delete(fn);
    };
  }

  onBackButton(fn: () => void) {
    this.backFns.add(fn);
    return () => {
      this.backFns.delete(fn);
    };
  }

  exitApp() {
    this.exitCount++;
  }

  pause() {
    // Loops over a copy, so a handler can remove itself or register another while the event is
    // being delivered. `resume` and `back` do the same.
    for (const fn of [...this.pauseFns]) fn();
  }

  resume() {
    for (const fn of [...this.resumeFns]) fn();
  }

  back() {
    // Calls every registered handler in the order of registration; none of them can stop the rest.
    for (const fn of [...this.backFns]) fn();
  }
}

export interface FakeResponse {
  /** null: the request failed before any status (network error). */
  status: number | null;
  body?: Uint8Array;
  /** When set, the body is written only after this settles (an abort meanwhile stops the download). */
  gate?: Promise<void>;
}

/**
 * Answers from `responses` by URL (unknown URLs: 404) and, for a 200, writes the body to
 * `path + ".part"` and renames it into place, as the real one does; an aborted signal leaves no file.
 */
export class FakeDownloader implements Downloader {
  readonly responses = new Map<string, FakeResponse>();
  readonly requests: { url: string; path: string; options: DownloadOptions }[] = [];

  /**
   * `files` is asked for anew on each download that reaches the 200 branch. With the default,
   * every such download writes into a fresh `MemoryFiles`, so a test that wants to read the file
   * must pass its own.
   */
  constructor(private readonly files: () => Files = () => new MemoryFiles()) {}

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    // Recorded before any outcome is chosen, so failed and cancelled requests are listed too.
    this.requests.push({ url, path, options });
    const response = this.responses.get(url) ?? { status: 404 };
    if (response.status === null) return { ok: false, status: null, error: 'Network error' };
    if (response.status !== 200) return { ok: false, status: response.status, error: `HTTP ${response.status}` };
    const body = response.body ?? new Uint8Array();
    const files = this.files();
    const part = `${path}.part`;
    try {
      // Writes the first half now and the rest after the gate, so a held download has a partial
      // file. A body of 5 bytes is split into 2 and 3; an empty one gives two empty writes.
      await files.writeBytes(part, body.subarray(0, body.length >> 1));
      if (response.gate) {
        const signal = options.signal;
        // Without a signal this promise never settles, and the race below waits for the gate
        // alone. A signal that is already aborted is tested first, because it will not fire the
        // event again.
        const aborted = new Promise<void>((resolve) => {
          if (signal?.aborted) resolve();
          else signal?.addEventListener('abort', () => resolve());
        });
        await Promise.race([response.gate, aborted]);
      }
      // Tested after the wait and also when there is no gate, so an aborted download does not
      // reach the rename.
      if (options.signal?.aborted) {
        await files.remove(part);
        return { ok: false, status: 200, error: 'Cancelled', cancelled: true };
      }
      await files.appendBytes(part, body.subarray(body.length >> 1));
      options.onProgress?.(body.length, body.length);
      await files.rename(part, path);
    } catch (e) {
      // The removal can fail as well, for example with `failWrites` on. That error is dropped so
      // the result carries the first one.
      await files.remove(part).catch(() => undefined);
      return { ok: false, status: 200, error: e instanceof Error ? e.message : String(e) };
    }
    return { ok: true, status: 200 };
  }
}

/** Records every message; `result` is what `send` answers, `error` makes it reject. */
export class FakeMailTransport implements MailTransport {
  readonly sent: { settings: MailSettings; message: MailMessage }[] = [];
  result: { success: boolean; error?: string } = { success: true };
  error: Error | null = null;

  async send(settings: MailSettings, message: MailMessage) {
    if (this.error) throw this.error;
    // Copies both objects, so `sent` keeps their fields as they were at the time of the call.
    this.sent.push({ settings: { ...settings }, message: { ...message } });
    return { ...this.result };
  }
}

/** A complete platform of fakes; the downloader writes into `filesOf()` (by default the platform's own files). */
export function fakePlatform(filesOf?: () => Files): Platform {
  // Held in a variable because two places need the same instance: the `files` port and the
  // downloader's default target.
  const files = new MemoryFiles();
  return {
    sqlStorage: new MemorySqlStorage(),
    ownership: soleOwnership,
    deviceInfo: new FakeDeviceInfo(),
    files,
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    links: new FakeLinks(),
    biometric: new FakeBiometric(),
    imagePicker: new FakeImagePicker(),
    lifecycle: new FakeAppLifecycle(),
    downloader: new FakeDownloader(filesOf ?? (() => files)),
    mail: new FakeMailTransport(),
  };
}
