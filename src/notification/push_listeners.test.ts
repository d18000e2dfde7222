/*
 * Feeds messages, opened pushes and notification taps into the memory ports and checks which
 * handlers see them. PushListeners keeps its state in statics, so the order of starts, stops and
 * resets within a test decides the outcome.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryLocalNotifications } from "#/platform/memory/memory_local_notifications";
import type { MemoryMessaging } from "#/platform/memory/memory_messaging";
import type { PushMessage } from "#/platform/messaging";
import { installTestPlatform } from "#/platform/testing";
import { PushListeners } from "./push_listeners";

let messaging: MemoryMessaging;
let notifications: MemoryLocalNotifications;

beforeEach(() => {
  // Forgets the registered port so that the next start registers on the messaging installed below,
  // not on that of an earlier test.
  PushListeners.resetForTests();
  const test = installTestPlatform();
  messaging = test.messaging as MemoryMessaging;
  notifications = test.localNotifications as MemoryLocalNotifications;
});

/**
 * Builds handlers that log each call as one text, so a test can compare both the order and the
 * kind of the events.
 */
function recorder() {
  const seen: string[] = [];
  const handlers = {
    foreground: (m: PushMessage) => seen.push(`shown ${m.data.kind}`),
    opened: (m: PushMessage) => seen.push(`opened ${m.data.kind}`),
    tapped: (payload: string) => seen.push(`tapped ${payload}`),
  };
  return { seen, handlers };
}

describe("push listeners", () => {
  it("registers one set for the process however often push handling starts", async () => {
    const first = recorder();
    const second = recorder();
    await PushListeners.start(first.handlers);
    await PushListeners.start(second.handlers);
    await PushListeners.start(second.handlers);
    expect(messaging.messageListeners).toBe(1);
    messaging.deliver({ data: { kind: "4" } });
    messaging.open({ data: { kind: "3" } });
    notifications.tap("payload");
    // The registered callbacks look up the current handlers at each event, so the replaced first
    // set hears nothing.
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(["shown 4", "opened 3", "tapped payload"]);
  });

  it("hands the launching message to the first start only", async () => {
    messaging.initialMessage = { data: { kind: "5" } };
    expect(await PushListeners.start(recorder().handlers)).toEqual({ data: { kind: "5" } });
    expect(await PushListeners.start(recorder().handlers)).toBeNull();
  });

  it("reads the launching notification's payload once", async () => {
    notifications.launch = "launch";
    expect(await PushListeners.launchPayload()).toBe("launch");
    // A new value is set to show that the second read is stopped by the flag, not by an empty
    // launch.
    notifications.launch = "again";
    expect(await PushListeners.launchPayload()).toBeNull();
  });

  it("drops pushes after a stop until the next start", async () => {
    const { seen, handlers } = recorder();
    await PushListeners.start(handlers);
    PushListeners.stop();
    // The listener is still registered after the stop, but it finds no handlers to call.
    messaging.deliver({ data: { kind: "4" } });
    expect(seen).toEqual([]);
  });
});
