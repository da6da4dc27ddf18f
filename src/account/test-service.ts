import type { Hono } from 'hono';
import { vi } from 'vitest';
import { createApp } from '../../sample-service/app';

const API_PATH = '/zarbasta/api';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
}

type JsonObject = Record<string, unknown>;

/**
 * Tests: the app's `fetch` answered by the sample service in memory. A path can get a reply of the test's own,
 * the service's reply can be changed before the app reads it, and the whole service can be down.
 */
export class TestService {
  readonly app: Hono = createApp();
  readonly sent: SentRequest[] = [];
  /** Every request fails as when the service cannot be reached. */
  down = false;
  /** Requests ("POST /orders") the service handles whose reply is then lost, as after a time-out. */
  readonly lost = new Set<string>();
  /** Requests ("GET /orders") that fail without reaching the service. */
  readonly unreachable = new Set<string>();
  /** Replies of the test's own, by API path (status 200). */
  readonly canned = new Map<string, unknown>();
  /** Edits of the service's JSON reply, by API path. */
  readonly rewrites = new Map<string, (json: JsonObject) => void>();

  install(): this {
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => this.fetch(new Request(input, init)));
    return this;
  }

  /** The service's own answer to a request sent outside the app (as another device would). */
  async call(
    method: string,
    path: string,
    opts: { token?: string; body?: unknown } = {},
  ): Promise<{ status: number; json: JsonObject }> {
    const headers = new Headers();
    if (opts.token) headers.set('Authorization', `Bearer ${opts.token}`);
    const body = opts.body === undefined ? undefined : JSON.stringify(opts.body);
    if (body) headers.set('Content-Type', 'application/json');
    const res = await this.app.fetch(new Request(`http://localhost${API_PATH}${path}`, { method, headers, body }));
    return { status: res.status, json: (await res.json()) as JsonObject };
  }

  private async fetch(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname.startsWith(API_PATH) ? url.pathname.slice(API_PATH.length) : url.pathname;
    const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
    this.sent.push({
      method: request.method,
      path,
      body: text === '' ? undefined : request.headers.get('Content-Type')?.includes('json') ? JSON.parse(text) : text,
      authorization: request.headers.get('Authorization'),
    });
    const route = `${request.method} ${path}`;
    if (this.down || this.unreachable.has(route)) throw new TypeError('fetch failed');
    if (this.canned.has(path)) return Response.json(this.canned.get(path));
    const response = await this.app.fetch(request);
    if (this.lost.has(route)) throw new TypeError('fetch failed');
    const rewrite = this.rewrites.get(path);
    if (!rewrite) return response;
    const json = (await response.json()) as JsonObject;
    rewrite(json);
    return Response.json(json, { status: response.status });
  }
}
