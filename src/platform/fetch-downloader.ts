import { concatBytes, readDigits } from './bytes';
import { checkPath } from './paths';
import type { Downloader, DownloadResult, Files } from './ports';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Downloads with a plain GET (no Range, no conditional headers, no HTTP cache) into the documents
 * folder: the body goes to `path + ".part"`, which replaces `path` only when the whole 200 body arrived.
 */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly files: () => Files,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  async download(
    url: string,
    path: string,
    onProgress?: (received: number, total: number | null) => void,
  ): Promise<DownloadResult> {
    const part = `${path}.part`;
    try {
      checkPath(part);
    } catch (e) {
      return { ok: false, status: null, error: errorText(e) };
    }
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: 'GET', cache: 'no-store', redirect: 'follow' });
    } catch (e) {
      return { ok: false, status: null, error: errorText(e) };
    }
    const status = response.status;
    if (status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return { ok: false, status, error: `HTTP ${status}` };
    }
    // a compressed body's length says nothing about the bytes we receive
    const encoding = response.headers.get('Content-Encoding');
    const total =
      encoding === null || encoding.trim().toLowerCase() === 'identity'
        ? readDigits(response.headers.get('Content-Length'))
        : null;
    let body: Uint8Array;
    try {
      body = await readBody(response, total, onProgress);
    } catch (e) {
      return { ok: false, status, error: errorText(e) };
    }
    if (total !== null && body.length !== total) {
      return { ok: false, status, error: `Incomplete body: ${body.length} of ${total} bytes` };
    }
    const files = this.files();
    try {
      await files.writeBytes(part, body);
      await files.rename(part, path);
      return { ok: true, status };
    } catch (e) {
      await files.remove(part).catch(() => undefined);
      return { ok: false, status, error: errorText(e) };
    }
  }
}

async function readBody(
  response: Response,
  total: number | null,
  onProgress?: (received: number, total: number | null) => void,
): Promise<Uint8Array> {
  if (response.body === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress?.(bytes.length, total);
    return bytes;
  }
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  return concatBytes(parts, received);
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}
