import { BannerService } from '../catalog/banner-service';
import { HomeController } from '../catalog/home-controller';
import { Service } from '../kit/controller';
import { locator } from '../kit/locator';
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

  /** Fetches every banner into the cache, then has the home tab (when there is one) load them afresh. */
  async refreshBanners(): Promise<void> {
    this.refreshCount += 1;
    await BannerService.instance.fetchBanners();
    if (!locator.isRegistered(HomeController)) return;
    try {
      await locator.find(HomeController).loadBanners(true);
    } catch {
      // the home tab keeps what it shows
    }
  }
}
