import { action, makeObservable, observable, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { LocalStorageService } from '../data/local-storage-service';
import { snackbar } from '../kit/overlays';
import { MessageColors } from '../widgets/message-colors';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed coordinate as stored: the number's shortest decimal text ("35.50" gives "35.5", "35" gives "35.0"), else "". */
export function coordinateText(typed: string): string {
  const text = typed.trim();
  if (!DECIMAL.test(text)) return '';
  const value = Number(text);
  if (!Number.isFinite(value)) return '';
  const shortest = String(value);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/** The location page's state: the three texts of the customer's location note. */
export class MyLocationScreenState {
  readonly storage = new LocalStorageService();
  latitude = '';
  longitude = '';
  note = '';

  constructor() {
    makeObservable(this, {
      latitude: observable,
      longitude: observable,
      note: observable,
      setLatitude: action,
      setLongitude: action,
      setNote: action,
    });
  }

  setLatitude(text: string) {
    this.latitude = text;
  }

  setLongitude(text: string) {
    this.longitude = text;
  }

  setNote(text: string) {
    this.note = text;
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

  /**
   * Stores the three texts, a coordinate that is not a number as "", and says whether all three were written;
   * the confirmation shows only then, a failed write shows an error instead.
   */
  async saveLocation(): Promise<boolean> {
    const values: [string, string][] = [
      ['user_location_lat', coordinateText(this.latitude)],
      ['user_location_lng', coordinateText(this.longitude)],
      ['user_location_note', this.note.trim()],
    ];
    try {
      for (const [key, value] of values) await this.storage.setSetting(key, value);
    } catch {
      snackbar('خطا', 'ذخیره موقعیت ناموفق بود', {
        backgroundColor: MessageColors.exception,
        colorText: MessageColors.onMessage,
      });
      return false;
    }
    snackbar('ذخیره شد', 'موقعیت شما ذخیره شد', {
      backgroundColor: MessageColors.successStrong,
      colorText: MessageColors.onMessage,
    });
    return true;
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
