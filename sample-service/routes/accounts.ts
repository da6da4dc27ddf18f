/*
 * Registers login, logout and the profile on the given router. Login looks the user up, checks the
 * password against the stored hash and issues a token through the state; logout revokes that
 * token, and the profile needs it to find the user.
 */
import type { Hono } from 'hono';
import { bearerToken, newOpaqueToken, requireUser } from '../auth';
import { readJsonObject, refuse, sendJson } from '../http';
import { verifyPassword } from '../passwords';
import { userJson } from '../records';
import type { ServiceState } from '../state';

export function registerAccountRoutes(api: Hono, state: ServiceState): void {
  // "username" is a user name or a phone number; the state tells them apart.
  api.post('/users/login', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const { username, password } = body;
    // The type checks come first because the body is arbitrary JSON. A blank name is refused here,
    // while the password is passed on untrimmed.
    if (typeof username !== 'string' || typeof password !== 'string' || username.trim() === '') {
      return refuse(c, 400, 'Username and password are required');
    }
    const user = state.findUserByLogin(username.trim());
    // An unknown user and a wrong password share one answer.
    if (!user || !verifyPassword(password, user.password_hash)) {
      return refuse(c, 401, 'Invalid username or password');
    }
    return sendJson(c, {
      success: true,
      msg: 'Login successful',
      data: { user: userJson(user), token: state.tokens.issue(user.id), refresh_token: newOpaqueToken('zbr_') },
    });
  });

  // Always 200: a refusal here would show the app a stray session-expired notice.
  api.post('/auth/logout', (c) => {
    const token = bearerToken(c.req.header('Authorization'));
    if (token !== null) state.tokens.revoke(token);
    return sendJson(c, { success: true, msg: 'Logged out successfully' });
  });

  api.get('/users/profile', (c) => {
    const user = requireUser(c, state);
    // requireUser returns either the user or a finished refusal, which is passed on as it is.
    if (user instanceof Response) return user;
    return sendJson(c, { success: true, data: userJson(user) });
  });
}
