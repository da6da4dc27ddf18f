import { tr } from '../kit/translations';
import { type ApiReply, isJsonMap } from './json';

/** The prefix the REST client puts before the text of a request that got no reply. */
const TRANSPORT_PREFIX = 'Network error: ';
/** The client's own prefix for a reply that was not JSON. */
const FORMAT_PREFIX = 'Invalid response format: ';
const TIMEOUT_TEXT = 'Request timeout';

/** True for the client's failure of a request that got no reply (no connection, the time-out). */
export function isTransportFailure(reply: ApiReply): boolean {
  return (
    isJsonMap(reply) &&
    reply.success !== true &&
    typeof reply.msg === 'string' &&
    reply.msg.startsWith(TRANSPORT_PREFIX)
  );
}

/**
 * A reply's message as the customer reads it: the client's own transport, format and session texts become
 * their translations; a text the service sent is given as sent; anything else (none, empty, not a text) is null.
 */
export function failureMessage(msg: unknown): string | null {
  if (typeof msg !== 'string' || msg.trim() === '') return null;
  if (msg.startsWith(TRANSPORT_PREFIX)) return tr(msg.endsWith(TIMEOUT_TEXT) ? 'request_timeout' : 'network_error');
  if (msg.startsWith(FORMAT_PREFIX)) return tr('invalid_response_format');
  if (msg === 'session_expired') return tr('session_expired_message');
  return msg;
}

/** The readable message of a failed reply (see `failureMessage`), else `fallback`. */
export function replyMessage(reply: ApiReply, fallback: string): string {
  return failureMessage(isJsonMap(reply) ? reply.msg : undefined) ?? fallback;
}

/** A load that failed; its message is what the customer reads. */
export class LoadError extends Error {
  override readonly name = 'LoadError';
}

/** The failure of a reply that says it failed, its message readable (see `replyMessage`), else `fallback`. */
export function loadError(reply: ApiReply, fallback: string): LoadError {
  return new LoadError(replyMessage(reply, fallback));
}

/** What a failed load tells the customer: a `LoadError`'s own message, else the network text. */
export function loadErrorText(error: unknown): string {
  return error instanceof LoadError ? error.message : tr('network_error');
}
