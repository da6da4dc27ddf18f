/**
 * Device facilities the app uses, one interface each. `index.ts` picks the implementations once at
 * start-up (Capacitor plugins on the phone, web APIs in the browser, memory fakes in Node).
 *
 * Beyond the agreed interfaces:
 * - `index.ts` also exports `resetPlatform()` (back to the start-up choice; in Node, fresh empty fakes)
 *   and `platformKind` ('native' | 'web' | 'node'), and re-exports these types.
 * - `node/file-sql-storage.ts`: `FileSqlStorage(folder)`, database images as files, for Node.
 * - `Files`: writes create missing parent folders; `list` of a missing folder gives []; `remove` of a
 *   missing path does nothing and removes a folder with its content; `rename` replaces an existing
 *   target; `mkdir` creates parents and accepts an existing folder. A path that is empty, absolute,
 *   holds "." / ".." / empty segments, a backslash or a scheme throws `FilePathError` (`paths.ts`);
 *   `list` and `mkdir` take "" for the documents folder itself.
 * - `ImagePicker`: `quality` is 0 to 100; the picture is always re-encoded as JPEG within the limits,
 *   which drops its metadata; failures other than the user cancelling reject.
 * - `Share`: closing the sheet without sharing resolves; other failures reject.
 * - `Biometric`: the Android plugin reports a permanent lock-out like a temporary one ('lockout').
 * - `Links.open` gives true once the address was handed to the system (the system may still fail).
 * - `Downloader`: the result's `error` is a short technical text for logs, never shown as is.
 * - `MailTransport`: every transport connects in plain text, requires STARTTLS, checks the server's certificate
 *   and logs in (PLAIN or LOGIN) before it sends; it keeps nothing after `send` and logs nothing. `error` is a
 *   short technical code for logs (never a setting or the message).
 * - On the phone the documents folder is "documents/" in the app's private data folder.
 */

/** Where the database file image is kept; `save` replaces the old image atomically. */
export interface SqlStorage {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, image: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface DeviceDetails {
  /** "android" | "ios" | "web" */
  platform: string;
  operatingSystem: string;
  osVersion: string;
  model: string;
  manufacturer: string;
}

/** May reject; callers fall back. */
export interface DeviceInfo {
  getInfo(): Promise<DeviceDetails>;
}

/** The app's documents folder; paths are relative to it. */
export interface Files {
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Adds the bytes at the end of the file, creating it (and its folders) when missing. */
  appendBytes(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  list(dir: string): Promise<string[]>;
  mkdir(dir: string): Promise<void>;
  /** A URL a <video>/<img> can load; null when the file does not exist. */
  toUrl(path: string): Promise<string | null>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface ShareOptions {
  title?: string;
  text: string;
  dialogTitle?: string;
}

export interface Share {
  share(opts: ShareOptions): Promise<void>;
}

/** Only https:, http:, tel: and mailto: addresses open; others give false. */
export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export type BiometricError =
  'cancelled' | 'lockout' | 'permanent_lockout' | 'not_available' | 'not_enrolled' | 'failed';

/** The texts of the phone's biometric prompt, in the app's language. */
export interface BiometricPrompt {
  reason: string;
  title: string;
  subtitle: string;
  cancel: string;
}

export interface Biometric {
  /** Whether the phone can check biometrics now. */
  checkAvailability(): Promise<{ isAvailable: boolean; reason: string }>;
  /** Whether the phone supports device authentication (a screen lock is set). */
  isDeviceSupported(): Promise<boolean>;
  /** Biometrics only: never falls back to the PIN, pattern or password. */
  authenticate(prompt: BiometricPrompt): Promise<{ success: boolean; error?: BiometricError }>;
}

export interface ImagePickOptions {
  source: 'camera' | 'gallery';
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100 */
  quality: number;
}

export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string;
  fileName: string;
}

export interface ImagePicker {
  /** null when the user cancels. */
  pick(opts: ImagePickOptions): Promise<PickedImage | null>;
}

export interface AppLifecycle {
  /** Runs `fn` whenever the app comes back to the foreground; gives the unsubscribe function. */
  onResume(fn: () => void): () => void;
  /** Runs `fn` whenever the app goes to the background; gives the unsubscribe function. */
  onPause(fn: () => void): () => void;
  /** Runs `fn` on each system back press; gives the unsubscribe function. */
  onBackButton(fn: () => void): () => void;
  exitApp(): void;
}

export interface DownloadResult {
  ok: boolean;
  status: number | null;
  error?: string;
  /** The download stopped because its signal was aborted. */
  cancelled?: boolean;
}

export interface DownloadOptions {
  onProgress?: (received: number, total: number | null) => void;
  /** The longest the whole download may take; none by default. */
  timeoutMs?: number;
  /** Aborting it stops the download, which then leaves no file. */
  signal?: AbortSignal;
}

/**
 * A plain GET into `path`: the body is streamed to `path + ".part"`, which replaces `path` only when the
 * whole 200 body arrived; any other outcome leaves `path` as it was and no ".part".
 */
export interface Downloader {
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
}

export interface MailSettings {
  host: string;
  port: number;
  username: string;
  password: string;
  fromEmail: string;
  fromName: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface MailTransport {
  send(settings: MailSettings, message: MailMessage): Promise<{ success: boolean; error?: string }>;
}

/**
 * Which window of the app owns its database: one at a time, so two browser tabs never write over each
 * other's saves. A phone has one window, which always owns it.
 */
export interface DatabaseOwnership {
  /** Takes the database for this window; `takeOver` takes it from the window holding it. False: another holds it. */
  claim(takeOver: boolean): Promise<boolean>;
  /** Whether this window owns the database now. */
  readonly owned: boolean;
  /** Called when another window takes the database over. */
  onLost(listener: () => void): void;
}

export interface Platform {
  sqlStorage: SqlStorage;
  ownership: DatabaseOwnership;
  deviceInfo: DeviceInfo;
  files: Files;
  clipboard: Clipboard;
  share: Share;
  links: Links;
  biometric: Biometric;
  imagePicker: ImagePicker;
  lifecycle: AppLifecycle;
  downloader: Downloader;
  mail: MailTransport;
}
