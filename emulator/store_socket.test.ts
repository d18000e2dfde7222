/*
 * Runs the local document store client against a real server over WebSocket and checks what comes
 * back: results, error codes, live snapshots and raw frames. Each server stands on a temporary
 * data directory; the first suite shares one server between its tests, while the later suites
 * start a fresh one in each test. Requests go through LocalDocumentStore or a bare socket with
 * tokens minted by the running server, and some data is written straight to server.engine, past
 * the socket and its access rules. Live results arrive on their own time, so tests collect them in
 * arrays and wait with until before comparing. Stores are closed before their server, and the
 * directories go last.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { applyChanges } from "../src/platform/document_changes";
import type { DocSnapshot, QuerySnapshot, QuerySpec } from "../src/platform/document_store";
import { LocalDocumentStore, type SocketLike } from "../src/platform/local/document_store";
import { CREATE_CASES, expectedFor, outcome, runCreateCase, STORE_CASES, until } from "./engine/engine_cases";
import { type RunningServer, startServer } from "./server";
import { MAX_FRAMES_PER_SECOND, MAX_MEMBER_LISTENERS } from "./store_socket";

/**
 * Shared by the whole module: dataDir adds to it and the closing hook empties the disk of what it
 * lists.
 */
const dirs: string[] = [];
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "tarvolen-store-"));
  dirs.push(dir);
  return dir;
}

/**
 * Port 0 lets the system choose a free port, which is then read from server.port. The restart test
 * passes the earlier port instead, because a store keeps the address it was built with.
 */
function start(dir: string, port = 0): Promise<RunningServer> {
  return startServer({ port, dataDir: dir, backendOnly: true, seed: false });
}

/**
 * The token is a function, so a test can change what a later request gets, or make it throw. The
 * short retry delays keep reconnecting well within a test's time.
 */
function storeFor(server: RunningServer, token: () => Promise<string | null>, port = server.port) {
  return new LocalDocumentStore({
    url: `ws://127.0.0.1:${port}/store`,
    token,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    connectTimeout: 500,
    retryDelay: { first: 20, max: 100 },
  });
}

