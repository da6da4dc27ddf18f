import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { openableUrl } from '../links';
import type { Links } from '../ports';

/** The part of the app launcher plugin the links use (tests hand in a fake). */
export type LauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

/**
 * Links on the phone: only the schemes the web build allows, and only when an installed app takes the
 * address (dialer, mail app, WhatsApp, browser), as the phone answers it.
 */
export class CapacitorLinks implements Links {
  constructor(private readonly launcher: () => Promise<LauncherApi> = appLauncher) {}

  async canOpen(url: string) {
    const parsed = openableUrl(url);
    if (parsed === null) return false;
    try {
      const { value } = await (await this.launcher()).canOpenUrl({ url: parsed.href });
      return value === true;
    } catch {
      return false;
    }
  }

  async open(url: string) {
    const parsed = openableUrl(url);
    if (parsed === null) return false;
    try {
      const { completed } = await (await this.launcher()).openUrl({ url: parsed.href });
      return completed === true;
    } catch {
      return false;
    }
  }
}
