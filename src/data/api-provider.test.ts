import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleServiceForTests } from '../../sample-service/test-server';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { resetPlatform, setPlatform } from '../platform';
import { FakeDeviceInfo, MemorySqlStorage } from '../platform/fakes';
import { REFUSED_ORIGIN } from '../platform/test-network';
import { ApiProvider, extractDataList, type HttpReply, isSuccessResponse } from './api-provider';
import { DatabaseHelper } from './database-helper';
import { LocalStorageService } from './local-storage-service';

vi.mock('../kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/overlays')>()),
  snackbar: vi.fn(),
}));

const service = sampleServiceForTests();
let base: string;
let store: LocalStorageService;
let device: FakeDeviceInfo;

beforeAll(() => {
  base = service.apiBase();
});
afterAll(() => ApiProvider.setBaseUrl(null));

beforeEach(() => {
  resetPlatform();
  device = new FakeDeviceInfo();
  setPlatform({ sqlStorage: new MemorySqlStorage(), deviceInfo: device });
  ApiProvider.setBaseUrl(`${base}/`);
  store = new LocalStorageService();
  vi.mocked(snackbar).mockClear();
  vi.spyOn(nav, 'offAllNamed').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await DatabaseHelper.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A path on the service's echo route that answers with the given status, body and content type. */
function echo(status: number, body: string, type: string | null = 'application/json', delay = 0): string {
  const q = new URLSearchParams({ status: String(status), body });
  if (type !== null) q.set('type', type);
  if (delay > 0) q.set('delay', String(delay));
  return `dev/echo?${q}`;
}

interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

function received(reply: unknown): Received {
  return (reply as { data: Received }).data;
}

describe('addresses', () => {
  it('cuts the trailing "/" of the base and joins paths with or without "/" to the same address', async () => {
    expect(ApiProvider.baseUrl).toBe(base);
    expect(ApiProvider.buildUrl('cart')).toBe(`${base}/cart`);
    expect(ApiProvider.buildUrl('/cart')).toBe(`${base}/cart`);
    const [a, b] = await Promise.all([ApiProvider.get('dev/headers'), ApiProvider.get('/dev/headers')]);
    expect(received(a).path).toBe('/zarbasta/api/dev/headers');
    expect(received(b).path).toBe('/zarbasta/api/dev/headers');
  });
});

describe('request headers', () => {
  it('sends the JSON and device headers and no Authorization without a token', async () => {
    const { headers } = received(await ApiProvider.get('/dev/headers'));
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-device-type': 'mobile',
      'x-device-model': 'Pixel 7',
      'x-device-os': 'Android',
      'x-device-os-version': '14',
      'user-agent': 'Zarbasta-Paneron/Android 14 (Pixel 7)',
    });
    expect(headers).not.toHaveProperty('authorization');
  });

  it('sends the newest stored token as a bearer token, in the documented order', async () => {
    await store.saveAuthToken('old-token', 1);
    await store.saveAuthToken('new-token', 2);
    expect(received(await ApiProvider.get('/dev/headers')).headers.authorization).toBe('Bearer new-token');
    expect(Object.keys(await ApiProvider.buildHeaders())).toEqual([
      'Content-Type',
      'Accept',
      'Authorization',
      'X-Device-Type',
      'X-Device-Model',
      'X-Device-OS',
      'X-Device-OS-Version',
      'User-Agent',
    ]);
  });

  it('falls back to the default device values when the device facility fails', async () => {
    device.error = new Error('no device plugin');
    const { headers } = received(await ApiProvider.get('/dev/headers'));
    expect(headers).toMatchObject({
      'x-device-type': 'mobile',
      'x-device-model': 'Unknown',
      'x-device-os': 'Android',
      'x-device-os-version': 'Unknown',
      'user-agent': 'Zarbasta-Paneron/Android Unknown (Unknown)',
    });
  });

  it.each([
    ['POST', () => ApiProvider.post('dev/headers', { name: 'کابل', qty: 2 }), '{"name":"کابل","qty":2}'],
    ['PUT', () => ApiProvider.put('dev/headers', [1, 'two']), '[1,"two"]'],
    ['DELETE', () => ApiProvider.delete('dev/headers'), ''],
  ])('sends %s with its JSON body as UTF-8', async (method, send, body) => {
    const got = received(await send());
    expect(got.method).toBe(method);
    expect(got.body).toBe(body);
  });
});

