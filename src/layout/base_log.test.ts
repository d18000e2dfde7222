/*
 * Runs logSave, logSave2 and logInsert against a recording sender and then reads the two event
 * lists in BaseScreenState. An event goes from logSave into _logArr, and logInsert copies that
 * list into one request when the member's debug_flg is true. logSave does not wait for its send,
 * so the tests poll with vi.waitFor for the outcome.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testLog } from "#/log_testing";
import { UserData } from "#/model/data/user";
import { BaseScreenState } from "./BaseScreen";
import { type LogEntry, type LogSender, logInsert, logSave, logSave2, resetLogForTests } from "./base_log";

/** A sender that records each batch; `fail` makes the next sends reject. */
function sender() {
  const batches: string[][] = [];
  let fail = false;
  let gate: Promise<void> | undefined;
  const send: LogSender & { batches: string[][]; failNext(on: boolean): void; hold(p: Promise<void>): void } =
    {
      batches,
      failNext(on) {
        fail = on;
      },
      hold(p) {
        gate = p;
      },
      async postFirestoreData(request) {
        // Read before the gate, so a batch records what the request held when it was made, not
        // what was logged while it waited.
        const list = (request.log_list as LogEntry[]).map((entry) => entry.dipslayName);
        if (gate) await gate;
        if (fail) throw new Error("offline");
        expect(request).toMatchObject({ category: "log_test", command: "recommend" });
        batches.push(list);
        return null;
      },
    };
  return send;
}

function switchOn(on: boolean): void {
  BaseScreenState.myUserData = new UserData();
  BaseScreenState.myUserData.debug_flg = on;
}

beforeEach(() => {
  // A send left hanging by an earlier test would keep the in-flight flag set, and logInsert would
  // return at once.
  resetLogForTests();
  BaseScreenState.nowUserId = "member1";
});

describe("diagnostic log", () => {
  it("keeps every event and sends nothing while the switch is off", async () => {
    switchOn(false);
    const send = sender();
    logSave(send, "Splash start");
    logSave(send, "Login start");
    await logInsert(send);
    expect(send.batches).toEqual([]);
    expect(BaseScreenState._logArr).toHaveLength(2);
    expect(BaseScreenState._logArr[0]).toMatchObject({ user_id: "member1", dipslayName: "Splash start" });
    expect(Number.isInteger((BaseScreenState._logArr[0] as LogEntry).nowTime)).toBe(true);
  });

  it("shows each event in the app's log too, whether it is kept for sending or in memory only", () => {
    switchOn(false);
    logSave(undefined, "Splash start");
    logSave2("Liketome Init");
    expect(testLog.takeLines()).toEqual(["info Splash start", "info Liketome Init"]);
    expect([BaseScreenState._logArr.length, BaseScreenState._logArr2.length]).toEqual([1, 1]);
  });

  it("sends the waiting events with the switch on and empties the list", async () => {
    switchOn(true);
    const send = sender();
    logSave(send, "Splash start");
    // The list empties and the in-flight flag clears in the same step, so the next event starts a
    // send of its own.
    await vi.waitFor(() => expect(BaseScreenState._logArr).toHaveLength(0));
    logSave(send, "Login start");
    await vi.waitFor(() => expect(send.batches).toEqual([["Splash start"], ["Login start"]]));
  });

  it("keeps the entries of a failed send and sends them with the next event", async () => {
    switchOn(true);
    const send = sender();
    send.failNext(true);
    logSave(send, "first");
    await vi.waitFor(() =>
      expect(testLog.takeLines("error")).toEqual(["error The diagnostic log upload failed"]),
    );
    expect(BaseScreenState._logArr).toHaveLength(1);
    // The failed send left "first" in the list, so the next send copies both entries into a single
    // batch.
    send.failNext(false);
    logSave(send, "second");
    await vi.waitFor(() => expect(send.batches).toEqual([["first", "second"]]));
    expect(BaseScreenState._logArr).toHaveLength(0);
  });

  it("sends an event that arrives during a send afterwards, without dropping it", async () => {
    switchOn(true);
    const send = sender();
    let release!: () => void;
    send.hold(
      new Promise((done) => {
        release = done;
      }),
    );
    // "first" waits at the gate, so the send started for "during" returns early. After the release
    // one entry is spliced off, and the loop sends "during" as a second batch.
    logSave(send, "first");
    logSave(send, "during");
    release();
    await vi.waitFor(() => expect(send.batches.flat()).toEqual(["first", "during"]));
    expect(BaseScreenState._logArr).toHaveLength(0);
  });

  it("never sends the in-memory events", async () => {
    switchOn(true);
    const send = sender();
    logSave2("Liketome Init");
    // logInsert reads _logArr alone, finds it empty and stops before calling the sender, although
    // the switch is on.
    await logInsert(send);
    expect(send.batches).toEqual([]);
    expect(BaseScreenState._logArr2).toHaveLength(1);
  });
});
