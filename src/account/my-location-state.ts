import { makeObservable, observable, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { LocalStorageService } from '../data/local-storage-service';

/** The location page's state: the three texts of the customer's location note. */
export class MyLocationScreenState {
  readonly storage = new LocalStorageService();
  latitude = '';
  longitude = '';
  note = '';

  constructor() {
    makeObservable(this, { latitude: observable, longitude: observable, note: observable });
  }

  /** Reads the three settings one after the other; a missing one shows as an empty field. */
  async loadLocation(): Promise<void> {
    const latitude = await this.storage.getSetting('user_location_lat');
    const longitude = await this.storage.getSetting('user_location_lng');
    const note = await this.storage.getSetting('user_location_note');
    runInAction(() => {
      this.latitude = latitude ?? '';
      this.longitude = longitude ?? '';
      this.note = note ?? '';
    });
  }
}

/** The location page's state, read from the settings once when the page opens. */
export function useMyLocationScreenState(): MyLocationScreenState {
  const [state] = useState(() => new MyLocationScreenState());
  useEffect(() => {
    void state.loadLocation();
  }, [state]);
  return state;
}
