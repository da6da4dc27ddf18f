import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Every reply of the service is JSON with a declared UTF-8 charset. */
export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(body), status, { 'Content-Type': JSON_TYPE });
}

export function refuse(c: Context, status: ContentfulStatusCode, msg: string): Response {
  return sendJson(c, { success: false, msg }, status);
}

export function sendList(c: Context, data: unknown[]): Response {
  return sendJson(c, { success: true, data });
}

/** The request body as a JSON object; {} for an empty body; null when it is not a JSON object. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A decimal integer text to its value; null for anything else. */
export function parseIntText(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * The origin of media addresses: https on the host and port the request came to, whatever its scheme (the
 * phone's https shell refuses http pictures), e.g. "https://localhost:8080".
 */
export function mediaOrigin(c: Context): string {
  return `https://${new URL(c.req.url).host}`;
}
