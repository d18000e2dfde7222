/*
 * Runs the Firebase adapter against a Firestore emulator. The first block puts an owner's store
 * through the shared cases, paging and live queries, then lets a member and an anonymous client
 * meet the security rules. The second starts an emulator of its own, stops it, and expects calls
 * to fail within a time bound. Stores are made through emulatorStore, which records how to close
 * them, and each block empties that list when it ends.
 */
import { execFileSync } from "node:child_process";
import { setLogLevel } from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CREATE_CASES,
  expectedFor,
  outcome,
  runCreateCase,
  STORE_CASES,
  until,
  type WriteBetween,
} from "../../../emulator/engine/engine_cases";
import { describeOnEmulator, type EmulatorTarget } from "../../../scripts/emulator_tests";
import { demoProjectId, startFirestoreEmulator } from "../../../scripts/firestore_emulator.mjs";
import type { QuerySnapshot, StoreError } from "../document_store";
import type { FirebaseDocumentStore, FirebaseStoreOptions } from "./document_store";
import { emulatorDocumentStore } from "./emulator_store";

let closers: (() => Promise<void>)[] = [];

/** The adapter connected to the emulator as `who`: a member under the rules, "owner" past them. */
function emulatorStore(
  target: Pick<EmulatorTarget, "host" | "port" | "projectId">,
  who: string | undefined,
  options: FirebaseStoreOptions = {},
): FirebaseDocumentStore {
  // The target and identity are spread after the options, so they win over anything of the same
  // name in there.
  const made = emulatorDocumentStore({ ...options, ...target, as: who });
  closers.push(made.close);
  return made.docs;
}

async function closeStores(): Promise<void> {
  // The list is swapped out before the first await, so a second call finds it empty and closes
  // nothing twice.
  const open = closers;
  closers = [];
  for (const close of open) await close();
}

/**
 * An update through the emulator's REST interface that has landed when it returns: the SDK sends a
 * write and a transaction's commit on separate channels, so its own update may arrive after the commit.
 */
function restUpdate(target: EmulatorTarget): WriteBetween {
  // The store argument goes unused: this write bypasses the adapter and whatever its client has
  // cached.
  return async (_store, path, data) => {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      // The REST form carries an integer as a string, so { n: 2 } becomes { n: { integerValue: "2"
      // } }. Other types have no encoding here and stop the case with an error.
      if (typeof value !== "number" || !Number.isInteger(value))
        throw new Error(`Not a whole number: ${key}`);
      fields[key] = { integerValue: String(value) };
    }
    // Without a mask a PATCH would replace the whole document. Data { n: 1, k: 2 } gives
    // "updateMask.fieldPaths=n&updateMask.fieldPaths=k", which leaves the other fields alone.
    const mask = Object.keys(data)
      .map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`)
      .join("&");
    // The exists=true precondition makes the request fail on a missing document instead of
    // creating it, as an update should.
    const url = `http://${target.hostPort}/v1/projects/${target.projectId}/databases/(default)/documents/${path}?${mask}&currentDocument.exists=true`;
    // A child process's request, waited for: this thread must not return before the write has landed.
    const script = `fetch(process.argv[1], { method: "PATCH", headers: { Authorization: "Bearer owner", "Content-Type": "application/json" }, body: process.argv[2] }).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(2));`;
    // With "-e" the first extra argument is process.argv[1], hence the address and then the body.
    // A non-zero exit makes execFileSync throw, so a refused (1) or unsent (2) write fails the
    // case.
    execFileSync(process.execPath, ["-e", script, url, JSON.stringify({ fields })]);
  };
}