// Registered at module level, so it runs after the suites' own closing hooks, when the shared
// server has already let go of its directory.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe("document store over WebSocket", () => {
  let server: RunningServer;
  let admin: LocalDocumentStore;
  beforeAll(async () => {
    server = await start(dataDir());
    // For an admin token the server hands requests to the engine itself instead of a StoreSession,
    // so this store can prepare and read what a member could not. It is also exempt from the frame
    // rate.
    const token = server.tokens.mint("tests", { admin: true });
    admin = storeFor(server, async () => token);
  });
  afterAll(async () => {
    admin.close();
    await server.close();
  });

  it.each(STORE_CASES.map((c, i) => [c.name, c, i] as const))("%s", async (_name, c, i) => {
    // The index gives each case its own collection, such as cases/c0/items for the first, so that
    // documents left by one case cannot show up in another on the shared server.
    const col = `cases/c${i}/items`;
    expect(await c.run(admin, col)).toEqual(expectedFor(c.expected, col));
  });

  it("reads a result larger than a page whole, in the query's order, within its limit", async () => {
    const token = server.tokens.mint("tests", { admin: true });
    const paged = new LocalDocumentStore({
      url: `ws://127.0.0.1:${server.port}/store`,
      token: async () => token,
      openSocket: (url) => {
        const socket = new WebSocket(url);
        // The bound original is kept before the property is replaced; calling socket.send inside
        // the replacement would call itself without end.
        const send = socket.send.bind(socket);
        // Each answer holds one page: a slow link brings it well within the answer wait.
        socket.send = ((data: string) => {
          if (JSON.parse(data).op === "query") sentQueries += 1;
          send(data);
        }) as typeof socket.send;
        return socket as unknown as SocketLike;
      },
      pageSize: 7,
    });
    // Declared after the closure that uses it, which works because the counter is touched only
    // when a query frame is sent, and the first query comes further down.
    let sentQueries = 0;
    const col = "paging/p/items";
    // Ties on `n` are ordered by id, across page boundaries as well.
    for (let i = 0; i < 30; i++)
      server.engine.set(`${col}/d${String(i).padStart(2, "0")}`, { n: i % 4, k: i });
    const ids = async (store: LocalDocumentStore, q: QuerySpec) =>
      (await store.getDocs(q)).docs.map((d) => d.id);
    // With n = i % 4 over 30 documents, n = 0 and n = 1 have 8 each, n = 2 and n = 3 have 7 each.
    // The limit of 16 therefore ends two documents into n = 1, the limit of 9 after n = 1 ends two
    // into n = 3, and the range from 1 up to but without 3 gives 15. Each result is longer than a
    // page of 7.
    const queries: QuerySpec[] = [
      { collection: col },
      {
        collection: col,
        where: [{ field: "k", op: ">=", value: 3 }],
        orderBy: [{ field: "n", direction: "desc" }],
      },
      { collection: col, orderBy: [{ field: "n", direction: "desc" }], limit: 16 },
      { collection: col, orderBy: [{ field: "n", direction: "asc" }], startAfter: [1], limit: 9 },
      { collection: col, orderBy: [{ field: "n", direction: "asc" }], startAt: [1], endBefore: [3] },
    ];
    try {
      // The admin store leaves pageSize unset, so the same query is compared between two page
      // sizes; ids are compared in order, which shows a repeated, lost or misplaced document at a
      // page boundary.
      for (const q of queries) expect(await ids(paged, q)).toEqual(await ids(admin, q));
      // The queries above were counted too, so the count starts again for the one read measured
      // here.
      sentQueries = 0;
      expect(await ids(paged, { collection: col })).toHaveLength(30);
      // 30 documents in pages of 7 arrive as 7, 7, 7, 7 and 2, which makes five requests.
      expect(sentQueries).toBe(5);
    } finally {
      paged.close();
    }
  });

  describe("access rules on the socket", () => {
    const me = "memberA";
    const peer = "memberB";
    let member: LocalDocumentStore;
    let anonymous: LocalDocumentStore;
    // These documents are written on the engine directly, because a member's session would refuse
    // several of them. The cases below depend on them, so they must exist before the first one
    // runs.
    beforeAll(async () => {
      server.engine.set(`user/${me}`, { id: me, name: "A.A", account_banned: false, grading: 1 });
      server.engine.set(`user/${peer}`, { id: peer, name: "B.B" });
      server.engine.set(`user/${peer}/recommend/params`, { like_count: 1 });
      // They like each other, so that they may write in their room.
      server.engine.set(`user/${me}/user_like_dislike/${peer}`, { user_id: peer, type: true });
      server.engine.set(`user/${peer}/user_like_dislike/${me}`, { user_id: me, type: true });
      server.engine.set("system/settings", { version_details: "1.0.0" });
      const token = server.tokens.mint(me);
      member = storeFor(server, async () => token);
      // A null token makes the server open a session without a member: a request before sign-in,
      // which is different from a request with a bad token.
      anonymous = storeFor(server, async () => null);
    });
    afterAll(() => {
      member.close();
      anonymous.close();
    });

    it.each(CREATE_CASES.map((c, n) => [c.name, c, n] as const))("creation: %s", async (_name, c, n) => {
      expect(await runCreateCase(c, n, { admin, member, uid: me })).toEqual(c.expected);
    });

    it.each([
      ["reads another member's profile", () => member.getDoc(`user/${peer}`), "ok"],
      ["reads the system settings before sign-in", () => anonymous.getDoc("system/settings"), "ok"],
      ["reads a profile before sign-in", () => anonymous.getDoc(`user/${peer}`), "permission-denied"],
      [
        "reads another member's counters",
        () => member.getDoc(`user/${peer}/recommend/params`),
        "permission-denied",
      ],
      [
        "lists another member's sub-collection",
        () => member.getDocs({ collection: `user/${peer}/recommend` }),
        "permission-denied",
      ],
      ["updates own profile fields", () => member.updateDoc(`user/${me}`, { job: "Teacher" }), "ok"],
      ["unbans itself", () => member.updateDoc(`user/${me}`, { account_banned: true }), "permission-denied"],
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
        "updates a missing document it could not write",
        () => member.updateDoc(`user/${peer}/recommend/missing`, { like_count: 1 }),
        "permission-denied",
      ],
      [
        "writes its like into the partner's received likes",
        () =>
          member.setDoc(`user/${peer}/profile_like_dislike/${me}`, {
            user_id: me,
            type: true,
            create_date: 1,
          }),
        "ok",
      ],
      [
        "writes a like in another member's name",
        () => member.setDoc(`user/${peer}/profile_like_dislike/memberC`, { user_id: "memberC", type: true }),
        "permission-denied",
      ],
      [
        "sends a message in its own room",
        () =>
          member.setDoc(`messages/${me}-${peer}/${me}-${peer}/1`, { idFrom: me, idTo: peer, content: "hi" }),
        "ok",
      ],
      [
        "writes into a room of others",
        () => member.setDoc(`messages/${peer}-memberC/${peer}-memberC/1`, { idFrom: peer, content: "hi" }),
        "permission-denied",
      ],
      ["writes a news item", () => member.setDoc("notification/n1", { title: "x" }), "permission-denied"],
      [
        "reads with a forged token",
        async () => {
          // The same document is readable with no token at all, so the expected refusal comes from
          // the token: a token that fails verification ends the request before its path is looked
          // at, and does not fall back to anonymous access.
          const forged = storeFor(server, async () => "tv1.e30.forged");
          try {
            return await forged.getDoc("system/settings");
          } finally {
            forged.close();
          }
        },
        "unauthenticated",
      ],
    ])("a member %s: %s", async (_what, work, expected) => {
      // The outcome is compared as one word, "ok" or the error code, so the kind of refusal
      // counts. Updating a missing document gives not-found only where the member could write it;
      // elsewhere permission-denied hides whether it exists.
      expect(await outcome(work)).toBe(expected);
    });

    it("ends a live query with permission-denied and keeps the connection for others", async () => {
      const errors: string[] = [];
      member.onQuery(
        { collection: `user/${peer}/recommend` },
        () => {},
        (e) => errors.push(e.code),
      );
      await until(() => errors.length === 1, "the listen error");
      expect(errors).toEqual(["permission-denied"]);
      // The read uses the same store after the refusal, so it fails if the error had cost the
      // member the whole connection.
      expect((await member.getDoc(`user/${peer}`)).exists).toBe(true);
    });
  });

  it("refuses a write too large for one frame at once, and the next request still goes through", async () => {
    // The limit counts bytes, not characters: "é" takes two bytes in UTF-8, so this text has 1.1
    // million characters but 2.2 million bytes.
    expect(await outcome(() => admin.setDoc("big/one", { text: "é".repeat(1_100_000) }))).toBe(
      "invalid-argument",
    );
    // Checks two things at once: nothing of the refused write was stored, and the store still gets
    // answers.
    expect((await admin.getDoc("big/one")).exists).toBe(false);
  });

  it("a failing token renewal fails a request as unavailable, and a live query attaches once renewal works", async () => {
    const token = server.tokens.mint("tests", { admin: true });
    // Read by the token function at each call, so flipping it later repairs the renewal without
    // building a new store.
    let renewalFails = true;
    const flaky = storeFor(server, async () => {
      if (renewalFails) throw new Error("refresh refused");
      return token;
    });
    try {
      expect(await outcome(() => flaky.getDoc("renewal/a"))).toBe("unavailable");
      const seen: QuerySnapshot[] = [];
      flaky.onQuery({ collection: "renewal" }, (s) => seen.push(s));
      // Leaves time for attempts that fail, as the first retry delay is 20 ms. Without the pause
      // the live query might get a working token on its first try and prove nothing about
      // recovery.
      await new Promise((r) => setTimeout(r, 50));
      renewalFails = false;
      await admin.setDoc("renewal/a", { n: 1 });
      // Looks for any snapshot with the document, not for a fixed number of snapshots: the query
      // may attach before the write and first see an empty collection, or after it and see the
      // document at once.
      await until(() => seen.some((s) => s.docs.length === 1), "the live query after renewal");
    } finally {
      flaky.close();
    }
  });

  describe("bad frames", () => {
    // A bare socket is needed because these frames are ones the store client would not send. The
    // message handler is added before waiting for the opening, so no answer can slip past it.
    async function rawSocket(): Promise<{ ws: WebSocket; answers: Record<string, unknown>[] }> {
      const ws = new WebSocket(`ws://127.0.0.1:${server.port}/store`);
      const answers: Record<string, unknown>[] = [];
      ws.on("message", (data) => answers.push(JSON.parse(String(data))));
      await new Promise((r) => ws.once("open", r));
      return { ws, answers };
    }

    it.each([
      ["text that is not JSON", "{oops", "invalid-argument", null],
      [
        "a frame without an id",
        JSON.stringify({ op: "get", path: "system/settings" }),
        "invalid-argument",
        null,
      ],
      [
        "an oversized frame",
        JSON.stringify({ id: 1, op: "get", path: "x".repeat(3 * 1_048_576) }),
        "invalid-argument",
        1,
      ],
      ["an oversized frame that is not JSON", `{${"x".repeat(3 * 1_048_576)}`, "invalid-argument", null],
      ["an unknown operation", JSON.stringify({ id: 2, op: "explode" }), "invalid-argument", 2],
      ["an expired token", "EXPIRED", "unauthenticated", 4],
      [
        "a malformed transform",
        JSON.stringify({
          id: 3,
          op: "set",
          path: "a/b",
          data: {},
          transforms: [{ path: [], kind: "increment", operand: 1 }],
        }),
        "invalid-argument",
        3,
      ],
    ])("%s gets a clear error and the socket keeps working", async (_name, frame, expected, id) => {
      // The server parses a frame before it checks the size. An oversized frame that is valid JSON
      // is thus answered under its own id, 1, while one that cannot be parsed has no id to use and
      // is answered with null.
      const { ws, answers } = await rawSocket();
      // Minted here and not in the table, because the table is built while the suite is being
      // collected, before beforeAll has started the server. The word EXPIRED holds its place until
      // then. The token is dated 7,200,000 ms back, which is two hours.
      const expired = server.tokens.mint("memberA", { now: Date.now() - 7200_000 });
      ws.send(
        frame === "EXPIRED"
          ? JSON.stringify({ id: 4, op: "get", path: "system/settings", token: expired })
          : frame,
      );
      await until(() => answers.length === 1, "the error answer");
      expect(answers[0]).toMatchObject({ id, ok: false, error: { code: expected } });
      // Id 9 is used by no row of the table, so this answer cannot be mistaken for a late one to
      // the bad frame.
      ws.send(JSON.stringify({ id: 9, op: "get", path: "system/settings" }));
      await until(() => answers.length === 2, "the next answer");
      expect(answers[1]).toMatchObject({ id: 9, ok: true });
      ws.close();
    });
  });
});

