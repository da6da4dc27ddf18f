import { Capacitor } from '@capacitor/core';
import { CapacitorLifecycle } from './capacitor/cap-lifecycle';
import { fakePlatform } from './fakes';
import { FetchDownloader } from './fetch-downloader';
import { lazyPort } from './lazy-port';
import { DomLinks } from './links';
import type { Platform } from './ports';
import { RelayMailTransport } from './web/relay-mail';
import { WebBiometric } from './web/web-biometric';
import { WebClipboard } from './web/web-clipboard';
import { WebFiles } from './web/web-files';
import { WebImagePicker } from './web/web-image-picker';
import { WebLifecycle } from './web/web-lifecycle';
import { WebShare } from './web/web-share';
import { IdbSqlStorage } from './web/web-sql-storage';

export type * from './ports';

/** Which implementations start-up picked. */
export type PlatformKind = 'native' | 'web' | 'node';

function detectKind(): PlatformKind {
  if (Capacitor.isNativePlatform()) return 'native';
  const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  if (inNode || typeof window === 'undefined' || typeof indexedDB === 'undefined') return 'node';
  return 'web';
}

const nativeDeviceInfo = () =>
  lazyPort(() => import('./capacitor/cap-device-info').then((m) => new m.CapacitorDeviceInfo()));

function choose(kind: PlatformKind): Platform {
  const filesOf = () => platform.files;
  // the fakes serve tests in Node; a production build leaves them out
  if (kind === 'node' && !import.meta.env.PROD) return fakePlatform(filesOf);
  if (kind === 'native') {
    // the device adapters load on first use: the web build never calls them
    return {
      sqlStorage: lazyPort(() => import('./capacitor/cap-sql-storage').then((m) => new m.CapacitorSqlStorage())),
      deviceInfo: nativeDeviceInfo(),
      files: lazyPort(() => import('./capacitor/cap-files').then((m) => new m.CapacitorFiles())),
      clipboard: lazyPort(() => import('./capacitor/cap-clipboard').then((m) => new m.CapacitorClipboard())),
      share: lazyPort(() => import('./capacitor/cap-share').then((m) => new m.CapacitorShare())),
      links: new DomLinks(),
      biometric: lazyPort(() => import('./capacitor/cap-biometric').then((m) => new m.CapacitorBiometric())),
      imagePicker: lazyPort(() => import('./capacitor/cap-image-picker').then((m) => new m.CapacitorImagePicker())),
      lifecycle: new CapacitorLifecycle(),
      downloader: new FetchDownloader(filesOf),
      mail: lazyPort(() => import('./capacitor/cap-mail').then((m) => new m.CapacitorMailTransport())),
    };
  }
  const clipboard = new WebClipboard();
  return {
    sqlStorage: new IdbSqlStorage(),
    deviceInfo: nativeDeviceInfo(),
    files: new WebFiles(),
    clipboard,
    share: new WebShare(clipboard),
    links: new DomLinks(),
    biometric: new WebBiometric(),
    imagePicker: new WebImagePicker(),
    lifecycle: new WebLifecycle(),
    downloader: new FetchDownloader(filesOf),
    mail: new RelayMailTransport(),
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
