import { describe, expect, it, vi } from "vitest";
import { createMemorySqlPort, loadNodeSqlJs, MemoryByteStore } from "#/platform/memory/memory_sql";
import { SqlJsPort } from "./sqljs_port";

async function fileWithTable(): Promise<Uint8Array> {
  const engine = await loadNodeSqlJs();
  const db = new engine.Database();
  db.run("CREATE TABLE t (id TEXT, n INTEGER)");
  db.run("INSERT INTO t VALUES ('shipped', 1)");
  const bytes = db.export();
  db.close();
  return bytes;
}

describe("sql.js port", () => {
  it("binds values, so quotes in them change nothing", async () => {
    const port = createMemorySqlPort();
    const db = await port.open("a.sqlite");
    await db.run("CREATE TABLE t (id TEXT, n INTEGER)");
    await db.run("INSERT INTO t VALUES (?, ?)", ["o'brien'); DROP TABLE t; --", 2]);
    expect(await db.run("SELECT * FROM t WHERE id = ?", ["o'brien'); DROP TABLE t; --"])).toEqual([
      { id: "o'brien'); DROP TABLE t; --", n: 2 },
    ]);
  });

  it("rolls a transaction back whole when one statement fails", async () => {
    const db = await createMemorySqlPort().open("a.sqlite");
    await db.run("CREATE TABLE t (id TEXT NOT NULL)");
    await expect(
      db.transaction([
        { sql: "INSERT INTO t VALUES (?)", params: ["one"] },
        { sql: "INSERT INTO t VALUES (?)", params: [null] },
      ]),
    ).rejects.toThrow();
    expect(await db.run("SELECT count(*) AS cnt FROM t")).toEqual([{ cnt: 0 }]);
    await db.transaction([{ sql: "INSERT INTO t VALUES (?)", params: ["two"] }]);
    expect(await db.run("SELECT id FROM t")).toEqual([{ id: "two" }]);
  });

  it("keeps rows across a restart once flushed, and only then", async () => {
    const store = new MemoryByteStore();
    const first = await createMemorySqlPort(store).open("a.sqlite");
    await first.run("CREATE TABLE t (id TEXT)");
    await first.run("INSERT INTO t VALUES ('x')");
    expect(await createMemorySqlPort(store).exists("a.sqlite")).toBe(false);
    await first.flush();
    const again = await createMemorySqlPort(store).open("a.sqlite");
    expect(await again.run("SELECT id FROM t")).toEqual([{ id: "x" }]);
  });

  it("saves once for a burst of writes", async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryByteStore();
      const save = vi.spyOn(store, "save");
      const port = new SqlJsPort({
        loadEngine: loadNodeSqlJs,
        store,
        readAsset: async () => new Uint8Array(),
        saveDelayMs: 1000,
      });
      const db = await port.open("a.sqlite");
      await db.run("CREATE TABLE t (n INTEGER)");
      for (let i = 0; i < 500; i++) await db.run("INSERT INTO t VALUES (?)", [i]);
      expect(save).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(save).toHaveBeenCalledTimes(1);
      port.saveAll();
      expect(save).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("write replaces an open database with the given file and refuses bytes that are no database", async () => {
    const port = createMemorySqlPort();
    const db = await port.open("a.sqlite");
    await db.run("CREATE TABLE other (x)");
    await port.write("a.sqlite", await fileWithTable());
    expect(await db.run("SELECT * FROM t")).toEqual([{ id: "shipped", n: 1 }]);
    await expect(db.run("SELECT * FROM other")).rejects.toThrow();
    await expect(port.write("a.sqlite", new TextEncoder().encode("not a database at all"))).rejects.toThrow();
    expect(await db.run("SELECT count(*) AS cnt FROM t")).toEqual([{ cnt: 1 }]);
  });

  it("loads the engine again after a failed load", async () => {
    let attempts = 0;
    const port = new SqlJsPort({
      loadEngine: async () => {
        attempts++;
        if (attempts === 1) throw new Error("wasm fetch failed");
        return loadNodeSqlJs();
      },
      store: new MemoryByteStore(),
      readAsset: async () => new Uint8Array(),
      saveDelayMs: 0,
    });
    await expect(port.open("a.sqlite")).rejects.toThrow(/wasm/);
    const db = await port.open("a.sqlite");
    expect(await db.run("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    await port.open("a.sqlite");
    expect(attempts).toBe(2);
  });

  it("close saves and a later open starts from the saved file", async () => {
    const port = createMemorySqlPort();
    const db = await port.open("a.sqlite");
    await db.run("CREATE TABLE t (n)");
    await db.run("INSERT INTO t VALUES (5)");
    await db.close();
    await expect(db.run("SELECT 1")).rejects.toThrow(/closed/);
    const reopened = await port.open("a.sqlite");
    expect(reopened).not.toBe(db);
    expect(await reopened.run("SELECT n FROM t")).toEqual([{ n: 5 }]);
  });
});