describe("limits of one member", () => {
  it("holds at most the member's listeners across two connections, and frees a place when one stops", async () => {
    const server = await start(dataDir());
    const token = server.tokens.mint("memberA");
    // Two stores with one token are two connections of the same member, which is what the shared
    // count must see through.
    const [first, second] = [0, 1].map(() => storeFor(server, async () => token)) as [
      LocalDocumentStore,
      LocalDocumentStore,
    ];
    try {
      const errors: string[] = [];
      // With a limit of 100 this opens 101 listeners: 51 on the first connection for the even
      // numbers and 50 on the second. Neither connection comes near 100 alone, so only a count
      // over both can refuse one.
      const stops = Array.from({ length: MAX_MEMBER_LISTENERS + 1 }, (_, i) =>
        (i % 2 === 0 ? first : second).onDoc(
          `user/memberA/recommend/r${i}`,
          () => {},
          (e) => errors.push(e.code),
        ),
      );
      await until(() => errors.length === 1, "the listener over the limit to be refused");
      // The wait above ends at the first refusal; this pause gives a wrong second one time to
      // arrive before the exact comparison.
      await new Promise((done) => setTimeout(done, 100));
      expect(errors).toEqual(["resource-exhausted"]);
      stops[0]!();
      // The stop travels on the first connection and the next listener on the second, and nothing
      // orders frames between two connections. The pause lets the stop arrive first; otherwise the
      // new listener could still find the count full.
      await new Promise((done) => setTimeout(done, 100));
      const more: string[] = [];
      let seen = false;
      second.onDoc(
        "user/memberA/recommend/again",
        () => {
          seen = true;
        },
        (e) => more.push(e.code),
      );
      // Ends on either result, so a refusal shows up as its code in the comparison below instead
      // of as a timeout.
      await until(() => seen || more.length > 0, "the next listener");
      expect(more).toEqual([]);
    } finally {
      first.close();
      second.close();
      await server.close();
    }
  });

  it("refuses frames over the rate of one connection with a clear error", async () => {
    const server = await start(dataDir());
    try {
      const socket = new WebSocket(`ws://127.0.0.1:${server.port}/store`);
      await new Promise((done) => socket.on("open", done));
      const answers: { id: number; ok: boolean; error?: { code: string } }[] = [];
      socket.on("message", (raw) => answers.push(JSON.parse(String(raw))));
      // However the frames fall into seconds, two seconds' worth cannot take them all.
      const frames = 2 * MAX_FRAMES_PER_SECOND + 50;
      // No token is sent, because an admin token would lift the rate limit. With 500 frames a
      // second this sends 1050: spread over two clock seconds at least 50 are refused, and within
      // one second 550 are.
      for (let id = 1; id <= frames; id++) socket.send(JSON.stringify({ id, op: "get", path: "system/x" }));
      // A refused frame is answered too, under its own id, so the number of answers must reach the
      // number of frames.
      await until(() => answers.length === frames, "every answer");
      socket.close();
      // Only the rate's own code is counted, so it does not matter how the accepted reads of this
      // path end.
      const refused = answers.filter((a) => a.error?.code === "resource-exhausted").length;
      expect(refused).toBeGreaterThanOrEqual(50);
    } finally {
      await server.close();
    }
  });
});