// On a loaded machine the SDK's connection to the emulator has stalled for tens of seconds, every read
// of the shared store then failing as unavailable until it reconnects: a case is tried again then.
describeOnEmulator(
  "the document-store cases on the Firebase adapter",
  (target) => {
    let owner: FirebaseDocumentStore;
    beforeAll(() => {
      setLogLevel("silent");
      owner = emulatorStore(target, "owner");
    });
    afterAll(closeStores);

    // The SDK waits longer before each new attempt of a transaction: five of them take about ten seconds.
    it.each(STORE_CASES.map((c, i) => [c.name, c, i] as const))(
      "%s",
      async (_name, c, i) => {
        // The case's index gives it a collection of its own, so documents left by one case do not
        // show up in another's queries.
        const col = `cases/c${i}/items`;
        expect(await c.run(owner, col, restUpdate(target))).toEqual(expectedFor(c.expected, col));
      },
      60_000,
    );

    it("reads a result larger than a page whole, in the query's order, within its limit", async () => {
      // At 7 to a page, the 30 documents need at least five pages (4 × 7 = 28), the last of them
      // only partly filled.
      const paged = emulatorStore(target, "owner", { pageSize: 7 });
      const col = "paging/p/items";
      for (let i = 0; i < 30; i++) {
        // Ties on `n` are ordered by id, across page boundaries as well.
        await owner.setDoc(`${col}/d${String(i).padStart(2, "0")}`, { n: i % 4, k: i });
      }
      // The filter leaves d03 to d29, 27 documents. Since `k` is unique, the second ordering never
      // decides between two of them.
      const request = {
        collection: col,
        where: [{ field: "k", op: ">=" as const, value: 3 }],
        orderBy: [
          { field: "k", direction: "asc" as const },
          { field: "n", direction: "desc" as const },
        ],
      };
      // Here ties are the point: `n` has four values, so d03, d07 … d27 come first in id order,
      // then d02, d06 and so on, with groups of 7 or 8 straddling the page ends.
      const byOrder = {
        collection: col,
        orderBy: [
          { field: "n", direction: "desc" as const },
          { field: "__name__", direction: "asc" as const },
        ],
      };
      const ids = async (store: FirebaseDocumentStore, q: Parameters<typeof owner.getDocs>[0]) =>
        (await store.getDocs(q)).docs.map((d) => d.id);
      // A store left at its default page size gives the reference order.
      expect(await ids(paged, request)).toEqual(await ids(emulatorStore(target, "owner"), request));
      expect(await ids(paged, byOrder)).toEqual(await ids(emulatorStore(target, "owner"), byOrder));
      // A limit of 16 ends inside a page: two pages of 7 and two documents more.
      expect(await ids(paged, { ...byOrder, limit: 16 })).toEqual((await ids(owner, byOrder)).slice(0, 16));
      // The cursor names only `n`, so descending from 2 skips every document with n = 2. Of the 16
      // left, the limit keeps the eight with n = 1 and then d00.
      expect(await ids(paged, { ...byOrder, startAfter: [2], limit: 9 })).toEqual(
        (await ids(owner, byOrder)).filter((id) => Number(id.slice(1)) % 4 < 2).slice(0, 9),
      );
      const snapshot = await paged.getDocs({ collection: col });
      expect(snapshot.docs).toHaveLength(30);
      // The pages must read as one first snapshot: each document "added" once, with newIndex
      // running from 0 to 29 rather than restarting at each page.
      expect(snapshot.changes.map((c) => [c.type, c.newIndex, c.doc.id])).toEqual(
        snapshot.docs.map((d, i) => ["added", i, d.id]),
      );
    });

    it("says whether a live query's snapshot came from the cache or from the server", async () => {
      const col = "live/l/items";
      await owner.setDoc(`${col}/a`, { n: 1 });
      const seen: QuerySnapshot[] = [];
      const stop = owner.onQuery({ collection: col }, (s) => seen.push(s));
      // Stopping before this would prove nothing, as the snapshots seen so far might all be the
      // cache's.
      await until(() => seen.some((s) => s.fromCache === false), "the server's snapshot");
      stop();
      // The document written through this client is in its cache: it may be shown first, marked so.
      const last = seen.at(-1);
      expect(last?.docs.map((d) => d.id)).toEqual(["a"]);
      // When the server's snapshot comes first this slice is empty and the check passes, so a
      // cached one is allowed but not required.
      expect(seen.slice(0, -1).every((s) => s.fromCache === true)).toBe(true);
    });

    describe("a member under firestore.rules", () => {
      const me = "memberA";
      const peer = "memberB";
      let member: FirebaseDocumentStore;
      let anonymous: FirebaseDocumentStore;
      // Seeded as the owner, whom the rules do not hold back. The peer's documents must exist, so
      // that a refusal below comes from the rules and not from a missing document.
      beforeAll(async () => {
        await owner.setDoc(`user/${me}`, { id: me, name: "A.A", account_banned: false, grading: 1 });
        await owner.setDoc(`user/${peer}`, { id: peer, name: "B.B", account_banned: false });
        await owner.setDoc(`user/${peer}/recommend/params`, { like_count: 1 });
        await owner.setDoc(`user/${me}/recommend/params`, { a: 1 });
        await owner.setDoc("system/settings", { version_details: "1.0.0" });
        member = emulatorStore(target, me);
        anonymous = emulatorStore(target, undefined);
      });

      it.each(CREATE_CASES.map((c, n) => [c.name, c, n] as const))("creation: %s", async (_name, c, n) => {
        expect(await runCreateCase(c, n, { admin: owner, member, uid: me })).toEqual(c.expected);
      });

      // Each operation is wrapped in a function because the table is built while tests are
      // collected, before beforeAll has assigned `member` and `anonymous`.
      it.each([
        ["reads another member's profile", () => member.getDoc(`user/${peer}`), "ok"],
        ["reads the system settings before sign-in", () => anonymous.getDoc("system/settings"), "ok"],
        ["reads a profile before sign-in", () => anonymous.getDoc(`user/${peer}`), "permission-denied"],
        [
          "lists another member's sub-collection",
          () => member.getDocs({ collection: `user/${peer}/recommend` }),
          "permission-denied",
        ],
        ["updates own profile fields", () => member.updateDoc(`user/${me}`, { job: "Teacher" }), "ok"],
        ["bans itself", () => member.updateDoc(`user/${me}`, { account_banned: true }), "permission-denied"],
        [
          "writes another member's profile",
          () => member.updateDoc(`user/${peer}`, { job: "x" }),
          "permission-denied",
        ],
        [
          "updates its own missing counters",
          () => member.updateDoc(`user/${me}/recommend/missing`, { like_count: 1 }),
          "not-found",
        ],
        [
          "changes its own counters in a read-modify-write",
          () => member.transactUpdate(`user/${me}/recommend/params`, (d) => ({ a: Number(d?.a ?? 0) + 1 })),
          "ok",
        ],
        [
          "changes another member's counters in a read-modify-write",
          () => member.transactUpdate(`user/${peer}/recommend/params`, () => ({ like_count: 9 })),
          "permission-denied",
        ],
      ])("%s: %s", async (_name, work, expected) => {
        expect(await outcome(work)).toBe(expected);
      });

      it("ends a refused live query through its error callback", async () => {
        // Only the error callback settles this promise; a query that was never refused would end
        // in the test's timeout.
        const error = await new Promise<StoreError>((resolve) => {
          member.onQuery({ collection: `user/${peer}/recommend` }, () => {}, resolve);
        });
        expect(error.code).toBe("permission-denied");
      });
    });
  },
  { retry: 2 },
);

