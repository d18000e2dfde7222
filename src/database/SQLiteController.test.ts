/*
 * Tests the local SQLite controller on in-memory ports: the first-use preparation, the report each
 * kind of statement sends, and the module-level request functions that share one store. The first
 * two groups build their own `SQLiteController`, while the request-path group goes through the
 * shared store, which `resetSqliteForTests` forgets and binds to new ports. Byte store and
 * preferences are what outlives a controller, so handing the same pair to a second one plays a
 * restart of the app. All statements pass through one module-wide queue, so awaiting a select also
 * waits for whatever was queued before it.
 */
import { readFile } from "node:fs/promises";
import { beforeEach, describe, expect, it } from "vitest";
import { BaseController } from "#/base_controller";
import { Const } from "#/const";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { createMemoryPreferences } from "#/platform/memory/memory_preferences";
import { createMemorySqlPort, loadNodeSqlJs, MemoryByteStore } from "#/platform/memory/memory_sql";
import type { SqlRow } from "#/platform/sql";
import {
  resetSqliteForTests,
  SQLiteController,
  type SqliteOperation,
  type SqliteReport,
  sharedSqlite,
  sqliteExecDbClose,
  sqliteExecFunctionAwait,
  sqliteExecQuerySelect,
} from "./SQLiteController";
import { SAMPLE_SCHEMA } from "./schema";

/**
 * Keeps the reports in order of arrival, so that a test can compare the whole list and so notice
 * an extra or a lacking one as well.
 */
class Recorder {
  reports: [SqliteOperation, SqliteReport][] = [];
  sqlLiteResponse(operation: SqliteOperation, report: SqliteReport): void {
    this.reports.push([operation, report]);
  }
}

/**
 * Returns the store and the preferences beside the ports built on them, so that a test can put a
 * second port on the same bytes or look at the stored mark. The defaults are made anew at each
 * call, so two calls share nothing.
 */
function makeDeps(store = new MemoryByteStore(), prefs = new Map<string, string>()) {
  return { sql: createMemorySqlPort(store), preferences: createMemoryPreferences(prefs), store, prefs };
}

async function prepared(): Promise<{ db: SQLiteController; listener: Recorder }> {
  const listener = new Recorder();
  const db = new SQLiteController(listener, makeDeps());
  expect(await db.init_db()).toBe(true);
  await db.open();
  // Neither `init_db` nor `open` reports to the listener; starting from an empty list keeps the
  // exact comparisons independent of that.
  listener.reports = [];
  return { db, listener };
}

// The shared store, its ports and the statement queue are module variables and would otherwise
// carry over into the next test.
beforeEach(() => resetSqliteForTests());

describe("first-use preparation", () => {
  // The mark decides, not the file: `init_db` treats a file as absent unless the stored mark is 1,
  // and then writes the shipped copy over it. The second case therefore loses its row and the
  // third keeps it.
  it.each([
    { name: "no file and no mark", file: false, mark: false, keepsRows: false },
    { name: "a file without the mark (an interrupted copy)", file: true, mark: false, keepsRows: false },
    { name: "a file and the mark", file: true, mark: true, keepsRows: true },
  ])("$name", async ({ file, mark, keepsRows }) => {
    const deps = makeDeps();
    if (file) {
      const earlier = new SQLiteController(new Recorder(), deps);
      await earlier.init_db();
      // The shipped copy has no rows, so finding "kept" later means that the earlier file was left
      // in place.
      await earlier.execInsert(ControllerSubFunc.db_insert, "INSERT INTO blocks (block_user_id) VALUES (?)", [
        "kept",
      ]);
      // Saves the row to the byte store, the one thing both controllers' SQL ports have in common.
      await earlier.flush();
      // The earlier `init_db` has stored the mark as its last step. Taking it away leaves the
      // state of a copy that broke off: a file, but no mark.
      if (!mark) await deps.preferences.remove(Const.db_pref_key);
    }
    const db = new SQLiteController(new Recorder(), {
      sql: createMemorySqlPort(deps.store),
      preferences: deps.preferences,
    });
    expect(await db.init_db()).toBe(true);
    // Holds in all three cases, since `init_db` stores the mark again even when it found one.
    expect(await deps.preferences.getInt(Const.db_pref_key)).toBe(1);
    const rows = await db.execQuerySelect("SELECT block_user_id FROM blocks", []);
    expect(rows).toEqual(keepsRows ? [{ block_user_id: "kept" }] : []);
  });

  it("a missing shipped copy yields false, stores no mark, and later selects report failure", async () => {
    const deps = makeDeps();
    const sql = createMemorySqlPort(deps.store);
    // The rejection is caught inside `init_db` before the file is written and before the mark is
    // stored, so a later start would try the copy again.
    sql.readAsset = async () => {
      throw new Error("no such asset");
    };
    const listener = new Recorder();
    const db = new SQLiteController(listener, { sql, preferences: deps.preferences });
    expect(await db.init_db()).toBe(false);
    expect(await deps.preferences.getInt(Const.db_pref_key)).toBeNull();
    // A failed preparation does not make `open` throw here; the failure shows at the first select,
    // which finds no table `user`.
    await db.open();
    expect(await db.execQuerySelect("SELECT * FROM user", [])).toBeNull();
    // `execQuerySelect` files its report under the family `db_sqlite` and not under `db_select`.
    expect(listener.reports).toEqual([
      [ControllerFunc.db_sqlite, { response_state: false, response_data: null }],
    ]);
  });

  // Whoever changes `SAMPLE_SCHEMA` must rebuild the shipped file too: the comparison includes the
  // CREATE text that SQLite keeps for each table.
  it("the shipped file holds exactly the tables of the schema", async () => {
    const engine = await loadNodeSqlJs();
    const shipped = new engine.Database(
      await readFile(new URL("../../public/res/sample.sqlite", import.meta.url)),
    );
    const fresh = new engine.Database();
    for (const sql of SAMPLE_SCHEMA) fresh.run(sql);
    // Sorting by name keeps the order in which the tables were created out of the comparison.
    const master = "SELECT type, name, sql FROM sqlite_master ORDER BY name";
    expect(shipped.exec(master)).toEqual(fresh.exec(master));
    shipped.close();
    fresh.close();
  });
});

