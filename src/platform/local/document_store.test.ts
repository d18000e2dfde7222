/*
 * Drives the local document store through a socket held in memory, so each test decides when the
 * connection opens and which frames come back. Requests the store sends are parsed and collected,
 * and answers go in through the handlers the store put on the socket. The first group feeds frames
 * to a live query listener, the second checks the order in which requests leave, and the third
 * lets a silent connection run into the answer timeout under fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QuerySnapshot, StoreError } from "#/platform/document_store";
import { LocalDocumentStore, type SocketLike } from "./document_store";

/** A socket the test drives: it opens at once and hands every frame the adapter sends to the test. */
function fakeSocket() {
  const sent: Record<string, unknown>[] = [];
  const socket: SocketLike = {
    readyState: 0,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: (data) => void sent.push(JSON.parse(data)),
    // Does not fire onclose, so a test with this socket sees a lost connection only if the store
    // detects it itself.
    close: () => {},
  };
  // The ready state must be 1 before onopen runs: the store attaches its listeners inside that
  // handler and skips a socket that is not open.
  const open = () => {
    (socket as { readyState: number }).readyState = 1;
    socket.onopen?.({});
  };
  const answer = (frame: unknown) => socket.onmessage?.({ data: JSON.stringify(frame) });
  return { socket, sent, open, answer };
}

async function liveQuery() {
  const fake = fakeSocket();
  const store = new LocalDocumentStore({
    url: "ws://test/store",
    token: async () => "t",
    openSocket: () => fake.socket,
  });
  const snapshots: QuerySnapshot[] = [];
  const errors: StoreError[] = [];
  store.onQuery(
    { collection: "rooms" },
    (s) => snapshots.push(s),
    (e) => errors.push(e),
  );
  fake.open();
  // The listen frame leaves one microtask after the socket opens, once the token promise settles;
  // without this wait `sent` would still be empty.
  await Promise.resolve();
  // The back end addresses a listener by the id of its listen request, so that id becomes `sub` in
  // the frames that follow.
  const sub = fake.sent[0]?.id;
  return { ...fake, sub, snapshots, errors, store };
}

const doc = { path: "rooms/a", exists: true, data: { n: 1 } };

