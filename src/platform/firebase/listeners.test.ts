import { initializeApp } from "firebase/app";
import { getFirestore, onSnapshot } from "firebase/firestore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DocSnapshot, QuerySnapshot } from "#/platform/document_store";
import { FirebaseDocumentStore } from "./document_store";

// The SDK's listener is replaced so the test hands the adapter the snapshots a connection would bring.
vi.mock("firebase/firestore", async (original) => ({
  ...(await original<typeof import("firebase/firestore")>()),
  onSnapshot: vi.fn(),
}));

interface Meta {
  fromCache: boolean;
  hasPendingWrites: boolean;
}

/** A document snapshot in the SDK's shape. */
function fsDoc(path: string, data: Record<string, unknown> | undefined, metadata: Meta) {
  return {
    id: path.slice(path.lastIndexOf("/") + 1),
    ref: { path },
    exists: () => data !== undefined,
    data: () => data,
    metadata,
  };
}

/** A query snapshot in the SDK's shape; `added` are the paths new since the last one. */
function fsQuery(docs: ReturnType<typeof fsDoc>[], added: string[], metadata: Meta) {
  return {
    docs,
    metadata,
    docChanges: () =>
      docs
        .map((doc, newIndex) => ({ type: "added" as const, doc, oldIndex: -1, newIndex }))
        .filter((c) => added.includes(c.doc.ref.path)),
  };
}

const store = new FirebaseDocumentStore(
  getFirestore(initializeApp({ apiKey: "t", projectId: "p" }, "listeners")),
);
let deliver: (snapshot: unknown) => void = () => {};

beforeEach(() => {
  vi.mocked(onSnapshot).mockImplementation(((_ref: unknown, options: unknown, next: (s: unknown) => void) => {
    expect(options).toEqual({ includeMetadataChanges: true });
    deliver = next;
    return () => {};
  }) as unknown as typeof onSnapshot);
});

const cached = { fromCache: true, hasPendingWrites: false };
const pending = { fromCache: true, hasPendingWrites: true };
const server = { fromCache: false, hasPendingWrites: false };

describe("live Firestore listeners", () => {
  it("passes the cache flag on, and the server's confirmation even when no document changed", () => {
    const seen: QuerySnapshot[] = [];
    store.onQuery({ collection: "user/u1/rooms" }, (s) => seen.push(s));
    const room = fsDoc("user/u1/rooms/u2", { id: "u2" }, cached);
    deliver(fsQuery([room], [room.ref.path], cached));
    deliver(fsQuery([room], [], pending));
    deliver(fsQuery([room], [], server));
    deliver(fsQuery([room], [], server));
    expect(seen.map((s) => [s.fromCache, s.changes.length, s.docs.length])).toEqual([
      [true, 1, 1],
      [false, 0, 1],
    ]);
  });

  it("passes an empty first answer on, marked as the cache's", () => {
    const seen: QuerySnapshot[] = [];
    store.onQuery({ collection: "messages/r/r" }, (s) => seen.push(s));
    deliver(fsQuery([], [], cached));
    expect(seen).toEqual([{ docs: [], changes: [], fromCache: true }]);
  });

  it("reports a missing document only once the server says so, and a repeat of the same data not at all", () => {
    const seen: DocSnapshot[] = [];
    store.onDoc("user/u1", (s) => seen.push(s));
    deliver(fsDoc("user/u1", undefined, cached));
    deliver(fsDoc("user/u1", undefined, server));
    deliver(fsDoc("user/u1", { account_banned: true }, pending));
    deliver(fsDoc("user/u1", { account_banned: true }, server));
    expect(seen.map((s) => [s.exists, s.data])).toEqual([
      [false, undefined],
      [true, { account_banned: true }],
    ]);
  });
});
