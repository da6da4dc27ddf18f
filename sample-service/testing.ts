/*
 * Sends requests straight to an app's fetch handler and collects the reply for tests. login is
 * built on call, and the token it returns goes into the token option of later calls.
 */
import type { Hono } from 'hono';

/** Helpers for the service's own tests: requests through `app.fetch`, no port. */

export const BASE = 'http://localhost:8080/zarbasta/api';

export interface Envelope<T = unknown> {
  success?: unknown;
  msg?: unknown;
  data?: T;
  [key: string]: unknown;
}

export interface Reply<T> {
  status: number;
  headers: Headers;
  text: string;
  json: T;
}

export interface CallOptions {
  token?: string;
  /** A raw Authorization header value (wins over `token`). */
  authorization?: string;
  /**
   * A string is sent as it is, which allows malformed JSON; other values are stringified.
   */
  body?: unknown;
  headers?: Record<string, string>;
}

export async function call<T = Envelope>(
  app: Hono,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Reply<T>> {
  const headers = new Headers(opts.headers);
  if (opts.token !== undefined) headers.set('Authorization', `Bearer ${opts.token}`);
  if (opts.authorization !== undefined) headers.set('Authorization', opts.authorization);
  let body: string | undefined;
  if (opts.body !== undefined) {
    headers.set('Content-Type', 'application/json');
    body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
  }
  const res = await app.fetch(new Request(BASE + path, { method, headers, body }));
  const text = await res.text();
  let json: unknown;
  try {
    // An empty or non-JSON reply leaves json undefined although its type says T; text still holds
    // what came back.
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json: json as T };
}

/** Signs a seed customer in and gives the token. */
export async function login(app: Hono, username = 'ahmad', password = '123456'): Promise<string> {
  const r = await call<Envelope<{ token: string }>>(app, 'POST', '/users/login', { body: { username, password } });
  // Failing here with the reply text shows the cause at once, instead of a puzzling 401 in a later
  // call.
  if (r.status !== 200 || !r.json.data) throw new Error(`login of ${username} failed: ${r.text}`);
  return r.json.data.token;
}
