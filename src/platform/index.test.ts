/*
 * Checks that the phone, the browser and Node each get the intended adapter for every port, and
 * that start-up recognises which of the three it runs in. A table of classes drives most cases:
 * adapters are made straight from `adapterMakers` for the two real builds, while the Node column
 * is read from the shared `platform`. That object is changed in place by `setPlatform`, so the
 * tests depend on `resetPlatform` running between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBiometric } from './capacitor/cap-biometric';
import { CapacitorClipboard } from './capacitor/cap-clipboard';
import { CapacitorDeviceInfo } from './capacitor/cap-device-info';
import { CapacitorDownloader } from './capacitor/cap-downloader';
import { CapacitorFiles } from './capacitor/cap-files';
import { CapacitorImagePicker } from './capacitor/cap-image-picker';
import { CapacitorLifecycle } from './capacitor/cap-lifecycle';
import { CapacitorLinks } from './capacitor/cap-links';
import { CapacitorMailTransport } from './capacitor/cap-mail';
import { CapacitorShare } from './capacitor/cap-share';
import { CapacitorSqlStorage } from './capacitor/cap-sql-storage';
import {
  FakeAppLifecycle,
  FakeBiometric,
  FakeClipboard,
  FakeDeviceInfo,
  FakeDownloader,
  FakeImagePicker,
  FakeLinks,
  FakeMailTransport,
  FakeShare,
  MemoryFiles,
  MemorySqlStorage,
} from './fakes';
import { FetchDownloader } from './fetch-downloader';
import {
  type AdapterMaker,
  adapterMakers,
  detectKind,
  type Platform,
  platform,
  platformKind,
  resetPlatform,
  setPlatform,
} from './index';
import { DomLinks } from './links';
import { soleOwnership } from './sole-ownership';
import { RelayMailTransport } from './web/relay-mail';
import { WebBiometric } from './web/web-biometric';
import { WebClipboard } from './web/web-clipboard';
import { WebFiles } from './web/web-files';
import { WebImagePicker } from './web/web-image-picker';
import { WebLifecycle } from './web/web-lifecycle';
import { WebLockOwnership } from './web/web-ownership';
import { WebShare } from './web/web-share';
import { IdbSqlStorage } from './web/web-sql-storage';

// `setPlatform` changes the one module-level object, so without this a port replaced in one test
// would still be in place for the next.
afterEach(() => {
  resetPlatform();
});

describe('platform in Node', () => {
  it('starts with memory fakes', () => {
    expect(platformKind).toBe('node');
    expect(platform.sqlStorage).toBeInstanceOf(MemorySqlStorage);
    expect(platform.files).toBeInstanceOf(MemoryFiles);
  });

  // The fakes are built with a function that reads `platform.files`, not with the files object
  // itself. The body must therefore land in the `files` installed after the downloader was made.
  it('downloads into the files a test installed later', async () => {
    const files = new MemoryFiles();
    setPlatform({ files });
    const downloader = platform.downloader as FakeDownloader;
    downloader.responses.set('https://media.test/a.gif', { status: 200, body: new Uint8Array([71, 73, 70]) });
    expect(await platform.downloader.download('https://media.test/a.gif', 'shop_media/a.gif')).toEqual({
      ok: true,
      status: 200,
    });
    expect(await files.readBytes('shop_media/a.gif')).toEqual(new Uint8Array([71, 73, 70]));
  });

  // In Node a reset builds a whole new set of fakes instead of putting the first set back, which
  // is why the file written before it is gone.
  it('gives each test fresh fakes after a reset', async () => {
    await platform.files.writeText('left-over.json', '[]');
    resetPlatform();
    expect(await platform.files.exists('left-over.json')).toBe(false);
  });
});

/**
 * Parameters typed `never[]` let a class with any constructor signature fit; the table only needs
 * the classes for `instanceof`, never to construct them.
 */
type Class = abstract new (...args: never[]) => unknown;

// port: [phone, browser, Node tests]
// (the database's ownership is an object on the phone and in tests: it has its own case below)
const ADAPTERS: Record<Exclude<keyof Platform, 'ownership'>, [Class, Class, Class]> = {
  sqlStorage: [CapacitorSqlStorage, IdbSqlStorage, MemorySqlStorage],
  deviceInfo: [CapacitorDeviceInfo, CapacitorDeviceInfo, FakeDeviceInfo],
  files: [CapacitorFiles, WebFiles, MemoryFiles],
  clipboard: [CapacitorClipboard, WebClipboard, FakeClipboard],
  share: [CapacitorShare, WebShare, FakeShare],
  links: [CapacitorLinks, DomLinks, FakeLinks],
  biometric: [CapacitorBiometric, WebBiometric, FakeBiometric],
  imagePicker: [CapacitorImagePicker, WebImagePicker, FakeImagePicker],
  lifecycle: [CapacitorLifecycle, WebLifecycle, FakeAppLifecycle],
  downloader: [CapacitorDownloader, FetchDownloader, FakeDownloader],
  mail: [CapacitorMailTransport, RelayMailTransport, FakeMailTransport],
};

