/*
 * Puts the whole sample service together without opening a port. createApp loads the seed into one
 * ServiceState, sets up middleware on the root app, has the route modules add their paths to a
 * second Hono app, and mounts that one under API_BASE, with the uploaded pictures served beside
 * it. Order matters because Hono runs handlers as they were registered: CORS first, then the body
 * limit, then the routes. The not-found and error handlers catch what is left.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { refuse } from './http';
import type { Certificate } from './listen';
import { mediaHandler } from './media';
import { registerAccountRoutes } from './routes/accounts';
import { registerAddressRoutes } from './routes/addresses';
import { registerCardGameRoutes } from './routes/card-games';
import { registerCatalogRoutes } from './routes/catalog';
import { registerCheckoutRoutes, registerDevCheckoutRoutes } from './routes/checkout';
import { registerDevRoutes } from './routes/dev';
import { registerDevCustomerRoutes } from './routes/dev-customers';
import { registerDevOrderRoutes } from './routes/dev-orders';
import { registerIndexRoute } from './routes/index-page';
import { registerMembershipRoutes } from './routes/membership';
import { registerOrderRoutes } from './routes/orders';
import { registerReferralRoutes } from './routes/referral';
import { registerReviewRoutes } from './routes/reviews';
import { registerShopMediaRoutes } from './routes/shop-media';
import { registerShoppingRoutes } from './routes/shopping';
import { registerWalletRoutes } from './routes/wallet';
import { loadSeed } from './seed';
import { memoryMail, type ServiceMail } from './service-mail';
import { ServiceState } from './state';

/**
 * Has no closing slash; the places that build a path from it add their own, as PICTURE_UPLOAD
 * does.
 */
export const API_BASE = '/zarbasta/api';
export const UPLOADS_BASE = '/zarbasta/uploads';
/** The largest request body the service reads; the profile picture upload has its own, larger limit. */
export const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Includes API_BASE because the body limit compares it with c.req.path, which is the full path of
 * the request even for routes of a mounted app.
 */
const PICTURE_UPLOAD = `${API_BASE}/users/upload-profile-picture`;
/**
 * Worked out from the place of this module, so it does not depend on the folder the process is
 * started in.
 */
export const MEDIA_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media', 'uploads');

export interface AppOptions {
  /** Clock in epoch milliseconds (token expiry, banner runs). */
  now?: () => number;
  /** Folder served under "/zarbasta/uploads/". */
  mediaRoot?: string;
  /** Development-only routes under "/dev" (default on). */
  devRoutes?: boolean;
  /** The service's mail (default: an outbox in memory, no SMTP server). */
  mail?: ServiceMail;
  /** The certificate of the SMTP server behind `mail`. */
  mailCertificate?: Certificate;
}

/** The sample service as a Hono app; its state lives in this instance only. */
export function createApp(opts: AppOptions = {}): Hono {
  // The registrars below share this one object, so what one route changes the others see. A test
  // can pass its own clock to move time, as the banner test does with 2031.
  const state = new ServiceState(loadSeed(), opts.now ?? Date.now);
  const app = new Hono();
  // Stands before everything else so that refusals, a 413 among them, carry the CORS headers too.
  // It also answers preflight requests itself, so OPTIONS does not reach the routes.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'],
      allowHeaders: [
        'Content-Type',
        'Accept',
        'Authorization',
        'X-Device-Type',
        'X-Device-Model',
        'X-Device-OS',
        'X-Device-OS-Version',
        'User-Agent',
      ],
    }),
  );

  const limited = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => refuse(c, 413, 'Request body too large') });
  // The picture upload skips this limit, which would otherwise refuse the request before the
  // route's own larger one could apply. The paths must be equal to the letter for that.
  app.use('*', (c, next) => (c.req.path === PICTURE_UPLOAD ? next() : limited(c, next)));

  const api = new Hono();
  registerAccountRoutes(api, state);
  registerCatalogRoutes(api, state);
  registerAddressRoutes(api, state);
  registerWalletRoutes(api, state);
  registerShoppingRoutes(api, state);
  registerOrderRoutes(api, state);
  registerReferralRoutes(api, state, { devRoutes: opts.devRoutes ?? true });
  registerReviewRoutes(api, state);
  registerShopMediaRoutes(api, state);
  registerCardGameRoutes(api, state);
  // Uses ?? and not || because false is a real choice here: false || true would turn the dev
  // routes back on.
  if (opts.devRoutes ?? true) registerDevRoutes(api, state);
  if (opts.devRoutes ?? true) registerDevCustomerRoutes(api, state);
  if (opts.devRoutes ?? true) registerDevOrderRoutes(api, state);
  // Gets the root app as well as api, so it is able to add paths outside API_BASE.
  registerMembershipRoutes(app, api, state, {
    mail: opts.mail ?? memoryMail(),
    certificate: opts.mailCertificate ?? null,
    uploadsBase: UPLOADS_BASE,
    devRoutes: opts.devRoutes ?? true,
  });
  registerCheckoutRoutes(api, state);
  if (opts.devRoutes ?? true) registerDevCheckoutRoutes(api, state);
  registerIndexRoute(app, API_BASE, api);
  // Mounting copies the routes that api holds at this moment. A route added to api after this line
  // would not be reachable.
  app.route(API_BASE, api);

  app.on(['GET', 'HEAD'], `${UPLOADS_BASE}/*`, mediaHandler(opts.mediaRoot ?? MEDIA_ROOT, `${UPLOADS_BASE}/`));

  // Keeps unknown paths in the same JSON envelope as other refusals, in place of Hono's plain
  // text.
  app.notFound((c) => refuse(c, 404, 'Not found'));
  // The client gets a fixed text, while the error itself goes to the server's log.
  app.onError((err, c) => {
    console.error('[SampleService] unexpected error:', err);
    return refuse(c, 500, 'Internal server error');
  });
  return app;
}