describe("the local document store's live query frames", () => {
  it("passes a well-formed snapshot on, with its changes", async () => {
    const q = await liveQuery();
    q.answer({
      sub: q.sub,
      docs: [doc],
      changes: [{ type: "added", path: "rooms/a", oldIndex: -1, newIndex: 0 }],
    });
    expect(q.errors).toEqual([]);
    expect(q.snapshots[0]?.changes).toEqual([
      { type: "added", doc: { id: "a", ...doc }, oldIndex: -1, newIndex: 0 },
    ]);
    // The back end answered: nothing of it came from a cache.
    expect(q.snapshots[0]?.fromCache).toBe(false);
  });

  it.each([
    ["a change of an unknown kind", { type: "renamed", path: "rooms/a", oldIndex: -1, newIndex: 0 }],
    ["a change without its index", { type: "added", path: "rooms/a", oldIndex: -1 }],
    ["a fractional index", { type: "added", path: "rooms/a", oldIndex: -1, newIndex: 0.5 }],
    [
      "a change of a document not in the snapshot",
      { type: "modified", path: "rooms/b", oldIndex: 0, newIndex: 0 },
    ],
    ["a removal without its document", { type: "removed", path: "rooms/b", oldIndex: 1, newIndex: -1 }],
    ["a change that is not a map", "added"],
  ])("ends the listener with an internal error on %s", async (_name, change) => {
    const q = await liveQuery();
    // The whole frame is converted before the listener is called, so one bad change withholds the
    // valid document beside it too.
    q.answer({ sub: q.sub, docs: [doc], changes: [change] });
    expect(q.snapshots).toEqual([]);
    expect(q.errors.map((e) => e.code)).toEqual(["internal"]);
    // The listener is gone: a later frame for it is not delivered.
    q.answer({ sub: q.sub, docs: [], changes: [] });
    expect(q.snapshots).toEqual([]);
  });

  // A refusal keeps its own code only when the code is known and a message comes with it;
  // otherwise it is reported as "internal".
  it.each([
    ["a known code", { code: "permission-denied", message: "no" }, "permission-denied"],
    ["an unknown code", { code: "teapot", message: "no" }, "internal"],
    ["no message", { code: "permission-denied" }, "internal"],
  ])("reports a refusal with %s", async (_name, error, code) => {
    const q = await liveQuery();
    q.answer({ sub: q.sub, error });
    expect(q.errors.map((e) => e.code)).toEqual([code]);
  });

  it("applies a frame of changes alone to the documents it holds", async () => {
    const q = await liveQuery();
    const b = { path: "rooms/b", exists: true, data: { n: 2 } };
    q.answer({
      sub: q.sub,
      docs: [doc, b],
      changes: [
        { type: "added", path: "rooms/a", oldIndex: -1, newIndex: 0 },
        { type: "added", path: "rooms/b", oldIndex: -1, newIndex: 1 },
      ],
    });
    const c = { path: "rooms/c", exists: true, data: { n: 3 } };
    const b2 = { ...b, data: { n: 0 } };
    // With no `docs`, the changes are applied in turn, each index counting in the list as the
    // previous change left it: [a, b] loses a and is [b], gains c at 1 and is [b, c], then b is
    // taken from 0 and put back at 1, giving [c, b].
    q.answer({
      sub: q.sub,
      changes: [
        { type: "removed", path: "rooms/a", oldIndex: 0, newIndex: -1, doc },
        { type: "added", path: "rooms/c", oldIndex: -1, newIndex: 1, doc: c },
        { type: "modified", path: "rooms/b", oldIndex: 0, newIndex: 1, doc: b2 },
      ],
    });
    expect(q.errors).toEqual([]);
    expect(q.snapshots[1]?.docs.map((d) => [d.id, d.data])).toEqual([
      ["c", { n: 3 }],
      ["b", { n: 0 }],
    ]);
    expect(
      q.snapshots[1]?.changes.map((ch) => `${ch.type} ${ch.doc.id} ${ch.oldIndex} ${ch.newIndex}`),
    ).toEqual(["removed a 0 -1", "added c -1 1", "modified b 0 1"]);
  });

  // In order, these fail because no list is held yet, because index 0 holds rooms/a and not
  // rooms/b, because index 2 lies past the end of a one-document list, and because a change in
  // such a frame must carry its document.
  it.each([
    ["before any documents", undefined, { type: "added", path: "rooms/b", oldIndex: -1, newIndex: 0, doc }],
    [
      "naming another document at its index",
      [doc],
      { type: "modified", path: "rooms/b", oldIndex: 0, newIndex: 0, doc: { ...doc, path: "rooms/b" } },
    ],
    [
      "putting a document beyond the end",
      [doc],
      { type: "added", path: "rooms/b", oldIndex: -1, newIndex: 2, doc: { ...doc, path: "rooms/b" } },
    ],
    ["without its document", [doc], { type: "added", path: "rooms/b", oldIndex: -1, newIndex: 0 }],
  ])("ends the listener with an internal error on a frame of changes %s", async (_name, held, change) => {
    const q = await liveQuery();
    if (held) q.answer({ sub: q.sub, docs: held, changes: [] });
    q.answer({ sub: q.sub, changes: [change] });
    expect(q.errors.map((e) => e.code)).toEqual(["internal"]);
    // The first full frame is delivered even with an empty change list, which accounts for the one
    // snapshot when documents were held.
    expect(q.snapshots).toHaveLength(held ? 1 : 0);
  });

  it("ignores frames that are not maps", async () => {
    const q = await liveQuery();
    for (const frame of [null, 7, "text", [1, 2]]) expect(() => q.answer(frame)).not.toThrow();
    expect([q.snapshots, q.errors]).toEqual([[], []]);
  });
});