describe("requests and their reports", () => {
  const ok = { response_state: true, response_data: null };
  const failed = { response_state: false, response_data: null };
  it.each<{
    name: string;
    op: ControllerSubFunc;
    sql: string;
    args: unknown[];
    /**
     * What `execQuery` yields. For a select this is true even when the statement failed, because
     * `execSelect` turns the failure into null and `execQuery` does not look at it.
     */
    result: boolean;
    /**
     * `undefined` means that the listener must hear nothing at all. Updates and deletes throw
     * before they report, and `execQuery` turns that into false.
     */
    report: SqliteReport | undefined;
  }>([
    {
      name: "a select that finds nothing",
      op: ControllerSubFunc.db_select,
      sql: "SELECT * FROM rooms WHERE id = ?",
      args: ["nobody"],
      result: true,
      report: { response_state: true, response_data: [] },
    },
    {
      name: "a failing select",
      op: ControllerSubFunc.db_select,
      sql: "SELECT * FROM nowhere",
      args: [],
      result: true,
      report: { response_state: false, response_data: null },
    },
    {
      name: "an insert",
      op: ControllerSubFunc.db_insert,
      sql: "INSERT INTO blocks (block_user_id, from_user_id, 'type', block_reason) VALUES (?, ?, ?, ?)",
      args: ["b", "a", "1", "it's spam"],
      result: true,
      report: ok,
    },
    {
      name: "an insert that breaks the table definition is a failure",
      op: ControllerSubFunc.db_insert,
      sql: "INSERT INTO blocks (no_such_column) VALUES (?)",
      args: ["x"],
      result: false,
      report: failed,
    },
    {
      name: "an update quoting 'delete'",
      op: ControllerSubFunc.db_update,
      sql: "UPDATE rooms SET 'delete' = ? WHERE id = ?",
      args: [1, "p"],
      result: true,
      report: ok,
    },
    {
      name: "a failing update sends no report",
      op: ControllerSubFunc.db_update,
      sql: "UPDATE nowhere SET x = 1",
      args: [],
      result: false,
      report: undefined,
    },
    {
      name: "a delete",
      op: ControllerSubFunc.db_delete,
      sql: "DELETE FROM messages",
      args: [],
      result: true,
      report: ok,
    },
    {
      name: "a failing delete sends no report",
      op: ControllerSubFunc.db_delete,
      sql: "DELETE FROM nowhere",
      args: [],
      result: false,
      report: undefined,
    },
    {
      name: "another operation runs nothing",
      op: ControllerSubFunc.account_checklogin,
      sql: "DELETE FROM blocks",
      args: [],
      result: false,
      report: undefined,
    },
  ])("$name", async ({ op, sql, args, result, report }) => {
    const { db, listener } = await prepared();
    expect(await db.execQuery(op, sql, args)).toBe(result);
    expect(listener.reports).toEqual(report ? [[op, report]] : []);
  });

  // The column types turn numeric text into numbers on insert. If `timestamp` kept the text,
  // `max(timestamp)` would come back as a string and the comparison with 1700000000123 would fail.
  it("numbers bound as text compare, sum and come back as numbers", async () => {
    const { db } = await prepared();
    for (const noread of ["3", "4"]) {
      await db.execInsert(
        ControllerSubFunc.db_insert,
        "INSERT INTO rooms (id, noread, timestamp, 'delete') VALUES (?, ?, ?, ?)",
        [`p${noread}`, noread, "1700000000123", "0"],
      );
    }
    await db.execInsert(
      ControllerSubFunc.db_insert,
      "INSERT INTO user (id, religion, living_province) VALUES (?, ?, ?)",
      ["u", "2", "0"],
    );
    expect(await db.execQuerySelect("SELECT sum(noread) AS n, max(timestamp) AS t FROM rooms", [])).toEqual([
      { n: 7, t: 1700000000123 },
    ]);
    // Here the lists are quoted as well: the row bound with "2" and "0" must still be found by '2'
    // and '0'.
    expect(
      await db.execQuerySelect(
        "SELECT id FROM user WHERE religion in('1','2') and living_province in('0')",
        [],
      ),
    ).toEqual([{ id: "u" }]);
  });

  it("keeps rows of the last select until the next one starts", async () => {
    const { db } = await prepared();
    await db.execSelect(ControllerSubFunc.db_select, "SELECT 1 AS one", []);
    expect(db.lastRows).toEqual([{ one: 1 }]);
    // The same step `execSelect` takes when its turn in the queue comes, which may be later than
    // the moment the select was issued.
    db.clearResult();
    expect(db.lastRows).toBeUndefined();
  });

  it("a transaction applies all statements or none", async () => {
    const { db, listener } = await prepared();
    const insert = (id: string) => ({
      sql: "INSERT INTO messages (id, timestamp) VALUES (?, ?)",
      params: [id, "1"],
    });
    // The insert of "a" succeeds before the second statement fails on a missing table. If it were
    // not undone, "a" would already be there when the next transaction inserts it.
    expect(
      await db.execTransaction(ControllerSubFunc.db_insert, [
        insert("a"),
        { sql: "INSERT INTO nowhere VALUES (1)", params: [] },
      ]),
    ).toBe(false);
    expect(await db.execTransaction(ControllerSubFunc.db_insert, [insert("a"), insert("b")])).toBe(true);
    expect(await db.execQuerySelect("SELECT id FROM messages ORDER BY id", [])).toEqual([
      { id: "a" },
      { id: "b" },
    ]);
    // A transaction sends one report however many statements it holds, so the first two entries
    // are the two transactions; the select adds the third.
    expect(listener.reports.slice(0, 2).map(([, r]) => r.response_state)).toEqual([false, true]);
  });
});

