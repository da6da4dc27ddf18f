/*
 * Registers a development route that stores a new customer under the next id, derives the login
 * name, phone and email from that id so that repeated calls differ, and answers the login name and
 * password.
 */
import type { Hono } from 'hono';
import { sendJson } from '../http';
import { hashPassword } from '../passwords';
import type { ServiceState } from '../state';

const PASSWORD = '123456';

/** Development only: a fresh customer (no addresses, no wallet yet) for tests that need a clean account. */
export function registerDevCustomerRoutes(api: Hono, state: ServiceState): void {
  api.post('/dev/customers', (c) => {
    // The leading 0 gives id 1 on an empty map, where Math.max alone would return -Infinity. Ids
    // 1, 2 and 7 give 8.
    const id = Math.max(0, ...state.users.keys()) + 1;
    // Nineteen characters keep the date and time to the second and drop the milliseconds and the
    // "Z".
    const stamp = new Date(state.now()).toISOString().slice(0, 19);
    const user = {
      id,
      username: `customer${id}`,
      first_name: 'مشتری',
      last_name: `شماره ${id}`,
      phone_number: `07${String(id).padStart(8, '0')}`,
      email: `customer${id}@example.com`,
      password_hash: hashPassword(PASSWORD),
      profile_picture_url: null,
      id_card_picture_url: null,
      status: 'active',
      created_at: stamp,
      updated_at: stamp,
    };
    state.users.set(id, user);
    return sendJson(
      c,
      { success: true, msg: 'Customer created', data: { username: user.username, password: PASSWORD } },
      201,
    );
  });
}
