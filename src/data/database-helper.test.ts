/*
 * Checks the local database through DatabaseHelper against an in-memory SQL storage: the schema
 * and seed rows of a new file, the column defaults and unique keys, and how an open is shared,
 * retried and repeated. The helper keeps its open database in static state, so the tests depend on
 * a fresh storage being set before each one and on the helper being closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { DatabaseHelper } from './database-helper';

let storage: MemorySqlStorage;

beforeEach(() => {
  resetPlatform();
  storage = new MemorySqlStorage();
  setPlatform({ sqlStorage: storage });
});

// Without this close the next test would get the database opened over the previous storage, since
// the helper keeps its promise between tests.
afterEach(async () => {
  await DatabaseHelper.close();
});

describe('a fresh database', () => {
  it('has exactly the twelve tables, in order, and the three default settings', async () => {
    const db = await DatabaseHelper.database;
    // The rowid of sqlite_master follows creation order here, so the expected list also fixes the
    // order of the CREATE statements. The name filter drops SQLite's own tables, such as the
    // sqlite_sequence that AUTOINCREMENT brings.
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'users',
      'settings',
      'auth_tokens',
      'cart_items',
      'favorites',
      'shop_media_items',
      'media_wishlist',
      'wallet',
      'wallet_transactions',
      'notifications',
      'order_status_tracking',
      'banners',
    ]);
    const settings = await db.query('settings', { orderBy: 'id' });
    expect(settings.map((s) => [s.key, s.value])).toEqual([
      ['theme_mode', 'light'],
      ['language', 'fa_AF'],
      ['notifications_enabled', '1'],
    ]);
    // The pattern ends after three millisecond digits, so a zone suffix such as "Z" would fail.
    for (const s of settings) expect(s.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await db.version()).toBe(1);
    expect(storage.images.has('zarbasta_v1.db')).toBe(true);
  });

  // Each row gives the table, the values to insert and the defaults expected in the columns left
  // out.
  it.each([
    ['users', { phone_number: '0700' }, { status: 'pending', is_logged_in: 0 }],
    ['notifications', { user_id: 1, title: 't', message: 'm', created_at: 'x' }, { type: 'order', is_read: 0 }],
    [
      'banners',
      { title: 't', image_url: 'i', description: 'd', start_date: 's', end_date: 'e' },
      { type: 'small', is_active: 1 },
    ],
    ['wallet', { user_id: 1 }, { balance: 0 }],
  ])('fills the column defaults of %s', async (table, values, defaults) => {
    const db = await DatabaseHelper.database;
    const id = await db.insert(table, values);
    const [row] = await db.query(table, { where: 'id = ?', whereArgs: [id] });
    expect(row).toMatchObject(defaults);
  });

  // Each set of values holds one unique column, so inserting it twice breaks exactly that
  // constraint.
  it.each([
    ['settings', { key: 'language', value: 'en_US' }],
    ['users', { server_id: 5 }],
    ['users', { phone_number: '0700' }],
    ['media_wishlist', { media_item_id: 1, title: 't', media_url: 'u', type: 'image', added_at: 'a' }],
    ['order_status_tracking', { order_id: 1, last_status: 'pending', last_checked_at: 'a' }],
    ['shop_media_items', { server_id: 9, title: 't', media_url: 'u', type: 'image' }],
  ])('refuses a second %s row with the same unique key %j', async (table, values) => {
    const db = await DatabaseHelper.database;
    // the settings key "language" exists from the start
    if (table !== 'settings') await db.insert(table, values);
    await expect(db.insert(table, values)).rejects.toThrow(/UNIQUE/);
  });

  // SQLite acts on a foreign key only when the connection turns enforcement on, so ON DELETE
  // CASCADE has no effect here and the token row outlives its user.
  it('does not enforce the tokens foreign key: deleting a user leaves its tokens', async () => {
    const db = await DatabaseHelper.database;
    const userId = await db.insert('users', { phone_number: '0700' });
    await db.insert('auth_tokens', { user_id: userId, token: 't' });
    await db.delete('users', { where: 'id = ?', whereArgs: [userId] });
    expect(await db.query('auth_tokens')).toHaveLength(1);
  });
});

describe('DatabaseHelper.database', () => {
  it('gives the same open database to every caller without touching the file again', async () => {
    const first = DatabaseHelper.database;
    const second = DatabaseHelper.database;
    // Compares the promises themselves: the second read must join the open in progress instead of
    // starting another.
    expect(second).toBe(first);
    const db = await first;
    const image = storage.images.get('zarbasta_v1.db');
    expect(await DatabaseHelper.instance.database).toBe(db);
    expect(storage.images.get('zarbasta_v1.db')).toBe(image);
  });

  it('tries again after a failed open', async () => {
    let failures = 1;
    // Bound before the method is replaced, so the stub below can still reach the real load with
    // its own storage.
    const load = storage.load.bind(storage);
    storage.load = async (name) => {
      // The first call sees 1 and throws, leaving 0; the next sees 0 and goes on to the real load.
      if (failures-- > 0) throw new Error('disk not ready');
      return load(name);
    };
    await expect(DatabaseHelper.database).rejects.toThrow('disk not ready');
    const db = await DatabaseHelper.database;
    expect(await db.query('settings')).toHaveLength(3);
  });

  it('reopens a stored file with its data and without creating it again', async () => {
    const db = await DatabaseHelper.database;
    await db.insert('settings', { key: 'font_family', value: 'System' });
    await DatabaseHelper.close();

    const reopened = await DatabaseHelper.database;
    expect(reopened).not.toBe(db);
    const rows = await reopened.query('settings', { orderBy: 'id' });
    // Three seeded keys plus the added one, each once: the seeding did not run again on the stored
    // file.
    expect(rows.map((r) => r.key)).toEqual(['theme_mode', 'language', 'notifications_enabled', 'font_family']);
  });
});
