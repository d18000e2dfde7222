import type { Database, SqlJsStatic, Statement } from "sql.js";
import type { SqlConnection, SqlPort, SqlRow, SqlStatement, SqlValue } from "#/platform/sql";

/** Where the database files live between runs: IndexedDB in the browser, a map in tests. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsPortOptions {
  /** Loads the engine once (the wasm comes from the sql.js package). */
  loadEngine: () => Promise<SqlJsStatic>;
  store: ByteStore;
  readAsset: (path: string) => Promise<Uint8Array>;
  /**
   * After a write, the database is saved once this many ms later, however many statements follow in
   * between; 0 saves only on `flush` and `close`.
   */
  saveDelayMs: number;
}

const STATEMENT_CACHE_SIZE = 32;

/**
 * The file sql.js works on lives in its own memory and the durable copy is the exported whole file,
 * so a rollback journal written beside it is pure cost; kept in memory, rollback still works.
 */
function openEngineDb(engine: SqlJsStatic, bytes: Uint8Array | null): Database {
  const db = new engine.Database(bytes);
  db.run("PRAGMA journal_mode=MEMORY");
  return db;
}

/** A database held by sql.js in memory and saved as a whole file to a byte store, batched. */
class SqlJsConnection implements SqlConnection {
  private readonly statements = new Map<string, Statement>();
  private dirty = false;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();
  closed = false;

  constructor(
    private readonly name: string,
    private db: Database,
    private readonly options: SqlJsPortOptions,
    private readonly onClosed: () => void,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    const rows = this.exec(sql, params);
    return rows;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.checkOpen();
    this.db.run("BEGIN");
    try {
      for (const s of statements) this.exec(s.sql, s.params, false);
      this.db.run("COMMIT");
    } catch (error) {
      try {
        this.db.run("ROLLBACK");
      } catch {
        // Some failures end the transaction themselves; then there is nothing left to roll back.
      }
      throw error;
    }
    this.touch();
  }

  async flush(): Promise<void> {
    if (this.dirty && !this.closed) this.saveNow();
    await this.saving;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.freeStatements();
    this.db.close();
    this.closed = true;
    this.onClosed();
  }

  /** Swaps in a whole new file (the shipped copy). */
  replace(bytes: Uint8Array, engine: SqlJsStatic): void {
    this.freeStatements();
    this.db.close();
    this.db = openEngineDb(engine, bytes);
    this.dirty = false;
  }

  /** Saves synchronously captured bytes; used when the page is being hidden. */
  saveIfDirty(): void {
    if (this.dirty && !this.closed) this.saveNow();
  }

  /** `touch` false: the caller marks the file changed once for all its statements. */
  private exec(sql: string, params: readonly SqlValue[], touch = true): SqlRow[] {
    const stmt = this.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      stmt.bind(params as SqlValue[]);
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    } finally {
      stmt.reset();
    }
    if (touch && !/^\s*select\b/i.test(sql)) this.touch();
    return rows;
  }

  private prepare(sql: string): Statement {
    const cached = this.statements.get(sql);
    if (cached) return cached;
    const stmt = this.db.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, Statement];
      oldest.free();
      this.statements.delete(oldestSql);
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  private touch(): void {
    this.dirty = true;
    if (this.options.saveDelayMs > 0 && this.saveTimer === undefined) {
      this.saveTimer = setTimeout(() => {
        this.saveTimer = undefined;
        this.saveIfDirty();
      }, this.options.saveDelayMs);
    }
  }

  private saveNow(): void {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    // export() frees prepared statements, so the cache must go first.
    this.freeStatements();
    const bytes = this.db.export();
    this.dirty = false;
    const previous = this.saving;
    this.saving = previous.then(() => this.options.store.save(this.name, bytes));
  }

  private freeStatements(): void {
    for (const stmt of this.statements.values()) stmt.free();
    this.statements.clear();
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`The database "${this.name}" is closed.`);
  }
}

/** The sql.js implementation of the SQL port. */
export class SqlJsPort implements SqlPort {
  private engine: Promise<SqlJsStatic> | undefined;
  private readonly open_ = new Map<string, SqlJsConnection>();

  constructor(private readonly options: SqlJsPortOptions) {}

  async exists(name: string): Promise<boolean> {
    if (this.open_.has(name)) return true;
    return (await this.options.store.load(name)) !== undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const engine = await this.loadEngine();
    // Opening checks that the bytes are an SQLite file before anything is replaced.
    const probe = new engine.Database(bytes);
    probe.exec("SELECT count(*) FROM sqlite_master");
    probe.close();
    await this.options.store.save(name, bytes);
    this.open_.get(name)?.replace(bytes, engine);
  }

  async open(name: string): Promise<SqlConnection> {
    const existing = this.open_.get(name);
    if (existing) return existing;
    const engine = await this.loadEngine();
    const again = this.open_.get(name);
    if (again) return again;
    const bytes = await this.options.store.load(name);
    const raced = this.open_.get(name);
    if (raced) return raced;
    const connection = new SqlJsConnection(name, openEngineDb(engine, bytes ?? null), this.options, () =>
      this.open_.delete(name),
    );
    this.open_.set(name, connection);
    return connection;
  }

  readAsset(path: string): Promise<Uint8Array> {
    return this.options.readAsset(path);
  }

  /** Saves every open database that has unsaved changes (page hide). */
  saveAll(): void {
    for (const connection of this.open_.values()) connection.saveIfDirty();
  }

  /** Loaded once; a failed load (the wasm could not be fetched) is tried again by the next call. */
  private loadEngine(): Promise<SqlJsStatic> {
    if (!this.engine) {
      const loading = this.options.loadEngine();
      this.engine = loading;
      loading.catch(() => {
        if (this.engine === loading) this.engine = undefined;
      });
    }
    return this.engine;
  }
}
