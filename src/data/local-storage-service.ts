import { clock } from '../kit/clock';
import { AppSettings } from './app-settings';
import { DatabaseHelper } from './database-helper';
import { localIsoNow, readInt, readText, toLocalIso } from './json';
import type { MediaWishlistItem, ShopMediaItem } from './media-rows';
import type { SqlArg, SqlDatabase, SqlExecutor, SqlRow, SqlValues } from './sql-database';

/** The columns of the `users` row form, as the user record writes them. */
export const USER_COLUMNS = [
  'server_id',
  'username',
  'first_name',
  'last_name',
  'phone_number',
  'email',
  'profile_picture_url',
  'id_card_picture_url',
  'status',
  'is_logged_in',
  'created_at',
  'updated_at',
] as const;

const SHOP_MEDIA_COLUMNS = [
  'server_id',
  'shop_id',
  'product_id',
  'title',
  'media_url',
  'type',
  'thumbnail_url',
  'description',
  'created_at',
  'updated_at',
  'shop_name',
  'shop_logo_url',
] as const;

/** A user record that can give its `users` row form. */
export interface UserRowSource {
  toMap(): Partial<Record<(typeof USER_COLUMNS)[number], SqlArg>>;
}

/** A media feed item that can give its `shop_media_items` row form. */
export interface ShopMediaRowSource {
  readonly id: number | null;
  toDbRow(): SqlValues;
}

/** A liked media item to keep on the phone. */
export interface MediaWishlistEntry {
  readonly mediaItemId: number;
  readonly title: string;
  readonly mediaUrl: string;
  readonly mediaType: string;
  readonly addedAt: Date;
}

/** The settings a caller stores; `AppSettings` is one. */
export interface StoredSettings {
  readonly themeMode: string;
  readonly language: string;
  readonly fontFamily: string;
  readonly notificationsEnabled: boolean;
  readonly biometricEnabled: boolean;
}

function pick(columns: readonly string[], source: Record<string, SqlArg>): SqlValues {
  const row: SqlValues = {};
  for (const column of columns) if (column in source) row[column] = source[column];
  return row;
}

/** The bare name of a media type text ("MediaType.video" and "video" both give "video"). */
/** The media records' readers load with the feed, not with start-up. */
const mediaRows = () => import('./media-rows');

function bareTypeName(type: string): string {
  return type.slice(type.lastIndexOf('.') + 1);
}

async function writeToken(
  txn: SqlExecutor,
  token: string,
  userId: number,
  refreshToken: string | null | undefined,
): Promise<number> {
  await txn.delete('auth_tokens', { where: 'user_id = ?', whereArgs: [userId] });
  return txn.insert('auth_tokens', {
    user_id: userId,
    token,
    refresh_token: refreshToken ?? null,
    expires_at: null,
    created_at: localIsoNow(),
  });
}

async function findUserId(
  txn: SqlExecutor,
  column: 'server_id' | 'phone_number',
  value: SqlArg,
): Promise<number | null> {
  if (value === null || value === undefined) return null;
  const [found] = await txn.query('users', { columns: ['id'], where: `${column} = ?`, whereArgs: [value], limit: 1 });
  return found ? readInt(found.id) : null;
}

/** Writes the user's row marked signed in (matched by server id, then phone) and clears every other mark. */
async function writeSignedInUser(txn: SqlExecutor, user: UserRowSource): Promise<number> {
  const row: SqlValues = { ...pick(USER_COLUMNS, user.toMap()), is_logged_in: 1 };
  const foundId =
    (await findUserId(txn, 'server_id', row.server_id)) ?? (await findUserId(txn, 'phone_number', row.phone_number));
  let id: number;
  if (foundId !== null) {
    await txn.update('users', row, { where: 'id = ?', whereArgs: [foundId] });
    id = foundId;
  } else {
    id = await txn.insert('users', row);
  }
  await txn.update('users', { is_logged_in: 0 }, { where: 'id != ? AND is_logged_in != 0', whereArgs: [id] });
  return id;
}

/**
 * The store on the phone: settings, access tokens, the signed-in user and the media feed's rows, all in the one
 * database of `DatabaseHelper`. It holds nothing itself and catches no error.
 */
export class LocalStorageService {
  constructor(private readonly helper: DatabaseHelper = DatabaseHelper.instance) {}

  private get db(): Promise<SqlDatabase> {
    return this.helper.database;
  }

  // Settings

  async getSetting(key: string): Promise<string | null> {
    const db = await this.db;
    const rows = await db.query('settings', { where: 'key = ?', whereArgs: [key], limit: 1 });
    return rows.length === 0 ? null : readText(rows[0].value);
  }

