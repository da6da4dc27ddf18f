/*
 * Lets signed-in customers list, add, change and delete their own addresses. The handlers share
 * one pattern: a helper returns either the value wanted or a refusal, and the handler stops at the
 * first refusal. The checks run from the customer to the address in the path to the body, and the
 * address book is changed only after all have passed. Helpers that read fields return the refusal
 * as a plain string, the others as a finished response.
 */
import type { Context, Hono } from 'hono';
import type { AddressRecord, AddressTexts } from '../address-book';
import { requireUser } from '../auth';
import { parseIntText, readJsonObject, refuse, sendJson, sendList } from '../http';
import type { ServiceState } from '../state';

const REQUIRED = ['full_address', 'province', 'district'] as const;
const OPTIONAL = ['area', 'street', 'house_number', 'unit'] as const;

type Body = Record<string, unknown>;

/** The texts present in a body, or the refusal text for a wrong one; `all` asks for every key. */
function readTexts(body: Body, all: boolean): Partial<AddressTexts> | string {
  const texts: Partial<AddressTexts> = {};
  for (const key of REQUIRED) {
    // On a partial update a key that was not sent is skipped, which leaves it out of the result;
    // with `all` it falls through and is refused as missing.
    if (!all && !(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') return 'full_address, province and district are required';
    texts[key] = value.trim();
  }
  for (const key of OPTIONAL) {
    if (!all && !(key in body)) continue;
    // With `all`, an optional key that was not sent becomes null, so the result has every key.
    const value = body[key] ?? null;
    if (value !== null && typeof value !== 'string') return `${key} must be a text or null`;
    // Blank text counts as no value: an area of "  " is stored as null, while " Main " becomes
    // "Main".
    texts[key] = value === null || value.trim() === '' ? null : value.trim();
  }
  return texts;
}

/** `is_primary` when sent: a flag, or a refusal text. */
function readPrimary(body: Body): boolean | undefined | string {
  // Undefined means "not sent", which an update must be able to tell from false.
  if (!('is_primary' in body)) return undefined;
  return typeof body.is_primary === 'boolean' ? body.is_primary : 'is_primary must be true or false';
}

async function readBody(c: Context): Promise<Body | Response> {
  const body = await readJsonObject(c);
  return body ?? refuse(c, 400, 'Invalid JSON body');
}

/** The signed-in customer's address named in the path, or the refusal. */
function ownAddress(c: Context, state: ServiceState, userId: number): AddressRecord | Response {
  const id = parseIntText(c.req.param('id'));
  // The search is limited to this customer, so another's address gives the same 404 as an unknown
  // or non-numeric id.
  const record = id === null ? undefined : state.addresses.find(userId, id);
  return record ?? refuse(c, 404, 'Address not found');
}

export function registerAddressRoutes(api: Hono, state: ServiceState): void {
  api.get('/users/addresses', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return sendList(c, state.addresses.of(user.id));
  });

  api.post('/users/addresses', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const texts = readTexts(body, true);
    const primary = readPrimary(body);
    if (typeof texts === 'string') return refuse(c, 400, texts);
    if (typeof primary === 'string') return refuse(c, 400, primary);
    // The cast holds because readTexts ran with `all` set, so a non-string result has every text.
    // A new address is not primary unless asked.
    const record = state.addresses.add(user.id, texts as AddressTexts, primary ?? false);
    return sendJson(c, { success: true, msg: 'Address added', data: record }, 201);
  });

  api.put('/users/addresses/:id', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // Looked up before the body is read, so an unknown address answers 404 even when the body is
    // broken.
    const record = ownAddress(c, state, user.id);
    if (record instanceof Response) return record;
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const texts = readTexts(body, false);
    const primary = readPrimary(body);
    if (typeof texts === 'string') return refuse(c, 400, texts);
    if (typeof primary === 'string') return refuse(c, 400, primary);
    // `primary` stays undefined when it was not sent, and is handed on that way.
    return sendJson(c, { success: true, msg: 'Address updated', data: state.addresses.update(record, texts, primary) });
  });

  api.delete('/users/addresses/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const record = ownAddress(c, state, user.id);
    if (record instanceof Response) return record;
    state.addresses.remove(record);
    return sendJson(c, { success: true, msg: 'Address deleted' });
  });
}
