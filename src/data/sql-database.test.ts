/*
 * Exercises the SQLite wrapper through its public calls, with file images held in memory instead
 * of in the platform's storage. Tests share one opener for a small notes table and read the bodies
 * back to see what remained. Opening a second database on the same storage object shows what was
 * really saved, as opposed to what the first one holds in memory. Where timing matters, a
 * transaction or a save is held open by a promise the test releases itself, so the overlap happens
 * at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlStorage } from '../platform/fakes';
import { SqlDatabase, type SqlExecutor, UnusableDatabaseError } from './sql-database';

/**
 * The UNIQUE rule on `body` gives later tests an easy way to make a statement fail: insert the
 * same text twice.
 */
const createNotes = async (db: SqlExecutor) => {
  await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL UNIQUE)');
};

/**
 * Without an argument each call gets its own empty storage. Passing the same storage again reopens
 * the stored file, and the create step is then skipped because version 1 is already recorded.
 */
function openNotes(storage = new MemorySqlStorage()) {
  return SqlDatabase.open('notes.db', { version: 1, storage, onCreate: createNotes });
}

/**
 * Sorting by id gives insertion order, so the expected lists can be compared exactly.
 */
async function bodies(db: SqlDatabase): Promise<unknown[]> {
  return (await db.query('notes', { orderBy: 'id' })).map((r) => r.body);
}

/** A storage whose saves wait until released, recording how many ran at once. */
class SlowStorage extends MemorySqlStorage {
  running = 0;
  maxRunning = 0;
  private releases: (() => void)[] = [];

  /**
   * The count goes up before the wait and down only after the real save, so two overlapping saves
   * would push `maxRunning` to 2.
   */
  override async save(name: string, image: Uint8Array) {
    this.running++;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    await new Promise<void>((resolve) => this.releases.push(resolve));
    await super.save(name, image);
    this.running--;
  }

  releaseAll() {
    // `splice(0)` empties the list before any release runs, so a save that starts later waits for
    // the next call.
    for (const release of this.releases.splice(0)) release();
  }
}

/**
 * Each zero-delay timer lets the promise callbacks already queued run first. Several rounds carry
 * a chain of lock, export and save as far as it can go.
 */
async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('SqlDatabase.open', () => {
  it('creates a new file once, records the version, and reopens the stored image unchanged', async () => {
    const storage = new MemorySqlStorage();
    const calls: string[] = [];
    const options = {
      version: 2,
      storage,
      onCreate: async (db: SqlExecutor, v: number) => {
        calls.push(`create ${v}`);
        await createNotes(db);
      },
      onUpgrade: async (_db: SqlExecutor, from: number, to: number) => {
        calls.push(`upgrade ${from}->${to}`);
      },
    };
    const first = await SqlDatabase.open('notes.db', options);
    await first.insert('notes', { body: 'kept' });
    await first.close();

    const second = await SqlDatabase.open('notes.db', options);
    // The second open finds version 2 already recorded, equal to the requested one, so neither
    // callback runs again.
    expect(calls).toEqual(['create 2']);
    expect(await second.version()).toBe(2);
    expect(await bodies(second)).toEqual(['kept']);
  });

  it('runs the upgrade step for an older file', async () => {
    const storage = new MemorySqlStorage();
    await (await openNotes(storage)).close();
    const seen: number[][] = [];
    const db = await SqlDatabase.open('notes.db', {
      version: 3,
      storage,
      onUpgrade: async (txn, from, to) => {
        seen.push([from, to]);
        await txn.execute('ALTER TABLE notes ADD COLUMN pinned INTEGER DEFAULT 0');
      },
    });
    // The upgrade step is called once with the whole jump, 1 to 3, not once for each version
    // between.
    expect(seen).toEqual([[1, 3]]);
    await db.insert('notes', { body: 'x' });
    expect((await db.query('notes'))[0].pinned).toBe(0);
  });

  it('leaves no half-made file when the create step fails part-way', async () => {
    const storage = new MemorySqlStorage();
    await expect(
      SqlDatabase.open('notes.db', {
        version: 1,
        storage,
        onCreate: async (db) => {
          await createNotes(db);
          await db.execute('CREATE TABLE broken (');
        },
      }),
    ).rejects.toThrow();
    // Table creation runs inside the open transaction and a save follows only a commit, so the
    // failure leaves storage without any image.
    expect(storage.images.size).toBe(0);

    const retried = await openNotes(storage);
    expect(await retried.version()).toBe(1);
    expect(await bodies(retried)).toEqual([]);
  });
});

/** A stored notes file with a few pages of rows, then damaged in the middle by `damage`. */
async function damagedImage(damage: (image: Uint8Array) => Uint8Array): Promise<MemorySqlStorage> {
  const storage = new MemorySqlStorage();
  const db = await openNotes(storage);
  // One transaction means one save after the commit, where 200 separate inserts would each wait
  // for a save. The rows hold over 20,000 bytes of text, enough to reach past the first pages that
  // the damage cases touch.
  await db.transaction(async (txn) => {
    for (let i = 0; i < 200; i++) await txn.insert('notes', { body: `note ${i} ${'x'.repeat(100)}` });
  });
  await db.close();
  storage.images.set('notes.db', damage(storage.images.get('notes.db')!));
  return storage;
}

