import { Capacitor } from '@capacitor/core';
import { CapacitorBiometric } from './capacitor/cap-biometric';
import { CapacitorClipboard } from './capacitor/cap-clipboard';
import { CapacitorDeviceInfo } from './capacitor/cap-device-info';
import { CapacitorFiles } from './capacitor/cap-files';
import { CapacitorImagePicker } from './capacitor/cap-image-picker';
import { CapacitorLifecycle } from './capacitor/cap-lifecycle';
import { CapacitorMailTransport } from './capacitor/cap-mail';
import { CapacitorShare } from './capacitor/cap-share';
import { CapacitorSqlStorage } from './capacitor/cap-sql-storage';
import { fakePlatform } from './fakes';
import { FetchDownloader } from './fetch-downloader';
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

function choose(kind: PlatformKind): Platform {
  const filesOf = () => platform.files;
  // the fakes serve tests in Node; a production build leaves them out
  if (kind === 'node' && !import.meta.env.PROD) return fakePlatform(filesOf);
  if (kind === 'native') {
    return {
      sqlStorage: new CapacitorSqlStorage(),
      deviceInfo: new CapacitorDeviceInfo(),
      files: new CapacitorFiles(),
      clipboard: new CapacitorClipboard(),
      share: new CapacitorShare(),
      links: new DomLinks(),
      biometric: new CapacitorBiometric(),
      imagePicker: new CapacitorImagePicker(),
      lifecycle: new CapacitorLifecycle(),
      downloader: new FetchDownloader(filesOf),
      mail: new CapacitorMailTransport(),
    };
  }
  const clipboard = new WebClipboard();
  return {
    sqlStorage: new IdbSqlStorage(),
    deviceInfo: new CapacitorDeviceInfo(),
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