/**
 * Calls the maker directly and not through `lazyPort`, whose proxy wraps a plain object and would
 * fail every `instanceof`. The result may be an adapter or a promise of one, so callers await it.
 */
const made = (maker: AdapterMaker<unknown>) => ('now' in maker ? maker.now() : maker.later());

describe('adapter choice', () => {
  // the browser's lifecycle keeps the window it watches
  beforeEach(() => {
    // `platformKind` was settled when the module was imported, before this stub exists, so the
    // stub does not turn the Node platform into another kind.
    vi.stubGlobal('window', {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // The table's type demands an entry for each port except `ownership`, so a port added to
  // `Platform` fails to compile until it is listed here, and is then tested.
  const ports = Object.keys(ADAPTERS) as (keyof typeof ADAPTERS)[];

  it.each(ports)('%s: the phone, the browser and the tests each get their own adapter', async (port) => {
    const [phone, browser, node] = ADAPTERS[port];
    expect(await made(adapterMakers('native', () => platform)[port])).toBeInstanceOf(phone);
    expect(await made(adapterMakers('web', () => platform)[port])).toBeInstanceOf(browser);
    resetPlatform();
    // After the reset this is the adapter `choose('node')` picked, read from the live object
    // because `adapterMakers` only covers the two real builds.
    expect(platform[port]).toBeInstanceOf(node);
  });

  it('makes every port for both builds, and nothing else', () => {
    for (const kind of ['native', 'web'] as const) {
      // `ownership` is added back since the table leaves it out, and both lists are sorted so that
      // the order of the keys does not matter.
      expect(Object.keys(adapterMakers(kind, () => platform)).sort()).toEqual([...ports, 'ownership'].sort());
    }
  });

  it('gives the browser a lock on the database, and the phone and the tests sole ownership', async () => {
    // `soleOwnership` is a single shared object, so identity is compared; the browser's lock is a
    // new instance per call of `adapterMakers`, so there the class is compared.
    expect(await made(adapterMakers('native', () => platform).ownership)).toBe(soleOwnership);
    expect(await made(adapterMakers('web', () => platform).ownership)).toBeInstanceOf(WebLockOwnership);
    resetPlatform();
    expect(platform.ownership).toBe(soleOwnership);
  });

  // `CapacitorDeviceInfo` is in neither list because both builds use it.
  it('never gives the phone a browser adapter, nor the browser a phone one', async () => {
    const browserOnly = [
      DomLinks,
      IdbSqlStorage,
      WebFiles,
      WebClipboard,
      WebShare,
      WebBiometric,
      WebImagePicker,
      WebLifecycle,
      RelayMailTransport,
    ];
    const phoneOnly = [
      CapacitorLinks,
      CapacitorSqlStorage,
      CapacitorFiles,
      CapacitorClipboard,
      CapacitorShare,
      CapacitorBiometric,
      CapacitorImagePicker,
      CapacitorLifecycle,
      CapacitorMailTransport,
    ];
    for (const [kind, foreign] of [
      ['native', browserOnly],
      ['web', phoneOnly],
    ] as const) {
      const makers = adapterMakers(kind, () => platform);
      for (const maker of Object.values(makers) as AdapterMaker<unknown>[]) {
        const adapter = await made(maker);
        // Compares with the whole foreign list, not just the same port's counterpart, so an
        // adapter wired to the wrong port is caught too, as is a subclass of a foreign one.
        for (const other of foreign) expect(adapter).not.toBeInstanceOf(other);
      }
    }
  });
});

describe('which build is running', () => {
  const native = { isNativePlatform: () => true };
  const notNative = { isNativePlatform: () => false };
  const node = { versions: { node: '22.0.0' } };
  // The rows pin the order of the checks: a native Capacitor wins over a Node version, and a Node
  // version over the page's globals. A Capacitor that answers false decides nothing, and a window
  // without IndexedDB counts as 'node' because the browser build needs both.
  it.each([
    [
      'the phone shell, even where Node globals leak in',
      { Capacitor: native, process: node, window: {}, indexedDB: {} },
      'native',
    ],
    ['the phone shell without Node', { Capacitor: native, window: {}, indexedDB: {} }, 'native'],
    ['a browser with a web-only Capacitor', { Capacitor: notNative, window: {}, indexedDB: {} }, 'web'],
    ['a plain browser', { window: {}, indexedDB: {} }, 'web'],
    ['Node', { process: node }, 'node'],
    ['a page without IndexedDB', { window: {} }, 'node'],
  ] as const)('%s', (_name, scope, kind) => {
    expect(detectKind(scope)).toBe(kind);
  });
});

describe('the browser share', () => {
  it('falls back to the clipboard in use when the Web Share API is missing', async () => {
    const clipboard = new FakeClipboard();
    setPlatform({ clipboard });
    // Node has no Web Share API, so the share made here has to take the fallback. Its clipboard is
    // a small wrapper that looks up `platform.clipboard` at each write, which is how the text
    // reaches the fake installed above.
    const share = await made(adapterMakers('web', () => platform).share);
    await (share as Platform['share']).share({ text: 'زرباسته' });
    expect(clipboard.writes).toEqual(['زرباسته']);
  });
});
