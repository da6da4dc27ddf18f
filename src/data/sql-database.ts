import type { Database, SqlJsStatic } from 'sql.js';
import { platform } from '../platform';
import type { SqlStorage } from '../platform/ports';
import { loadSqlEngine } from './sql-engine';

/** A value as SQLite gives it back. */
export type SqlValue = string | number | null | Uint8Array;
/** A value to bind: booleans are stored as 1/0 and undefined as NULL. */
export type SqlArg = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;
export type SqlValues = Record<string, SqlArg>;
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

/**
 * Table and column names are identifiers from code; `where`, `groupBy`, `having` and `orderBy` are SQL fragments
 * written in code with `?` for every value, and the values go in `whereArgs`.
 */
export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlArg[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WriteOptions {
  where?: string;
  whereArgs?: readonly SqlArg[];
  conflictAlgorithm?: ConflictAlgorithm;
}

/** The statements that the database, a transaction and a batch all offer. */
export interface SqlExecutor {
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /** Gives the new row's id (0 when a conflict rule skipped the row). */
  insert(table: string, values: SqlValues, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  /** Gives the number of changed rows. */
  update(table: string, values: SqlValues, options?: WriteOptions): Promise<number>;
  /** Gives the number of deleted rows. */
  delete(table: string, options?: { where?: string; whereArgs?: readonly SqlArg[] }): Promise<number>;
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  batch(): Batch;
}

/** Statements collected and run together in one transaction by `commit`, in the order they were added. */
export interface Batch {
  query(table: string, options?: QueryOptions): void;
  rawQuery(sql: string, args?: readonly SqlArg[]): void;
  insert(table: string, values: SqlValues, options?: { conflictAlgorithm?: ConflictAlgorithm }): void;
  update(table: string, values: SqlValues, options?: WriteOptions): void;
  delete(table: string, options?: { where?: string; whereArgs?: readonly SqlArg[] }): void;
  execute(sql: string, args?: readonly SqlArg[]): void;
  /** Gives each statement's result in order (rows, new id, change count, or null); any failure fails them all. */
  commit(): Promise<unknown[]>;
}

export interface OpenOptions {
  version: number;
  /** Runs for a new database (stored version 0), inside the open transaction. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Runs when the stored version is lower than `version`, inside the open transaction. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Where the file image is kept; the platform's by default. */
  storage?: SqlStorage;
}

/**
 * A database file that cannot be used as it is: damaged (it fails SQLite's quick check or is no database at all)
 * or written by a newer version of the app. Trying again does not help; starting with a fresh file does.
 */
export class UnusableDatabaseError extends Error {
  constructor(
    readonly reason: 'damaged' | 'newer',
    detail: string,
  ) {
    super(detail);
    this.name = 'UnusableDatabaseError';
  }
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a valid SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function bindable(args: readonly SqlArg[] | undefined): SqlValue[] {
  return (args ?? []).map((a) => (a === undefined ? null : typeof a === 'boolean' ? (a ? 1 : 0) : a));
}

function conflictClause(algorithm: ConflictAlgorithm | undefined): string {
  return algorithm ? ` OR ${algorithm.toUpperCase()}` : '';
}

type Step = (core: Statements) => unknown;

/** Synchronous statements on the engine; callers hold the database's lock. */
class Statements {
  constructor(private readonly raw: Database) {}

  select(sql: string, args?: readonly SqlArg[]): SqlRow[] {
    const stmt = this.raw.prepare(sql);
    try {
      stmt.bind(bindable(args));
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  run(sql: string, args?: readonly SqlArg[]): number {
    this.raw.run(sql, bindable(args));
    return this.raw.getRowsModified();
  }

  totalChanges(): number {
    return Number(this.raw.exec('SELECT total_changes()')[0]?.values[0]?.[0] ?? 0);
  }

  query(table: string, o: QueryOptions = {}): SqlRow[] {
    let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${o.columns?.length ? o.columns.map(ident).join(', ') : '*'}`;
    sql += ` FROM ${ident(table)}`;
    const args: SqlArg[] = [...(o.whereArgs ?? [])];
    if (o.where) sql += ` WHERE ${o.where}`;
    if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
    if (o.having) sql += ` HAVING ${o.having}`;
    if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
    if (o.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(o.limit);
    }
    if (o.offset !== undefined) {
      if (o.limit === undefined) sql += ' LIMIT -1';
      sql += ' OFFSET ?';
      args.push(o.offset);
    }
    return this.select(sql, args);
  }

  insert(table: string, values: SqlValues, algorithm?: ConflictAlgorithm): number {
    const columns = Object.keys(values);
    const head = `INSERT${conflictClause(algorithm)} INTO ${ident(table)}`;
    const changed =
      columns.length === 0
        ? this.run(`${head} DEFAULT VALUES`)
        : this.run(
            `${head} (${columns.map(ident).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
            columns.map((c) => values[c]),
          );
    if (changed === 0) return 0;
    return Number(this.raw.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
  }

  update(table: string, values: SqlValues, o: WriteOptions = {}): number {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new Error('An update needs at least one column');
    let sql = `UPDATE${conflictClause(o.conflictAlgorithm)} ${ident(table)} SET `;
    sql += columns.map((c) => `${ident(c)} = ?`).join(', ');
    if (o.where) sql += ` WHERE ${o.where}`;
    return this.run(sql, [...columns.map((c) => values[c]), ...(o.whereArgs ?? [])]);
  }

  delete(table: string, o: { where?: string; whereArgs?: readonly SqlArg[] } = {}): number {
    return this.run(`DELETE FROM ${ident(table)}${o.where ? ` WHERE ${o.where}` : ''}`, o.whereArgs);
  }

  /**
   * Runs a text of one statement with its values, or of several statements without values: all of them or, when
   * one fails, none. Several statements with values are refused (the values could not be told apart).
   */
  execute(sql: string, args?: readonly SqlArg[]): null {
    const values = bindable(args);
    const statements = this.raw.iterateStatements(sql);
    const first = statements.next();
    if (first.done) return null;
    const single = /^[\s;]*$/.test(statements.getRemainingSQL());
    if (single) {
      try {
        first.value.run(values);
      } finally {
        first.value.free();
      }
      return null;
    }
    if (values.length > 0) {
      first.value.free();
      throw new Error('A text of several statements takes no values: run them one at a time');
    }
    this.raw.exec('SAVEPOINT execute_text');
    try {
      try {
        first.value.run();
      } finally {
        first.value.free();
      }
      for (const statement of statements) {
        try {
          statement.run();
        } finally {
          statement.free();
        }
      }
    } catch (error) {
      this.raw.exec('ROLLBACK TO execute_text');
      this.raw.exec('RELEASE execute_text');
      throw error;
    }
    this.raw.exec('RELEASE execute_text');
    return null;
  }
}

class BatchImpl implements Batch {
  private readonly steps: Step[] = [];

  constructor(private readonly runSteps: (steps: readonly Step[]) => Promise<unknown[]>) {}

  query(table: string, options?: QueryOptions): void {
    this.steps.push((s) => s.query(table, options));
  }
  rawQuery(sql: string, args?: readonly SqlArg[]): void {
    this.steps.push((s) => s.select(sql, args));
  }
  insert(table: string, values: SqlValues, options?: { conflictAlgorithm?: ConflictAlgorithm }): void {
    const copy = { ...values };
    this.steps.push((s) => s.insert(table, copy, options?.conflictAlgorithm));
  }
  update(table: string, values: SqlValues, options?: WriteOptions): void {
    const copy = { ...values };
    this.steps.push((s) => s.update(table, copy, options));
  }
  delete(table: string, options?: { where?: string; whereArgs?: readonly SqlArg[] }): void {
    this.steps.push((s) => s.delete(table, options));
  }
  execute(sql: string, args?: readonly SqlArg[]): void {
    this.steps.push((s) => s.execute(sql, args));
  }
  commit(): Promise<unknown[]> {
    return this.runSteps([...this.steps]);
  }
}

/** The statements of an open transaction; usable only until the transaction ends. */
class TransactionExecutor implements SqlExecutor {
  private open = true;

  constructor(private readonly core: Statements) {}

  end(): void {
    this.open = false;
  }

  private use<T>(fn: (core: Statements) => T): Promise<T> {
    try {
      if (!this.open) throw new Error('The transaction has ended');
      return Promise.resolve(fn(this.core));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  query(table: string, options?: QueryOptions) {
    return this.use((c) => c.query(table, options));
  }
  rawQuery(sql: string, args?: readonly SqlArg[]) {
    return this.use((c) => c.select(sql, args));
  }
  insert(table: string, values: SqlValues, options?: { conflictAlgorithm?: ConflictAlgorithm }) {
    return this.use((c) => c.insert(table, values, options?.conflictAlgorithm));
  }
  update(table: string, values: SqlValues, options?: WriteOptions) {
    return this.use((c) => c.update(table, values, options));
  }
  delete(table: string, options?: { where?: string; whereArgs?: readonly SqlArg[] }) {
    return this.use((c) => c.delete(table, options));
  }
  async execute(sql: string, args?: readonly SqlArg[]) {
    await this.use((c) => c.execute(sql, args));
  }
  batch(): Batch {
    // inside a transaction a batch runs as part of it
    return new BatchImpl((steps) => this.use((c) => steps.map((step) => step(c))));
  }
}

/** Runs one task at a time, in call order. */
class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * SQLite (sql.js) over a file image kept in `SqlStorage`. Statements run one at a time; a transaction holds the
 * database until it ends, so other callers' statements never land inside it. After every committed write the
 * image is saved; saves run one after another and a write's promise settles once an image holding it is saved.
 *
 * Inside `transaction` and the open callbacks use the executor handed to the callback, never the database itself
 * (that would wait for the transaction it is part of).
 */
export class SqlDatabase implements SqlExecutor {
  private readonly lock = new Lock();
  private core: Statements;
  private saving: Promise<void> | null = null;
  private dirty = false;
  private closed = false;

  private constructor(
    readonly name: string,
    private raw: Database,
    private readonly storage: SqlStorage,
    private readonly engine: SqlJsStatic,
    /** The image last stored (null: nothing stored yet); a failed save brings the database back to it. */
    private saved: Uint8Array | null,
  ) {
    this.core = new Statements(raw);
  }

  /** An engine database over `image`; deleted rows are overwritten, so removed secrets leave the saved bytes. */
  private static engineDatabase(engine: SqlJsStatic, image: Uint8Array | null): Database {
    const raw = new engine.Database(image ?? undefined);
    raw.exec('PRAGMA secure_delete = ON');
    return raw;
  }

  /** Opens (or creates) the database `name`; create and upgrade steps and the new version commit together. */
  static async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const { version } = options;
    if (!Number.isSafeInteger(version) || version < 1) throw new Error(`Invalid database version: ${version}`);
    const storage = options.storage ?? platform.sqlStorage;
    const engine = await loadSqlEngine();
    const image = await storage.load(name);
    const raw = SqlDatabase.engineDatabase(engine, image);
    let db: SqlDatabase | null = null;
    try {
      db = new SqlDatabase(name, raw, storage, engine, image);
      if (image) await db.check();
      const current = await db.version();
      if (current !== version) {
        if (current > version) {
          throw new UnusableDatabaseError('newer', `Database ${name} has version ${current}, newer than ${version}`);
        }
        await db.transaction(async (txn) => {
          if (current === 0) await options.onCreate?.(txn, version);
          else await options.onUpgrade?.(txn, current, version);
          // the version is a checked integer from code; PRAGMA takes no bound values
          await txn.execute(`PRAGMA user_version = ${version}`);
        });
      }
      return db;
    } catch (error) {
      (db?.raw ?? raw).close();
      throw error;
    }
  }

  /** SQLite's quick check of the whole file; a damaged file throws `UnusableDatabaseError`. */
  private async check(): Promise<void> {
    let verdict: string;
    try {
      const rows = await this.rawQuery('PRAGMA quick_check');
      verdict = rows.map((row) => String(Object.values(row)[0])).join('; ');
    } catch (error) {
      verdict = error instanceof Error ? error.message : String(error);
    }
    if (verdict !== 'ok') throw new UnusableDatabaseError('damaged', `Database ${this.name} is damaged: ${verdict}`);
  }

  /** The schema version recorded in the file. */
  async version(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private locked<T>(fn: () => T): Promise<T> {
    return this.lock.run(() => {
      if (this.closed) throw new Error(`Database ${this.name} is closed`);
      return fn();
    });
  }

  private async write<T>(fn: (core: Statements) => T): Promise<T> {
    const result = await this.locked(() => fn(this.core));
    await this.persist();
    return result;
  }

  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.locked(() => this.core.query(table, options));
  }

  async rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    const { rows, changed } = await this.locked(() => {
      const before = this.core.totalChanges();
      const result = this.core.select(sql, args);
      return { rows: result, changed: this.core.totalChanges() !== before };
    });
    if (changed) await this.persist();
    return rows;
  }

  insert(table: string, values: SqlValues, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number> {
    return this.write((c) => c.insert(table, values, options?.conflictAlgorithm));
  }

  update(table: string, values: SqlValues, options?: WriteOptions): Promise<number> {
    return this.write((c) => c.update(table, values, options));
  }

  delete(table: string, options?: { where?: string; whereArgs?: readonly SqlArg[] }): Promise<number> {
    return this.write((c) => c.delete(table, options));
  }

  async execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    await this.write((c) => c.execute(sql, args));
  }

  batch(): Batch {
    return new BatchImpl((steps) => this.transaction(async () => steps.map((step) => step(this.core))));
  }

  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  async transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    const result = await this.lock.run(async () => {
      if (this.closed) throw new Error(`Database ${this.name} is closed`);
      this.raw.exec('BEGIN');
      const txn = new TransactionExecutor(this.core);
      try {
        const value = await fn(txn);
        this.raw.exec('COMMIT');
        return value;
      } catch (error) {
        try {
          this.raw.exec('ROLLBACK');
        } catch {
          // SQLite may already have rolled back
        }
        throw error;
      } finally {
        txn.end();
      }
    });
    await this.persist();
    return result;
  }

  /**
   * Saves the current image; settles once an image taken after this call is stored. When a save fails, every
   * write since the last stored image is undone (its writer is told), so no failed write is kept for the next save.
   */
  private persist(): Promise<void> {
    this.dirty = true;
    if (!this.saving) this.saving = this.saveLoop();
    return this.saving;
  }

  private async saveLoop(): Promise<void> {
    try {
      for (;;) {
        if (!this.dirty) {
          this.saving = null;
          return;
        }
        this.dirty = false;
        const image = await this.lock.run(() => this.raw.export());
        await this.storage.save(this.name, image);
        this.saved = image;
      }
    } catch (error) {
      await this.lock.run(() => this.restoreSaved());
      this.dirty = false;
      this.saving = null;
      throw error;
    }
  }

  /** Goes back to the last stored image; callers hold the lock. */
  private restoreSaved(): void {
    if (this.closed) return;
    const fresh = SqlDatabase.engineDatabase(this.engine, this.saved);
    this.raw.close();
    this.raw = fresh;
    this.core = new Statements(fresh);
  }

  /** Waits for running statements and saves, then closes the engine. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.lock.run(() => undefined);
    while (this.saving) await this.saving.catch(() => undefined);
    await this.lock.run(() => {
      this.closed = true;
      this.raw.close();
    });
  }
}
