import type { Hono } from 'hono';
import { sendJson } from '../http';

/**
 * The API's base address (with or without the trailing "/") answers the service's name and the endpoints
 * of `api` (read at request time, so routes registered later are listed too).
 */
export function registerIndexRoute(app: Hono, base: string, api: Hono): void {
  app.on('GET', [base, `${base}/`], (c) => {
    const endpoints = new Set(api.routes.filter((r) => r.method !== 'ALL').map((r) => `${r.method} ${r.path}`));
    return sendJson(c, { success: true, data: { name: 'Zarbasta sample service', endpoints: [...endpoints] } });
  });
}