describe('replies', () => {
  it.each<[string, string, unknown]>([
    ['a success envelope', echo(200, '{"success":true,"data":[1]}'), { success: true, data: [1] }],
    ['a bare list', echo(200, '[{"id":1},{"id":2}]'), [{ id: 1 }, { id: 2 }]],
    ['a plain JSON value', echo(201, '42'), 42],
    [
      'a refusal with msg',
      echo(500, '{"msg":"boom","data":{"x":1}}'),
      { success: false, msg: 'boom', status_code: 500 },
    ],
    [
      'a refusal without msg',
      echo(500, '{"success":false}'),
      { success: false, msg: 'Request failed', status_code: 500 },
    ],
    [
      'a refusal with a null msg',
      echo(400, '{"msg":null}'),
      { success: false, msg: 'Request failed', status_code: 400 },
    ],
    ['a list msg as sent', echo(409, '{"msg":["a","b"]}'), { success: false, msg: ['a', 'b'], status_code: 409 }],
    [
      '403 Unauthorized is a plain refusal',
      echo(403, '{"msg":"Unauthorized"}'),
      { success: false, msg: 'Unauthorized', status_code: 403 },
    ],
    ['401 without msg', echo(401, '{}'), { success: false, msg: 'Request failed', status_code: 401 }],
    [
      '401 without a marker',
      echo(401, '{"msg":"Missing Authorization Header"}'),
      { success: false, msg: 'Missing Authorization Header', status_code: 401 },
    ],
    ['401 whose msg is a number', echo(401, '{"msg":42}'), { success: false, msg: 42, status_code: 401 }],
    [
      '422 list without an equal element',
      echo(422, '{"msg":["Token has expired"]}'),
      { success: false, msg: ['Token has expired'], status_code: 422 },
    ],
    [
      'UTF-8 without a declared charset',
      echo(500, '{"msg":"خطا"}', null),
      { success: false, msg: 'خطا', status_code: 500 },
    ],
    [
      'the declared charset',
      echo(500, '{"msg":"é"}', 'application/json; charset=iso-8859-1'),
      { success: false, msg: 'Ã©', status_code: 500 },
    ],
  ])('%s', async (_, path, want) => {
    await store.saveAuthToken('live-token', 1);
    expect(await ApiProvider.get(path)).toEqual(want);
    await sleep(50);
    expect(await store.getAuthToken()).toBe('live-token');
    expect(nav.offAllNamed).not.toHaveBeenCalled();
  });

  it.each<[string, string, number]>([
    ['a 204 with an empty body', echo(204, ''), 204],
    ['a 200 with an empty body', echo(200, ''), 200],
    ['a body that is not JSON', echo(200, '<html>'), 200],
    ['a refusal that is a list', echo(500, '[1]'), 500],
    ['a 401 that is a list', echo(401, '["Token"]'), 401],
  ])('%s is an invalid response format', async (_, path, status) => {
    const reply = (await ApiProvider.get(path)) as { success: unknown; msg: string; status_code: number };
    expect(reply.success).toBe(false);
    expect(reply.msg).toMatch(/^Invalid response format: \S/);
    expect(reply.status_code).toBe(status);
  });

  it('reads malformed UTF-8 as an invalid response format', () => {
    const reply: HttpReply = { statusCode: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]), contentType: null };
    expect(ApiProvider.handleResponse(reply)).toMatchObject({ success: false, status_code: 200 });
    expect((ApiProvider.handleResponse(reply) as { msg: string }).msg).toMatch(/^Invalid response format: /);
  });
});

describe('network failures', () => {
  it('reports an unreachable service as a network error without status', async () => {
    ApiProvider.setBaseUrl(`${REFUSED_ORIGIN}/zarbasta/api`);
    const reply = (await ApiProvider.get('/cart')) as Record<string, unknown>;
    expect(reply.success).toBe(false);
    expect(reply.msg).toMatch(/^Network error: \S/);
    expect(reply).not.toHaveProperty('status_code');
  });

  it('reports a token that cannot be read as a network error', async () => {
    const broken = new MemorySqlStorage();
    broken.load = () => Promise.reject(new Error('storage gone'));
    setPlatform({ sqlStorage: broken });
    expect(await ApiProvider.get('/dev/headers')).toEqual({
      success: false,
      msg: 'Network error: Error: storage gone',
    });
  });

  it('gives up after 30 seconds on a silent service', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reply: unknown;
    const pending = ApiProvider.get(echo(200, '{}', 'application/json', 120_000)).then((r) => {
      reply = r;
    });
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(reply).toEqual({ success: false, msg: 'Network error: Exception: Request timeout' });
  });
});

