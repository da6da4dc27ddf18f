/*
 * Runs `LocalStorageService` against a database whose file lives in memory, with a new storage and
 * store for each test. The tests write through the store, then check the result through it, by
 * querying the tables directly, or by searching the saved file image. Several close the database
 * and read again, which shows what reached the file and not just the open connection. Storage must
 * be installed before anything opens the database, and the database is closed after each test
 * because the store goes through the shared `DatabaseHelper`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { AppSettings } from './app-settings';
import { DatabaseHelper } from './database-helper';
import { LocalStorageService, type UserRowSource } from './local-storage-service';
import { MediaType, MediaWishlistItem, ShopMediaItem, type ShopMediaItemFields } from './media-rows';

let store: LocalStorageService;
let files: MemorySqlStorage;

beforeEach(() => {
  resetPlatform();
  files = new MemorySqlStorage();
  // `files` stays reachable from the tests so they can read the saved image and make saves fail
  // through `failSaves`.
  setPlatform({ sqlStorage: files });
  store = new LocalStorageService();
});

/** The saved file image as text, to look for values in it. */
function savedBytes(): string {
  // A single-byte decoding turns any binary file into text without errors and leaves ASCII values
  // such as tokens searchable. UTF-8 could replace bytes that do not form valid sequences.
  const image = files.images.get(DatabaseHelper.databaseName);
  return image ? new TextDecoder('latin1').decode(image) : '';
}

afterEach(async () => {
  vi.useRealTimers();
  await DatabaseHelper.close();
});

/**
 * A function and not a constant, so the database is opened only when a test asks for it, after
 * `beforeEach` has installed the storage.
 */
const db = () => DatabaseHelper.database;

describe('settings', () => {
  it('reads the defaults on a fresh database', async () => {
    const settings = await store.loadSettings();
    expect(settings).toBeInstanceOf(AppSettings);
    expect(settings).toMatchObject({
      themeMode: 'light',
      language: 'fa_AF',
      fontFamily: 'Vazirmatn',
      notificationsEnabled: true,
      biometricEnabled: false,
    });
    expect(await store.isLanguageSelected()).toBe(false);
  });

  it('stores all five settings, flags as "1" and "0", and reads them back', async () => {
    await store.saveSettings(new AppSettings('dark', 'ps_AF', 'System', false, true));
    expect(await store.loadSettings()).toMatchObject({
      themeMode: 'dark',
      language: 'ps_AF',
      fontFamily: 'System',
      notificationsEnabled: false,
      biometricEnabled: true,
    });
    // The stored text matters: `loadSettings` compares it with "1", so a flag saved as "true"
    // would be read back as off.
    expect(await store.getSetting('notifications_enabled')).toBe('0');
    expect(await store.getSetting('biometric_enabled')).toBe('1');
  });

  it('changes only the value and time of an existing key', async () => {
    // Only `Date` is faked. Real timers keep running, so asynchronous database work that relies on
    // them cannot hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 0, 2, 3, 4, 5));
    // Nothing is written first, so a fresh database must already hold a `language` row; otherwise
    // `before.id` below would throw.
    const [before] = await (await db()).query('settings', { where: 'key = ?', whereArgs: ['language'] });
    await store.setSetting('language', 'en_US');
    const rows = await (await db()).query('settings', { where: 'key = ?', whereArgs: ['language'] });
    // The unchanged id shows that the conflict clause updates the row in place; deleting and
    // inserting again would give it a new one.
    expect(rows).toEqual([{ id: before.id, key: 'language', value: 'en_US', updated_at: '2030-01-02T03:04:05.000' }]);
  });

  it('completes two overlapping writes of a new key, keeping the later value', async () => {
    // Both writes start before either finishes. With a separate lookup and insert, both could find
    // no row and the second insert would collide or add a duplicate.
    await Promise.all([
      store.setSetting('user_location_note', 'first'),
      store.setSetting('user_location_note', 'second'),
    ]);
    expect(await store.getSetting('user_location_note')).toBe('second');
    expect(await (await db()).query('settings', { where: 'key = ?', whereArgs: ['user_location_note'] })).toHaveLength(
      1,
    );
  });

  it('remembers that a language was chosen', async () => {
    await store.setLanguageSelected();
    expect(await store.isLanguageSelected()).toBe(true);
    expect(await store.getSetting('language_selected')).toBe('true');
  });
});

