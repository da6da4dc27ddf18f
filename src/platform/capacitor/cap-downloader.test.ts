/*
 * Runs the downloader against a scripted transfer plugin and an in-memory documents folder. Both
 * plugin modules are replaced: `getUri` hands out addresses under one fixed prefix, and `target`
 * strips that prefix again, so that a test's `native.run` writes into the same `files` the
 * downloader renames and removes in. A test first sets `native.run` to decide what is written and
 * how the transfer ends, then checks the result, the recorded calls and the files left over. The
 * nested group holds a transfer open until `finish` is called, to see what happens after a
 * time-out or cancel.
 */
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../fakes';
import { CapacitorDownloader } from './cap-downloader';

const URI = 'file:///data/user/0/app/files/';

/** The native side: what the plugin was asked, the progress listeners, and how each transfer ends. */
const native = vi.hoisted(() => ({
  calls: [] as DownloadFileOptions[],
  listeners: [] as ((p: ProgressStatus) => void)[],
  removed: 0,
  /** Transfers that wrote their last bytes. */
  ended: 0,
  run: (_options: DownloadFileOptions): Promise<object> => Promise.resolve({}),
}));

// vitest lifts this call above the imports, which is why `native` has to come from `vi.hoisted`: a
// plain constant would not be set yet when the factory runs.
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: (options: DownloadFileOptions) => {
      native.calls.push(options);
      // Looked up at call time, so a test can replace `run` between two downloads while the first
      // transfer goes on with the old one.
      return native.run(options);
    },
    addListener: async (_event: 'progress', fn: (p: ProgressStatus) => void) => {
      // the bridge registers a listener a moment later
      await new Promise((resolve) => setTimeout(resolve, 1));
      // The listener counts only after the 1 ms above. A downloader that started the transfer
      // without waiting for the registration would find this list empty and miss the early events.
      native.listeners.push(fn);
      return {
        remove: async () => {
          native.listeners = native.listeners.filter((l) => l !== fn);
          native.removed++;
        },
      };
    },
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: async ({ path, directory }: { path: string; directory: string }) => {
      // A mismatch throws inside the download, which turns it into a result with `ok: false`; the
      // test then fails on that result.
      expect(directory).toBe('DATA');
      return { uri: `${URI}${path}` };
    },
  },
}));

let files: MemoryFiles;
/**
 * The folder is passed as a function, so the downloader reads whichever `files` the current test
 * has set up.
 */
const downloader = () => new CapacitorDownloader(() => files);
/** The documents-folder path the plugin was told to write to. */
const target = (options: DownloadFileOptions) => {
  // With the prefix cut off, "…/files/documents/media/a.mp4.part" becomes "media/a.mp4.part", the
  // key `MemoryFiles` knows.
  expect(options.path.startsWith(`${URI}documents/`)).toBe(true);
  return options.path.slice(`${URI}documents/`.length);
};
const bytes = (...values: number[]) => new Uint8Array(values);
const fileAt = async (path: string) => (await files.readBytes(path)) ?? null;

// `native.run` is not reset here, so a test that reaches the plugin has to set its own.
beforeEach(async () => {
  files = new MemoryFiles();
  native.calls = [];
  native.listeners = [];
  native.removed = 0;
  native.ended = 0;
  // An older file is already in place; the bytes 9, 9 tell a kept file from a replaced one.
  await files.writeBytes('media/a.mp4', bytes(9, 9));
});

afterEach(() => {
  // Needed for the tests that switch to fake timers; otherwise the 1 ms wait in `addListener`
  // would hang in later ones.
  vi.useRealTimers();
});