describe('SqlDatabase.open of an unusable file', () => {
  // The first two cases leave the start of the file intact, so the damage lies further in: bytes
  // 4112 to 4495 overwritten, or everything from byte 8192 on cut away. The third replaces every
  // byte, header included.
  it.each([
    ['a page overwritten', (image: Uint8Array) => image.map((b, i) => (i >= 4096 + 16 && i < 4096 + 400 ? 0x5a : b))],
    ['a file cut short', (image: Uint8Array) => image.slice(0, 4096 * 2)],
    ['bytes that are no database', (image: Uint8Array) => image.map(() => 0x41)],
  ])('sees %s as damaged', async (_, damage) => {
    const storage = await damagedImage(damage);
    const opening = openNotes(storage);
    await expect(opening).rejects.toBeInstanceOf(UnusableDatabaseError);
    // The same rejected promise is checked twice, so the file is opened once and both checks see
    // one error.
    await expect(opening).rejects.toMatchObject({ reason: 'damaged' });
  });

  it('sees a file of a newer version as newer, and leaves it as it was', async () => {
    const storage = new MemorySqlStorage();
    await (await SqlDatabase.open('notes.db', { version: 3, storage, onCreate: createNotes })).close();
    const image = storage.images.get('notes.db');
    await expect(openNotes(storage)).rejects.toMatchObject({ reason: 'newer' });
    // `toBe` compares identity, so even a save of equal bytes in a new array would fail here.
    expect(storage.images.get('notes.db')).toBe(image);
  });
});

describe('statements', () => {
  it('binds values, so SQL inside a value is stored as text', async () => {
    const db = await openNotes();
    const evil = "x'); DROP TABLE notes; --";
    await db.insert('notes', { body: evil });
    const rows = await db.query('notes', { where: 'body = ?', whereArgs: [evil] });
    expect(rows.map((r) => r.body)).toEqual([evil]);
  });

  it.each([
    ['a column name', () => ({ table: 'notes', values: { 'body) VALUES (1); --': 'x' } })],
    ['a table name', () => ({ table: 'notes; DROP TABLE notes', values: { body: 'x' } })],
  ])('refuses %s that is not a plain identifier', async (_, make) => {
    // Names cannot be bound like values, so they are checked while the SQL text is being built.
    // The error comes before any statement runs, and the table stays empty.
    const db = await openNotes();
    const { table, values } = make();
    await expect(db.insert(table, values)).rejects.toThrow(/identifier/);
    expect(await bodies(db)).toEqual([]);
  });

  it('gives ids, change counts and limited queries', async () => {
    const db = await openNotes();
    expect(await db.insert('notes', { body: 'a' })).toBe(1);
    expect(await db.insert('notes', { body: 'b' })).toBe(2);
    // The skipped row must give 0. SQLite's last row id would still be 2 from the insert before,
    // which is why the change count is looked at first.
    expect(await db.insert('notes', { body: 'a' }, { conflictAlgorithm: 'ignore' })).toBe(0);
    expect(await db.update('notes', { body: 'c' }, { where: 'id = ?', whereArgs: [2] })).toBe(1);
    expect(await db.query('notes', { columns: ['body'], orderBy: 'id DESC', limit: 1 })).toEqual([{ body: 'c' }]);
    expect(await db.delete('notes')).toBe(2);
  });
});

describe('transactions and batches', () => {
  it('rolls back everything a failed transaction did, but not what others wrote meanwhile', async () => {
    const db = await openNotes();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // A promise's callback runs at once, so the empty function is replaced before anyone can call
    // it.
    let entered: () => void = () => {};
    const inside = new Promise<void>((r) => {
      entered = r;
    });
    const failing = db.transaction(async (txn) => {
      await txn.insert('notes', { body: 'inside' });
      entered();
      await gate;
      throw new Error('stop');
    });
    // Waiting here makes sure the transaction has begun and written its row before the outside
    // insert is issued.
    await inside;
    // issued while the transaction is open: it waits and is not part of the rollback
    const outside = db.insert('notes', { body: 'outside' });
    release();
    await expect(failing).rejects.toThrow('stop');
    await outside;
    expect(await bodies(db)).toEqual(['outside']);
  });

  it('commits a batch as one: one failing statement keeps every other out', async () => {
    const db = await openNotes();
    await db.insert('notes', { body: 'old' });
    const bad = db.batch();
    bad.insert('notes', { body: 'new' });
    bad.insert('notes', { body: 'old' });
    // The first insert of the batch succeeds and the second repeats 'old', so the rollback has a
    // real row to remove.
    await expect(bad.commit()).rejects.toThrow(/UNIQUE/);
    expect(await bodies(db)).toEqual(['old']);

    const good = db.batch();
    good.insert('notes', { body: 'n1' });
    good.update('notes', { body: 'renamed' }, { where: 'body = ?', whereArgs: ['old'] });
    good.rawQuery('SELECT COUNT(*) AS n FROM notes');
    // The id is 2 because the failed batch's rollback also undid its use of that id. The update
    // changed one row, and the count sees 'old' renamed plus 'n1'.
    expect(await good.commit()).toEqual([2, 1, [{ n: 2 }]]);
  });

  it('refuses the executor once its transaction has ended', async () => {
    const db = await openNotes();
    let kept: SqlExecutor | null = null;
    await db.transaction(async (txn) => {
      kept = txn;
    });
    // The executor outlives its callback here, but it is marked as ended when the transaction
    // finishes and rejects before reaching the engine.
    await expect(kept!.insert('notes', { body: 'late' })).rejects.toThrow(/ended/);
  });
});

