import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import {
  fetchAppAsset,
  type SqlConnection,
  type SqlPort,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "#/platform/sql";

/** The plugin names its files itself ("sampleSQLite.db"); we pass the name without the extension. */
function pluginName(name: string): string {
  return name.replace(/\.(sqlite|db)$/i, "");
}

function isSelect(sql: string): boolean {
  return /^\s*(select|pragma|with)\b/i.test(sql);
}

class NativeConnection implements SqlConnection {
  constructor(
    readonly db: SQLiteDBConnection,
    private readonly onClose: () => Promise<void>,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (isSelect(sql)) {
      const result = await this.db.query(sql, [...params]);
      return (result.values ?? []) as SqlRow[];
    }
    await this.db.run(sql, [...params], false);
    return [];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.db.executeSet(
      statements.map((s) => ({ statement: s.sql, values: [...s.params] })),
      true,
    );
  }

  async flush(): Promise<void> {
    // Every native statement is durable once it has run.
  }

  async close(): Promise<void> {
    await this.onClose();
  }
}

/** The phone's native SQLite through @capacitor-community/sqlite. */
export class CapacitorSqlPort implements SqlPort {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly open_ = new Map<string, NativeConnection>();

  async exists(name: string): Promise<boolean> {
    return (await this.sqlite.isDatabase(pluginName(name))).result === true;
  }

  /**
   * The plugin cannot take a file's bytes, so the shipped file is read with sql.js and its schema and
   * rows are written into a fresh native database.
   */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const engine = await initSqlJs({ locateFile: () => wasmUrl });
    const source = new engine.Database(bytes);
    const set: { statement: string; values: SqlValue[] }[] = [];
    try {
      const schema = source.exec(
        "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type = 'table' DESC",
      );
      for (const [type, table, sql] of schema[0]?.values ?? []) {
        set.push({ statement: String(sql), values: [] });
        if (type !== "table") continue;
        const quoted = `"${String(table).replaceAll('"', '""')}"`;
        const data = source.exec(`SELECT * FROM ${quoted}`)[0];
        if (!data) continue;
        const marks = data.columns.map(() => "?").join(", ");
        for (const row of data.values)
          set.push({ statement: `INSERT INTO ${quoted} VALUES (${marks})`, values: row });
      }
    } finally {
      source.close();
    }
    const existing = this.open_.get(name);
    if (existing) await existing.close();
    if (await this.exists(name)) {
      // The plugin deletes a database only through an open connection to it.
      const old = await this.connect(name);
      if (!(await old.db.isDBOpen()).result) await old.db.open();
      await old.db.delete();
      await this.closeNative(name);
    }
    const target = await this.connect(name);
    await target.db.open();
    await target.db.executeSet(set, true);
  }

  async open(name: string): Promise<SqlConnection> {
    const existing = this.open_.get(name);
    if (existing) return existing;
    const connection = await this.connect(name);
    if (!(await connection.db.isDBOpen()).result) await connection.db.open();
    return connection;
  }

  readAsset(path: string): Promise<Uint8Array> {
    return fetchAppAsset(path);
  }

  private async connect(name: string): Promise<NativeConnection> {
    const existing = this.open_.get(name);
    if (existing) return existing;
    const db = pluginName(name);
    await this.sqlite.checkConnectionsConsistency();
    const has = (await this.sqlite.isConnection(db, false)).result === true;
    const native = has
      ? await this.sqlite.retrieveConnection(db, false)
      : await this.sqlite.createConnection(db, false, "no-encryption", 1, false);
    const connection = new NativeConnection(native, () => this.closeNative(name));
    this.open_.set(name, connection);
    return connection;
  }

  private async closeNative(name: string): Promise<void> {
    this.open_.delete(name);
    await this.sqlite.closeConnection(pluginName(name), false);
  }
}
