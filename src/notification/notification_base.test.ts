/*
 * Checks that registering a member writes the device's token to notification_user, that a token
 * failure ends in a toast instead, and that sign-out empties the token. A document engine behind
 * the memory store holds the writes, so the tests read the results from it directly. PushData is
 * covered at the end without a platform.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import { MemoryMessaging } from "#/platform/memory/memory_messaging";
import type { MessagingPort } from "#/platform/messaging";
import { installTestPlatform } from "#/platform/testing";
import { DocumentEngine } from "../../emulator/engine/engine";
import { NotificationBase } from "./notification_base";
import { NotificationData, PushData } from "./notification_data";

/** A device that refuses the permission: the token is written all the same. */
function deviceWithToken(token = "device-token"): MemoryMessaging {
  const messaging = new MemoryMessaging();
  messaging.permission = false;
  messaging.token = token;
  return messaging;
}

describe("NotificationBase", () => {
  let engine: DocumentEngine;
  let toasts: string[];
  beforeEach(() => {
    // The messaging instance and the listener flag are static; without this reset a test would go
    // on using the messaging of the one before.
    NotificationBase.resetForTests();
    engine = new DocumentEngine();
    toasts = [];
  });

  function install(messaging: MessagingPort): void {
    installTestPlatform({
      docs: new MemoryDocumentStore(engine, { uid: () => null, rules: false }),
      messaging,
      toast: { show: (text) => toasts.push(text) },
    });
  }

  it("writes the token for each member, even with the permission refused", async () => {
    const messaging = deviceWithToken();
    // Must come before the first registration, which keeps the messaging port it finds on the
    // platform.
    install(messaging);
    const base = new NotificationBase();
    await base.execFunction(new NotificationData("memberA"));
    await base.execFunction(new NotificationData("memberA"));
    await base.execFunction(new NotificationData("memberB"));
    // execFunction does not wait for the token write, so the test polls. The write for memberB is
    // started last, after both for memberA.
    await vi.waitFor(() => expect(engine.getDoc("notification_user/memberB").exists).toBe(true));
    expect(engine.getDoc("notification_user/memberA").data).toEqual({
      user_id: "memberA",
      push_token: "device-token",
    });
    expect(engine.getDoc("notification_user/memberB").data?.push_token).toBe("device-token");
    // Three registrations through the same process-wide flag add one refresh listener.
    expect(messaging.refreshListeners).toBe(1);
  });

  it("shows the reason as a toast when there is no token, and writes nothing", async () => {
    const messaging = deviceWithToken();
    // Rejecting here takes the error branch of registerNotification, which shows the message and
    // never reaches setDoc.
    messaging.getToken = async () => {
      throw new Error("Push is not available");
    };
    install(messaging);
    await new NotificationBase().execFunction(new NotificationData("memberA"));
    await vi.waitFor(() => expect(toasts).toEqual(["Push is not available"]));
    expect(engine.getDoc("notification_user/memberA").exists).toBe(false);
  });

  it("empties the member's token on sign-out", async () => {
    const messaging = deviceWithToken();
    install(messaging);
    engine.set("notification_user/memberA", { user_id: "memberA", push_token: "device-token" }, {});
    // Unlike registration, clearToken awaits its write, so the document can be read straight
    // afterwards.
    await NotificationBase.clearToken("memberA");
    expect(engine.getDoc("notification_user/memberA").data?.push_token).toBe("");
  });
});

describe("PushData", () => {
  it("keeps kind, fromid and toid of the seven texts", () => {
    const push = new PushData();
    // Badge "3" and kind "4" differ so that reading the wrong position would show; kind is the
    // fourth text, fromid the sixth and toid the seventh.
    push.setPushData("title", "body", "3", "4", "default", "from", "to");
    expect({ ...push }).toEqual({ kind: "4", fromid: "from", toid: "to" });
  });
});