describe('tokens', () => {
  it('gives the newest token, one per user, and none after clearing', async () => {
    await store.saveAuthToken('token-a1', 1, 'refresh-a');
    await store.saveAuthToken('token-b', 2);
    expect(await store.getAuthToken()).toBe('token-b');
    // User 1's old row is deleted and a new one inserted, so it now comes after token-b in id
    // order. The earlier "refresh-a" goes with the old row, which is why `refresh_token` is null
    // below.
    await store.saveAuthToken('token-a2', 1);
    expect(await store.getAuthToken()).toBe('token-a2');
    const rows = await (await db()).query('auth_tokens', { orderBy: 'id' });
    expect(rows.map((r) => [r.user_id, r.token, r.refresh_token, r.expires_at])).toEqual([
      [2, 'token-b', null, null],
      [1, 'token-a2', null, null],
    ]);
    await store.clearAuthTokens();
    expect(await store.getAuthToken()).toBeNull();
  });

  it('gives the token saved last, even when a time-zone change made its local time text sort first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 0, 1, 12, 0));
    await store.saveAuthToken('token-older-account', 1);
    // the phone moved west: local clock texts now read earlier
    vi.setSystemTime(new Date(2030, 0, 1, 10, 30));
    // The two creation texts are 2030-01-01T12:00 and then 2030-01-01T10:30, so sorting by time
    // would return the older account's token. The higher row id picks the right one.
    await store.saveAuthToken('token-newer-account', 2);
    expect(await store.getAuthToken()).toBe('token-newer-account');
  });

  it('leaves no deleted token in the saved file', async () => {
    const id = await store.saveSignIn(user({ server_id: 9, phone_number: '0700' }), 'tok-7f3a9c5e1b2d4f60');
    // Proves that the search can find a stored token at all; without it, the `not.toContain`
    // checks could pass for the wrong reason.
    expect(savedBytes()).toContain('tok-7f3a9c5e1b2d4f60');
    await store.saveAuthToken('tok-second-8e2c1a9b', id);
    // SQLite can leave the bytes of a deleted row in free space of the file, so an empty query
    // result would not prove that the token is gone.
    expect(savedBytes()).not.toContain('tok-7f3a9c5e1b2d4f60');
    await store.clearAuthTokens();
    expect(savedBytes()).not.toContain('tok-second-8e2c1a9b');
  });

  it('gives the later of two tokens saved in the same millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands still, so both rows carry the same creation time and only their ids can
    // order them.
    vi.setSystemTime(new Date(2030, 0, 1));
    await store.saveAuthToken('token-a', 1);
    await store.saveAuthToken('token-b', 2);
    expect(await store.getAuthToken()).toBe('token-b');
  });
});

/**
 * Any column name is allowed, which lets a test pass a field the table does not have, such as
 * `password_hash`.
 */
type UserFields = Partial<Record<string, string | number | null>>;

function user(fields: UserFields): UserRowSource {
  // Signed in by default, with the given fields spread last so that a test can override either
  // default.
  return { toMap: () => ({ status: 'active', is_logged_in: 1, ...fields }) };
}

async function userRows() {
  return (await db()).query('users', { orderBy: 'id' });
}