describe('execute', () => {
  it('runs every statement of a text, all or none, and refuses several statements with values', async () => {
    const db = await openNotes();
    await db.execute("INSERT INTO notes (body) VALUES ('a'); INSERT INTO notes (body) VALUES ('b');");
    expect(await bodies(db)).toEqual(['a', 'b']);
    // the second statement breaks the UNIQUE rule: the first one is undone too
    await expect(
      db.execute("INSERT INTO notes (body) VALUES ('c'); INSERT INTO notes (body) VALUES ('a')"),
    ).rejects.toThrow(/UNIQUE/);
    await expect(
      db.execute('INSERT INTO notes (body) VALUES (?); INSERT INTO notes (body) VALUES (?)', ['d', 'e']),
    ).rejects.toThrow(/several statements/);
    // Inside a transaction the text still runs under its own savepoint, which nests where a second
    // BEGIN would fail.
    await db.transaction(async (txn) => {
      await txn.execute("INSERT INTO notes (body) VALUES ('f'); INSERT INTO notes (body) VALUES ('g')");
    });
    // Only blanks and semicolons may follow the first statement for it to count as single, so the
    // closing semicolon does not stop it from taking a value.
    await db.execute('INSERT INTO notes (body) VALUES (?);', ['h']);
    expect(await bodies(db)).toEqual(['a', 'b', 'f', 'g', 'h']);
  });
});

describe('persistence', () => {
  it('saves the image after each write, and a reopened file has the data', async () => {
    const storage = new MemorySqlStorage();
    const db = await openNotes(storage);
    await db.insert('notes', { body: 'first' });
    // The first database is left open on purpose: the insert resolves only once its image is
    // stored, so no close is needed.
    const reopened = await openNotes(storage);
    expect(await bodies(reopened)).toEqual(['first']);
  });

  it('runs saves one at a time and never loses the last write', async () => {
    const storage = new SlowStorage();
    const opening = openNotes(storage);
    await settle();
    // Opening a new file saves it after the create step, so `opening` would never resolve without
    // this release.
    storage.releaseAll();
    const db = await opening;

    const writes = [db.insert('notes', { body: 'w1' })];
    // By now the image with only w1 has been taken, so w2 and w3 need a later save.
    await settle();
    // w1's save is waiting; these land while it runs
    writes.push(db.insert('notes', { body: 'w2' }), db.insert('notes', { body: 'w3' }));
    let done = false;
    const all = Promise.all(writes).then(() => {
      done = true;
    });
    // Each round lets the next save reach its wait and then releases it. The limit keeps the loop
    // from running for ever if the writes never finish.
    for (let i = 0; i < 5 && !done; i++) {
      await settle();
      storage.releaseAll();
    }
    await all;
    expect(storage.maxRunning).toBe(1);
    // Reopening at the same version writes nothing, so this open needs no release.
    const reopened = await openNotes(storage);
    expect(await bodies(reopened)).toEqual(['w1', 'w2', 'w3']);
  });

  it('reports a failed save to the writer and keeps no trace of that write, in memory or in the next save', async () => {
    const storage = new MemorySqlStorage();
    const db = await openNotes(storage);
    await db.insert('notes', { body: 'saved' });
    storage.failSaves = true;
    await expect(db.insert('notes', { body: 'lost' })).rejects.toThrow(/refused/);
    // The commit itself succeeds in memory; the save after it fails, and the database is rebuilt
    // from the last stored image.
    await expect(db.transaction((txn) => txn.insert('notes', { body: 'lost too' }))).rejects.toThrow(/refused/);
    expect(await bodies(db)).toEqual(['saved']);
    storage.failSaves = false;
    await db.insert('notes', { body: 'next' });
    expect(await bodies(db)).toEqual(['saved', 'next']);
    expect(await bodies(await openNotes(storage))).toEqual(['saved', 'next']);
  });

  it('undoes the first write of a new file whose save failed', async () => {
    const storage = new MemorySqlStorage();
    storage.failSaves = true;
    await expect(openNotes(storage)).rejects.toThrow(/refused/);
    storage.failSaves = false;
    // Nothing was stored by the failed open, so this one starts from version 0 and runs the create
    // step again.
    const db = await openNotes(storage);
    await db.insert('notes', { body: 'x' });
    expect(await bodies(await openNotes(storage))).toEqual(['x']);
  });
});