describe('session expiry', () => {
  async function signIn(): Promise<void> {
    const id = await store.saveUser({ toMap: () => ({ server_id: 3, phone_number: '0700123456' }) });
    await store.saveAuthToken('expired-token', id);
  }

  it('deletes the tokens, tells the customer and opens the login screen half a second later', async () => {
    await signIn();
    const stopPoll = vi.fn();
    const remove = ApiProvider.onSessionExpired(stopPoll);
    try {
      const reply = await ApiProvider.get(echo(401, '{"success":false,"msg":"Token has expired"}'));
      expect(reply).toEqual({ success: false, msg: 'session_expired', status_code: 401 });

      await vi.waitFor(() => expect(snackbar).toHaveBeenCalledTimes(1));
      const shownAt = performance.now();
      expect(snackbar).toHaveBeenCalledWith('session_expired', 'session_expired_message', {
        position: 'bottom',
        duration: 3000,
        backgroundColor: '#FF5722',
        colorText: '#FFFFFF',
      });
      expect(await store.getAuthToken()).toBeNull();
      expect(nav.offAllNamed).not.toHaveBeenCalled();

      await vi.waitFor(() => expect(nav.offAllNamed).toHaveBeenCalledWith('/login'), { timeout: 2000 });
      expect(performance.now() - shownAt).toBeGreaterThanOrEqual(450);
      expect(stopPoll).toHaveBeenCalledTimes(1);
      expect(await store.getLoggedInUser()).toMatchObject({ server_id: 3, is_logged_in: 1 });
    } finally {
      remove();
    }
  });

  it.each([
    ['422 Signature verification failed', echo(422, '{"msg":"Signature verification failed"}'), 422],
    ['401 Unauthorized', echo(401, '{"msg":"Unauthorized"}'), 401],
    ['422 with the marker as a list element', echo(422, '{"msg":["Unauthorized"]}'), 422],
  ])('ends the session for %s', async (_, path, status) => {
    await signIn();
    expect(await ApiProvider.get(path)).toEqual({ success: false, msg: 'session_expired', status_code: status });
    await vi.waitFor(() => expect(nav.offAllNamed).toHaveBeenCalledWith('/login'), { timeout: 2000 });
  });

  it('ends it once for several refusals, also when one arrives after the end', async () => {
    await signIn();
    const expired = '{"msg":"Token has expired"}';
    const late = ApiProvider.get(echo(401, expired, 'application/json', 1200));
    const replies = await Promise.all([1, 2, 3].map(() => ApiProvider.get(echo(401, expired))));
    for (const reply of replies) expect(reply).toMatchObject({ msg: 'session_expired' });
    await vi.waitFor(() => expect(nav.offAllNamed).toHaveBeenCalled(), { timeout: 2000 });
    expect(await late).toMatchObject({ msg: 'session_expired' });
    await sleep(700);
    expect(snackbar).toHaveBeenCalledTimes(1);
    expect(nav.offAllNamed).toHaveBeenCalledTimes(1);
  });

  it('shares one end among refusals handled at the same moment', async () => {
    await signIn();
    const refusal: HttpReply = {
      statusCode: 401,
      body: new TextEncoder().encode('{"msg":"Token has expired"}'),
      contentType: 'application/json',
    };
    for (let i = 0; i < 3; i++) expect(ApiProvider.handleResponse(refusal)).toMatchObject({ msg: 'session_expired' });
    await vi.waitFor(() => expect(nav.offAllNamed).toHaveBeenCalled(), { timeout: 2000 });
    await sleep(100);
    expect(snackbar).toHaveBeenCalledTimes(1);
    expect(nav.offAllNamed).toHaveBeenCalledTimes(1);
  });

  it('ends a later session again after a new sign-in', async () => {
    await signIn();
    await ApiProvider.get(echo(401, '{"msg":"Token has expired"}'));
    await vi.waitFor(() => expect(nav.offAllNamed).toHaveBeenCalledTimes(1), { timeout: 2000 });
    await store.saveAuthToken('second-token', 1);
    await ApiProvider.get(echo(401, '{"msg":"Token has expired"}'));
    await vi.waitFor(() => expect(nav.offAllNamed).toHaveBeenCalledTimes(2), { timeout: 2000 });
    expect(snackbar).toHaveBeenCalledTimes(2);
  });

  it('leaves a guest alone: the refusal of a request without a token is an ordinary failure', async () => {
    expect(await store.getAuthToken()).toBeNull();
    expect(await ApiProvider.get(echo(401, '{"msg":"Token has expired"}'))).toEqual({
      success: false,
      msg: 'Token has expired',
      status_code: 401,
    });
    await sleep(700);
    expect(snackbar).not.toHaveBeenCalled();
    expect(nav.offAllNamed).not.toHaveBeenCalled();
  });

  it('clearToken deletes every stored token', async () => {
    await store.saveAuthToken('a', 1);
    await store.saveAuthToken('b', 2);
    await ApiProvider.clearToken();
    expect(await store.getAuthToken()).toBeNull();
  });
});

describe('reply readers', () => {
  it.each<[string, unknown, boolean, unknown[]]>([
    ['a success with a list', { success: true, data: [1, 2] }, true, [1, 2]],
    ['a success with an object', { success: true, data: { id: 1 } }, true, []],
    ['success as text', { success: 'true', data: [3] }, false, [3]],
    ['success as 1', { success: 1 }, false, []],
    ['a bare list', [4, 5], false, [4, 5]],
    ['a failure map', { success: false, msg: 'x' }, false, []],
    ['null', null, false, []],
    ['a text', 'ok', false, []],
  ])('%s', (_, reply, success, list) => {
    expect(isSuccessResponse(reply)).toBe(success);
    expect(extractDataList(reply)).toEqual(list);
  });
});
