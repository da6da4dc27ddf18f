import { CapacitorLifecycle } from './capacitor/cap-lifecycle';
import { fakePlatform } from './fakes';
import { lazyPort } from './lazy-port';
import { DomLinks } from './links';
import type { Files, Platform } from './ports';
import { soleOwnership } from './sole-ownership';
import { WebLifecycle } from './web/web-lifecycle';
import { WebLockOwnership } from './web/web-ownership';
import { IdbSqlStorage } from './web/web-sql-storage';

export type * from './ports';

/** Which implementations start-up picked. */
export type PlatformKind = 'native' | 'web' | 'node';

function detectKind(): PlatformKind {
  // the phone shell's bridge sets up window.Capacitor before any script of the page runs
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (shell?.isNativePlatform?.() === true) return 'native';
  const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  if (inNode || typeof window === 'undefined' || typeof indexedDB === 'undefined') return 'node';
  return 'web';
}

const nativeDeviceInfo = () =>
  lazyPort(() => import('./capacitor/cap-device-info').then((m) => new m.CapacitorDeviceInfo()));

const downloader = (filesOf: () => Files) =>
  lazyPort(() => import('./fetch-downloader').then((m) => new m.FetchDownloader(filesOf)));

function choose(kind: PlatformKind): Platform {
  const filesOf = () => platform.files;
  // the fakes serve tests in Node; a production build has a stand-in (see vite.config.ts)
  if (kind === 'node' && !import.meta.env.PROD) return fakePlatform(filesOf);
  if (kind === 'native') {
    // the device adapters load on first use: the web build never calls them
    return {
      sqlStorage: lazyPort(() => import('./capacitor/cap-sql-storage').then((m) => new m.CapacitorSqlStorage())),
      ownership: soleOwnership,
      deviceInfo: nativeDeviceInfo(),
      files: lazyPort(() => import('./capacitor/cap-files').then((m) => new m.CapacitorFiles())),
      clipboard: lazyPort(() => import('./capacitor/cap-clipboard').then((m) => new m.CapacitorClipboard())),
      share: lazyPort(() => import('./capacitor/cap-share').then((m) => new m.CapacitorShare())),
      links: new DomLinks(),
      biometric: lazyPort(() => import('./capacitor/cap-biometric').then((m) => new m.CapacitorBiometric())),
      imagePicker: lazyPort(() => import('./capacitor/cap-image-picker').then((m) => new m.CapacitorImagePicker())),
      lifecycle: new CapacitorLifecycle(),
      downloader: downloader(filesOf),
      mail: lazyPort(() => import('./capacitor/cap-mail').then((m) => new m.CapacitorMailTransport())),
    };
  }
  // what start-up does not use loads on first use
  const clipboard = lazyPort(() => import('./web/web-clipboard').then((m) => new m.WebClipboard()));
  const ownership = new WebLockOwnership();
  return {
    sqlStorage: new IdbSqlStorage(undefined, () => ownership.owned),
    ownership,
    deviceInfo: nativeDeviceInfo(),
    files: lazyPort(() => import('./web/web-files').then((m) => new m.WebFiles())),
    clipboard,
    share: lazyPort(() => import('./web/web-share').then((m) => new m.WebShare(clipboard))),
    links: new DomLinks(),
    biometric: lazyPort(() => import('./web/web-biometric').then((m) => new m.WebBiometric())),
    imagePicker: lazyPort(() => import('./web/web-image-picker').then((m) => new m.WebImagePicker())),
    lifecycle: new WebLifecycle(),
    downloader: downloader(filesOf),
    mail: lazyPort(() => import('./web/relay-mail').then((m) => new m.RelayMailTransport())),
  };
}

export const platformKind: PlatformKind = detectKind();

/** The device facilities in use; tests replace parts with `setPlatform`. */
export const platform: Platform = {} as Platform;

const original = choose(platformKind);
Object.assign(platform, original);

/** Replaces some facilities (tests). */
export function setPlatform(partial: Partial<Platform>): void {
  Object.assign(platform, partial);
}

/** Puts back what start-up picked; in Node, fresh empty fakes, so each test starts clean. */
export function resetPlatform(): void {
  Object.assign(platform, platformKind === 'node' ? choose('node') : original);
}