describe("reconnecting and restarting", () => {
  it("fails writes while the back end is down, keeps acknowledged writes, and re-attaches listeners", async () => {
    // Kept in a variable because the second server must start on the same directory to find the
    // acknowledged write.
    const dir = dataDir();
    let server = await start(dir);
    const port = server.port;
    // The store goes on using this token after the restart, so the second server has to accept a
    // token minted by the first.
    const token = server.tokens.mint("tests", { admin: true });
    const store = storeFor(server, async () => token);
    const seen: QuerySnapshot[] = [];
    store.onQuery({ collection: "items", orderBy: [{ field: "n", direction: "asc" }] }, (s) => seen.push(s));
    await store.setDoc("items/a", { n: 1 });
    // The first snapshot is the empty collection, the second brings document a. Waiting for both
    // fixes what the listener knew before the connection broke.
    await until(() => seen.length === 2, "the first change");

    await server.close();
    // A write made while the server is down must fail, not wait in the client to be sent later;
    // the check on items/b after the restart confirms it.
    expect(await outcome(() => store.setDoc("items/b", { n: 2 }))).toBe("unavailable");

    server = await start(dir, port);
    // The acknowledged write survived the restart; the refused one was never made.
    expect(server.engine.getDoc("items/a").data).toEqual({ n: 1 });
    expect(server.engine.getDoc("items/b").exists).toBe(false);
    // Sorts before document a, since 0 is less than 1, so its expected place is index 0.
    server.engine.set("items/c", { n: 0 });
    await until(() => seen.length === 3, "the change made while reconnecting");
    expect(seen[2]!.docs.map((d) => d.id)).toEqual(["c", "a"]);
    // Attaching again is a new listen, for which the server sends each document of the result. The
    // listener must still be told only the difference from what it held: c was added, and a is not
    // reported a second time.
    expect(seen[2]!.changes.map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([["added", "c", 0]]);
    store.close();
    await server.close();
  });
});

describe("live queries over the socket", () => {
  it("after any sequence of writes, each live query's accumulated state equals a fresh read", async () => {
    const server = await start(dataDir());
    const token = server.tokens.mint("tests", { admin: true });
    const store = storeFor(server, async () => token);
    // The collection named here is replaced in each run. The limit makes the second query the
    // harder one: with a = 1, b = 3 and c = 2 it shows b and c, and deleting b must bring in a,
    // which no write touched.
    const queries: QuerySpec[] = [
      { collection: "things", where: [{ field: "n", op: ">", value: 0 }] },
      { collection: "things", orderBy: [{ field: "n", direction: "desc" }], limit: 2 },
    ];
    let run = 0;
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.array(
            fc.record({
              id: fc.constantFrom("a", "b", "c", "d"),
              n: fc.option(fc.integer({ min: -2, max: 3 })),
            }),
            {
              maxLength: 12,
            },
          ),
          async (writes) => {
            // A new collection per run, shrinking runs included, keeps documents of an earlier
            // sequence out of the next.
            const collection = `things${run++}`;
            const states = queries.map(() => [] as DocSnapshot[]);
            const shown = queries.map(() => [] as DocSnapshot[]);
            const counts = queries.map(() => 0);
            const stops = queries.map((q, i) =>
              store.onQuery({ ...q, collection }, (snap) => {
                // Built from the changes alone, starting from an empty list, so one wrong index or
                // missing change stays visible in the later states.
                states[i] = applyChanges(states[i]!, snap.changes);
                shown[i] = snap.docs;
                counts[i]!++;
              }),
            );
            // Without this wait some writes could already be part of the first snapshot, and fewer
            // changes would be tested.
            await until(() => counts.every((c) => c > 0), "first snapshots");
            for (const w of writes) {
              // A null stands for a deletion. With only four ids, sequences often overwrite a
              // document, and may delete one that does not exist.
              if (w.n === null) await store.deleteDoc(`${collection}/${w.id}`);
              else await store.setDoc(`${collection}/${w.id}`, { n: w.n });
            }
            for (const [i, q] of queries.entries()) {
              const fresh = (await store.getDocs({ ...q, collection })).docs.map((d) => [d.id, d.data]);
              // The writes are acknowledged by now, so the fresh read is final, but the live state
              // may still lag behind it. Comparing the text covers order, ids and data together.
              await until(
                () => JSON.stringify(states[i]!.map((d) => [d.id, d.data])) === JSON.stringify(fresh),
                "the live state to match a fresh read",
              );
              // The documents the adapter hands over, rebuilt from frames of changes, match as well.
              expect(shown[i]!.map((d) => [d.id, d.data])).toEqual(fresh);
            }
            // Each run holds two listeners of the same token. Left open they would add up towards
            // the 100 one member may hold, the sooner when a failure starts shrinking.
            for (const stop of stops) stop();
          },
        ),
        { numRuns: 25 },
      );
    } finally {
      store.close();
      await server.close();
    }
  });
});

