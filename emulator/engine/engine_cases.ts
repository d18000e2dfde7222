/**
 * Behaviour cases of the document store, written against the port so that the same table runs on
 * the in-process engine and through the WebSocket adapter against a started server.
 */
import {
  type DocChange,
  type DocSnapshot,
  type DocumentStore,
  FieldTransform,
  type QuerySnapshot,
  type QuerySpec,
  StoreError,
} from "../../src/platform/document_store";

/**
 * Another writer's update that a case starts in the middle of a read-modify-write, so that it lands
 * between that read and its commit. By default the store's own update; an engine whose writes and
 * transactions travel apart passes one that has landed when it returns.
 */
export type WriteBetween = (
  store: DocumentStore,
  path: string,
  data: Record<string, unknown>,
) => Promise<void>;

/**
 * Hands back the update's promise without waiting for it, so a case can start the write inside the
 * plain, synchronous callback of `transactUpdate` and await it afterwards.
 */
const updateBetween: WriteBetween = (store, path, data) => store.updateDoc(path, data);

export interface StoreCase {
  name: string;
  /** Runs against a store whose collection `col` is empty; yields what is compared with `expected`. */
  run: (store: DocumentStore, col: string, between?: WriteBetween) => Promise<unknown>;
  /**
   * Strings in it may hold "$col", which `expectedFor` replaces, because the collection's path is
   * not known when the table is built.
   */
  expected: unknown;
}

/**
 * Writes one document at a time in key order and waits for each, so a query opened afterwards
 * finds them all in its first snapshot.
 */
async function seed(store: DocumentStore, col: string, docs: Record<string, Record<string, unknown>>) {
  for (const [id, data] of Object.entries(docs)) await store.setDoc(`${col}/${id}`, data);
}

/**
 * Keeps the query's order, so the cases compare the order of the results as well as which
 * documents match.
 */
async function ids(store: DocumentStore, query: QuerySpec): Promise<string[]> {
  return (await store.getDocs(query)).docs.map((d) => d.id);
}

/** What a request came to: "ok", or the store's error code. */
export async function outcome(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return "ok";
  } catch (e) {
    return e instanceof StoreError ? e.code : String(e);
  }
}

/**
 * Unlike `outcome`, it marks an error of another class with a prefix, so that its text cannot pass
 * for a store code: a plain Error("not-found") gives "not a StoreError: Error: not-found". The
 * call stands inside the `try`, so a synchronous throw is caught like a rejection.
 */
async function errorCode(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return "no error";
  } catch (e) {
    return e instanceof StoreError ? e.code : `not a StoreError: ${String(e)}`;
  }
}

/**
 * Gives `undefined` for a missing document, which lets one value show both what is stored and that
 * nothing is.
 */
async function data(store: DocumentStore, path: string) {
  return (await store.getDoc(path)).data;
}

