/*
 * Sends batches and read-modify-writes through LocalDocumentStore clients over real WebSockets to
 * a server started in this process, then checks the outcome through the client or directly in
 * server.engine, past the client. One server with an admin store and a member store is started
 * before the tests and shared by them, so the tests keep to separate collections or expect the
 * member's own document to stay as it was. The restart test runs a second server on its own data
 * directory. Directories are collected in a list and removed after the shared server has closed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { outcome } from "../../../emulator/engine/engine_cases";
import { type RunningServer, startServer } from "../../../emulator/server";
import {
  type BatchWrite,
  FieldTransform,
  MAX_BATCH_WRITES,
  type QuerySnapshot,
  type StoreError,
} from "../document_store";
import { LocalDocumentStore, type SocketLike } from "./document_store";

const dirs: string[] = [];

/**
 * Port 0 lets the system choose a free port, which the server then reports as its port; the
 * restart test passes that number back in.
 */
function start(dir: string, port = 0): Promise<RunningServer> {
  return startServer({ port, dataDir: dir, backendOnly: true, seed: false });
}

/**
 * The token is fixed for the store's lifetime, so each store acts as one caller: rights are tested
 * by choosing the store, not by signing in and out.
 */
function storeFor(server: RunningServer, token: string): LocalDocumentStore {
  return new LocalDocumentStore({
    url: `ws://127.0.0.1:${server.port}/store`,
    token: async () => token,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    connectTimeout: 500,
    retryDelay: { first: 20, max: 100 },
  });
}

const ME = "batcher1";
let server: RunningServer;
let admin: LocalDocumentStore;
let member: LocalDocumentStore;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "tarvolen-batch-"));
  dirs.push(dir);
  server = await start(dir);
  admin = storeFor(server, server.tokens.mint("tests", { admin: true }));
  member = storeFor(server, server.tokens.mint(ME));
  // Both refusal tests for the member rely on this document: the name "B.B" must still be there
  // after the refused batch.
  server.engine.set(`user/${ME}`, { id: ME, name: "B.B", account_banned: false });
});

