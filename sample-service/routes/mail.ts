/*
 * Serves the mail settings to the app and, for development, lists received mails and relays a mail
 * sent by the browser build. The relay passes the request through `texts`, compares host and port
 * with the service's own settings, and only then opens a transport. Settings and received mails
 * both come from the one ServiceMail object.
 */
import type { Hono } from 'hono';
import { NodemailerTransport } from '../../src/platform/node/nodemailer-mail';
import { readJsonObject, refuse, sendJson } from '../http';
import type { Certificate } from '../listen';
import type { ServiceMail } from '../service-mail';

/** "/config/smtp" for the app's verification mail. */
export function registerMailConfigRoute(api: Hono, mail: ServiceMail): void {
  api.get('/config/smtp', (c) => {
    if (mail.config === null) return refuse(c, 503, 'Mail is not configured');
    return sendJson(c, { success: true, data: { ...mail.config } });
  });
}

/**
 * Copies the named keys when all of them hold strings; a single missing or non-text one gives null
 * for the whole object. Other keys are dropped, so extra message fields never reach the transport.
 */
function texts(obj: unknown, keys: string[]): Record<string, string> | null {
  if (typeof obj !== 'object' || obj === null) return null;
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = (obj as Record<string, unknown>)[key];
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

/**
 * Development only: the mails the local SMTP server received, and the browser build's mail relay. The relay
 * sends only to the service's own SMTP server (never an open relay) with the credentials the app gives.
 */
export function registerMailDevRoutes(api: Hono, mail: ServiceMail, certificate: Certificate | null): void {
  api.get('/dev/mails', (c) => {
    const to = c.req.query('to')?.toLowerCase();
    // `to` must equal a whole recipient address, ignoring case; without it every received mail is
    // listed.
    const list = mail.received().filter((m) => to === undefined || m.rcptTo.some((r) => r.toLowerCase() === to));
    return sendJson(c, { success: true, data: list });
  });

  api.post('/dev/mail-relay', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const settings = texts(body.settings, ['host', 'username', 'password', 'from_email', 'from_name']);
    // Read apart from the others because it must be a number and `texts` accepts only strings. The
    // optional access lets missing settings reach the refusal below instead of throwing.
    const port = (body.settings as { port?: unknown } | undefined)?.port;
    const message = texts(body.message, ['to', 'subject', 'text', 'html']);
    if (settings === null || typeof port !== 'number' || message === null) return refuse(c, 400, 'Invalid mail');
    const own = mail.config;
    // Host and port must both match. Without settings or a certificate there is no local server to
    // send to, so that case gets the same 403.
    if (own === null || certificate === null || settings.host !== own.host || port !== own.port) {
      return refuse(c, 403, 'The relay sends only to the local mail server');
    }
    const sent = await new NodemailerTransport({ trustedCertificates: [certificate.cert] }).send(
      {
        host: settings.host,
        port,
        username: settings.username,
        password: settings.password,
        fromEmail: settings.from_email,
        fromName: settings.from_name,
      },
      message as { to: string; subject: string; text: string; html: string },
    );
    // 502 marks a failure at the mail server, as opposed to a bad request; ESEND fills in when the
    // transport reports no error text.
    if (!sent.success) return refuse(c, 502, `Mail not sent (${sent.error ?? 'ESEND'})`);
    return sendJson(c, { success: true, msg: 'Mail sent' });
  });
}