/** Waits until `ready` holds, polling; fails after `ms` (ten seconds: a loaded emulator lags) with what it saw. */
export async function until(ready: () => boolean, what = "condition", ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds passes without any
  // wait. The timer between two tests gives the event loop back; without it the snapshots waited
  // for could not be delivered.
  while (!ready()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Collects a live query's snapshots as compact lines: ids in order, then the changes. A snapshot with
 * no changes that turns `fromCache` off only confirms the one before (the server after the device's
 * cache), and is no line of its own.
 */
function watchQuery(store: DocumentStore, query: QuerySpec) {
  const seen: QuerySnapshot[] = [];
  const stop = store.onQuery(query, (s) => {
    // The first snapshot is never taken for a confirmation, as `seen` is still empty and the
    // comparison with `true` fails. An empty collection therefore still yields one entry. A store
    // that leaves `fromCache` unset never matches either, so all its snapshots are kept.
    const confirmation = s.changes.length === 0 && seen.at(-1)?.fromCache === true && s.fromCache !== true;
    if (!confirmation) seen.push(s);
  });
  // An index of -1 means "not in the list": "-1>0" is a document entering at the top, "1>-1" one
  // leaving from second place.
  const brief = (c: DocChange) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`;
  return {
    seen,
    stop,
    lines: () => seen.map((s) => `[${s.docs.map((d) => d.id).join(",")}] ${s.changes.map(brief).join("; ")}`),
    // `n` counts from the start of the watch, not from the last wait, and more than `n` also
    // passes. A case that claims an exact number has to look at the length or the lines itself.
    wait: (n: number) => until(() => seen.length >= n, `${n} snapshots`),
  };
}

/**
 * Keeps every snapshot it is given; unlike `watchQuery` it does not filter out confirmations.
 */
function watchDoc(store: DocumentStore, path: string) {
  const seen: DocSnapshot[] = [];
  const stop = store.onDoc(path, (s) => seen.push(s));
  return { seen, stop, wait: (n: number) => until(() => seen.length >= n, `${n} snapshots`) };
}

/** Gives a stray extra snapshot time to arrive before a case checks that none came. */
/** The ids that applying the changes in order, at their indices, makes of `ids`. */
function replay(ids: readonly string[], changes: readonly DocChange[]): string[] {
  const out = [...ids];
  // Each index refers to the list as the changes before it left it, and a document is taken out
  // before it is put back. So "modified a 0>1" on [a,c,b] first gives [c,b], then [c,a,b].
  // Inserting first, or reading all indices against the starting list, would put documents in the
  // wrong place.
  for (const c of changes) {
    if (c.oldIndex >= 0) out.splice(c.oldIndex, 1);
    if (c.newIndex >= 0) out.splice(c.newIndex, 0, c.doc.id);
  }
  return out;
}

/**
 * A fixed wait, since `until` can only wait for something that does come. A snapshot that takes
 * longer than 60 ms goes unnoticed.
 */
const quiet = () => new Promise((r) => setTimeout(r, 60));

/**
 * The gaps and odd types are deliberate inputs: `d` has its age as the string "35" beside the
 * number 35 of `c`, `e` has no age, and `tags` is empty in `c` and absent from `d` and `e`. The
 * filter and order cases that seed these documents depend on every one of these values.
 */
const people = {
  a: { name: "Amal", age: 30, tags: ["x", "y"], city: "Kandy" },
  b: { name: "Bimal", age: 25, tags: ["y"], city: "Galle" },
  c: { name: "Chamari", age: 35, tags: [], city: "Kandy" },
  d: { name: "Dilini", age: "35", city: "Jaffna" },
  e: { name: "Eranga", city: "Colombo" },
};

/**
 * The cases assert nothing themselves. Each returns what it observed as plain data to be compared
 * with `expected`, so the table is not tied to a test library or to one kind of store.
 */
export const STORE_CASES: StoreCase[] = [
  {
    name: "a read-modify-write retried after a write between its read and its commit keeps that write",
    // The first call sees n = 1 and returns 2, but the other write has made it 10 by the commit,
    // so the function is called again, sees 10 and returns 11. A store that committed the first
    // answer would lose the 10. `other` survives because only the returned fields are written.
    run: async (s, col, write = updateBetween) => {
      const path = `${col}/counter`;
      await s.setDoc(path, { n: 1, other: "kept" });
      let calls = 0;
      let between: Promise<void> | undefined;
      const written = await s.transactUpdate(path, (stored) => {
        calls++;
        // Only the first call starts the other write; doing so on each call would overtake every
        // retry, as in the next case.
        if (calls === 1) between = write(s, path, { n: 10 });
        return { n: Number(stored?.n) + 1 };
      });
      // Awaited so that a failure of the other write fails the case instead of becoming an
      // unhandled rejection.
      await between;
      return { calls, written, stored: await data(s, path) };
    },
    expected: { calls: 2, written: { n: 11 }, stored: { n: 11, other: "kept" } },
  },
  {
    name: "a read-modify-write on a document that keeps changing gives up with aborted",
    // Every attempt is overtaken by a write of its own, so the store stops after five calls. The
    // fifth write leaves 5 * 100 = 500, and the -1 never gets stored.
    run: async (s, col, write = updateBetween) => {
      const path = `${col}/busy`;
      await s.setDoc(path, { n: 0 });
      let calls = 0;
      const between: Promise<void>[] = [];
      const code = await errorCode(() =>
        s.transactUpdate(path, () => {
          calls++;
          between.push(write(s, path, { n: calls * 100 }));
          return { n: -1 };
        }),
      );
      // The last of these writes may still be under way when the store gives up, so all must land
      // before the document is read.
      await Promise.all(between);
      return { code, calls, stored: await data(s, path) };
    },
    expected: { code: "aborted", calls: 5, stored: { n: 500 } },
  },
  {
    name: "a read-modify-write that asks for nothing writes nothing, and a missing document is not found",
    // A callback result of `null` means "no update" and comes back as `null`. For the missing
    // document the callback does return an update, yet that must neither succeed nor create the
    // document.
    run: async (s, col) => {
      await s.setDoc(`${col}/calm`, { n: 1 });
      const nothing = await s.transactUpdate(`${col}/calm`, () => null);
      const missing = await errorCode(() => s.transactUpdate(`${col}/gone`, () => ({ n: 1 })));
      return { nothing, missing, stored: await data(s, `${col}/calm`), gone: await data(s, `${col}/gone`) };
    },
    expected: { nothing: null, missing: "not-found", stored: { n: 1 }, gone: undefined },
  },
  {
    name: "a batch applies its writes in order, a later one seeing the earlier",
    // The update of `new` can only succeed because the set before it in the same batch created the
    // document, and its increment works on that set's value: 1 + 1 = 2. The merge changes `b` in
    // `kept` and leaves `a` alone.
    run: async (s, col) => {
      await seed(s, col, { gone: { n: 1 }, kept: { a: 1, b: 1 } });
      await s.writeBatch([
        { kind: "set", path: `${col}/new`, data: { n: 1 } },
        { kind: "update", path: `${col}/new`, data: { m: 2, n: FieldTransform.increment(1) } },
        { kind: "set", path: `${col}/kept`, data: { b: 2 }, merge: true },
        { kind: "delete", path: `${col}/gone` },
      ]);
      return [await data(s, `${col}/new`), await data(s, `${col}/kept`), await data(s, `${col}/gone`)];
    },
    expected: [{ n: 2, m: 2 }, { a: 1, b: 2 }, undefined],
  },
  {
    name: "a batch with an update of a missing document fails whole with not-found",
    // The failing write comes last on purpose: a store that applied writes one by one would
    // already have created `new` and set `kept` to 2.
    run: async (s, col) => {
      await seed(s, col, { kept: { n: 1 } });
      const code = await errorCode(() =>
        s.writeBatch([
          { kind: "set", path: `${col}/new`, data: { n: 1 } },
          { kind: "update", path: `${col}/kept`, data: { n: 2 } },
          { kind: "update", path: `${col}/missing`, data: { n: 3 } },
        ]),
      );
      return {
        code,
        stored: [await data(s, `${col}/new`), await data(s, `${col}/kept`), await data(s, `${col}/missing`)],
      };
    },
    expected: { code: "not-found", stored: [undefined, { n: 1 }, undefined] },
  },
  {
    name: "an empty batch is refused",
    run: (s) => errorCode(() => s.writeBatch([])),
    expected: "invalid-argument",
  },
  {
    name: "a live query sees a batch as one snapshot",
    run: async (s, col) => {
      await seed(s, col, { a: { n: 1 } });
      const w = watchQuery(s, { collection: col, orderBy: [{ field: "n", direction: "asc" }] });
      // The first snapshot has to be in before the batch is written, otherwise it could already
      // contain the batch and no second one would follow.
      await w.wait(1);
      await s.writeBatch([
        { kind: "set", path: `${col}/b`, data: { n: 2 } },
        { kind: "update", path: `${col}/a`, data: { n: 3 } },
        { kind: "set", path: `${col}/c`, data: { n: 0 } },
      ]);
      await w.wait(2);
      await quiet();
      w.stop();
      // The order of one snapshot's changes is the engine's; applied in that order they must lead from
      // the snapshot before to this one.
      const [first, second] = w.seen;
      // The batch moves `a` from 1 to 3 and adds `c` at 0 and `b` at 2, hence the order c, b, a.
      // The changes are sorted as text because their order is left to the engine.
      return {
        snapshots: w.seen.length,
        docs: second?.docs.map((d) => d.id),
        changes: second?.changes.map((c) => `${c.type} ${c.doc.id}`).sort(),
        replayed:
          first && second
            ? replay(
                first.docs.map((d) => d.id),
                second.changes,
              )
            : null,
      };
    },
    expected: {
      snapshots: 2,
      docs: ["c", "b", "a"],
      changes: ["added b", "added c", "modified a"],
      replayed: ["c", "b", "a"],
    },
  },
  {
    name: "a read-modify-write commits the writes alongside, worked out from the update it wrote",
    // The second function gets the update that was committed. The first attempt's 2 is overtaken
    // by the 10, so the copy must say 11, in step with the document. Deleting `old`, which was
    // never there, must not make the commit fail.
    run: async (s, col, write = updateBetween) => {
      const path = `${col}/counter`;
      await s.setDoc(path, { n: 1 });
      let calls = 0;
      let between: Promise<void> | undefined;
      const written = await s.transactUpdate(
        path,
        (stored) => {
          calls++;
          if (calls === 1) between = write(s, path, { n: 10 });
          return { n: Number(stored?.n) + 1 };
        },
        (update) => [
          { kind: "set", path: `${col}/copy`, data: { of: update.n ?? null } },
          { kind: "delete", path: `${col}/old` },
        ],
      );
      await between;
      return { written, copy: await data(s, `${col}/copy`), stored: await data(s, path) };
    },
    expected: { written: { n: 11 }, copy: { of: 11 }, stored: { n: 11 } },
  },
  {
    name: "a read-modify-write writes nothing alongside when it updates nothing or a missing document",
    run: async (s, col) => {
      await seed(s, col, { calm: { n: 1 } });
      // `as const` keeps `kind` the literal "set"; as a plain string it would not fit the type of
      // a write.
      const others = () => [{ kind: "set" as const, path: `${col}/copy`, data: { n: 1 } }];
      const nothing = await s.transactUpdate(`${col}/calm`, () => null, others);
      const missing = await errorCode(() => s.transactUpdate(`${col}/gone`, () => ({ n: 1 }), others));
      return { nothing, missing, copy: await data(s, `${col}/copy`) };
    },
    expected: { nothing: null, missing: "not-found", copy: undefined },
  },
  {
    name: "a missing document reads as not existing",
    // Reading a missing document is no error: the snapshot still carries the id and full path that
    // were asked for.
    run: async (s, col) => {
      const snap = await s.getDoc(`${col}/nobody`);
      return [snap.id, snap.path, snap.exists, snap.data];
    },
    expected: ["nobody", "$col/nobody", false, undefined],
  },
  {
    name: "where == matches only the same type",
    // `d` holds the string "35" and must not match the number, so there is no conversion between
    // types.
    run: async (s, col) => {
      await seed(s, col, people);
      return ids(s, { collection: col, where: [{ field: "age", op: "==", value: 35 }] });
    },
    expected: ["c"],
  },
  {
    name: "array-contains",
    run: async (s, col) => {
      await seed(s, col, people);
      return ids(s, { collection: col, where: [{ field: "tags", op: "array-contains", value: "y" }] });
    },
    expected: ["a", "b"],
  },
  {
    name: "range filters on numbers skip other types and missing fields",
    // The bounds fall on stored ages to tell strict from inclusive: "> 25" leaves out `b` at 25,
    // while "<= 25" keeps it. The string "35" of `d` matches none of the four.
    run: async (s, col) => {
      await seed(s, col, people);
      const q = (op: ">" | ">=" | "<" | "<=", value: number) =>
        ids(s, { collection: col, where: [{ field: "age", op, value }] });
      return [await q(">", 25), await q(">=", 30), await q("<", 30), await q("<=", 25)];
    },
    expected: [["a", "c"], ["a", "c"], ["b"], ["b"]],
  },
  {
    name: "a range filter orders by its field, then by id",
    // The query names no order. `x` and `z` tie at 1 and are settled by id, although `z` was
    // written first.
    run: async (s, col) => {
      await seed(s, col, { z: { n: 1 }, y: { n: 3 }, x: { n: 1 } });
      return ids(s, { collection: col, where: [{ field: "n", op: ">=", value: 0 }] });
    },
    expected: ["x", "z", "y"],
  },
  {
    name: "descending order with a limit leaves out documents without the field",
    // `d` leads because strings sort above numbers, so going down the list starts at "35" before
    // 35 and 30. `b` at 25 falls to the limit, and `e` has no age to be ordered by.
    run: async (s, col) => {
      await seed(s, col, people);
      return ids(s, { collection: col, orderBy: [{ field: "age", direction: "desc" }], limit: 3 });
    },
    expected: ["d", "c", "a"],
  },
  {
    name: "mixed value types sort as Firestore sorts them",
    // The order goes by type first and by value within a type: null, booleans, numbers, strings,
    // arrays, maps. Whole and fractional numbers share one scale, so -5 comes before 2.5, and
    // "ABC" precedes "abc" because capitals have the lower character codes.
    run: async (s, col) => {
      const values: Record<string, unknown> = {
        map: { a: 1 },
        arr: [1, 2],
        str: "abc",
        strUpper: "ABC",
        num: -5,
        dbl: 2.5,
        t: true,
        f: false,
        nul: null,
      };
      for (const [id, v] of Object.entries(values)) await s.setDoc(`${col}/${id}`, { v });
      return ids(s, { collection: col, orderBy: [{ field: "v", direction: "asc" }] });
    },
    expected: ["nul", "f", "t", "num", "dbl", "strUpper", "str", "arr", "map"],
  },
  {
    name: "startAfter and startAt cursors with descending message order",
    // The timestamps are strings of equal length, so their text order is also their number order.
    // Downwards the list is m3, m2, m1: starting after "1003" with limit 1 gives m2, and starting
    // at "1002" includes m2 itself.
    run: async (s, col) => {
      await seed(s, col, { m1: { timestamp: "1001" }, m2: { timestamp: "1002" }, m3: { timestamp: "1003" } });
      const q = (cursor: Partial<QuerySpec>) =>
        ids(s, { collection: col, orderBy: [{ field: "timestamp", direction: "desc" }], ...cursor });
      return [await q({ startAfter: ["1003"], limit: 1 }), await q({ startAt: ["1002"] })];
    },
    expected: [["m2"], ["m2", "m1"]],
  },
  {
    name: "a prefix range on ids with startAt and endAt",
    // U+F8FF sorts after the characters in ordinary ids, so the range from "uid" to "uid" plus
    // that character covers what begins with "uid". "ui" lies before the start and "uie" past the
    // end.
    run: async (s, col) => {
      await seed(s, col, { u1: { id: "uid" }, u2: { id: "uid2" }, u3: { id: "uie" }, u4: { id: "ui" } });
      return ids(s, {
        collection: col,
        orderBy: [{ field: "id", direction: "asc" }],
        startAt: ["uid"],
        endAt: ["uid\uf8ff"],
      });
    },
    expected: ["u1", "u2"],
  },
  {
    name: "set replaces the whole document",
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { a: 1, m: { x: 1 } });
      await s.setDoc(`${col}/d`, { b: 2 });
      return data(s, `${col}/d`);
    },
    expected: { b: 2 },
  },
  {
    name: "set with merge merges maps deeply and replaces lists",
    // Merging goes down through both levels of maps, so `p` stays next to the new `q`. A list
    // counts as one value: the result is [3], not [1, 2, 3].
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { a: 1, m: { x: 1, n: { p: 1 } }, l: [1, 2] });
      await s.setDoc(`${col}/d`, { m: { n: { q: 2 } }, l: [3], b: true }, { merge: true });
      return data(s, `${col}/d`);
    },
    expected: { a: 1, m: { x: 1, n: { p: 1, q: 2 } }, l: [3], b: true },
  },
  {
    name: "set with merge creates a missing document",
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { confirmation: true }, { merge: true });
      return data(s, `${col}/d`);
    },
    expected: { confirmation: true },
  },
  {
    name: "update of a missing document fails with not-found and creates nothing",
    // The entries of the array are evaluated in turn, so the existence check runs after the
    // refused update.
    run: async (s, col) => [
      await errorCode(() => s.updateDoc(`${col}/d`, { a: 1 })),
      (await s.getDoc(`${col}/d`)).exists,
    ],
    expected: ["not-found", false],
  },
  {
    name: "update takes dotted paths and replaces a map value whole",
    // A dotted key changes one place inside a map: `m.y` stays, and the missing map `z` is made on
    // the way to `w`. The plain key `s` replaces the whole map, so its `a` and `b` are gone.
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { m: { x: 1, y: 2 }, s: { a: 1, b: 2 }, k: 1 });
      await s.updateDoc(`${col}/d`, { "m.x": 5, "m.z.w": 1, s: { c: 3 } });
      return data(s, `${col}/d`);
    },
    expected: { m: { x: 5, y: 2, z: { w: 1 } }, s: { c: 3 }, k: 1 },
  },
  {
    name: "an empty update only needs the document; a transform inside a map value acts on the new map",
    // The new map takes the place of the old before its transforms count, so the increment finds
    // no `n` and starts at 2 instead of reaching 4 + 2 = 6, and `k` disappears. An update with no
    // fields still fails when the document is missing.
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { m: { n: 4, k: 1 }, a: 1 });
      await s.updateDoc(`${col}/d`, {});
      const missing = await errorCode(() => s.updateDoc(`${col}/none`, {}));
      await s.updateDoc(`${col}/d`, {
        m: { n: FieldTransform.increment(2), l: FieldTransform.arrayUnion(1) },
      });
      return [missing, await data(s, `${col}/d`)];
    },
    expected: ["not-found", { m: { n: 2, l: [1] }, a: 1 }],
  },
  {
    name: "add makes a 20-character id",
    run: async (s, col) => {
      const id = await s.addDoc(col, { v: 1 });
      return [/^[A-Za-z0-9]{20}$/.test(id), await data(s, `${col}/${id}`)];
    },
    expected: [true, { v: 1 }],
  },
  {
    name: "delete removes the document; deleting a missing one is no error",
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { a: 1 });
      await s.deleteDoc(`${col}/d`);
      await s.deleteDoc(`${col}/never`);
      return (await s.getDoc(`${col}/d`)).exists;
    },
    expected: false,
  },
  {
    name: "arrayUnion appends only new values, also to a missing field",
    // "a" is already in the list, and the 2 given twice goes in once. On the missing field `n` the
    // union starts from an empty list.
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { l: [1, "a"] });
      await s.updateDoc(`${col}/d`, {
        l: FieldTransform.arrayUnion("a", 2, 2),
        n: FieldTransform.arrayUnion({ k: 1 }),
      });
      return data(s, `${col}/d`);
    },
    expected: { l: [1, "a", 2], n: [{ k: 1 }] },
  },
  {
    name: "increment adds to a number and starts a missing or non-number field at the operand",
    // Of the non-numbers, `b` is missing and becomes 2, and the text in `t` gives way to 3. The
    // merge reaches into `m` and adds `d` without touching `c`, which the update had brought to 1
    // - 1 = 0.
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { a: 4, t: "x", m: { c: 1 } });
      await s.updateDoc(`${col}/d`, {
        a: FieldTransform.increment(1),
        b: FieldTransform.increment(2),
        t: FieldTransform.increment(3),
        "m.c": FieldTransform.increment(-1),
      });
      await s.setDoc(`${col}/d`, { m: { d: FieldTransform.increment(7) } }, { merge: true });
      return data(s, `${col}/d`);
    },
    expected: { a: 5, b: 2, t: 3, m: { c: 0, d: 7 } },
  },
  {
    name: "deleteField in update and merge; refused in a plain set",
    // Both allowed forms change an existing document and drop only the named field, so `m.y`
    // remains. The refused set has no merge option.
    run: async (s, col) => {
      await s.setDoc(`${col}/d`, { a: 1, b: 2, m: { x: 1, y: 2 } });
      await s.updateDoc(`${col}/d`, { a: FieldTransform.deleteField() });
      await s.setDoc(`${col}/d`, { m: { x: FieldTransform.deleteField() } }, { merge: true });
      const code = await errorCode(() => s.setDoc(`${col}/e`, { a: FieldTransform.deleteField() }));
      return [await data(s, `${col}/d`), code];
    },
    expected: [{ b: 2, m: { y: 2 } }, "invalid-argument"],
  },
  {
    name: "a sub-collection read yields only that collection's documents",
    // The other writes are decoys that share part of the path: the parent document, one a level
    // deeper, and one in the same-named collection of `u2`. A match by path prefix or by
    // collection name alone would let them in.
    run: async (s, col) => {
      await s.setDoc(`${col}/u1`, { v: 0 });
      await s.setDoc(`${col}/u1/rooms/p1`, { v: 1 });
      await s.setDoc(`${col}/u1/rooms/p2`, { v: 2 });
      await s.setDoc(`${col}/u1/rooms/p1/deeper/x`, { v: 3 });
      await s.setDoc(`${col}/u2/rooms/p3`, { v: 4 });
      return ids(s, { collection: `${col}/u1/rooms` });
    },
    expected: ["p1", "p2"],
  },
  {
    name: "bad input: undefined values, odd document paths, too many cursor values",
    // Each line breaks one rule: a value of `undefined`, a collection path where a document is
    // wanted, a ".." segment, two cursor values for a query that names no order, and a negative
    // limit.
    run: async (s, col) => [
      await errorCode(() => s.setDoc(`${col}/d`, { a: undefined })),
      await errorCode(() => s.getDoc(col)),
      await errorCode(() => s.setDoc(`${col}/../x`, { a: 1 })),
      await errorCode(() => s.getDocs({ collection: col, startAfter: [1, 2] })),
      await errorCode(() => s.getDocs({ collection: col, limit: -1 })),
    ],
    expected: [
      "invalid-argument",
      "invalid-argument",
      "invalid-argument",
      "invalid-argument",
      "invalid-argument",
    ],
  },
  {
    name: "a live query reports documents entering, changing within and leaving",
    // Each write waits for its snapshot before the next, so two changes cannot merge into one. The
    // filter orders by `n`: `c` at 3 enters between 1 and 5, `a` at 4 passes `c`, and `a` at 8
    // passes `b`.
    run: async (s, col) => {
      await seed(s, col, { a: { n: 1 }, b: { n: 5 } });
      const w = watchQuery(s, { collection: col, where: [{ field: "n", op: "<", value: 10 }] });
      await w.wait(1);
      await s.setDoc(`${col}/c`, { n: 3 });
      await w.wait(2);
      await s.updateDoc(`${col}/a`, { n: 4 });
      await w.wait(3);
      await s.updateDoc(`${col}/a`, { n: 8 });
      await w.wait(4);
      await s.setDoc(`${col}/b`, { n: 50 });
      await w.wait(5);
      // 99 is outside the filter from the start, so this write must give no line; the pause lets a
      // wrong one show up.
      await s.setDoc(`${col}/z`, { n: 99 });
      await quiet();
      w.stop();
      return w.lines();
    },
    expected: [
      "[a,b] added a -1>0; added b -1>1",
      "[a,c,b] added c -1>1",
      "[c,a,b] modified a 0>1",
      "[c,b,a] modified a 1>2",
      "[c,a] removed b 1>-1",
    ],
  },
  {
    name: "a live query with a limit lets a document drop out when another enters",
    // Deleting m3 has to bring back m1, which was not in the snapshot before, so the free place
    // must be filled from the collection and not just from the documents shown. The lines also fix
    // the order of changes: what leaves is listed before what enters.
    run: async (s, col) => {
      await seed(s, col, { m1: { t: 1 }, m2: { t: 2 } });
      const w = watchQuery(s, { collection: col, orderBy: [{ field: "t", direction: "desc" }], limit: 2 });
      await w.wait(1);
      await s.setDoc(`${col}/m3`, { t: 3 });
      await w.wait(2);
      await s.deleteDoc(`${col}/m3`);
      await w.wait(3);
      w.stop();
      return w.lines();
    },
    expected: [
      "[m2,m1] added m2 -1>0; added m1 -1>1",
      "[m3,m2] removed m1 1>-1; added m3 -1>0",
      "[m2,m1] removed m3 0>-1; added m1 -1>1",
    ],
  },
  {
    name: "a live document reports creation, change and deletion, and stays quiet for an equal write",
    run: async (s, col) => {
      const w = watchDoc(s, `${col}/d`);
      await w.wait(1);
      await s.setDoc(`${col}/d`, { a: 1 });
      await w.wait(2);
      // No wait follows, because this write changes nothing and must give no snapshot. If it did,
      // the third entry would be { a: 1 } again and the list would have five entries instead of
      // four.
      await s.setDoc(`${col}/d`, { a: 1 });
      await s.updateDoc(`${col}/d`, { a: 2 });
      await w.wait(3);
      await s.deleteDoc(`${col}/d`);
      await w.wait(4);
      await quiet();
      w.stop();
      return w.seen.map((snap) => [snap.exists, snap.data]);
    },
    expected: [
      [false, undefined],
      [true, { a: 1 }],
      [true, { a: 2 }],
      [false, undefined],
    ],
  },
  {
    name: "nothing arrives after unsubscribing",
    // The empty collection still sends a first snapshot, and that is the one counted. The write
    // comes only after `stop`, so a second entry would mean the listener was still attached.
    run: async (s, col) => {
      const w = watchQuery(s, { collection: col });
      await w.wait(1);
      w.stop();
      await s.setDoc(`${col}/d`, { a: 1 });
      await quiet();
      return w.seen.length;
    },
    expected: 1,
  },
];

/** The expected value with "$col" put in for the case's collection path. */
export function expectedFor(value: unknown, col: string): unknown {
  // Only values are rewritten, at any depth; keys stay as they are.
  if (typeof value === "string") return value.replaceAll("$col", col);
  // Arrays are handled before objects because `typeof` calls both "object", and an array would
  // otherwise turn into a plain object with index keys.
  if (Array.isArray(value)) return value.map((v) => expectedFor(v, col));
  // `typeof null` is "object" too, and `Object.entries(null)` throws.
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, expectedFor(v, col)]));
  }
  return value;
}

/** A creation by a signed-in member, checked by the error it gives and what is stored after it. */
export interface CreateCase {
  name: string;
  /** Where it writes, for the member `uid`; `n` keeps the cases of one store apart. */
  path: (uid: string, n: number) => string;
  /** Stored there beforehand, by the back end. */
  existing?: Record<string, unknown>;
  data: Record<string, unknown>;
  /**
   * `code` is worded as by `errorCode`, so a successful creation is "no error". `stored` is
   * `undefined` when no document may be there afterwards.
   */
  expected: { code: string; stored: unknown };
}

export const CREATE_CASES: CreateCase[] = [
  {
    name: "a new document is written whole, its transforms applied",
    path: (uid, n) => `user/${uid}/recommend/create${n}`,
    data: { a: 1, n: FieldTransform.increment(2) },
    expected: { code: "no error", stored: { a: 1, n: 2 } },
  },
  {
    name: "an existing document stays as it is",
    // The data differs from what exists in `a` and lacks `b`, so either an overwrite or a merge
    // would show in the stored document.
    path: (uid, n) => `user/${uid}/recommend/create${n}`,
    existing: { a: 0, b: true },
    data: { a: 1 },
    expected: { code: "already-exists", stored: { a: 0, b: true } },
  },
  {
    name: "a refused creation writes nothing",
    path: (_uid, n) => `system/create${n}`,
    data: { a: 1 },
    expected: { code: "permission-denied", stored: undefined },
  },
  {
    // Where the member may read, an existing document is no secret and "already-exists" may answer.
    name: "a refused creation of an existing document the member may not read does not tell that it exists",
    path: (_uid, n) => `user/someone-else/recommend/create${n}`,
    existing: { a: 0 },
    data: { a: 1 },
    expected: { code: "permission-denied", stored: { a: 0 } },
  },
];

/** Runs a creation case: `admin` arranges and reads back, `member` (signed in as `uid`) creates. */
export async function runCreateCase(
  c: CreateCase,
  n: number,
  stores: { admin: DocumentStore; member: DocumentStore; uid: string },
): Promise<CreateCase["expected"]> {
  const path = c.path(stores.uid, n);
  // Arranged by the back end because the path may be one where the member's own writes are
  // refused. This stands outside `errorCode`, so a failure here rejects the run instead of passing
  // for the creation's result.
  if (c.existing) await stores.admin.setDoc(path, c.existing);
  const code = await errorCode(() => stores.member.createDoc(path, c.data));
  // Read back through `admin` too, since the member may not be allowed to read the path.
  return { code, stored: await data(stores.admin, path) };
}
