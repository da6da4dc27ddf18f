import { cleanup, render } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { registerAppControllers } from '../app/app-controllers';
import { MarketplaceApp } from '../app/marketplace-app';
import { SettingsController } from '../app/settings-controller';
import { ApiProvider, type ApiReply } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { resetPlatform } from '../platform';

/** Tests: the whole app on a fresh database, opened at "/main", with the service answering `reply`. */
export async function openMain(reply: (path: string) => ApiReply = () => ({ success: false, msg: 'offline' })) {
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  await DatabaseHelper.database;
  vi.spyOn(ApiProvider, 'get').mockImplementation(async (path: string) => reply(path));
  registerAppControllers();
  await vi.waitFor(() => expect(locator.find(SettingsController).isLoading).toBe(false));
  render(<MarketplaceApp initialRoute="/main" />);
}

export function closeMain(): void {
  cleanup();
  vi.restoreAllMocks();
  resetKit();
}
