import { Const } from "#/const";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { platform } from "#/platform/platform";
import type { PreferencesPort } from "#/platform/preferences";
import type { SqlConnection, SqlPort, SqlRow, SqlStatement, SqlValue } from "#/platform/sql";
import { fireAndForget } from "#/ui/fire_and_forget";

/** The shipped copy, below the public folder. */
const SAMPLE_ASSET_PATH = "res/sample.sqlite";

/** What every local-database request reports to its controller. */
export interface SqliteReport {
  response_state: boolean;
  response_data: SqlRow[] | null;
}

/** The operation a report is filed under: the request's own, or the family for `execQuerySelect`. */
export type SqliteOperation = ControllerSubFunc | ControllerFunc;

export interface SQLiteControllerListener {
  sqlLiteResponse(operation: SqliteOperation, report: SqliteReport): void;
}

export interface SQLiteDeps {
  sql: SqlPort;
  preferences: PreferencesPort;
}

function defaultDeps(): SQLiteDeps {
  const { sql, preferences } = platform();
  return { sql, preferences };
}

/** Every statement of the process runs through this one chain, in the order it was issued. */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const result = queue.then(job);
  queue = result.catch(() => undefined);
  return result;
}

/** Checks one request argument [statement, values] and turns the values into bindable ones. */
function readRequest(data: unknown): SqlStatement {
  if (!Array.isArray(data) || data.length < 2 || typeof data[0] !== "string" || !Array.isArray(data[1])) {
    throw new TypeError("A local-database request is [statement, values].");
  }
  return { sql: data[0], params: (data[1] as unknown[]).map(toSqlValue) };
}

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`Cannot store ${value}.`);
    return value;
  }
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string" || value instanceof Uint8Array) return value;
  throw new TypeError(`Cannot bind a value of type ${typeof value}.`);
}

/** The one local SQLite database of the process. */
export class SQLiteController {
  /** The connection of the last `init_db` or `open`, absent before and after `close`. */
  database: SqlConnection | undefined;
  /** Rows of the last select; cleared when a select starts. */
  lastRows: SqlRow[] | undefined;
  listener: SQLiteControllerListener;
  private readonly deps: () => SQLiteDeps;
  private ready: Promise<boolean> | undefined;

  constructor(listener: SQLiteControllerListener, deps?: SQLiteDeps) {
    this.listener = listener;
    this.deps = deps ? () => deps : defaultDeps;
  }

  setListener(controller: SQLiteControllerListener): void {
    this.listener = controller;
  }

  clearResult(): void {
    this.lastRows = undefined;
  }

  /**
   * First-use preparation: copies the shipped database into place unless an earlier preparation
   * completed. Statements issued meanwhile wait for it. Yields false when the copy failed.
   */
  init_db(): Promise<boolean> {
    this.ready = enqueue(async () => {
      const { sql, preferences } = this.deps();
      try {
        const name = Const.db_name_sqlite;
        let present = await sql.exists(name);
        const mark = await preferences.getInt(Const.db_pref_key);
        if (mark !== 1) present = false;
        if (!present) await sql.write(name, await sql.readAsset(SAMPLE_ASSET_PATH));
        const connection = await sql.open(name);
        await connection.run("SELECT count(*) FROM sqlite_master");
        this.database = connection;
        await preferences.setInt(Const.db_pref_key, 1);
        return true;
      } catch (error) {
        log.warn("The local database could not be prepared", error);
        return false;
      }
    });
    return this.ready;
  }

  /** Opens the database (the open connection when there is one), after the first-use preparation. */
  async open(): Promise<void> {
    await this.ready;
    this.database = await this.deps().sql.open(Const.db_name_sqlite);
  }

  /** Closes the database once the statements issued before have run; does not wait for that. */
  close(): Promise<void> {
    const done = enqueue(async () => {
      const connection = this.database;
      this.database = undefined;
      await connection?.close();
    });
    done.catch((error: unknown) => log.warn("Closing the local database failed", error));
    return Promise.resolve();
  }

  /** Saves the database now (after a download step); queued behind the statements before it. */
  flush(): Promise<void> {
    return enqueue(async () => {
      await (await this.connection()).flush();
    });
  }

  /** Runs one statement by its operation; false for an unknown operation or a failed statement. */
  async execQuery(operation: SqliteOperation, statement: string, args: readonly unknown[]): Promise<boolean> {
    try {
      switch (operation) {
        case ControllerSubFunc.db_select:
          await this.execSelect(operation, statement, args);
          return true;
        case ControllerSubFunc.db_insert:
          return await this.execInsert(operation, statement, args);
        case ControllerSubFunc.db_update:
          return await this.execUpdate(operation, statement, args);
        case ControllerSubFunc.db_delete:
          return await this.execDelete(operation, statement, args);
        default:
          return false;
      }
    } catch {
      return false;
    }
  }

  async execSelect(
    operation: SqliteOperation,
    statement: string,
    args: readonly unknown[],
  ): Promise<SqlRow[] | null> {
    try {
      const rows = await this.run(statement, args, () => this.clearResult());
      this.lastRows = rows;
      this.report(operation, { response_state: true, response_data: rows });
      return rows;
    } catch {
      this.report(operation, { response_state: false, response_data: null });
      return null;
    }
  }

  /** A failed insert is reported as a failure so that its issuer can try again. */
  async execInsert(
    operation: SqliteOperation,
    statement: string,
    args: readonly unknown[],
  ): Promise<boolean> {
    try {
      await this.run(statement, args);
    } catch (error) {
      log.warn("Local insert failed", error);
      this.report(operation, { response_state: false, response_data: null });
      return false;
    }
    this.report(operation, { response_state: true, response_data: null });
    return true;
  }

