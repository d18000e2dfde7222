/*
 * Checks the rooms listener against a Firestore emulator, with a plain object that collects pushes
 * in `sent` instead of delivering them. Each test begins with a cleared database and two members,
 * opens the listener through `start`, and writes rooms and messages as the app would. The listener
 * runs on its own time, so expected pushes are polled for and unwanted ones are given a fixed wait
 * to show up.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { describeOnEmulator } from "../../scripts/emulator_tests";
import { roomId } from "../../src/chat/room_id";
import { FieldTransform } from "../../src/platform/document_store";
import { type EmulatorEngine, openEmulatorEngine } from "../engine/admin_engine";
import { clearEmulator } from "../engine/both_engines";
import { watchRoomPushes } from "./room_pushes";

const HIM = "tvRoomPushHim000000000000001";
const HER = "tvRoomPushHer000000000000001";
const ROOM = roomId(HIM, HER);

describeOnEmulator("message pushes from the rooms listener", (target) => {
  let opened: EmulatorEngine;
  let sent: { to: string; body: string }[];
  let stop = () => {};

  beforeAll(() => {
    opened = openEmulatorEngine(target.hostPort, target.projectId);
  });
  afterAll(async () => {
    await opened.close();
  });
  beforeEach(async () => {
    // The old listener goes before the data is cleared and `sent` replaced: its `push` looks up
    // `sent` at each call, so a late message would land in the next test's list.
    stop();
    await clearEmulator(target);
    sent = [];
    const e = opened.engine;
    await e.set(`user/${HIM}`, { id: HIM, name: "K.P" });
    await e.set(`user/${HER}`, { id: HER, name: "N.F" });
    return () => stop();
  });

  /** Sends a message as the app does: the message, then his room, then hers with one more unread. */
  async function send(id: string, content: string) {
    const e = opened.engine;
    await e.create(`messages/${ROOM}/${ROOM}/${id}`, {
      idFrom: HIM,
      idTo: HER,
      timestamp: id,
      content,
      content_option: "",
      type: 0,
    });
    // Both rooms get the message's id as `timestamp`, so the listener sees two changes for one
    // message and must drop the second.
    await e.update(`user/${HIM}/rooms/${HER}`, { timestamp: id, last_message: content });
    await e.set(
      `user/${HER}/rooms/${HIM}`,
      { id: HIM, timestamp: id, last_message: content, noread: FieldTransform.increment(1) },
      { merge: true },
    );
  }

  const start = async () => {
    let first = () => {};
    const ready = new Promise<void>((done) => {
      first = done;
    });
    const push = {
      send: async (to: string, data: Record<string, string>) => void sent.push({ to, body: data.body ?? "" }),
    };
    stop = watchRoomPushes(opened.engine.db, opened.engine, push, first);
    // Rooms in the first snapshot are noted without a push; waiting for it makes every later write
    // count as new.
    await ready;
  };

  it("pushes each new message once, and nothing for the rooms replayed at its start or for a read mark", async () => {
    const e = opened.engine;
    await e.set(`user/${HIM}/rooms/${HER}`, { id: HER, timestamp: "1", noread: 0 });
    await e.set(`user/${HER}/rooms/${HIM}`, { id: HIM, timestamp: "1", noread: 0 });
    await send("1800000000000", "Before the start");
    await start();
    await new Promise((done) => setTimeout(done, 500));
    expect(sent).toEqual([]);

    await send("1800000000100", "Hello");
    await expect.poll(() => sent, { timeout: 10_000 }).toEqual([{ to: HER, body: "Hello" }]);
    // The read mark leaves `timestamp` as it was, so the listener finds the value it has already
    // seen and stops there.
    await e.update(`user/${HER}/rooms/${HIM}`, { noread: 0, last_read_message: "1800000000100" });
    await send("1800000000200", "Are you there?");
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(2);
    // The second push has arrived; the extra wait would reveal a duplicate from the other room.
    await new Promise((done) => setTimeout(done, 500));
    expect(sent.map((s) => s.body)).toEqual(["Hello", "Are you there?"]);
  });

  it("sends nothing for a room that a match makes with no message", async () => {
    await start();
    // The `timestamp` is new, so the listener does look for message 1800000000300, finds none and
    // pushes nothing.
    await opened.engine.set(`user/${HIM}/rooms/${HER}`, {
      id: HER,
      timestamp: "1800000000300",
      last_message: "",
    });
    await new Promise((done) => setTimeout(done, 800));
    expect(sent).toEqual([]);
  });
});