describe("the local document store's request order", () => {
  it("sends requests in the order they were made when an earlier token comes later", async () => {
    const fake = fakeSocket();
    // Only the first token is slow (30 ms). If tokens were fetched side by side, the second update
    // would overtake the first.
    const waits = [30, 0, 0];
    const store = new LocalDocumentStore({
      url: "ws://test/store",
      token: () => new Promise((resolve) => setTimeout(() => resolve("t"), waits.shift() ?? 0)),
      openSocket: () => fake.socket,
    });
    const first = store.updateDoc("user/a", { answer: ["first"] });
    const second = store.updateDoc("user/a", { answer: ["second"] });
    const read = store.getDoc("user/a");
    // The first request opens its socket in a microtask. Opening the fake before that would find
    // no onopen handler, and the request would wait until its connection timeout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.open();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(fake.sent.map((frame) => frame.op)).toEqual(["update", "update", "get"]);
    expect(JSON.stringify(fake.sent[0])).toContain("first");
    expect(JSON.stringify(fake.sent[1])).toContain("second");
    // All three frames were sent before any answer, so the queue waits for sending and not for
    // answers.
    for (const frame of fake.sent) {
      fake.answer({
        id: frame.id,
        ok: true,
        result: frame.op === "get" ? { path: "user/a", exists: false } : null,
      });
    }
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await read;
  });

  it("goes on with the next request after one fails before it is sent", async () => {
    const fake = fakeSocket();
    let calls = 0;
    const store = new LocalDocumentStore({
      url: "ws://test/store",
      token: async () => {
        calls += 1;
        if (calls === 1) throw new Error("refresh failed");
        return "t";
      },
      openSocket: () => fake.socket,
    });
    const first = store.updateDoc("user/a", { job: "x" });
    const second = store.updateDoc("user/a", { job: "y" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.open();
    await expect(first).rejects.toMatchObject({ code: "unavailable" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed request threw before its frame was built, so the single frame here belongs to the
    // second update.
    expect(fake.sent.map((frame) => frame.op)).toEqual(["update"]);
    fake.answer({ id: fake.sent[0]?.id, ok: true, result: null });
    await expect(second).resolves.toBeUndefined();
  });
});

describe("a connection that goes silent without closing", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fails the waiting requests after the answer wait, connects again, and spares a connection that is heard", async () => {
    vi.useFakeTimers();
    const sockets = [fakeSocket(), fakeSocket()];
    let opened = 0;
    const store = new LocalDocumentStore({
      url: "ws://test/store",
      token: async () => "t",
      openSocket: () => sockets[opened++]!.socket,
      answerTimeout: 10_000,
      retryDelay: { first: 100, max: 100 },
    });
    const first = sockets[0]!;
    // Catching at once turns the failure into a value, so it does not count as an unhandled
    // rejection while the timers advance.
    const read = store.getDoc("rooms/a").catch((e: StoreError) => e);
    await vi.advanceTimersByTimeAsync(0);
    first.open();
    await vi.advanceTimersByTimeAsync(0);
    // Frames of other kinds keep the connection counted as alive.
    await vi.advanceTimersByTimeAsync(6_000);
    // No listener has this id, so nothing is delivered, but the frame still resets the silence
    // count at 6 s.
    first.answer({ sub: 999, docs: [], changes: [] });
    // Now at 12 s. The check at 10 s found only 4 s of silence and set itself again for 16 s.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(opened).toBe(1);
    // Passes 16 s, when the silence reaches the full 10 s: the waiting read fails and a reconnect
    // is set for 100 ms later.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await read).toMatchObject({ code: "unavailable" });
    await vi.advanceTimersByTimeAsync(200);
    expect(opened).toBe(2);

    const second = sockets[1]!;
    second.open();
    await vi.advanceTimersByTimeAsync(0);
    const again = store.getDoc("rooms/a");
    await vi.advanceTimersByTimeAsync(0);
    // Ids go on counting across connections, so the id is read from the frame and not assumed to
    // start again at 1.
    const id = second.sent.at(-1)?.id;
    second.answer({ id, ok: true, result: { path: "rooms/a", exists: false } });
    await expect(again).resolves.toMatchObject({ exists: false });
    // Clears the stall timer that the second read started.
    store.close();
  });
});
