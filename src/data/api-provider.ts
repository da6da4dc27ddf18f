import { clock, delay, type TimerHandle } from '../kit/clock';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { DeviceInfoService } from './device-info-service';
import { type ApiReply, isJsonMap } from './json';
import { LocalStorageService } from './local-storage-service';
import {
  apiBaseUrl,
  buildFullMediaUrl,
  buildImageUrlCandidates,
  buildPrimaryImageUrl,
  mediaOrigin,
  overrideApiBaseUrl,
} from './media-urls';

export type { ApiEnvelope, ApiReply } from './json';

/** An HTTP reply as the client reads it: status, body bytes and the declared content type. */
export interface HttpReply {
  statusCode: number;
  body: Uint8Array;
  contentType: string | null;
}

export const REQUEST_TIMEOUT_MS = 30_000;
/** The profile picture upload waits longer for the reply's head. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** One file part of a multipart upload. */
export interface UploadFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

/** Texts of a 401/422 `msg` that mean the token is no longer accepted. */
const SESSION_END_MARKERS = ['Signature verification failed', 'Token', 'Unauthorized'] as const;

/** The theme's error and on-error colours (the same in light and dark). */
const SESSION_NOTICE_COLORS = { backgroundColor: '#FF5722', colorText: '#FFFFFF' } as const;

/** A failure whose text reads "Exception: " followed by its message. */
class RequestException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** True only for a reply object whose `success` is the boolean true. */
export function isSuccessResponse(reply: ApiReply): boolean {
  return isJsonMap(reply) && reply.success === true;
}

/** The reply itself when it is a list, else its `data` when that is a list, else an empty list. */
export function extractDataList(reply: ApiReply): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isJsonMap(reply) && Array.isArray(reply.data)) return reply.data;
  return [];
}

/** Reads a fetch reply's status, body and content type. */
export async function readHttpReply(response: Response): Promise<HttpReply> {
  const body = new Uint8Array(await response.arrayBuffer());
  return { statusCode: response.status, body, contentType: response.headers.get('content-type') };
}

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : null;
}

