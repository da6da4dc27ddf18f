import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { isJsonMap } from '../data/json';
import type { SqlArg } from '../data/sql-database';
import { print } from '../kit/print';
import { Banner } from './banner';

/** What a fetch replaces: the cached banners of one type, or of every type (null). */
export interface ReplacedBanners {
  type: string | null;
}

/** The banners of the home carousels: the local `banners` table is the cache, the service the source. */
export class BannerService {
  private static made: BannerService | null = null;

  static get instance(): BannerService {
    BannerService.made ??= new BannerService();
    return BannerService.made;
  }

  /** A forced load asks the service; a normal one gives the cache at once and refreshes it in the background. */
  async getBanners(type: string | null = null, forceRefresh = false): Promise<Banner[]> {
    if (forceRefresh) return this.fetchBanners(type);
    const cached = await this.getCachedBanners(type);
    if (cached.length > 0) {
      this.fetchBanners(type).catch(() => {});
      return cached;
    }
    return this.fetchBanners(type);
  }

  /** The cached banners (of one type when given), newest first; one unreadable row fails the call. */
  async getCachedBanners(type: string | null = null): Promise<Banner[]> {
    const db = await DatabaseHelper.database;
    let sql = 'SELECT * FROM banners WHERE 1=1';
    const args: SqlArg[] = [];
    if (type !== null) {
      sql += ' AND type = ?';
      args.push(type);
    }
    sql += ' ORDER BY created_at DESC';
    const rows = await db.rawQuery(sql, args);
    return rows.map((row) => Banner.fromRow(row));
  }

  /** The service's banners, saved into the cache; the cache instead when the service fails. */
  async fetchBanners(type: string | null = null): Promise<Banner[]> {
    try {
      const reply = await ApiProvider.get(type === null ? '/banners' : `/banners?type=${encodeURIComponent(type)}`);
      if (isJsonMap(reply) && reply.success === true && reply.data !== null && reply.data !== undefined) {
        if (!Array.isArray(reply.data)) throw new TypeError('Banner data is not a list');
        const banners = reply.data.flatMap((item) => {
          try {
            return [Banner.fromJson(item)];
          } catch (error) {
            print(`[BannerService] Skipping a banner: ${String(error)}`);
            return [];
          }
        });
        await this.saveBanners(banners, { type });
        return banners;
      }
    } catch (error) {
      print(`[BannerService] Fetch failed: ${String(error)}`);
    }
    return this.getCachedBanners(type);
  }

  /**
   * Inserts or replaces the banners by id in one transaction. With `replacing`, the cached rows of that
   * type (every type for null) that are not in the list are removed in the same transaction.
   */
  async saveBanners(banners: readonly Banner[], replacing?: ReplacedBanners): Promise<void> {
    const db = await DatabaseHelper.database;
    const batch = db.batch();
    if (replacing) {
      const ids = banners.map((b) => b.id);
      const kept = ids.length > 0 ? ` AND server_id NOT IN (${ids.map(() => '?').join(', ')})` : '';
      const where = replacing.type === null ? `1=1${kept}` : `type = ?${kept}`;
      batch.delete('banners', { where, whereArgs: replacing.type === null ? ids : [replacing.type, ...ids] });
    }
    for (const banner of banners) batch.insert('banners', banner.toMap(), { conflictAlgorithm: 'replace' });
    await batch.commit();
  }
}
