import { runInAction, when } from 'mobx';
import { vi } from 'vitest';
import { AuthController } from '../account/auth-controller';
import { TestService } from '../account/test-service';
import { UserModel } from '../account/user-model';
import { registerAppControllers } from '../app/app-controllers';
import { AppStartupService } from '../app/app-startup-service';
import { SettingsController } from '../app/settings-controller';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';

/** Tests: an empty kit, platform and database, with a guest `AuthController` registered and loaded. */
export async function freshSession(): Promise<AuthController> {
  resetKit();
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  const auth = locator.put(new AuthController());
  await auth.firstLoad;
  return auth;
}

/**
 * Tests: a fresh session signed in at the sample service, which answers the app's fetch; gives the service and
 * a token of the customer's own for requests made outside the app.
 */
export async function signedInAtService(
  username = 'ahmad',
  password = '123456',
): Promise<{ service: TestService; token: string }> {
  const auth = await freshSession();
  const service = new TestService().install();
  expect(await auth.login(username, password)).toBe(true);
  const reply = await service.call('POST', '/users/login', { body: { username, password } });
  return { service, token: (reply.json.data as { token: string }).token };
}

/** Tests: signs a user in (or out, with null) without the service. */
export function signInAs(auth: AuthController, user: { id: number; username?: string } | null): void {
  runInAction(() => {
    auth.isLoggedIn = user !== null;
    auth.currentUser = user ? new UserModel(user) : null;
  });
}

/** Tests: a fresh database and the app's start-up controllers, with the settings loaded (the root can render). */
export async function startAppControllers(): Promise<void> {
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  await DatabaseHelper.database;
  await registerAppControllersSettled();
  // waits on the settings themselves, however long a busy machine takes to read them
  await when(() => !locator.find(SettingsController).isLoading);
}

/**
 * Tests: the app's start-up controllers registered, once their start-up banner refresh has ended, so it
 * sends no request after the test has restored its fake answers.
 */
export async function registerAppControllersSettled(): Promise<void> {
  const refresh = vi.spyOn(AppStartupService.prototype, 'refreshBanners');
  registerAppControllers();
  await refresh.mock.results[0]?.value;
  refresh.mockRestore();
}