/** The body text: by the declared character set, UTF-8 when none is declared (or it is unknown). */
function decodeBody(reply: HttpReply): string {
  const charset = charsetOf(reply.contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  return decoder.decode(reply.body);
}

/** The `msg` of a decoded reply object (null when missing); a reply that is not an object has none to ask. */
function msgOf(decoded: unknown): unknown {
  if (!isJsonMap(decoded)) throw new TypeError('the reply is not a JSON object');
  return decoded.msg ?? null;
}

function endsSession(msg: unknown): boolean {
  if (typeof msg === 'string') return SESSION_END_MARKERS.some((marker) => msg.includes(marker));
  if (Array.isArray(msg)) return SESSION_END_MARKERS.some((marker) => msg.includes(marker));
  return false;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The app's REST client: every request gives one reply value and never throws. */
export class ApiProvider {
  private static storageInstance: LocalStorageService | null = null;
  private static expiry: Promise<void> | null = null;
  private static readonly expiryListeners = new Set<() => void>();

  private static get storage(): LocalStorageService {
    ApiProvider.storageInstance ??= new LocalStorageService();
    return ApiProvider.storageInstance;
  }

  /** The service's base address, without a trailing "/". */
  static get baseUrl(): string {
    return apiBaseUrl();
  }

  /** The base address without its "/api": where media files live. */
  static get mediaOrigin(): string {
    return mediaOrigin();
  }

  /** Points the client at another service (null: the built-in address). */
  static setBaseUrl(url: string | null): void {
    overrideApiBaseUrl(url);
  }

  static buildUrl(path: string): string {
    return ApiProvider.baseUrl + (path.startsWith('/') ? path : `/${path}`);
  }

  static get(path: string): Promise<ApiReply> {
    return ApiProvider.request('GET', path);
  }

  static post(path: string, body: unknown): Promise<ApiReply> {
    return ApiProvider.request('POST', path, body);
  }

  static put(path: string, body: unknown): Promise<ApiReply> {
    return ApiProvider.request('PUT', path, body);
  }

  static delete(path: string): Promise<ApiReply> {
    return ApiProvider.request('DELETE', path);
  }

  /** The JSON headers, the bearer token when one is stored, and the device headers, in that order. */
  static async buildHeaders(): Promise<Record<string, string>> {
    return (await ApiProvider.headersWithToken()).headers;
  }

  static async buildDeviceHeaders(): Promise<Record<string, string>> {
    const info: Partial<Record<string, string>> = { ...(await DeviceInfoService.getDeviceInfo()) };
    return {
      'X-Device-Type': info.device_type ?? 'mobile',
      'X-Device-Model': info.device_model ?? 'Unknown',
      'X-Device-OS': info.device_os ?? 'Unknown',
      'X-Device-OS-Version': info.device_os_version ?? 'Unknown',
      'User-Agent': info.user_agent ?? 'Zarbasta-Paneron',
    };
  }

  private static async headersWithToken(): Promise<{ headers: Record<string, string>; token: string | null }> {
    const token = await ApiProvider.storage.getAuthToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return { headers: { ...headers, ...(await ApiProvider.buildDeviceHeaders()) }, token };
  }

  /** The time-out of every request. */
  static requestTimeout(): never {
    throw new RequestException('Request timeout');
  }

  private static async request(method: Method, path: string, body?: unknown): Promise<ApiReply> {
    let timer: TimerHandle | null = null;
    try {
      const { headers, token } = await ApiProvider.headersWithToken();
      const text = method === 'POST' || method === 'PUT' ? JSON.stringify(body ?? null) : undefined;
      const url = new URL(ApiProvider.buildUrl(path));
      const abort = new AbortController();
      const timedOut = new Promise<never>((_, reject) => {
        timer = clock.setTimeout(() => {
          try {
            ApiProvider.requestTimeout();
          } catch (error) {
            reject(error);
          }
          abort.abort();
        }, REQUEST_TIMEOUT_MS);
      });
      const replied = fetch(url.href, { method, headers, body: text, signal: abort.signal }).then(readHttpReply);
      const reply = await Promise.race([replied, timedOut]);
      return ApiProvider.interpret(reply, token);
    } catch (error) {
      return { success: false, msg: `Network error: ${errorText(error)}` };
    } finally {
      clock.clearTimeout(timer);
    }
  }

  /**
   * POSTs the files as multipart form data to "/users/upload-profile-picture" (one part per entry, in order,
   * named by its key), with "Accept", the bearer token when one is stored and the device headers; the body
   * sets its own content type. The reply's head must come within 60 s.
   */
  static async uploadProfilePicture(files: Record<string, UploadFile>): Promise<ApiReply> {
    let timer: TimerHandle | null = null;
    try {
      const token = await ApiProvider.storage.getAuthToken();
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      Object.assign(headers, await ApiProvider.buildDeviceHeaders());
      const form = new FormData();
      for (const [field, file] of Object.entries(files)) {
        const name = file.fileName.split(/[/\\]/).pop() || 'image.jpg';
        form.append(field, new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }), name);
      }
      const abort = new AbortController();
      const timedOut = new Promise<never>((_, reject) => {
        timer = clock.setTimeout(() => {
          reject(new RequestException('Request timeout'));
          abort.abort();
        }, UPLOAD_TIMEOUT_MS);
      });
      const url = ApiProvider.buildUrl('/users/upload-profile-picture');
      const response = await Promise.race([
        fetch(url, { method: 'POST', headers, body: form, signal: abort.signal }),
        timedOut,
      ]);
      clock.clearTimeout(timer);
      timer = null;
      return ApiProvider.interpret(await readHttpReply(response), token);
    } catch (error) {
      return { success: false, msg: `Network error: ${errorText(error)}` };
    } finally {
      clock.clearTimeout(timer);
    }
  }

  /** Turns an HTTP reply into a reply value; a refused token starts the session's end. */
  static handleResponse(reply: HttpReply): ApiReply {
    return ApiProvider.interpret(reply, undefined);
  }

  private static interpret(reply: HttpReply, sentToken: string | null | undefined): ApiReply {
    const status = reply.statusCode;
    try {
      const decoded: unknown = JSON.parse(decodeBody(reply));
      // a guest's request carried no token: its refusal is an ordinary failure, with no session to end
      if ((status === 401 || status === 422) && sentToken !== null && endsSession(msgOf(decoded))) {
        ApiProvider.startSessionExpiry(sentToken);
        return { success: false, msg: 'session_expired', status_code: status };
      }
      if (status >= 200 && status <= 299) return decoded;
      return { success: false, msg: msgOf(decoded) ?? 'Request failed', status_code: status };
    } catch (error) {
      return { success: false, msg: `Invalid response format: ${errorText(error)}`, status_code: status };
    }
  }

  /**
   * Ends the session once for a burst of refusals: a refusal arriving while the end runs joins it, and one for a
   * token that is no longer the stored one (its session already ended, or a new sign-in replaced it) or for a
   * request that carried no token at all is left alone.
   */
  private static startSessionExpiry(sentToken: string | null | undefined): void {
    if (ApiProvider.expiry || sentToken === null) return;
    if (sentToken === undefined) {
      void ApiProvider.handleSessionExpired();
      return;
    }
    void (async () => {
      let current: string | null;
      try {
        current = await ApiProvider.storage.getAuthToken();
      } catch {
        current = sentToken;
      }
      if (current === sentToken) await ApiProvider.handleSessionExpired();
    })();
  }

  /**
   * Deletes the stored tokens, tells the customer, and opens the login screen half a second later, clearing the
   * navigation. The signed-in user stays; the registered session-end hooks (the order-status poll) are stopped.
   * Calls made while one runs share it.
   */
  static handleSessionExpired(): Promise<void> {
    if (!ApiProvider.expiry) {
      ApiProvider.expiry = ApiProvider.endSession().finally(() => {
        ApiProvider.expiry = null;
      });
    }
    return ApiProvider.expiry;
  }

  private static async endSession(): Promise<void> {
    try {
      for (const listener of ApiProvider.expiryListeners) {
        try {
          listener();
        } catch {
          // one hook's failure does not stop the others
        }
      }
      await ApiProvider.clearToken();
      snackbar(tr('session_expired'), tr('session_expired_message'), {
        position: 'bottom',
        duration: 3000,
        ...SESSION_NOTICE_COLORS,
      });
      await delay(500);
      void nav.offAllNamed('/login');
    } catch {
      // the session end is best effort
    }
  }

  /** Registers work to stop when the session ends (such as the order-status poll); gives its removal. */
  static onSessionExpired(listener: () => void): () => void {
    ApiProvider.expiryListeners.add(listener);
    return () => {
      ApiProvider.expiryListeners.delete(listener);
    };
  }

  /** Deletes every stored token. */
  static async clearToken(): Promise<void> {
    await ApiProvider.storage.clearAuthTokens();
  }

  static buildFullMediaUrl(path: string | null | undefined): string {
    return buildFullMediaUrl(path);
  }

  static buildPrimaryImageUrl(path: string | null | undefined): string {
    return buildPrimaryImageUrl(path);
  }

  static buildImageUrlCandidates(path: string | null | undefined): string[] {
    return buildImageUrlCandidates(path);
  }
}
