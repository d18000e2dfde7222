/*
 * Runs the Firebase document and file adapters against a port of this machine where nothing
 * listens, so requests meet a refused connection. Cases take their clients from offlineStores,
 * with short bounds, and failure turns a rejection into an error and a duration to check. Live
 * listeners are watched for a fixed time instead. Apps made on the way collect in `opened`, which
 * is emptied after each case.
 */
import { createServer } from "node:net";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from "firebase/firestore";
import { connectStorageEmulator, getStorage } from "firebase/storage";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { QuerySnapshot } from "#/platform/document_store";
import { StoreError } from "#/platform/document_store";
import { FileStoreError } from "#/platform/file_store";
import { FirebaseDocumentStore } from "./document_store";
import { FirebaseFileStore } from "./file_store";

const WAIT = 300;
/** Room for the event loop on a busy machine, on top of the adapter's own bound. */
const SLACK = 1500;

/** A port on 127.0.0.1 that was free a moment ago: nothing listens there. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. The address is read before closing, because a
  // closed server gives null.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (address === null || typeof address === "string") throw new Error("No port was given.");
  return address.port;
}

let port: number;
let opened: FirebaseApp[] = [];
let count = 0;

beforeAll(async () => {
  setLogLevel("silent");
  port = await closedPort();
});

afterEach(async () => {
  // The list is swapped before the first await, so a clean-up that fails does not hand the same
  // apps to the next case.
  const apps = opened;
  opened = [];
  for (const app of apps) {
    // getFirestore returns the instance the case used. terminate does not wait for queued writes,
    // which could never reach a server here.
    await terminate(getFirestore(app));
    await deleteApp(app);
  }
});

/** A fresh client for each case: the SDK's view of the connection carries over between requests. */
function offlineStores(): { docs: FirebaseDocumentStore; files: FirebaseFileStore } {
  // The counter keeps names unique: initializeApp with a repeated name and the same configuration
  // would return the existing app.
  const app = initializeApp(
    { apiKey: "test", projectId: "tarvolen-offline", storageBucket: "tarvolen-offline.appspot.com" },
    `offline-${++count}`,
  );
  opened.push(app);
  const db = getFirestore(app);
  // Must come before the first request on this client, or the SDK refuses to change the host.
  connectFirestoreEmulator(db, "127.0.0.1", port);
  const storage = getStorage(app);
  connectStorageEmulator(storage, "127.0.0.1", port);
  return {
    docs: new FirebaseDocumentStore(db, { wait: WAIT, pageWait: WAIT }),
    files: new FirebaseFileStore(storage, { uploadRetry: WAIT, operationRetry: WAIT }),
  };
}

/** The error an operation ends in, and how long it took; fails the test when it resolves. */
async function failure(work: () => Promise<unknown>): Promise<{ error: unknown; ms: number }> {
  const started = Date.now();
  try {
    const value = await work();
    // Thrown inside the try, so the catch below returns it as a plain Error; the caller's check of
    // class or code is what then fails.
    throw new Error(`resolved with ${JSON.stringify(value)}`);
  } catch (error) {
    return { error, ms: Date.now() - started };
  }
}

describe("the Firebase adapters with no back end to reach", () => {
  type Stores = ReturnType<typeof offlineStores>;
  it.each<[string, (stores: Stores) => Promise<unknown>, typeof StoreError | typeof FileStoreError]>([
    ["a document read", ({ docs }) => docs.getDoc("user/u1"), StoreError],
    [
      "a query",
      ({ docs }) => docs.getDocs({ collection: "user", where: [{ field: "id", op: "==", value: "u1" }] }),
      StoreError,
    ],
    [
      "a whole-document set",
      ({ docs }) => docs.setDoc("notification_user/u1", { user_id: "u1", push_token: "t" }),
      StoreError,
    ],
    ["a merge", ({ docs }) => docs.setDoc("user/u1", { fb_expiry_date: "" }, { merge: true }), StoreError],
    ["an update", ({ docs }) => docs.updateDoc("user/u1", { last_login: 1 }), StoreError],
    ["an added document", ({ docs }) => docs.addDoc("new_arrival_verify", { user_id: "u1" }), StoreError],
    ["a delete", ({ docs }) => docs.deleteDoc("user/u1/rooms/u2"), StoreError],
    [
      "an upload",
      ({ files }) => files.upload("chat/u1/1", new Uint8Array([1, 2, 3]), "image/jpeg"),
      FileStoreError,
    ],
    ["a download address", ({ files }) => files.getDownloadURL("chat/u1/1"), FileStoreError],
  ])("%s fails with unavailable within its bound", async (_name, work, kind) => {
    const stores = offlineStores();
    const { error, ms } = await failure(() => work(stores));
    expect(error).toBeInstanceOf(kind);
    expect((error as StoreError | FileStoreError).code).toBe("unavailable");
    // The limit is 300 + 1500 = 1800 ms, far below the SDK's own Storage retry limits, so the
    // adapter's bounds must have taken effect.
    expect(ms).toBeLessThan(WAIT + SLACK);
  });

  it("answers a query from the server only, never with the writes still queued on this device", async () => {
    const { docs } = offlineStores();
    // The caller sees a failure, but the SDK keeps the write queued. A read from the cache would
    // therefore find u9 and resolve.
    await failure(() => docs.setDoc("user/u9", { id: "u9", account_banned: false }));
    const { error } = await failure(() =>
      docs.getDocs({ collection: "user", where: [{ field: "id", op: "==", value: "u9" }] }),
    );
    expect((error as StoreError).code).toBe("unavailable");
  });

  it("marks a live query's snapshots from the cache, and reports no error while offline", async () => {
    const { docs } = offlineStores();
    // Leaves u7 queued, which gives the listener something to show without a server.
    await failure(() => docs.setDoc("user/u8/rooms/u7", { id: "u7", timestamp: "1" }));
    const snapshots: QuerySnapshot[] = [];
    const errors: StoreError[] = [];
    const stop = docs.onQuery(
      { collection: "user/u8/rooms" },
      (snapshot) => snapshots.push(snapshot),
      (error) => errors.push(error),
    );
    // Listens for 300 + 200 = 500 ms, longer than the wait given to the store, so an error raised
    // at that bound would be seen.
    await new Promise((done) => setTimeout(done, WAIT + 200));
    stop();
    expect(errors).toEqual([]);
    // Needed before the next check, since every() is true for an empty list.
    expect(snapshots.length).toBeGreaterThan(0);
    expect(snapshots.every((s) => s.fromCache === true)).toBe(true);
    expect(snapshots[0]!.docs.map((d) => d.id)).toEqual(["u7"]);
  });

  it("reports no missing document before the server has said so", async () => {
    const { docs } = offlineStores();
    const seen: unknown[] = [];
    const stop = docs.onDoc("user/u6", (snapshot) => seen.push(snapshot));
    // Nothing was written to u6, so the cache cannot tell a missing document from one not yet
    // fetched; the listener has to stay silent.
    await new Promise((done) => setTimeout(done, WAIT + 200));
    stop();
    expect(seen).toEqual([]);
  });
});