describe("frames of a live query", () => {
  it("carry every document first and then only the changes, whatever the result's size", async () => {
    const server = await start(dataDir());
    const token = server.tokens.mint("tests", { admin: true });
    const frames: string[] = [];
    const store = new LocalDocumentStore({
      url: `ws://127.0.0.1:${server.port}/store`,
      token: async () => token,
      openSocket: (url) => {
        const socket = new WebSocket(url);
        socket.on("message", (data) => frames.push(String(data)));
        return socket as unknown as SocketLike;
      },
    });
    // The texts alone come to 50 × 200 = 10,000 characters, so a frame that repeated the whole
    // result could not stay under the 1000 allowed below.
    for (let i = 0; i < 50; i++)
      server.engine.set(`many/d${String(i).padStart(2, "0")}`, { n: i, text: "x".repeat(200) });
    const seen: QuerySnapshot[] = [];
    const stop = store.onQuery({ collection: "many", orderBy: [{ field: "n", direction: "desc" }] }, (s) =>
      seen.push(s),
    );
    try {
      await until(() => seen.length === 1, "the first snapshot");
      // The acknowledgement of the listen request comes first and has an id but no sub, so the
      // first frame with a sub is the first snapshot.
      const first = frames.map((f) => JSON.parse(f)).find((f) => f.sub !== undefined);
      expect(first.docs).toHaveLength(50);
      // Emptied in place, because the socket's handler keeps pushing to this same array.
      frames.length = 0;
      server.engine.set("many/d99", { n: 99 });
      server.engine.delete("many/d00");
      server.engine.set("many/d10", { n: -1 });
      await until(() => seen.length === 4, "three changes");
      // The server may join the three changes in one batch frame, which has no docs at its top
      // level either; the length is what bounds the content in that case.
      for (const frame of frames) {
        const parsed = JSON.parse(frame);
        expect(parsed.docs).toBeUndefined();
        expect(frame.length).toBeLessThan(1000);
      }
      const ids = (s: QuerySnapshot | undefined) => s?.docs.map((d) => d.id) ?? [];
      const fresh = await store.getDocs({ collection: "many", orderBy: [{ field: "n", direction: "desc" }] });
      // The order is now d99, then d49 down to d01 without d10, and d10 last with n = -1: still 50
      // documents, with one new at the front, one gone and one moved.
      expect(ids(seen[3])).toEqual(ids(fresh));
      expect(seen[3]?.docs.map((d) => d.data)).toEqual(fresh.docs.map((d) => d.data));
      expect(seen.slice(1).map((s) => s.changes.map((c) => `${c.type} ${c.doc.id}`))).toEqual([
        ["added d99"],
        ["removed d00"],
        ["modified d10"],
      ]);
    } finally {
      stop();
      store.close();
      await server.close();
    }
  });
});

