import { ApiProvider } from '../data/api-provider';
import { Service } from '../kit/controller';
import { platform } from '../platform';

/** Refreshes the banners at start-up and whenever the app returns to the foreground. */
export class AppStartupService extends Service {
  static instance: AppStartupService | null = null;
  refreshCount = 0;

  override onInit() {
    platform.lifecycle.onResume(() => {
      this.refreshBanners().catch(() => {});
    });
  }

  /** Fetches the banners; the home feature keeps them in the local cache. */
  async refreshBanners(): Promise<void> {
    this.refreshCount += 1;
    await ApiProvider.get('/banners');
  }
}