describe("the controller's request path", () => {
  it("runs statements in the order issued, each request completing before its statement has run", async () => {
    const deps = makeDeps();
    resetSqliteForTests({ sql: deps.sql, preferences: deps.preferences });
    const listener = new Recorder();
    const insert = "INSERT INTO blocks (block_user_id) VALUES (?)";
    // This await ends once the statement is queued. The final select is queued behind all three
    // and awaited to its end, so its rows show that they ran, and in which order: a misplaced
    // delete would leave "old" or remove "o'new".
    await sqliteExecFunctionAwait(listener, ControllerSubFunc.db_insert, [insert, ["old"]]);
    await sqliteExecFunctionAwait(listener, ControllerSubFunc.db_delete, ["DELETE FROM blocks", []]);
    await sqliteExecFunctionAwait(listener, ControllerSubFunc.db_insert, [insert, ["o'new"]]);
    const rows = await sqliteExecQuerySelect(listener, ["SELECT block_user_id FROM blocks", []]);
    expect(rows).toEqual([{ block_user_id: "o'new" }]);
    expect(listener.reports.map(([op]) => op)).toEqual([
      ControllerSubFunc.db_insert,
      ControllerSubFunc.db_delete,
      ControllerSubFunc.db_insert,
      ControllerFunc.db_sqlite,
    ]);
  });

  it("answers a delete before the first preparation without opening the database", async () => {
    const deps = makeDeps();
    let opened = 0;
    // Bound before the method is replaced on the same object; calling `deps.sql.open` from the
    // replacement would call itself without end.
    const open = deps.sql.open.bind(deps.sql);
    deps.sql.open = (name) => {
      opened++;
      return open(name);
    };
    resetSqliteForTests({ sql: deps.sql, preferences: deps.preferences });
    const listener = new Recorder();
    // No store exists and the mark is not 1, so `nothingToDelete` holds and the success is
    // reported directly to the listener.
    await sqliteExecFunctionAwait(listener, ControllerSubFunc.db_delete, ["DELETE FROM rooms", []]);
    expect(opened).toBe(0);
    expect(listener.reports).toEqual([
      [ControllerSubFunc.db_delete, { response_state: true, response_data: null }],
    ]);
    // Once prepared, a delete runs on the database.
    const insert = "INSERT INTO blocks (block_user_id) VALUES (?)";
    // This insert creates the shared store, and from then on `nothingToDelete` yields false for
    // deletes.
    await sqliteExecFunctionAwait(listener, ControllerSubFunc.db_insert, [insert, ["kept"]]);
    await sqliteExecFunctionAwait(listener, ControllerSubFunc.db_delete, ["DELETE FROM blocks", []]);
    expect(await sqliteExecQuerySelect(listener, ["SELECT block_user_id FROM blocks", []])).toEqual([]);
    // No exact count, because `init_db` opens the database and `sqliteFor` calls `open` again for
    // each request.
    expect(opened).toBeGreaterThan(0);
  });

  it("reports to the controller of the latest request", async () => {
    const deps = makeDeps();
    resetSqliteForTests({ sql: deps.sql, preferences: deps.preferences });
    const first = new Recorder();
    const second = new Recorder();
    expect(sharedSqlite()).toBeUndefined();
    await sqliteExecQuerySelect(first, ["SELECT 1 AS one", []]);
    const store = sharedSqlite();
    const rows: SqlRow[] | null = await sqliteExecQuerySelect(second, ["SELECT 2 AS two", []]);
    expect(rows).toEqual([{ two: 2 }]);
    expect(sharedSqlite()).toBe(store);
    // The listener is read when a report is sent, not when its statement is issued. Each recorder
    // gets its own report here because the first select is awaited to its end before the second
    // request takes over the listener; a statement still queued at that moment would report to the
    // later one.
    expect(store?.listener).toBe(second);
    expect(first.reports).toHaveLength(1);
    expect(second.reports).toHaveLength(1);
  });

  // `readRequest` refuses all three: `undefined` is no array, `["SELECT 1"]` has length 1 where 2
  // is the least, and `{}` is no bindable value. The store is made before the check, so the
  // database is opened all the same, but no statement runs and nothing is reported.
  it.each([
    { name: "no argument list", data: undefined },
    { name: "a statement without values", data: ["SELECT 1"] },
    { name: "a value that cannot be bound", data: ["SELECT ?", [{}]] },
  ])("a malformed request ($name) runs nothing", async ({ data }) => {
    const deps = makeDeps();
    resetSqliteForTests({ sql: deps.sql, preferences: deps.preferences });
    const listener = new Recorder();
    await sqliteExecFunctionAwait(listener, ControllerSubFunc.db_select, data);
    expect(await sqliteExecQuerySelect(listener, data)).toBeNull();
    expect(listener.reports).toEqual([]);
  });

  it("a database that cannot be opened fails the awaited request and the select", async () => {
    const deps = makeDeps();
    deps.sql.open = async () => {
      throw new Error("no engine");
    };
    resetSqliteForTests({ sql: deps.sql, preferences: deps.preferences });
    const results: unknown[] = [];
    const controller = new BaseController({
      resultFunction: async (...result) => {
        results.push(result);
        return true;
      },
      startFunction: () => {},
      launchPushNotification: () => {},
    });
    // `init_db` catches the failed open and yields false, but `sqliteFor` then calls `open`, whose
    // error reaches the caller. The second request finds the store already made and fails at the
    // same call.
    const added = controller.execFunctionAwait(ControllerFunc.db_sqlite, ControllerSubFunc.db_insert, [
      "INSERT INTO blocks (block_user_id) VALUES (?)",
      ["someone"],
    ]);
    await expect(added).rejects.toThrow("no engine");
    await expect(controller.execQuerySelect(["SELECT 1 AS one", []])).rejects.toThrow("no engine");
    expect(results).toEqual([]);
    expect(await deps.preferences.getInt(Const.db_pref_key)).toBeNull();
  });

  it("close keeps the rows and the next request opens the database again", async () => {
    // No request has been made yet, so there is no store and the close does nothing.
    await sqliteExecDbClose();
    const deps = makeDeps();
    resetSqliteForTests({ sql: deps.sql, preferences: deps.preferences });
    const listener = new Recorder();
    await sqliteExecFunctionAwait(listener, ControllerSubFunc.db_insert, [
      "INSERT INTO system (db_last_update) VALUES (?)",
      [42],
    ]);
    // The close only joins the queue behind the insert, so the row is stored before the connection
    // goes. The select after it gets a connection from `open` or, if the close has cleared it by
    // then, from `connection()`.
    await sqliteExecDbClose();
    expect(await sqliteExecQuerySelect(listener, ["SELECT db_last_update FROM system", []])).toEqual([
      { db_last_update: 42 },
    ]);
  });
});
