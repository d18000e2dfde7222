import { initializeApp } from "firebase/app";
import { getDocsFromServer, getFirestore } from "firebase/firestore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StoreError } from "#/platform/document_store";
import { FirebaseDocumentStore } from "./document_store";

// The SDK's query and its one-shot read are replaced: each page arrives after the time the test gives,
// as on a slow link, from a list of documents the test holds.
vi.mock("firebase/firestore", async (original) => ({
  ...(await original<typeof import("firebase/firestore")>()),
  collection: (_db: unknown, path: string) => ({ path }),
  query: (ref: unknown, ...constraints: unknown[]) => ({ ref, constraints }),
  limit: (n: number) => ({ limit: n }),
  startAfter: (after: unknown) => ({ after }),
  getDocsFromServer: vi.fn(),
}));

interface FakeQuery {
  constraints: { limit?: number; after?: unknown }[];
}

function fsDoc(i: number) {
  const path = `rooms/r/items/d${i}`;
  return { id: `d${i}`, ref: { path }, exists: () => true, data: () => ({ n: i }) };
}

const stored = Array.from({ length: 23 }, (_, i) => fsDoc(i));
let pageMs: number[] = [];

beforeEach(() => {
  pageMs = [];
  vi.mocked(getDocsFromServer).mockImplementation((async (q: FakeQuery) => {
    const max = q.constraints.find((c) => c.limit !== undefined)?.limit ?? stored.length;
    const after = q.constraints.find((c) => c.after !== undefined)?.after;
    const from = after === undefined ? 0 : stored.indexOf(after as (typeof stored)[number]) + 1;
    await new Promise((done) => setTimeout(done, pageMs.shift() ?? 0));
    return { docs: stored.slice(from, from + max) };
  }) as unknown as typeof getDocsFromServer);
});

const store = new FirebaseDocumentStore(
  getFirestore(initializeApp({ apiKey: "t", projectId: "p" }, "paging")),
  {
    pageSize: 5,
    pageWait: 200,
  },
);

describe("a query read in pages", () => {
  it("goes on past the page bound in all while each page comes within it", async () => {
    pageMs = [150, 150, 150, 150, 150];
    const snapshot = await store.getDocs({ collection: "rooms/r/items" });
    expect(snapshot.docs.map((d) => d.id)).toEqual(stored.map((d) => d.id));
    expect(vi.mocked(getDocsFromServer)).toHaveBeenCalledTimes(5);
  });

  it("stops at the query's own limit", async () => {
    const snapshot = await store.getDocs({ collection: "rooms/r/items", limit: 12 });
    expect(snapshot.docs.map((d) => d.id)).toEqual(stored.slice(0, 12).map((d) => d.id));
  });

  it("fails with unavailable when one page stays out past its bound", async () => {
    pageMs = [0, 600];
    const error = await store.getDocs({ collection: "rooms/r/items" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe("unavailable");
  });
});
