import { cleanup, render } from '@testing-library/react';
import { when } from 'mobx';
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
  // waits on the settings themselves, however long a busy machine takes to read them
  await when(() => !locator.find(SettingsController).isLoading);
  render(<MarketplaceApp initialRoute="/main" />);
  // the main screen's code loads when it is first opened
  await vi.waitFor(() => expect(document.querySelector('[data-tab]')).not.toBeNull(), { timeout: 10_000 });
}

export function closeMain(): void {
  cleanup();
  vi.restoreAllMocks();
  resetKit();
}
