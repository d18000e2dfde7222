/** The SQL database port: one SQLite engine, files by name, every value bound. */

export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

/**
 * The lowest bound-variable limit among the SQLite builds we run on (older Android builds stop at 999).
 * Statements that bind lists split them so that no statement binds more.
 */
export const SQL_MAX_VARIABLES = 999;

export interface SqlConnection {
  /** Runs one statement with its bound values; yields the rows it produced (none for writes). */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction; on the first failure everything is rolled back and the error rethrown. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** Makes every change so far durable now (adapters batch their saves otherwise). */
  flush(): Promise<void>;
  /** Closes the connection after saving what is pending; the next `open` of the name opens it again. */
  close(): Promise<void>;
}

export interface SqlPort {
  /** Whether a database of this name has been stored. */
  exists(name: string): Promise<boolean>;
  /** Replaces (or creates) the database of this name with exactly these bytes of an SQLite file. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Opens the database, creating an empty one when none exists; an open database yields its connection. */
  open(name: string): Promise<SqlConnection>;
  /** The bytes of a file shipped with the app, by its path below the public folder ("res/sample.sqlite"). */
  readAsset(path: string): Promise<Uint8Array>;
}

/** A file shipped with the app, fetched from the page's own address (both the browser and the phone serve it so). */
export async function fetchAppAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Cannot load ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
