/**
 * What a signed-in session runs beside itself: the unread badge and the order-status poll, and a
 * reload for the parts that follow the signed-in flag when a login leaves that flag unchanged.
 * `AuthController` receives it, so signing in imports nothing of the subsystems that do the work.
 */
export interface SessionWork {
  /** A customer is signed in, restored at start or by a login. */
  start(): void;
  /** The customer is signing out. */
  stop(): void;
  /** A login while the flag already stood (a session that expired): what follows the flag reloads. */
  renew(): void;
}

/** No work beside the session (tests of the session alone). */
export const noSessionWork: SessionWork = { start() {}, stop() {}, renew() {} };
