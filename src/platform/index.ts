import { CapacitorLifecycle } from './capacitor/cap-lifecycle';
import { fakePlatform } from './fakes';
import { lazyPort } from './lazy-port';
import { DomLinks } from './links';
import type { Clipboard, Platform } from './ports';
import { soleOwnership } from './sole-ownership';
import { WebLifecycle } from './web/web-lifecycle';
import { WebLockOwnership } from './web/web-ownership';
import { IdbSqlStorage } from './web/web-sql-storage';

export type * from './ports';

/** Which implementations start-up picked. */
export type PlatformKind = 'native' | 'web' | 'node';

/** What `detectKind` reads of the global scope. */
export interface KindScope {
  Capacitor?: { isNativePlatform?: () => boolean };
  process?: { versions?: { node?: unknown } };
  window?: unknown;
  indexedDB?: unknown;
}

export function detectKind(scope: KindScope = globalThis as KindScope): PlatformKind {
  // the phone shell's bridge sets up window.Capacitor before any script of the page runs
  if (scope.Capacitor?.isNativePlatform?.() === true) return 'native';
  if (typeof scope.process?.versions?.node === 'string') return 'node';
  if (scope.window === undefined || scope.indexedDB === undefined) return 'node';
  return 'web';
}

/** How a port's adapter is made: at start-up (`now`) or on its first call (`later`). */
export type AdapterMaker<T> = { now: () => T } | { later: () => Promise<T> };
export type AdapterMakers = { [K in keyof Platform]: AdapterMaker<Platform[K]> };

const deviceInfo: AdapterMaker<Platform['deviceInfo']> = {
  later: () => import('./capacitor/cap-device-info').then((m) => new m.CapacitorDeviceInfo()),
};

/** The phone's and the browser's adapters, port by port; `live` is the platform in use. */
export function adapterMakers(kind: 'native' | 'web', live: () => Platform): AdapterMakers {
  const filesOf = () => live().files;
  if (kind === 'native') {
    // the device adapters load on first use: the web build never calls them
    return {
      sqlStorage: { later: () => import('./capacitor/cap-sql-storage').then((m) => new m.CapacitorSqlStorage()) },
      ownership: { now: () => soleOwnership },
      deviceInfo,
      files: { later: () => import('./capacitor/cap-files').then((m) => new m.CapacitorFiles()) },
      clipboard: { later: () => import('./capacitor/cap-clipboard').then((m) => new m.CapacitorClipboard()) },
      share: { later: () => import('./capacitor/cap-share').then((m) => new m.CapacitorShare()) },
      links: { later: () => import('./capacitor/cap-links').then((m) => new m.CapacitorLinks()) },
      biometric: { later: () => import('./capacitor/cap-biometric').then((m) => new m.CapacitorBiometric()) },
      imagePicker: { later: () => import('./capacitor/cap-image-picker').then((m) => new m.CapacitorImagePicker()) },
      lifecycle: { now: () => new CapacitorLifecycle() },
      // the plugin writes the body to the file natively
      downloader: { later: () => import('./capacitor/cap-downloader').then((m) => new m.CapacitorDownloader(filesOf)) },
      mail: { later: () => import('./capacitor/cap-mail').then((m) => new m.CapacitorMailTransport()) },
    };
  }
  // what start-up does not use loads on first use; sharing falls back to the clipboard in use
  const clipboard: Clipboard = { write: (text) => live().clipboard.write(text) };
  const ownership = new WebLockOwnership();
  return {
    sqlStorage: { now: () => new IdbSqlStorage(undefined, () => ownership.owned) },
    ownership: { now: () => ownership },
    deviceInfo,
    files: { later: () => import('./web/web-files').then((m) => new m.WebFiles()) },
    clipboard: { later: () => import('./web/web-clipboard').then((m) => new m.WebClipboard()) },
    share: { later: () => import('./web/web-share').then((m) => new m.WebShare(clipboard)) },
    links: { now: () => new DomLinks() },
    biometric: { later: () => import('./web/web-biometric').then((m) => new m.WebBiometric()) },
    imagePicker: { later: () => import('./web/web-image-picker').then((m) => new m.WebImagePicker()) },
    lifecycle: { now: () => new WebLifecycle() },
    downloader: { later: () => import('./fetch-downloader').then((m) => new m.FetchDownloader(filesOf)) },
    mail: { later: () => import('./web/relay-mail').then((m) => new m.RelayMailTransport()) },
  };
}

type AnyPort = Record<string, (...args: never[]) => Promise<unknown>>;

function choose(kind: PlatformKind): Platform {
  // the fakes serve tests in Node; a production build has a stand-in (see vite.config.ts)
  if (kind === 'node' && !import.meta.env.PROD) return fakePlatform(() => platform.files);
  const makers = adapterMakers(kind === 'native' ? 'native' : 'web', () => platform);
  const chosen: Record<string, unknown> = {};
  for (const [port, maker] of Object.entries(makers) as [string, AdapterMaker<unknown>][]) {
    chosen[port] = 'now' in maker ? maker.now() : lazyPort(maker.later as () => Promise<AnyPort>);
  }
  return chosen as unknown as Platform;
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