describe('users', () => {
  it('keeps one row and its id when the same phone signs in twice', async () => {
    const first = await store.saveUser(user({ server_id: 7, phone_number: '0700111222', username: 'old' }));
    const second = await store.saveUser(user({ server_id: 7, phone_number: '0700111222', username: 'new' }));
    expect(second).toBe(first);
    expect((await userRows()).map((r) => [r.id, r.username, r.is_logged_in])).toEqual([[first, 'new', 1]]);
  });

  it('updates the row of the same service id when the phone number changed', async () => {
    const id = await store.saveUser(user({ server_id: 7, phone_number: '0700111222' }));
    // The lookup by `server_id` comes first and finds the row, so the new phone number overwrites
    // the old one and no second row is added.
    expect(await store.saveUser(user({ server_id: 7, phone_number: '0799000000' }))).toBe(id);
    expect((await userRows()).map((r) => [r.id, r.server_id, r.phone_number])).toEqual([[id, 7, '0799000000']]);
  });

  it('finds a row by phone when the service id is new to it', async () => {
    // A null `server_id` is never looked up. The next save finds no row with id 8, matches by
    // phone and writes 8 into this row.
    const id = await store.saveUser(user({ server_id: null, phone_number: '0700111222' }));
    expect(await store.saveUser(user({ server_id: 8, phone_number: '0700111222' }))).toBe(id);
    expect((await userRows()).map((r) => r.server_id)).toEqual([8]);
  });

  it('marks only the latest of two users as signed in', async () => {
    await store.saveUser(user({ server_id: 1, phone_number: '0700000001', username: 'a' }));
    // After b's row is written, every other row that still has the mark is set to 0, in the same
    // transaction.
    await store.saveUser(user({ server_id: 2, phone_number: '0700000002', username: 'b' }));
    expect((await userRows()).map((r) => [r.username, r.is_logged_in])).toEqual([
      ['a', 0],
      ['b', 1],
    ]);
    expect((await store.getLoggedInUser())?.username).toBe('b');
    await store.clearLoggedIn();
    expect(await store.getLoggedInUser()).toBeNull();
  });

  it('writes only the columns of the users table (no password hash)', async () => {
    await store.saveUser(user({ server_id: 3, phone_number: '0700', password_hash: 'secret' }));
    const [row] = await userRows();
    expect(Object.keys(row)).not.toContain('password_hash');
    expect(row.server_id).toBe(3);
  });

  it('updates the user by service id, also after a phone change', async () => {
    const id = await store.saveUser(user({ server_id: 4, phone_number: '0700', email: 'a@x.af' }));
    await store.updateUser(user({ server_id: 4, phone_number: '0711', email: 'b@x.af' }));
    expect((await userRows()).map((r) => [r.id, r.phone_number, r.email])).toEqual([[id, '0711', 'b@x.af']]);
  });

  it('updates the fields only: a signed-out user is not signed back in', async () => {
    await store.saveUser(user({ server_id: 6, phone_number: '0700', email: 'a@x.af' }));
    await store.clearLoggedIn();
    // This record still carries `is_logged_in: 1` from `user()`. `updateUser` must drop the mark
    // before writing, while the new email is stored.
    await store.updateUser(user({ server_id: 6, phone_number: '0700', email: 'late@x.af' }));
    expect(await store.getLoggedInUser()).toBeNull();
    expect((await userRows()).map((r) => [r.email, r.is_logged_in])).toEqual([['late@x.af', 0]]);
  });

  it('stores a sign-in (user and token) together, or neither when the save fails', async () => {
    // Opened before saves are refused, so that the failure comes from the sign-in and not from
    // opening the database.
    await db();
    files.failSaves = true;
    await expect(store.saveSignIn(user({ server_id: 5, phone_number: '0700' }), 'tok-a')).rejects.toThrow(/refused/);
    expect([await store.getLoggedInUser(), await store.getAuthToken()]).toEqual([null, null]);
    files.failSaves = false;
    // A later successful save writes the file again. Closing and reading once more shows that it
    // did not carry rows of the failed sign-in along.
    await store.setSetting('language', 'en_US');
    await DatabaseHelper.close();
    expect([await store.getLoggedInUser(), await store.getAuthToken()]).toEqual([null, null]);
    const id = await store.saveSignIn(user({ server_id: 5, phone_number: '0700' }), 'tok-b', 'refresh-b');
    await DatabaseHelper.close();
    expect((await store.getLoggedInUser())?.id).toBe(id);
    expect(await store.getAuthToken()).toBe('tok-b');
  });

  it('keeps its tokens when a users row is deleted', async () => {
    const id = await store.saveUser(user({ server_id: 5, phone_number: '0700' }));
    await store.saveAuthToken('token', id);
    // Deletes the row directly, past the store. The token must survive, so the tables may not be
    // tied by a cascading delete.
    await (await db()).delete('users', { where: 'id = ?', whereArgs: [id] });
    expect(await store.getAuthToken()).toBe('token');
  });
});

function mediaItem(fields: Partial<ShopMediaItemFields>): ShopMediaItem {
  return new ShopMediaItem({
    id: null,
    shopId: null,
    productId: null,
    title: '',
    mediaUrl: '',
    mediaType: MediaType.image,
    thumbnailUrl: null,
    description: null,
    createdAt: null,
    shop: null,
    ...fields,
  });
}