describe("fan-out of one document's changes", () => {
  it("gives each of 3 listeners on two connections every change in order, one frame per connection and commit", async () => {
    const server = await start(dataDir());
    const token = server.tokens.mint("tests", { admin: true });
    const framesOnShared: string[] = [];
    const shared = new LocalDocumentStore({
      url: `ws://127.0.0.1:${server.port}/store`,
      token: async () => token,
      openSocket: (url) => {
        const socket = new WebSocket(url);
        socket.on("message", (data) => framesOnShared.push(String(data)));
        return socket as unknown as SocketLike;
      },
    });
    const alone = storeFor(server, async () => token);
    // The writer has a connection of its own, so acknowledgements of its writes do not count among
    // the frames of the shared one.
    const writer = storeFor(server, async () => token);
    const path = "rooms/r1/messages/latest";
    const seen: (number | null)[][] = [[], [], []];
    const watch = (store: LocalDocumentStore, i: number) =>
      store.onDoc(path, (s) => seen[i]!.push(s.exists ? (s.data?.n as number) : null));
    const stops = [watch(shared, 0), watch(shared, 1), watch(alone, 2)];
    try {
      await until(() => seen.every((s) => s.length === 1), "the first snapshots");

      // Drops the acknowledgements and first snapshots, so that the count below is of the one
      // commit only.
      framesOnShared.length = 0;
      await writer.setDoc(path, { n: 1 });
      await until(() => seen.every((s) => s.length === 2), "the first change");
      expect(framesOnShared).toHaveLength(1);
      // Both listeners on this connection get their own entry, but the server gathers entries
      // until the running turn ends and sends them in one frame.
      expect((JSON.parse(framesOnShared[0]!) as { batch: unknown[] }).batch).toHaveLength(2);

      // Writes sent back to back, and several commits made on the server in one go.
      await Promise.all([2, 3, 4].map((n) => writer.setDoc(path, { n })));
      // These two writes and the deletion run without a pause in between, so their frames can be
      // gathered together. Each version must still reach the listeners; keeping only the latest
      // would lose 5 and 6.
      for (const n of [5, 6]) server.engine.set(path, { n });
      server.engine.delete(path);
      await writer.setDoc(path, { n: 7 });
      // The first null is the document missing when the listeners started, the second is its
      // deletion between 6 and 7.
      const expected = [null, 1, 2, 3, 4, 5, 6, null, 7];
      await until(() => seen.every((s) => s.length === expected.length), "every change");
      expect(seen).toEqual([expected, expected, expected]);
    } finally {
      for (const stop of stops) stop();
      for (const store of [shared, alone, writer]) store.close();
      await server.close();
    }
  });
});
