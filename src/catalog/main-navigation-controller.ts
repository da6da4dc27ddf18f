import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../kit/controller';

/** The main screen's shown tab; permanent, so pages outside the main screen can switch tabs too. */
export class MainNavigationController extends Controller {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  /** Shows the tab at `index` (not range-checked). */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}
