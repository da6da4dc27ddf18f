import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../kit/controller';

/** The media feed's controller, as far as the main screen needs it: whether the feed's tab is on screen. */
export class ShopMediaController extends Controller {
  isTabActive = false;

  constructor() {
    super();
    makeObservable(this, { isTabActive: observable, setTabActive: action });
  }

  setTabActive(active: boolean): void {
    this.isTabActive = active;
  }
}
