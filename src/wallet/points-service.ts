import { ApiProvider } from '../data/api-provider';
import { isJsonMap, type JsonMap } from '../data/json';
import { loadError } from '../data/reply-message';
import { tr } from '../kit/translations';
import { PointsSettings, pointsToDouble } from './points-settings';

/** The customer's points and their afghani worth. */
export interface PointsValue {
  points: number;
  currency_value: number;
}

const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;

/** Reads the points; never fails towards the caller (0 or the default rate instead). */
export class PointsService {
  /** The first present of `balance`, `points`, `data.balance`, `data.points`; 0 without one. */
  static async getUserPoints(): Promise<number> {
    try {
      return await PointsService.fetchUserPoints();
    } catch {
      return 0;
    }
  }

  /** As `getUserPoints`, but a reply that failed without any points fails (a `LoadError`), so it is not shown as 0. */
  static async fetchUserPoints(): Promise<number> {
    const reply = await ApiProvider.get('/users/points/balance');
    if (!isJsonMap(reply)) return 0;
    const data = isJsonMap(reply.data) ? reply.data : {};
    const candidates: [JsonMap, string][] = [
      [reply, 'balance'],
      [reply, 'points'],
      [data, 'balance'],
      [data, 'points'],
    ];
    const found = candidates.find(([map, key]) => present(map, key));
    if (!found && reply.success === false) throw loadError(reply, tr('error_loading_data'));
    return found ? pointsToDouble(found[0][found[1]]) : 0;
  }

  /** The rate from `data` of a successful reply, else a bare object with an `id`; else 10 points to 1 afghani. */
  static async getPointsSettings(): Promise<PointsSettings> {
    try {
      const reply = await ApiProvider.get('/points/settings');
      if (!isJsonMap(reply)) return PointsSettings.defaultRate;
      if (reply.success === true && reply.data !== undefined && reply.data !== null) {
        return isJsonMap(reply.data) ? PointsSettings.fromJson(reply.data) : PointsSettings.defaultRate;
      }
      return Object.hasOwn(reply, 'id') ? PointsSettings.fromJson(reply) : PointsSettings.defaultRate;
    } catch {
      return PointsSettings.defaultRate;
    }
  }

  /** The points, then the rate, one after the other; zeros when anything fails. */
  static async getPointsValue(): Promise<PointsValue> {
    try {
      const points = await PointsService.getUserPoints();
      const settings = await PointsService.getPointsSettings();
      return { points, currency_value: settings.worthOf(points) };
    } catch {
      return { points: 0, currency_value: 0 };
    }
  }

  /** As `getPointsValue`, but a failed points load fails (a `LoadError`); the rate still falls back to its default. */
  static async fetchPointsValue(): Promise<PointsValue> {
    const points = await PointsService.fetchUserPoints();
    const settings = await PointsService.getPointsSettings();
    return { points, currency_value: settings.worthOf(points) };
  }
}
