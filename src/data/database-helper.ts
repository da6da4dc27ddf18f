/*
 * Opens the app's SQLite file on demand and hands the same connection to everyone who asks. The
 * first read of the database starts an open, which creates the tables and seeds the default
 * settings when the file is new; later reads get the promise kept in one static field. Closing, or
 * a failed open, empties that field so the next read opens again. Setting the file aside closes
 * first, then moves the stored image to another name.
 */
import { clock } from '../kit/clock';
import { platform } from '../platform';
import { localIsoNow } from './json';
import { SqlDatabase, type SqlExecutor } from './sql-database';

/**
 * Run from top to bottom on a new file. Flags are stored as INTEGER 0 or 1 and times as TEXT. A
 * UNIQUE column without NOT NULL, such as server_id, still accepts many rows with null, because
 * SQLite treats nulls as distinct.
 */
const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER UNIQUE,
    username TEXT,
    first_name TEXT,
    last_name TEXT,
    phone_number TEXT UNIQUE,
    email TEXT,
    profile_picture_url TEXT,
    id_card_picture_url TEXT,
    status TEXT DEFAULT 'pending',
    is_logged_in INTEGER DEFAULT 0,
    created_at TEXT,
    updated_at TEXT
  )`,
  `CREATE TABLE settings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT UNIQUE NOT NULL,
    value TEXT,
    updated_at TEXT
  )`,
  `CREATE TABLE auth_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER,
    token TEXT NOT NULL,
    refresh_token TEXT,
    expires_at TEXT,
    created_at TEXT,
    FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE CASCADE
  )`,
  `CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    product_image TEXT,
    price REAL NOT NULL,
    discounted_price REAL,
    quantity INTEGER NOT NULL,
    created_at TEXT
  )`,
  `CREATE TABLE favorites (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL UNIQUE,
    product_name TEXT NOT NULL,
    product_image TEXT,
    price REAL NOT NULL,
    discounted_price REAL,
    created_at TEXT
  )`,
  `CREATE TABLE shop_media_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER UNIQUE,
    shop_id INTEGER,
    product_id INTEGER,
    title TEXT NOT NULL,
    media_url TEXT NOT NULL,
    type TEXT NOT NULL,
    thumbnail_url TEXT,
    description TEXT,
    shop_name TEXT,
    shop_logo_url TEXT,
    created_at TEXT,
    updated_at TEXT
  )`,
  `CREATE TABLE media_wishlist (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    media_item_id INTEGER NOT NULL UNIQUE,
    title TEXT NOT NULL,
    media_url TEXT NOT NULL,
    type TEXT NOT NULL,
    added_at TEXT NOT NULL
  )`,
  `CREATE TABLE wallet (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER UNIQUE NOT NULL,
    balance REAL NOT NULL DEFAULT 0,
    created_at TEXT,
    updated_at TEXT
  )`,
  `CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER UNIQUE,
    user_id INTEGER NOT NULL,
    order_id INTEGER,
    transaction_type TEXT NOT NULL,
    amount REAL NOT NULL,
    balance_before REAL NOT NULL,
    balance_after REAL NOT NULL,
    description TEXT,
    payment_method TEXT NOT NULL,
    reference_code TEXT,
    created_at TEXT
  )`,
  `CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER,
    user_id INTEGER NOT NULL,
    order_id INTEGER,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'order',
    is_read INTEGER DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT
  )`,
  `CREATE TABLE order_status_tracking (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL UNIQUE,
    last_status TEXT NOT NULL,
    last_checked_at TEXT NOT NULL,
    updated_at TEXT
  )`,
  `CREATE TABLE banners (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER UNIQUE,
    title TEXT NOT NULL,
    image_url TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'small',
    description TEXT NOT NULL,
    is_active INTEGER DEFAULT 1,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    created_at TEXT,
    updated_at TEXT
  )`,
];

/**
 * Key and value pairs for the settings table, where every value is text: '1' stands for
 * notifications being on.
 */
const DEFAULT_SETTINGS: readonly (readonly [string, string])[] = [
  ['theme_mode', 'light'],
  ['language', 'fa_AF'],
  ['notifications_enabled', '1'],
];

/** Owns the app's one local database: opened on first use, created when new, then shared for the whole run. */
export class DatabaseHelper {
  static readonly databaseName = 'zarbasta_v1.db';
  static readonly databaseVersion = 1;
  /** The one instance every caller shares. */
  static readonly instance = new DatabaseHelper();

  /**
   * Holds the promise rather than the database, so callers that arrive during the open wait for
   * the same one. Null means that no open is running or kept.
   */
  private static opening: Promise<SqlDatabase> | null = null;

  private constructor() {}

  /** The open database; every call gives the same promise, and a failed open is tried again by the next call. */
  static get database(): Promise<SqlDatabase> {
    if (!DatabaseHelper.opening) {
      // Nothing is awaited between the check and the assignment, so two callers cannot both start
      // an open.
      const opening = DatabaseHelper.initDatabase();
      DatabaseHelper.opening = opening;
      // This handler only resets the field; callers hold the original promise and still see its
      // rejection.
      opening.catch(() => {
        // After a close() a newer open may already be in the field, and the late failure of an
        // older one must not drop it.
        if (DatabaseHelper.opening === opening) DatabaseHelper.opening = null;
      });
    }
    return DatabaseHelper.opening;
  }

  get database(): Promise<SqlDatabase> {
    return DatabaseHelper.database;
  }

  /**
   * Starts a new open on each call and does not record it, so callers should read database to
   * share the connection.
   */
  static initDatabase(): Promise<SqlDatabase> {
    return SqlDatabase.open(DatabaseHelper.databaseName, {
      version: DatabaseHelper.databaseVersion,
      onCreate: DatabaseHelper.onCreate,
    });
  }

  /**
   * Passed to open as a bare function, so it must not rely on this; it uses module constants only.
   */
  static async onCreate(db: SqlExecutor, _version: number): Promise<void> {
    // The statements are awaited one by one, which keeps the table order and has settings ready
    // before the inserts below.
    for (const statement of CREATE_TABLES) await db.execute(statement);
    for (const [key, value] of DEFAULT_SETTINGS) {
      await db.insert('settings', { key, value, updated_at: localIsoNow() });
    }
  }

  /**
   * Keeps the stored file aside under a new name (never deleted), so the next open starts a fresh database.
   * For a file that cannot be used (`UnusableDatabaseError`); gives the name the old file now has.
   */
  static async setAside(): Promise<string> {
    // Closing first releases the connection and empties the shared field, so the next read opens
    // from storage again.
    await DatabaseHelper.close();
    const storage = platform.sqlStorage;
    const name = DatabaseHelper.databaseName;
    // The clock value sets apart the names of files put aside at different times, for example
    // zarbasta_v1.db.unusable-1000 when the clock reads 1000.
    const aside = `${name}.unusable-${clock.now()}`;
    const image = await storage.load(name);
    // With no stored image nothing is moved, yet the name is still returned.
    if (image) {
      // The copy is saved before the original is removed, so a failed save leaves the original in
      // place.
      await storage.save(aside, image);
      await storage.remove(name);
    }
    return aside;
  }

  /** Closes the open database so the next call opens the stored file again (used by tests). */
  static async close(): Promise<void> {
    const opening = DatabaseHelper.opening;
    // Emptied before the wait below, so a read made during closing starts a new open instead of
    // getting the connection that is going away.
    DatabaseHelper.opening = null;
    if (!opening) return;
    try {
      // An open still in progress is waited for and then closed.
      await (await opening).close();
    } catch {
      // a failed open left nothing to close
    }
  }
}
