import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { clock } from '../../kit/clock';
import { errorText } from '../error-text';
import { checkPath } from '../paths';
import type { Downloader, DownloadOptions, DownloadResult, Files } from '../ports';
import { ROOT } from './cap-files';

/** What a download needs of the FileTransfer plugin. */
export type TransferApi = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** The HTTP status the plugin puts on a refused response. */
function httpStatusOf(e: unknown): number | null {
  const status = (e as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus;
  return typeof status === 'number' ? status : null;
}

/**
 * Downloads on the phone with the FileTransfer plugin, which writes the body to `path + ".part"` in the
 * documents folder natively (the bytes never cross into JavaScript); the ".part" replaces `path` only
 * when the plugin reports success, which it does for a 2xx answer alone. The plugin cannot stop a
 * transfer: on a time-out or cancel the result comes at once and the ".part" is removed again when the
 * native transfer ends; a later download of the same path waits for that.
 */
export class CapacitorDownloader implements Downloader {
  /** Transfers given up on, by ".part" path, until the plugin ends them and their file is gone. */
  private readonly abandoned = new Map<string, Promise<void>>();

  constructor(
    private readonly files: () => Files,
    private readonly transfer: TransferApi = FileTransfer,
    private readonly fs: Pick<typeof Filesystem, 'getUri'> = Filesystem,
    private readonly directory: Directory = Directory.Data,
  ) {}

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    let part: string;
    try {
      part = checkPath(`${path}.part`);
    } catch (e) {
      return { ok: false, status: null, error: errorText(e) };
    }
    const cancelled: DownloadResult = { ok: false, status: null, error: 'Cancelled', cancelled: true };
    if (options.signal?.aborted) return cancelled;
    await this.abandoned.get(part);
    if (options.signal?.aborted) return cancelled;
    const files = this.files();
    const removePart = () => files.remove(part).catch(() => undefined);

    let stopped: (result: DownloadResult) => void = () => undefined;
    const stop = new Promise<DownloadResult>((resolve) => {
      stopped = resolve;
    });
    const timer =
      options.timeoutMs === undefined
        ? null
        : clock.setTimeout(() => stopped({ ok: false, status: null, error: 'Timed out' }), options.timeoutMs);
    const onCancel = () => stopped(cancelled);
    options.signal?.addEventListener('abort', onCancel);
    const listener = options.onProgress
      ? this.transfer.addListener('progress', (p) => {
          if (p.type === 'download' && p.url === url)
            options.onProgress?.(p.bytes, p.lengthComputable ? p.contentLength : null);
        })
      : null;

    const transfer = (async (): Promise<DownloadResult> => {
      await removePart();
      // listening before the transfer starts, so no early progress is lost
      await listener;
      const { uri } = await this.fs.getUri({ path: `${ROOT}/${part}`, directory: this.directory });
      const timeout =
        options.timeoutMs === undefined ? {} : { connectTimeout: options.timeoutMs, readTimeout: options.timeoutMs };
      await this.transfer.downloadFile({
        url,
        path: uri,
        method: 'GET',
        progress: options.onProgress !== undefined,
        ...timeout,
      });
      return { ok: true, status: 200 };
    })().catch((e: unknown): DownloadResult => {
      const status = httpStatusOf(e);
      return { ok: false, status, error: status === null ? errorText(e) : `HTTP ${status}` };
    });

    try {
      const result = await Promise.race([transfer, stop]);
      if (result.ok) {
        try {
          await files.rename(part, path);
          return result;
        } catch (e) {
          await removePart();
          return { ok: false, status: result.status, error: errorText(e) };
        }
      }
      await removePart();
      // a transfer given up on may still write its file: it goes once the plugin ends it
      const ended = transfer.then(removePart).then(() => undefined);
      this.abandoned.set(part, ended);
      void ended.then(() => {
        if (this.abandoned.get(part) === ended) this.abandoned.delete(part);
      });
      return result;
    } finally {
      clock.clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCancel);
      void listener?.then((handle) => handle.remove()).catch(() => undefined);
    }
  }
}
