/*
 * Fetches a URL into a file so that the target is either replaced by a complete body or left
 * alone. `download` checks the path, sends the request and hands a 200 response to `streamBody`,
 * which fills the ".part"; only then is it renamed. The caller's signal and the time-out both act
 * through one inner controller, and failures come back as results instead of exceptions.
 */
import { clock } from '../kit/clock';
import { concatBytes, readDigits } from './bytes';
import { errorText } from './error-text';
import { checkPath } from './paths';
import type { Downloader, DownloadOptions, DownloadResult, Files } from './ports';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** Bytes gathered before each write to the ".part" file. */
const WRITE_CHUNK = 256 * 1024;

/**
 * Downloads with a plain GET (no Range, no conditional headers, no HTTP cache) into the documents
 * folder: the body is streamed to `path + ".part"`, which replaces `path` only when the whole 200 body
 * arrived. A time-out or an aborted signal stops the request and removes the ".part".
 */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly files: () => Files,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const part = `${path}.part`;
    try {
      checkPath(part);
    } catch (e) {
      return { ok: false, status: null, error: errorText(e) };
    }
    // An already aborted signal fires no further event, so the listener added below would miss it.
    if (options.signal?.aborted) return { ok: false, status: null, error: 'Cancelled', cancelled: true };
    const stop = new AbortController();
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? null
        : clock.setTimeout(() => {
            timedOut = true;
            stop.abort();
          }, options.timeoutMs);
    const onCancel = () => stop.abort();
    options.signal?.addEventListener('abort', onCancel);
    // The caller's cancel is looked at first, so it wins if the time-out has passed as well.
    const failed = (status: number | null, e: unknown): DownloadResult => {
      if (options.signal?.aborted) return { ok: false, status, error: 'Cancelled', cancelled: true };
      return { ok: false, status, error: timedOut ? 'Timed out' : errorText(e) };
    };
    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, {
          method: 'GET',
          cache: 'no-store',
          redirect: 'follow',
          signal: stop.signal,
        });
      } catch (e) {
        return failed(null, e);
      }
      const status = response.status;
      if (status !== 200) {
        // The body is not wanted, so it is cancelled to let go of the connection.
        await response.body?.cancel().catch(() => undefined);
        return { ok: false, status, error: `HTTP ${status}` };
      }
      // a compressed body's length says nothing about the bytes we receive
      const encoding = response.headers.get('Content-Encoding');
      const total =
        encoding === null || encoding.trim().toLowerCase() === 'identity'
          ? readDigits(response.headers.get('Content-Length'))
          : null;
      const files = this.files();
      try {
        // Clears what an earlier, interrupted download may have left under this name.
        await files.remove(part);
        const received = await streamBody(response, files, part, total, stop.signal, options.onProgress);
        // A stream can end early without an error; 600 bytes against a length of 1000 must not
        // reach the rename.
        if (total !== null && received !== total) throw new Error(`Incomplete body: ${received} of ${total} bytes`);
        await files.rename(part, path);
        return { ok: true, status };
      } catch (e) {
        await files.remove(part).catch(() => undefined);
        return failed(status, e);
      }
    } finally {
      // Runs on every way out, so no timer or listener outlives the download.
      clock.clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCancel);
    }
  }
}

/** Writes the body to `part` in chunks; gives the number of bytes received. */
async function streamBody(
  response: Response,
  files: Files,
  part: string,
  total: number | null,
  signal: AbortSignal,
  onProgress?: (received: number, total: number | null) => void,
): Promise<number> {
  if (response.body === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    await files.writeBytes(part, bytes);
    onProgress?.(bytes.length, total);
    return bytes.length;
  }
  const reader = response.body.getReader();
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let received = 0;
  const flush = async () => {
    await files.appendBytes(part, concatBytes(pending, pendingBytes));
    pending = [];
    pendingBytes = 0;
  };
  try {
    // Creates the file up front, so that an empty body still leaves something to rename.
    await files.writeBytes(part, new Uint8Array());
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw new Error('Aborted');
      if (done) break;
      pending.push(value);
      pendingBytes += value.length;
      received += value.length;
      // Chunks of 100,000 bytes are written after the third: 300,000 is the first sum to reach
      // 262,144.
      if (pendingBytes >= WRITE_CHUNK) await flush();
      onProgress?.(received, total);
    }
    if (pendingBytes > 0) await flush();
    return received;
  } finally {
    // Stops the transfer when reading or writing failed; after a complete read there is nothing
    // left to cancel.
    await reader.cancel().catch(() => undefined);
  }
}