describe('media feed rows', () => {
  it('replaces the offline copy; of two copies of one id the last is kept', async () => {
    await store.saveShopMediaItems([mediaItem({ id: 99, title: 'withdrawn', mediaUrl: 'old.png' })]);
    // The items are walked from the end: "last copy" claims id 1, "other" claims id 2, and "first
    // copy" is skipped. Item 99 disappears because the table is emptied before the inserts.
    await store.saveShopMediaItems([
      mediaItem({ id: 1, title: 'first copy', mediaUrl: 'a.mp4', createdAt: new Date(2024, 0, 1) }),
      mediaItem({ id: 2, title: 'other', mediaUrl: 'b.png', createdAt: new Date(2024, 0, 3) }),
      mediaItem({
        id: 1,
        title: 'last copy',
        mediaUrl: 'a2.mp4',
        mediaType: MediaType.video,
        createdAt: new Date(2024, 0, 2),
        shop: { shopId: 4, shopName: 'Kabul Bazaar', shopLogoUrl: null },
        shopId: 4,
      }),
    ]);
    const items = await store.getCachedShopMediaItems();
    // The order comes from `created_at` descending, 3 January before 2 January, and not from the
    // order of saving.
    expect(items.map((i) => [i.id, i.title, i.mediaType, i.shop?.shopName ?? null])).toEqual([
      [2, 'other', 'image', null],
      [1, 'last copy', 'video', 'Kabul Bazaar'],
    ]);
    expect(items[1].createdAt?.getTime()).toBe(new Date(2024, 0, 2).getTime());
  });

  it('keeps the old copy when a row of the new one cannot be stored', async () => {
    await store.saveShopMediaItems([mediaItem({ id: 1, title: 'kept', mediaUrl: 'a.png' })]);
    const broken = mediaItem({ id: 2, title: 'x', mediaUrl: 'b.png' });
    // The prototype's method is called because the instance's own `toDbRow` is being replaced and
    // would call itself. The broken item is last, so the failure comes after the delete and one
    // good insert, and the rollback has to undo both.
    broken.toDbRow = () => ({ ...ShopMediaItem.prototype.toDbRow.call(broken), title: null });
    await expect(store.saveShopMediaItems([mediaItem({ id: 3, title: 'n', mediaUrl: 'c' }), broken])).rejects.toThrow(
      /NOT NULL/,
    );
    expect((await store.getCachedShopMediaItems()).map((i) => i.title)).toEqual(['kept']);
  });

  it('stores items without an id each as their own row, and clears them', async () => {
    // Items with a null id skip the duplicate check, so two of them are not taken for copies of
    // each other.
    await store.saveShopMediaItems([mediaItem({ title: 'a' }), mediaItem({ title: 'b' })]);
    expect(await store.getCachedShopMediaItems()).toHaveLength(2);
    await store.clearShopMediaItems();
    expect(await store.getCachedShopMediaItems()).toEqual([]);
  });
});

describe('media wishlist', () => {
  const liked = (mediaItemId: number, mediaType: MediaType, addedAt: Date) =>
    new MediaWishlistItem(null, mediaItemId, `item ${mediaItemId}`, `m${mediaItemId}.mp4`, mediaType, addedAt);

  it('keeps one row per media item, newest first, with the bare type name', async () => {
    const id = await store.addToMediaWishlist(liked(10, MediaType.video, new Date(2024, 4, 1, 9, 30)));
    // The second like differs in type and date, yet it returns the first row's id and changes
    // nothing; the row below still says video and 1 May 2024.
    expect(await store.addToMediaWishlist(liked(10, MediaType.image, new Date(2025, 0, 1)))).toBe(id);
    await store.addToMediaWishlist(liked(11, MediaType.gif, new Date(2024, 4, 2)));

    const rows = await (await db()).query('media_wishlist', { orderBy: 'id' });
    expect(rows.map((r) => [r.media_item_id, r.type, r.added_at])).toEqual([
      [10, 'video', '2024-05-01T09:30:00.000'],
      [11, 'gif', '2024-05-02T00:00:00.000'],
    ]);
    const list = await store.getMediaWishlist();
    expect(list.map((i) => [i.mediaItemId, i.mediaType])).toEqual([
      [11, 'gif'],
      [10, 'video'],
    ]);
    expect(list[1].addedAt.getTime()).toBe(new Date(2024, 4, 1, 9, 30).getTime());

    await store.removeFromMediaWishlist(10);
    expect((await store.getMediaWishlist()).map((i) => i.mediaItemId)).toEqual([11]);
  });

  it('adds one row when the same item is liked twice at once', async () => {
    // The lookup and the insert share one transaction, so the second like has to wait for the
    // first and then finds its row. If they interleaved, both would see no row and insert.
    const [a, b] = await Promise.all([
      store.addToMediaWishlist(liked(12, MediaType.image, new Date(2024, 0, 1))),
      store.addToMediaWishlist(liked(12, MediaType.image, new Date(2024, 0, 1))),
    ]);
    expect(a).toBe(b);
    expect(await store.getMediaWishlist()).toHaveLength(1);
  });
});