describe('CapacitorDownloader', () => {
  it('has the plugin write the body to the ".part" file natively, then puts it in place', async () => {
    native.run = async (options) => {
      await files.writeBytes(target(options), bytes(1, 2, 3));
      return { path: options.path };
    };
    expect(await downloader().download('https://media.test/a.mp4', 'media/a.mp4')).toEqual({ ok: true, status: 200 });
    // Without `onProgress` the plugin is asked for no progress, and without a time-out both
    // time-out keys are absent, as `toEqual` on the whole call shows.
    expect(native.calls).toEqual([
      { url: 'https://media.test/a.mp4', path: `${URI}documents/media/a.mp4.part`, method: 'GET', progress: false },
    ]);
    expect(await fileAt('media/a.mp4')).toEqual(bytes(1, 2, 3));
    expect(await files.exists('media/a.mp4.part')).toBe(false);
  });

  it.each([
    [
      'a refused answer',
      { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 404 } },
      404,
      'HTTP 404',
    ],
    ['a lost connection', new Error('Connection reset'), null, 'Connection reset'],
  ])('after %s keeps the file in place and leaves no ".part"', async (_, error, status, text) => {
    // Part of the body is written before the failure, so there is a ".part" to clean up. The 404
    // is read from `data.httpStatus` and becomes "HTTP 404"; an error without it gives status null
    // and its own message.
    native.run = async (options) => {
      await files.writeBytes(target(options), bytes(7));
      throw error;
    };
    expect(await downloader().download('https://media.test/a.mp4', 'media/a.mp4')).toEqual({
      ok: false,
      status,
      error: text,
    });
    expect(await fileAt('media/a.mp4')).toEqual(bytes(9, 9));
    expect(await files.exists('media/a.mp4.part')).toBe(false);
  });

  it('reports the progress of its own transfer and drops the listener afterwards', async () => {
    native.run = async (options) => {
      expect(options.progress).toBe(true);
      const event = { type: 'download' as const, url: options.url, lengthComputable: true, contentLength: 4 };
      // Four events per listener, three reports: the one for the other address is dropped, and the
      // last has no computable length, so its total is null rather than 0.
      for (const listener of native.listeners) {
        listener({ ...event, bytes: 2 });
        listener({ ...event, url: 'https://media.test/other.mp4', bytes: 1 });
        listener({ ...event, bytes: 4 });
        listener({ ...event, lengthComputable: false, contentLength: 0, bytes: 4 });
      }
      await files.writeBytes(target(options), bytes(1, 2, 3, 4));
      return {};
    };
    const onProgress = vi.fn();
    const result = await downloader().download('https://media.test/a.mp4', 'media/a.mp4', { onProgress });
    expect(result.ok).toBe(true);
    expect(onProgress.mock.calls).toEqual([
      [2, 4],
      [4, 4],
      [4, null],
    ]);
    // The downloader removes its listener without waiting for it, so the removal may come after
    // the result.
    await vi.waitFor(() => expect(native.removed).toBe(1));
    expect(native.listeners).toEqual([]);
  });

  describe('when the transfer is given up on', () => {
    /** A transfer that has written part of the body and ends only when told. */
    let finish: (ok: boolean) => void;
    beforeEach(() => {
      native.run = async (options) => {
        await files.writeBytes(target(options), bytes(1));
        // Stays open until the test calls `finish`. The write after it stands for the plugin
        // carrying on although the downloader has already answered.
        const ok = await new Promise<boolean>((resolve) => {
          finish = resolve;
        });
        await files.writeBytes(target(options), bytes(1, 2));
        native.ended++;
        if (!ok) throw new Error('Socket closed');
        return {};
      };
    });

    it.each([
      [
        'the time-out',
        (run: (options: object) => Promise<unknown>) => {
          // Must come before `run`, or the download would set its timer on the real clock and
          // advancing the fake one would not fire it.
          vi.useFakeTimers();
          const result = run({ timeoutMs: 5000 });
          return { result, stop: () => vi.advanceTimersByTimeAsync(5000) };
        },
        { ok: false, status: null, error: 'Timed out' },
      ],
      [
        'a cancel',
        (run: (options: object) => Promise<unknown>) => {
          const cancel = new AbortController();
          const result = run({ signal: cancel.signal });
          return { result, stop: async () => cancel.abort() };
        },
        { ok: false, status: null, error: 'Cancelled', cancelled: true },
      ],
    ])(
      'on %s answers at once and removes the ".part", also what the plugin writes later',
      async (_, start, expected) => {
        const subject = downloader();
        const { result, stop } = start((options) =>
          subject.download('https://media.test/a.mp4', 'media/a.mp4', options),
        );
        // The ".part" shows up only once the plugin has begun writing, so the stop below lands in
        // the middle of a transfer.
        await vi.waitFor(async () => expect(await files.exists('media/a.mp4.part')).toBe(true));
        await stop();
        expect(await result).toEqual(expected);
        expect(await files.exists('media/a.mp4.part')).toBe(false);
        // the native transfer still ends with a whole body: it is not put in place
        finish(true);
        // The late write creates the ".part" again after the first removal. Both conditions must
        // hold together: the transfer has ended, and the file it wrote is gone.
        await vi.waitFor(async () => {
          expect(native.ended).toBe(1);
          expect(await files.exists('media/a.mp4.part')).toBe(false);
        });
        expect(await fileAt('media/a.mp4')).toEqual(bytes(9, 9));
      },
    );

    it('passes the time-out to the plugin', async () => {
      vi.useFakeTimers();
      const result = downloader().download('https://media.test/a.mp4', 'media/a.mp4', { timeoutMs: 5000 });
      // The transfer never ends in this test, so only the time-out lets `result` settle.
      await vi.advanceTimersByTimeAsync(5000);
      await result;
      expect(native.calls[0]).toMatchObject({ connectTimeout: 5000, readTimeout: 5000 });
    });

    it('starts the next download of the same file only once the abandoned transfer has ended', async () => {
      const subject = downloader();
      const cancel = new AbortController();
      const first = subject.download('https://media.test/a.mp4', 'media/a.mp4', { signal: cancel.signal });
      // Cancelling any earlier could answer before the plugin was called, and there would be no
      // abandoned transfer to wait for.
      await vi.waitFor(() => expect(native.calls).toHaveLength(1));
      cancel.abort();
      expect((await first).cancelled).toBe(true);
      // Keeps the first transfer's own resolver, because the stub assigns `finish` anew on each
      // run.
      const endFirst = finish;
      native.run = async (options) => {
        await files.writeBytes(target(options), bytes(5, 5));
        return {};
      };
      const second = subject.download('https://media.test/a.mp4', 'media/a.mp4');
      await Promise.resolve();
      expect(native.calls).toHaveLength(1);
      // Ends the first transfer with an error, so a failed ending also lifts the wait. Its late
      // bytes 1, 2 are removed before the second download starts, which then puts 5, 5 in place.
      endFirst(false);
      expect(await second).toEqual({ ok: true, status: 200 });
      expect(native.calls).toHaveLength(2);
      expect(await fileAt('media/a.mp4')).toEqual(bytes(5, 5));
    });
  });

  it('refuses a path outside the documents folder and an already aborted signal without calling the plugin', async () => {
    // The path check throws inside `download`, yet the caller gets a result and not a rejection.
    expect(await downloader().download('https://media.test/a.mp4', '../a.mp4')).toMatchObject({
      ok: false,
      status: null,
    });
    const cancel = new AbortController();
    cancel.abort();
    expect(await downloader().download('https://media.test/a.mp4', 'media/a.mp4', { signal: cancel.signal })).toEqual({
      ok: false,
      status: null,
      error: 'Cancelled',
      cancelled: true,
    });
    // Covers both refusals above: neither got as far as the plugin.
    expect(native.calls).toEqual([]);
  });
});
