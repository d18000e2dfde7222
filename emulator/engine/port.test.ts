/*
 * Runs one set of behaviour tests through the Engine interface on the engines that
 * describeOnBothEngines supplies, and a smaller set on an engine opened against the emulator.
 * Tests in the first group fetch their engine inside the test body, store the documents they need,
 * then judge the outcome by reading back through the same interface. The second group counts how
 * often a transaction callback runs when its first run fails.
 */
import { expect, it } from "vitest";
import { describeOnEmulator } from "../../scripts/emulator_tests";
import { FieldTransform, StoreError } from "../../src/platform/document_store";
import { openEmulatorEngine } from "./admin_engine";
import { describeOnBothEngines } from "./both_engines";

/**
 * An error of another type becomes its text, such as "Error: not-found", so it cannot pass for a
 * store code in the comparisons below.
 */
const code = (error: unknown) => (error instanceof StoreError ? error.code : String(error));

describeOnBothEngines("the back end's engine", (engine) => {
  it("reads, sets with and without merge, updates field paths and transforms, adds and deletes", async () => {
    const e = engine();
    await e.set("user/a", { name: "A", settings: { like: true, match: true }, count: 1 });
    // The merge goes down into settings, so match stays true here; a plain set would drop name,
    // count and match.
    await e.set("user/a", { settings: { like: false } }, { merge: true });
    // The dotted key reaches match without replacing the settings map, and the increment works on
    // the stored 1, giving 1 + 2 = 3.
    await e.update("user/a", { "settings.match": false, count: FieldTransform.increment(2) });
    expect((await e.getDoc("user/a")).data).toEqual({
      name: "A",
      settings: { like: false, match: false },
      count: 3,
    });
    const id = await e.add("blocks", { from_user_id: "a", block_user_id: "b" });
    expect((await e.getDoc(`blocks/${id}`)).data).toEqual({ from_user_id: "a", block_user_id: "b" });
    await e.delete(`blocks/${id}`);
    expect((await e.getDoc(`blocks/${id}`)).exists).toBe(false);
    // An update does not create a missing document, and a create does not overwrite a stored one.
    await expect(e.update("user/none", { x: 1 })).rejects.toSatisfy((err) => code(err) === "not-found");
    await expect(e.create("user/a", { x: 1 })).rejects.toSatisfy((err) => code(err) === "already-exists");
  });

  it("answers queries with filters, order and limit", async () => {
    const e = engine();
    // The dates follow neither id order nor insertion order. Descending they give c1 (3), c3 (2),
    // c2 (1), and the limit of 2 cuts off c2.
    for (const [id, date] of [
      ["c1", 3],
      ["c2", 1],
      ["c3", 2],
    ] as const) {
      await e.set(`contact/${id}`, { user_id: id === "c2" ? "x" : "y", create_date: date });
    }
    const newest = await e.runQuery({
      collection: "contact",
      orderBy: [{ field: "create_date", direction: "desc" }],
      limit: 2,
    });
    expect(newest.map((d) => d.id)).toEqual(["c1", "c3"]);
    const mine = await e.runQuery({
      collection: "contact",
      where: [{ field: "user_id", op: "==", value: "x" }],
    });
    expect(mine.map((d) => d.id)).toEqual(["c2"]);
  });

  it("runs a read-then-write once per caller when two run at the same time", async () => {
    const e = engine();
    await e.set("user/a", { tickets: 1 });
    // The outcome is the callback's return value because the callback may run more than once. With
    // one ticket both calls can read 1; the one that loses the race must run again, read 0 and
    // return false.
    const spend = () =>
      e.transaction(async (tx) => {
        const held = (await tx.getDoc("user/a")).data?.tickets;
        // The type check also covers a missing document or field, where held is undefined.
        if (typeof held !== "number" || held < 1) return false;
        await tx.update("user/a", { tickets: held - 1 });
        return true;
      });
    const results = await Promise.all([spend(), spend()]);
    // Either call may win, so the results are sorted; the default sort compares them as text,
    // putting false before true.
    expect(results.sort()).toEqual([false, true]);
    // The balance alone would not reveal a double spend, since two calls that both read 1 would
    // both write 0. The pair of results above is what proves it.
    expect((await e.getDoc("user/a")).data?.tickets).toBe(0);
  });

  it("commits nothing of a transaction that fails", async () => {
    const e = engine();
    await e.set("user/a", { n: 1 });
    // The callback throws after its write was accepted but before any commit, and the caller must
    // get that same error back.
    await expect(
      e.transaction(async (tx) => {
        await tx.getDoc("user/a");
        await tx.set("user/a", { n: 2 });
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect((await e.getDoc("user/a")).data).toEqual({ n: 1 });
  });

  it("sees a query's results in a transaction and adds under a new id", async () => {
    const e = engine();
    await e.set("blocks/b1", { from_user_id: "a", block_user_id: "b" });
    // The query comes before the add because a transaction's reads must precede its first write.
    // The new id leaves through the callback's return value.
    const id = await e.transaction(async (tx) => {
      const found = await tx.runQuery({
        collection: "blocks",
        where: [{ field: "from_user_id", op: "==", value: "a" }],
      });
      return found.length === 1 ? tx.add("blocks", { from_user_id: "a", block_user_id: "c" }) : "";
    });
    expect((await e.getDoc(`blocks/${id}`)).data?.block_user_id).toBe("c");
  });
});

describeOnEmulator("the operator's engine's transactions", (target) => {
  it.each([
    ["aborted", "Transaction lock timeout."],
    ["invalid-argument", "3 INVALID_ARGUMENT: Transaction is invalid or closed."],
  ] as const)("tries again when a read inside fails as %s (%s)", async (failure, message) => {
    const opened = openEmulatorEngine(target.hostPort, target.projectId);
    try {
      // Declared outside the callback so that the count carries over from one run to the next.
      let attempts = 0;
      const result = await opened.engine.transaction(async (tx) => {
        attempts++;
        await tx.getDoc("user/a");
        // The real read before this has already succeeded; the error is thrown by hand on the
        // first run. The second run returns normally, hence two attempts, within the limit of
        // ENGINE_TRANSACTION_ATTEMPTS.
        if (attempts === 1) throw new StoreError(failure, message);
        return "done";
      });
      expect([result, attempts]).toEqual(["done", 2]);
    } finally {
      // Runs even when the expectation fails, so the opened engine does not outlive its test.
      await opened.close();
    }
  });
});