  /** A failing update throws to its caller without a report. */
  async execUpdate(
    operation: SqliteOperation,
    statement: string,
    args: readonly unknown[],
  ): Promise<boolean> {
    await this.run(statement, args);
    this.report(operation, { response_state: true, response_data: null });
    return true;
  }

  /** As an update: a failing delete throws to its caller without a report. */
  execDelete(operation: SqliteOperation, statement: string, args: readonly unknown[]): Promise<boolean> {
    return this.execUpdate(operation, statement, args);
  }

  /** Select for a waiting caller; null when the select failed. */
  execQuerySelect(statement: string, args: readonly unknown[]): Promise<SqlRow[] | null> {
    return this.execSelect(ControllerFunc.db_sqlite, statement, args);
  }

  /**
   * Runs the statements in one transaction, reported like one insert: all of them or none are applied.
   */
  async execTransaction(operation: SqliteOperation, statements: readonly SqlStatement[]): Promise<boolean> {
    try {
      await enqueue(async () => {
        const checked = statements.map((s) => ({ sql: s.sql, params: s.params.map(toSqlValue) }));
        await (await this.connection()).transaction(checked);
      });
    } catch (error) {
      log.warn("Local transaction failed", error);
      this.report(operation, { response_state: false, response_data: null });
      return false;
    }
    this.report(operation, { response_state: true, response_data: null });
    return true;
  }

  private run(statement: string, args: readonly unknown[], atStart?: () => void): Promise<SqlRow[]> {
    return enqueue(async () => {
      atStart?.();
      const params = args.map(toSqlValue);
      return (await this.connection()).run(statement, params);
    });
  }

  private async connection(): Promise<SqlConnection> {
    this.database ??= await this.deps().sql.open(Const.db_name_sqlite);
    return this.database;
  }

  private report(operation: SqliteOperation, report: SqliteReport): void {
    try {
      this.listener.sqlLiteResponse(operation, report);
    } catch (error) {
      log.warn("A local-database report could not be delivered", error);
    }
  }
}

let shared: SQLiteController | undefined;
let sharedDeps: SQLiteDeps | undefined;

/** The process's store once its first request has made it. */
export function sharedSqlite(): SQLiteController | undefined {
  return shared;
}

/** The process's store, made at its first request; every request makes its controller the report target. */
export async function sqliteFor(controller: SQLiteControllerListener): Promise<SQLiteController> {
  // The store is held locally: a reset while it is being prepared makes the next request a new store and
  // leaves this request with the one it made.
  let store = shared;
  if (!store) {
    store = shared = new SQLiteController(controller, sharedDeps);
    await store.init_db();
  } else {
    store.setListener(controller);
  }
  await store.open();
  return store;
}

/**
 * A delete before the database was ever prepared has no rows to delete: the preparation puts the
 * shipped copy in place, which is empty. Answering it without opening the database keeps the SQL
 * engine off a new member's first visit, whose sign-in screen empties the member tables.
 */
async function nothingToDelete(operation: ControllerSubFunc): Promise<boolean> {
  if (operation !== ControllerSubFunc.db_delete || shared) return false;
  const { preferences } = sharedDeps ?? defaultDeps();
  return (await preferences.getInt(Const.db_pref_key)) !== 1;
}

/**
 * The `db_sqlite` family of `execFunctionAwait`: completes once the statement is queued, before it
 * has run; its outcome reaches only the controller's `sqlLiteResponse`. Rejects when the database
 * cannot be opened, so that the caller learns that nothing was queued.
 */
export async function sqliteExecFunctionAwait(
  controller: SQLiteControllerListener,
  operation: ControllerSubFunc,
  data: unknown,
): Promise<void> {
  if (await nothingToDelete(operation)) {
    try {
      readRequest(data);
    } catch (error) {
      log.warn("A local-database request was refused", error);
      return;
    }
    controller.sqlLiteResponse(operation, { response_state: true, response_data: null });
    return;
  }
  const store = await sqliteFor(controller);
  let request: SqlStatement;
  try {
    request = readRequest(data);
  } catch (error) {
    log.warn("A local-database request was refused", error);
    return;
  }
  switch (operation) {
    case ControllerSubFunc.db_select:
    case ControllerSubFunc.db_insert:
    case ControllerSubFunc.db_update:
    case ControllerSubFunc.db_delete:
      fireAndForget(store.execQuery(operation, request.sql, request.params), "local statement");
      return;
    default:
      return;
  }
}

/**
 * `execQuerySelect` of the controller: the selected rows, or null when the select itself failed (the
 * first download reads a failed bookkeeping read as "no row"). Rejects when the database cannot be
 * opened: no rows is then no answer.
 */
export async function sqliteExecQuerySelect(
  controller: SQLiteControllerListener,
  data: unknown,
): Promise<SqlRow[] | null> {
  const store = await sqliteFor(controller);
  let request: SqlStatement;
  try {
    request = readRequest(data);
  } catch {
    return null;
  }
  return store.execQuerySelect(request.sql, request.params);
}

/**
 * `execTransaction` of the controller: the statements in one transaction, reported like one insert;
 * false when they were refused or rolled back. Rejects when the database cannot be opened.
 */
export async function sqliteExecTransaction(
  controller: SQLiteControllerListener,
  statements: readonly SqlStatement[],
): Promise<boolean> {
  const store = await sqliteFor(controller);
  return store.execTransaction(ControllerSubFunc.db_insert, statements);
}

/** `execDbClose` of the controller: nothing before the first request. */
export async function sqliteExecDbClose(): Promise<void> {
  await shared?.close();
}

/** Forgets the process's store, as a new process would; the next store uses `deps` when given. */
export function resetSqliteForTests(deps?: SQLiteDeps): void {
  shared = undefined;
  sharedDeps = deps;
  queue = Promise.resolve();
}
