import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { Shop } from './shop';

/** The built-in shops: the service offers no list of shops. */
function sampleShops(): Shop[] {
  const approved = { status: 'approved', verified: true } as const;
  return [
    new Shop({ id: 1, name: 'Electronics Store', licenseNumber: 'LIC001', activityType: 'Electronics', ...approved }),
    new Shop({ id: 2, name: 'Fashion Boutique', licenseNumber: 'LIC002', activityType: 'Fashion', ...approved }),
    new Shop({ id: 3, name: 'Home & Garden', licenseNumber: 'LIC003', activityType: 'Home & Garden', ...approved }),
  ];
}

/** The shop list: built in, refilled on every load, never asked of the service. */
export class ShopsController extends Controller {
  shops: readonly Shop[] = [];
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { shops: observableRef, isLoading: observable });
  }

  override onInit() {
    void this.loadShops();
  }

  async loadShops(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.shops = sampleShops();
      this.isLoading = false;
    });
  }
}
