import type { Hono } from 'hono';
import type { Certificate } from '../listen';
import type { ServiceMail } from '../service-mail';
import type { ServiceState } from '../state';
import { registerMailConfigRoute, registerMailDevRoutes } from './mail';
import { registerProfileRoutes } from './profile';
import { registerRegistrationRoutes } from './registration';

export interface MembershipOptions {
  mail: ServiceMail;
  /** The local SMTP server's certificate (the relay trusts it); null without a server. */
  certificate: Certificate | null;
  uploadsBase: string;
  devRoutes: boolean;
}

/** Registration, codes, password reset, profile, the mail settings and their development helpers. */
export function registerMembershipRoutes(app: Hono, api: Hono, state: ServiceState, opts: MembershipOptions): void {
  registerRegistrationRoutes(api, state, opts.mail);
  registerProfileRoutes(app, api, state, opts.uploadsBase);
  registerMailConfigRoute(api, opts.mail);
  if (opts.devRoutes) registerMailDevRoutes(api, opts.mail, opts.certificate);
}