  /** Stores a setting in one statement, so two writers of a new key never collide. */
  async setSetting(key: string, value: string): Promise<void> {
    const db = await this.db;
    await db.execute(
      `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      [key, value, localIsoNow()],
    );
  }

  async loadSettings(): Promise<AppSettings> {
    const themeMode = (await this.getSetting('theme_mode')) ?? 'light';
    const language = (await this.getSetting('language')) ?? 'fa_AF';
    const fontFamily = (await this.getSetting('font_family')) ?? 'Vazirmatn';
    const notifications = (await this.getSetting('notifications_enabled')) ?? '1';
    const biometric = (await this.getSetting('biometric_enabled')) ?? '0';
    return new AppSettings(
      themeMode,
      language,
      fontFamily,
      notifications === '1',
      biometric === '1',
      new Date(clock.now()),
    );
  }

  async saveSettings(settings: StoredSettings): Promise<void> {
    await this.setSetting('theme_mode', settings.themeMode);
    await this.setSetting('language', settings.language);
    await this.setSetting('font_family', settings.fontFamily);
    await this.setSetting('notifications_enabled', settings.notificationsEnabled ? '1' : '0');
    await this.setSetting('biometric_enabled', settings.biometricEnabled ? '1' : '0');
  }

  async isLanguageSelected(): Promise<boolean> {
    return (await this.getSetting('language_selected')) === 'true';
  }

  async setLanguageSelected(): Promise<void> {
    await this.setSetting('language_selected', 'true');
  }

  // Tokens

  /** Replaces the tokens of the local user row `userId`; gives the new token row's id. */
  async saveAuthToken(token: string, userId: number, refreshToken?: string | null): Promise<number> {
    const db = await this.db;
    return db.transaction((txn) => writeToken(txn, token, userId, refreshToken));
  }

  /**
   * The newest stored token by insertion order (row ids only grow), never by its local-time text, which a
   * time-zone change between two sign-ins would misorder.
   */
  async getAuthToken(): Promise<string | null> {
    const db = await this.db;
    const rows = await db.query('auth_tokens', { columns: ['token'], orderBy: 'id DESC', limit: 1 });
    return rows.length === 0 ? null : readText(rows[0].token);
  }

  async clearAuthTokens(): Promise<void> {
    const db = await this.db;
    await db.delete('auth_tokens');
  }

  // Users

  /**
   * Stores the signed-in user: the row with the same `server_id`, else the same phone number, is updated (keeping
   * its local id), else a row is added; every other row loses its signed-in mark. Gives the local row id.
   */
  async saveUser(user: UserRowSource): Promise<number> {
    const db = await this.db;
    return db.transaction((txn) => writeSignedInUser(txn, user));
  }

  /**
   * A sign-in: the user (as `saveUser`) and its token (as `saveAuthToken`) in one transaction, so a failure
   * keeps neither and a signed-in row never lacks its token. Gives the user's local row id.
   */
  async saveSignIn(user: UserRowSource, token: string, refreshToken?: string | null): Promise<number> {
    const db = await this.db;
    return db.transaction(async (txn) => {
      const id = await writeSignedInUser(txn, user);
      await writeToken(txn, token, id, refreshToken);
      return id;
    });
  }

  /**
   * Writes the user's fields over the row with the same `server_id`; the signed-in mark is left as it is, so a
   * late profile reply after logout signs nobody back in.
   */
  async updateUser(user: UserRowSource): Promise<void> {
    const { is_logged_in: _mark, ...row }: SqlValues = pick(USER_COLUMNS, user.toMap());
    const serverId = row.server_id ?? null;
    if (serverId === null) return;
    const db = await this.db;
    await db.update('users', row, { where: 'server_id = ?', whereArgs: [serverId] });
  }

  /** The signed-in user's row (the user record reads it with its `fromMap`), or null. */
  async getLoggedInUser(): Promise<SqlRow | null> {
    const db = await this.db;
    const rows = await db.query('users', { where: 'is_logged_in = ?', whereArgs: [1], limit: 1 });
    return rows[0] ?? null;
  }

  async clearLoggedIn(): Promise<void> {
    const db = await this.db;
    await db.update('users', { is_logged_in: 0 }, { where: 'is_logged_in = ?', whereArgs: [1] });
  }

  // Media feed

  async getCachedShopMediaItems(): Promise<ShopMediaItem[]> {
    const db = await this.db;
    const rows = await db.query('shop_media_items', { orderBy: 'created_at DESC' });
    const { ShopMediaItem } = await mediaRows();
    return rows.map((row) => ShopMediaItem.fromDbRow(row));
  }

  /**
   * Replaces the offline copy with `items` in one transaction. Of items sharing an id the last copy is kept;
   * when any row fails the old copy stays as it was.
   */
  async saveShopMediaItems(items: readonly ShopMediaRowSource[]): Promise<void> {
    const seen = new Set<number>();
    const rows: SqlValues[] = [];
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i];
      if (item.id !== null) {
        if (seen.has(item.id)) continue;
        seen.add(item.id);
      }
      rows.push(pick(SHOP_MEDIA_COLUMNS, item.toDbRow()));
    }
    rows.reverse();
    const db = await this.db;
    await db.transaction(async (txn) => {
      await txn.delete('shop_media_items');
      for (const row of rows) await txn.insert('shop_media_items', row);
    });
  }

  async clearShopMediaItems(): Promise<void> {
    const db = await this.db;
    await db.delete('shop_media_items');
  }

  /** Keeps a liked item; one already kept gives its row id and is left as it is. */
  async addToMediaWishlist(item: MediaWishlistEntry): Promise<number> {
    const db = await this.db;
    return db.transaction(async (txn) => {
      const [existing] = await txn.query('media_wishlist', {
        columns: ['id'],
        where: 'media_item_id = ?',
        whereArgs: [item.mediaItemId],
        limit: 1,
      });
      const existingId = existing ? readInt(existing.id) : null;
      if (existingId !== null) return existingId;
      return txn.insert('media_wishlist', {
        media_item_id: item.mediaItemId,
        title: item.title,
        media_url: item.mediaUrl,
        type: bareTypeName(item.mediaType),
        added_at: toLocalIso(item.addedAt),
      });
    });
  }

  async getMediaWishlist(): Promise<MediaWishlistItem[]> {
    const db = await this.db;
    const rows = await db.query('media_wishlist', { orderBy: 'added_at DESC' });
    const { MediaWishlistItem } = await mediaRows();
    return rows.map((row) => MediaWishlistItem.fromDbRow(row));
  }

  async removeFromMediaWishlist(mediaItemId: number): Promise<void> {
    const db = await this.db;
    await db.delete('media_wishlist', { where: 'media_item_id = ?', whereArgs: [mediaItemId] });
  }
}