afterAll(async () => {
  admin.close();
  member.close();
  await server.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe("a batch over the local back end", () => {
  it("applies its writes in order and together, transforms included, in one snapshot of a live query", async () => {
    server.engine.set("b1/gone", { n: 0 });
    server.engine.set("b1/kept", { n: 1, tag: "old" });
    const seen: QuerySnapshot[] = [];
    const stop = admin.onQuery({ collection: "b1" }, (s) => seen.push(s));
    // The first snapshot has to arrive before the batch is sent. Otherwise the batch could already
    // be part of it, no second snapshot would follow, and the later wait for two would never end.
    while (seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Order matters here: b1/new does not exist until the first write, so the increment works on
    // its n of 2 and gives 5. The merge replaces tag but keeps n at 1, and deleting b1/never,
    // which was never written, must not fail the batch.
    await admin.writeBatch([
      { kind: "set", path: "b1/new", data: { n: 2 } },
      { kind: "update", path: "b1/new", data: { n: FieldTransform.increment(3) } },
      { kind: "set", path: "b1/kept", data: { tag: "new" }, merge: true },
      { kind: "delete", path: "b1/gone" },
      { kind: "delete", path: "b1/never" },
    ]);
    expect((await admin.getDoc("b1/new")).data).toEqual({ n: 5 });
    expect((await admin.getDoc("b1/kept")).data).toEqual({ n: 1, tag: "new" });
    expect((await admin.getDoc("b1/gone")).exists).toBe(false);
    // The snapshot travels separately from the answer to writeBatch, so it may still be on its
    // way. The check below then expects all the writes in the latest snapshot, with b1/gone no
    // longer in it.
    while (seen.length < 2) await new Promise((r) => setTimeout(r, 5));
    stop();
    expect(seen.at(-1)?.docs.map((d) => [d.id, d.data])).toEqual([
      ["kept", { n: 1, tag: "new" }],
      ["new", { n: 5 }],
    ]);
  });

  it.each<[string, BatchWrite[], string]>([
    [
      "an update of a missing document",
      [
        { kind: "set", path: "b2/a", data: { n: 1 } },
        { kind: "update", path: "b2/missing", data: { n: 1 } },
      ],
      "not-found",
    ],
    ["no write at all", [], "invalid-argument"],
    [
      "too many writes",
      Array.from({ length: MAX_BATCH_WRITES + 1 }, (_, i) => ({
        kind: "set" as const,
        path: `b2/n${i}`,
        data: { i },
      })),
      "invalid-argument",
    ],
    ["a path that is no document", [{ kind: "set", path: "b2", data: { n: 1 } }], "invalid-argument"],
  ])("writes nothing for %s", async (_name, writes, expected) => {
    expect(await outcome(() => admin.writeBatch(writes))).toBe(expected);
    // b2/a is the valid first write of the missing-document case and b2/n0 the first of the
    // oversized one, so either would exist if writes were applied before the whole batch was
    // accepted.
    expect(server.engine.getDoc("b2/a").exists).toBe(false);
    expect(server.engine.getDoc("b2/n0").exists).toBe(false);
  });

  it("writes nothing of a member's batch when one of its writes is refused", async () => {
    // The permitted write comes first, so an unchanged name shows that it was held back because of
    // the second one.
    const writes: BatchWrite[] = [
      { kind: "update", path: `user/${ME}`, data: { name: "C.C" } },
      { kind: "set", path: "user/someone-else", data: { id: "someone-else" } },
    ];
    expect(await outcome(() => member.writeBatch(writes))).toBe("permission-denied");
    expect(server.engine.getDoc(`user/${ME}`).data?.name).toBe("B.B");
    expect(server.engine.getDoc("user/someone-else").exists).toBe(false);
  });

  it("keeps an acknowledged batch over a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-batch-"));
    dirs.push(dir);
    let own = await start(dir);
    const port = own.port;
    const store = storeFor(own, own.tokens.mint("tests", { admin: true }));
    await store.writeBatch([
      { kind: "set", path: "b3/a", data: { n: 1 } },
      { kind: "set", path: "b3/b", data: { n: 2 } },
    ]);
    store.close();
    await own.close();
    // The new server gets the same directory but has its own engine, so the documents read below
    // can only come from what the first server left on disk.
    own = await start(dir, port);
    expect([own.engine.getDoc("b3/a").data, own.engine.getDoc("b3/b").data]).toEqual([{ n: 1 }, { n: 2 }]);
    await own.close();
  });
});

describe("a read-modify-write with writes alongside, over the local back end", () => {
  it("commits the alongside writes with the update worked out from the latest read", async () => {
    server.engine.set("t1/doc", { n: 1 });
    let runs = 0;
    // The first run reads n as 1 and works out 2, but the document becomes 10 before the commit,
    // so that attempt must not go through. The second run reads 10 and gives 11. The log write is
    // built from the update, so it must hold 11 too, not the discarded 2.
    const written = await admin.transactUpdate(
      "t1/doc",
      (data) => {
        runs += 1;
        // A write by someone else between the first read and its commit.
        if (runs === 1) server.engine.set("t1/doc", { n: 10 });
        return { n: Number(data?.n) + 1 };
      },
      (update) => [{ kind: "set", path: "t1/log", data: { seen: update.n } }],
    );
    expect([runs, written]).toEqual([2, { n: 11 }]);
    expect([server.engine.getDoc("t1/doc").data, server.engine.getDoc("t1/log").data]).toEqual([
      { n: 11 },
      { seen: 11 },
    ]);
  });

  it("writes neither the update nor the others when one alongside write is refused", async () => {
    const before = server.engine.getDoc(`user/${ME}`).data;
    // Success is turned into "ok" and failure into its code, so a transaction that went through by
    // mistake fails the comparison instead of passing unnoticed.
    const code = await member
      .transactUpdate(
        `user/${ME}`,
        () => ({ name: "D.D" }),
        () => [{ kind: "set", path: "user/another-one", data: { id: "another-one" } }],
      )
      .then(
        () => "ok",
        (e: StoreError) => e.code,
      );
    expect(code).toBe("permission-denied");
    expect(server.engine.getDoc(`user/${ME}`).data).toEqual(before);
    expect(server.engine.getDoc("user/another-one").exists).toBe(false);
  });
});
