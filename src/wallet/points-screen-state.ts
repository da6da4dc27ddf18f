import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { PointsService } from './points-service';
import type { PointsSettings } from './points-settings';

/** The points page's state: the points, their afghani worth and the rate. */
export class PointsScreenState {
  isLoading = true;
  points = 0;
  value = 0;
  settings: PointsSettings | null = null;

  constructor() {
    makeObservable(this, { isLoading: observable, points: observable, value: observable, settings: observableRef });
  }

  /** The value first, then the rate; a failure keeps the earlier values. */
  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const worth = await PointsService.getPointsValue();
      const settings = await PointsService.getPointsSettings();
      runInAction(() => {
        this.points = worth.points ?? 0;
        this.value = worth.currency_value ?? 0;
        this.settings = settings;
      });
    } catch {
      // the earlier values stay
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}

/** The points page's state, loaded once when the page opens. */
export function usePointsScreenState(): PointsScreenState {
  const [state] = useState(() => new PointsScreenState());
  useEffect(() => {
    void state.load();
  }, [state]);
  return state;
}