describeOnEmulator("the Firebase adapter when its emulator stops", () => {
  const WAIT = 1000;
  /** Room for the event loop on a busy machine, on top of the adapter's own bound. */
  const SLACK = 2000;
  // Stays undefined when start-up fails, which is why afterAll stops it with "?.".
  let emulator: Awaited<ReturnType<typeof startFirestoreEmulator>> | undefined;
  let store: FirebaseDocumentStore;
  const snapshots: QuerySnapshot[] = [];
  // A no-op until the query is open, so afterAll can call it even when beforeAll failed early.
  let stopListening = () => {};

  beforeAll(async () => {
    setLogLevel("silent");
    // An emulator of this block's own: the one the other tests share keeps running.
    emulator = await startFirestoreEmulator();
    const target = { ...emulator, projectId: demoProjectId() };
    // Written through a separate store, so that the listening one has to receive the document from
    // the emulator.
    await emulatorStore(target, "owner").setDoc("rooms/r/items/a", { n: 1 });
    store = emulatorStore(target, "owner", { wait: WAIT, pageWait: WAIT });
    stopListening = store.onQuery({ collection: "rooms/r/items" }, (s) => snapshots.push(s));
    const end = Date.now() + 30_000;
    // On timeout the loop just ends, and the expectation below reports the failure. The server's
    // snapshot must arrive before the stop, or a later cached one would show no change.
    while (!snapshots.some((s) => s.fromCache === false) && Date.now() < end) {
      await new Promise((later) => setTimeout(later, 20));
    }
    expect(snapshots.at(-1)?.fromCache).toBe(false);
    // Stopped here for the tests that follow; afterAll calls stop() again to cover a set-up that
    // broke off before this line.
    await emulator.stop();
  }, 90_000);
  afterAll(async () => {
    stopListening();
    await emulator?.stop();
    await closeStores();
  });

  // Before the writes below, whose queued changes the cache would show.
  it("turns the live query's snapshot into the cache's, with the documents it had", async () => {
    await until(() => snapshots.at(-1)?.fromCache === true, "a snapshot from the cache");
    expect(snapshots.at(-1)?.docs.map((d) => d.id)).toEqual(["a"]);
  });

  // The operations run against the stopped emulator, and `store` is read only when each function
  // is called, after beforeAll has set it.
  it.each<[string, () => Promise<unknown>]>([
    ["a document read", () => store.getDoc("rooms/r/items/a")],
    ["a query", () => store.getDocs({ collection: "rooms/r/items" })],
    ["a set", () => store.setDoc("rooms/r/items/b", { n: 2 })],
    ["an update", () => store.updateDoc("rooms/r/items/a", { n: 3 })],
    ["a creation", () => store.createDoc("rooms/r/items/c", { n: 4 })],
    ["a read-modify-write", () => store.transactUpdate("rooms/r/items/a", () => ({ n: 5 }))],
    ["an added document", () => store.addDoc("rooms/r/items", { n: 6 })],
    ["a delete", () => store.deleteDoc("rooms/r/items/a")],
  ])("%s fails with unavailable within its bound", async (_name, work) => {
    const started = Date.now();
    expect(await outcome(work)).toBe("unavailable");
    // The ceiling is 1000 + 2000 = 3000 ms; a call that hung until the test's own timeout would
    // not meet it.
    expect(Date.now() - started).toBeLessThan(WAIT + SLACK);
  });
});
