/*
 * Drives BaseController through its public requests and checks what comes back through the
 * listener's resultFunction. A local HTTP server and in-memory ports stand behind the platform,
 * and recorder() supplies a listener that notes each result, start and push. Requests answer later
 * than they return, so the tests poll with vi.waitFor for an expected answer and sleep briefly
 * where none may come. The platform is installed afresh before each test, while the server, the
 * device info and the controller's static state outlive a single test. The last tables cover the
 * version comparison and the rule built on it.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountData } from "./account/account_data";
import {
  BaseController,
  type BaseControllerListner,
  compareVersions,
  getAppVersion,
} from "./base_controller";
import { ChatBase } from "./chat/ChatBase";
import { ChatData } from "./chat/ChatData";
import { ConstHttp } from "./const_http";
import { ControllerFunc, ControllerSubFunc } from "./controller_functions";
import { resetSqliteForTests } from "./database/SQLiteController";
import { RequestData } from "./http_request/RequestData";
import { testLog } from "./log_testing";
import { NotificationBase } from "./notification/notification_base";
import { NotificationData, PushData } from "./notification/notification_data";
import type { PickedFile, PickKind, PickSource } from "./platform/image_picker";
import { MemoryDeviceInfo } from "./platform/memory/device_info";
import { createMemoryPreferences } from "./platform/memory/memory_preferences";
import { createMemorySqlPort } from "./platform/memory/memory_sql";
import { MemoryNetwork } from "./platform/memory/network";
import { installPlatform, type Platform } from "./platform/platform";

let server: Server;
/**
 * Empty until beforeAll knows the port; beforeEach then hands it to the platform as the HTTPS
 * endpoint.
 */
let base = "";
/**
 * Made once outside beforeEach, so the getAppVersion rows can change the version on the very
 * object the installed platform holds.
 */
const deviceInfo = new MemoryDeviceInfo("1.2.3");
const photo: PickedFile = { name: "p.jpg", type: "image/jpeg", data: new Blob(["x"]) };
/** What the picker returns next, and what it was asked for. */
const picker = { next: photo as PickedFile | null, asked: [] as Array<[PickKind, PickSource]> };
/**
 * Addresses the urlOpener port was told to open; an address refused by canOpen should not appear
 * here.
 */
const opened: string[] = [];

beforeAll(async () => {
  // Answers any method and path with the same successful envelope, so the tests depend on the
  // controller's routing and not on server behaviour.
  server = createServer((req, res) => {
    // Discards the request body. Without a reader the stream stays paused, "end" never fires and
    // no answer would be sent.
    req.resume();
    req.on("end", () => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify({ info: { success: true, ErrorCode: "" }, data: { path: req.url } }));
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", () => done()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Kept-alive connections can hold up server.close, so they are ended first.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

beforeEach(() => {
  // Only the ports these routes reach; the rest of the platform stays out of the way.
  const ports: Partial<Platform> = {
    kind: "test",
    network: new MemoryNetwork(),
    httpsEndpoint: { baseUrl: base },
    deviceInfo,
    imagePicker: {
      pick: async (kind, source) => {
        picker.asked.push([kind, source]);
        return picker.next;
      },
    },
    urlOpener: {
      // Only telephone addresses count as openable, which lets the launch test see one request
      // succeed and one fail.
      canOpen: async (url) => url.startsWith("tel:"),
      open: async (url) => {
        opened.push(url);
      },
      openStorePage: async () => false,
    },
    toast: { show: () => {} },
    sql: createMemorySqlPort(),
    preferences: createMemoryPreferences(),
    auth: {
      getIdToken: async () => null,
      currentUid: () => null,
      currentUser: () => null,
      signInWithFacebook: () => Promise.reject(new Error("not in this test")),
      signOut: async () => {},
    },
  };
  // The cast hides the ports left out above: a route that reaches for one of them finds undefined.
  installPlatform(ports as Platform);
  // The push listener is static and shared by all controllers, so one set by an earlier test would
  // still receive pushes here.
  BaseController._pushListener = undefined;
  picker.next = photo;
  // Emptied in place because the port closures and the tests hold these same arrays.
  picker.asked.length = 0;
  opened.length = 0;
  // The local database is shared by the whole process, so it is reset together with the new
  // in-memory SQL port.
  resetSqliteForTests();
});

interface Call {
  func: ControllerFunc;
  subFunc: ControllerSubFunc;
  result: unknown;
}

/**
 * Builds a listener with its own logs. "calls" keeps full results, "events" keeps the order of
 * starts and results, and "pushes" keeps tapped pushes. "handled" is what resultFunction reports
 * back to its caller.
 */
function recorder(handled = false) {
  const calls: Call[] = [];
  const events: string[] = [];
  const pushes: PushData[] = [];
  const listener: BaseControllerListner = {
    resultFunction: async (func, subFunc, result) => {
      calls.push({ func, subFunc, result });
      events.push(`result ${subFunc}`);
      return handled;
    },
    startFunction: () => {
      events.push("start");
    },
    launchPushNotification: (push) => {
      pushes.push(push);
    },
  };
  return { listener, calls, events, pushes };
}

/**
 * Gives a new record per call, so two requests in one test never share an argument.
 */
const command = () =>
  new RequestData({ Authorization: "" }, { category: "registration", command: "logout" }, ConstHttp.apiUrl);

describe("HTTPS requests", () => {
  it("makes the HTTPS layer once, calls startFunction before each request and passes each result on", async () => {
    const { listener, calls, events } = recorder();
    const controller = new BaseController(listener);
    expect(controller.httpRequest).toBeUndefined();

    // Nothing is awaited after this call: with the HTTPS code already loaded, the start step runs
    // before execFunction returns, so the field and the "start" event can be checked at once.
    controller.execFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, command());
    const first = controller.httpRequest;
    expect(first).toBeDefined();
    expect(events).toEqual(["start"]);
    controller.execFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_get, command());
    expect(controller.httpRequest).toBe(first);

    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Both starts come before any result because the two requests are issued without giving the
    // event loop a turn. The order of the results themselves is left open.
    expect(events.slice(0, 2)).toEqual(["start", "start"]);
    expect(calls.map((c) => c.func)).toEqual([ControllerFunc.http_request, ControllerFunc.http_request]);
    // Sorted on both sides since the two answers may arrive in either order.
    expect(calls.map((c) => c.subFunc).sort()).toEqual(
      [ControllerSubFunc.http_req_get, ControllerSubFunc.http_req_post].sort(),
    );
    for (const call of calls)
      expect(call.result).toMatchObject({ statusCode: 200, calledAPI: `${base}/app/home` });
  });

  // The argument check runs before the HTTPS code is asked for, so the TypeError is thrown
  // straight to the caller and does not become a failed answer.
  it("refuses an argument that is not a request record", () => {
    const controller = new BaseController(recorder().listener);
    expect(() =>
      // @ts-expect-error an argument the types refuse, checked at run time too
      controller.execFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, { url: base }),
    ).toThrow(TypeError);
  });

  it("keeps going when a screen's handler fails", async () => {
    const listener: BaseControllerListner = {
      resultFunction: () => Promise.reject(new Error("screen bug")),
      startFunction: () => {},
      launchPushNotification: () => {},
    };
    new BaseController(listener).execFunction(
      ControllerFunc.http_request,
      ControllerSubFunc.http_req_post,
      command(),
    );
    // passOn gives the rejected resultFunction promise to fireAndForget, so the screen's failure
    // ends as one error record and does not reach the code that made the request.
    await vi.waitFor(() => expect(testLog.records.map((r) => r.level)).toEqual(["error"]));
    expect(testLog.take("error")[0]?.detail).toEqual([new Error("screen bug")]);
  });
});

describe("requests without a route do nothing", () => {
  // The first two rows name a routed family but fail its operation guard. The last two name
  // families that execFunction has no case for, so they fall to the default branch.
  it.each<[string, ControllerFunc, ControllerSubFunc]>([
    ["an account operation under http_request", ControllerFunc.http_request, ControllerSubFunc.account_login],
    ["an HTTPS operation under launch_app", ControllerFunc.launch_app, ControllerSubFunc.http_req_post],
    ["a chat family request through execFunction", ControllerFunc.chat, ControllerSubFunc.chat_sendmessage],
    ["a db_sqlite request through execFunction", ControllerFunc.db_sqlite, ControllerSubFunc.db_select],
  ])("execFunction: %s", async (_name, func, subFunc) => {
    const { listener, calls, events } = recorder();
    const controller = new BaseController(listener);
    // @ts-expect-error a family and operation chosen at run time
    controller.execFunction(func, subFunc, command());
    // There is no event to wait for when nothing should happen, so a short pause gives a stray
    // answer time to show up.
    await new Promise((done) => setTimeout(done, 30));
    expect(calls).toEqual([]);
    expect(events).toEqual([]);
    // The guard returns before the HTTPS layer is built, so even a refused request leaves no
    // object behind.
    expect(controller.httpRequest).toBeUndefined();
  });

  // The HTTPS and launch families have no case in execFunctionAwait. account_login_fb does reach
  // the account component, but its result type is never and it must report nothing.
  it.each<[string, ControllerFunc, ControllerSubFunc]>([
    ["account_login_fb", ControllerFunc.account, ControllerSubFunc.account_login_fb],
    ["an HTTPS request", ControllerFunc.http_request, ControllerSubFunc.http_req_post],
    ["a launch request", ControllerFunc.launch_app, ControllerSubFunc.launch_phone],
  ])("execFunctionAwait: %s", async (_name, func, subFunc) => {
    const { listener, calls } = recorder();
    // @ts-expect-error a family and operation chosen at run time
    await new BaseController(listener).execFunctionAwait(func, subFunc, new AccountData(0));
    await new Promise((done) => setTimeout(done, 30));
    expect(calls).toEqual([]);
  });
});

describe("camera requests", () => {
  // Each row gives the operation, what the picker must be asked for, and whether a file is
  // reported. The two video operations still open the picker, yet their file does not reach the
  // listener.
  it.each<[ControllerSubFunc, [PickKind, PickSource], boolean]>([
    [ControllerSubFunc.image_hide_gallery, ["image", "camera"], true],
    [ControllerSubFunc.image_save_gallery, ["image", "camera"], true],
    [ControllerSubFunc.get_gallery_image, ["image", "gallery"], true],
    [ControllerSubFunc.video_hide_gallery, ["video", "camera"], false],
    [ControllerSubFunc.video_save_gallery, ["video", "camera"], false],
  ])("%s asks the picker for %j and reports the file: %s", async (subFunc, asked, reports) => {
    const { listener, calls } = recorder();
    // @ts-expect-error the table types its operations as any operation
    new BaseController(listener).execFunction(ControllerFunc.camera, subFunc);
    await vi.waitFor(() => expect(picker.asked).toEqual([asked]));
    // The picker has been asked by now, but its answer is handled later; the pause lets a wrongly
    // reported video appear before the check.
    await new Promise((done) => setTimeout(done, 20));
    expect(calls).toEqual(reports ? [{ func: ControllerFunc.camera, subFunc, result: photo }] : []);
  });

  it("reports nothing when the member cancels", async () => {
    // The picker port signals a cancel with null, which must not turn into a result holding null.
    picker.next = null;
    const { listener, calls } = recorder();
    new BaseController(listener).execFunction(ControllerFunc.camera, ControllerSubFunc.get_gallery_image);
    await vi.waitFor(() => expect(picker.asked).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 20));
    expect(calls).toEqual([]);
  });
});

describe("launch requests", () => {
  it("makes a new launcher for each request and answers under launch_app", async () => {
    const { listener, calls } = recorder();
    const controller = new BaseController(listener);
    controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_phone, {
      phone_number: "+94112345678",
    });
    // Read before the second request, because each launch request overwrites this field with a new
    // launcher.
    const first = controller.appLauncher;
    controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_browser, {
      URL: "https://example.com/",
    });
    expect(controller.appLauncher).not.toBe(first);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The two launchers answer independently, so the order is not fixed. Together with the length
    // check above, this allows exactly these two answers.
    expect(calls).toEqual(
      expect.arrayContaining([
        {
          func: ControllerFunc.launch_app,
          subFunc: ControllerSubFunc.launch_phone,
          result: { status: true },
        },
        {
          func: ControllerFunc.launch_app,
          subFunc: ControllerSubFunc.launch_browser,
          result: { status: false },
        },
      ]),
    );
    // canOpen refused the https address, so it was never opened, which matches its status of
    // false.
    expect(opened).toEqual(["tel:+94112345678"]);
  });
});

describe("chat, payment and notification requests", () => {
  it("keeps one chat back end and completes an image upload request at once", async () => {
    const controller = new BaseController(recorder().listener);
    // The promise never settles. If the controller awaited an image upload as it does other chat
    // work, the first await below would hang until the test timed out.
    const upload = vi.spyOn(ChatBase.prototype, "execFunction").mockReturnValue(new Promise(() => {}));
    await controller.execFunctionAwait(
      ControllerFunc.chat,
      ControllerSubFunc.chat_sendfileimage,
      new ChatData(),
    );
    const first = controller.chatBase;
    await controller.execFunctionAwait(
      ControllerFunc.chat,
      ControllerSubFunc.chat_sendfileimage,
      new ChatData(),
    );
    expect(controller.chatBase).toBe(first);
    // Two calls on one back end show that an unfinished upload does not hold back the next
    // request.
    expect(upload).toHaveBeenCalledTimes(2);
    // The spy sits on the prototype and would otherwise also catch the chat rows below, which need
    // the real method.
    upload.mockRestore();
  });

  it("hands a live chat query to its chat back end, made on first use", () => {
    const controller = new BaseController(recorder().listener);
    const stream = { listen: () => () => {} };
    const query = vi.spyOn(ChatBase.prototype, "getStream").mockReturnValue(stream);
    const room = new ChatData();
    // The same stream object comes back only when the chat code is already loaded. Before that,
    // getStream returns a wrapper of its own that starts listening once the code arrives.
    expect(controller.getStream(ControllerSubFunc.chat_getstream_messages, room, 20, "123")).toBe(stream);
    expect(controller.chatBase).toBeInstanceOf(ChatBase);
    expect(query).toHaveBeenCalledWith(ControllerSubFunc.chat_getstream_messages, room, 20, "123");
    query.mockRestore();
  });

  // The third column is the request and the fourth the name its answer carries. They differ for
  // chat: chat_start_person answers as chat_getroomid and chat_delete_room as chat_exit_room, so a
  // screen must match on the answering name.
  it.each<[string, ControllerFunc, ControllerSubFunc, ControllerSubFunc, unknown]>([
    [
      "a room start",
      ControllerFunc.chat,
      ControllerSubFunc.chat_start_person,
      ControllerSubFunc.chat_getroomid,
      new ChatData(),
    ],
    [
      "a room deletion",
      ControllerFunc.chat,
      ControllerSubFunc.chat_delete_room,
      ControllerSubFunc.chat_exit_room,
      new ChatData(),
    ],
    [
      "a product purchase",
      ControllerFunc.payment,
      ControllerSubFunc.payment_pay_product,
      ControllerSubFunc.payment_pay_product,
      {},
    ],
  ])(
    "%s that cannot run answers an honest failure under its reporting name",
    async (_name, func, subFunc, answeredAs, argument) => {
      const { listener, calls } = recorder();
      // @ts-expect-error a family and operation chosen at run time
      await new BaseController(listener).execFunctionAwait(func, subFunc, argument);
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      expect(calls[0]).toEqual({
        func,
        subFunc: answeredAs,
        result: expect.objectContaining({ success: "false" }),
      });
    },
  );

  // The notification case passes on only the argument and never looks at the operation, so even
  // db_select ends up registering the token.
  it("registers the push token whatever the operation, and reports nothing", async () => {
    const { listener, calls } = recorder();
    const register = vi.spyOn(NotificationBase.prototype, "execFunction").mockResolvedValue();
    const data = new NotificationData("u1");
    await new BaseController(listener).execFunctionAwait(
      // @ts-expect-error an operation the types refuse for this family
      ControllerFunc.notification,
      ControllerSubFunc.db_select,
      data,
    );
    expect(register).toHaveBeenCalledWith(data);
    await new Promise((done) => setTimeout(done, 20));
    expect(calls).toEqual([]);
    register.mockRestore();
  });
});

describe("local-database requests", () => {
  it("completes before the rows arrive; they reach the screen under db_sqlite / db_select", async () => {
    const { listener, calls } = recorder();
    const controller = new BaseController(listener);
    await controller.execFunctionAwait(ControllerFunc.db_sqlite, ControllerSubFunc.db_select, [
      "SELECT ? AS answer",
      [42],
    ]);
    // Checked with no wait after the await: completion marks the first step only, and the rows
    // follow later through the listener.
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual({
      func: ControllerFunc.db_sqlite,
      subFunc: ControllerSubFunc.db_select,
      result: { response_state: true, response_data: [{ answer: 42 }] },
    });
  });

  it("gives a waiting caller its rows, and sees earlier writes", async () => {
    const controller = new BaseController(recorder().listener);
    await controller.execFunctionAwait(ControllerFunc.db_sqlite, ControllerSubFunc.db_insert, [
      "INSERT INTO blocks (block_user_id) VALUES (?)",
      ["peer-1"],
    ]);
    // execQuerySelect returns the rows to its caller, unlike db_select above. Finding "peer-1"
    // shows that a select issued after an insert sees the inserted row.
    const rows = await controller.execQuerySelect([
      "SELECT block_user_id FROM blocks WHERE block_user_id = ?",
      ["peer-1"],
    ]);
    expect(rows).toEqual([{ block_user_id: "peer-1" }]);
  });
});

describe("account requests", () => {
  it("makes the account component once and keeps it", async () => {
    const controller = new BaseController(recorder().listener);
    // This operation reports no answer, so the test can look at the component field alone.
    await controller.execFunctionAwait(
      ControllerFunc.account,
      ControllerSubFunc.account_login_fb,
      new AccountData(0),
    );
    const first = controller.accountBase;
    expect(first).toBeDefined();
    await controller.execFunctionAwait(
      ControllerFunc.account,
      ControllerSubFunc.account_login_fb,
      new AccountData(0),
    );
    expect(controller.accountBase).toBe(first);
  });

  it("passes the component's answers on under account", async () => {
    const { listener, calls } = recorder();
    const controller = new BaseController(listener);
    // Called directly, as the component would call it, so no sign-out runs; the controller's part
    // is to add the account family in front.
    controller.accountResponse(ControllerSubFunc.account_logout, { success: "true" });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual({
      func: ControllerFunc.account,
      subFunc: ControllerSubFunc.account_logout,
      result: { success: "true" },
    });
  });
});

describe("tapped pushes", () => {
  it("fail before a push listener is set, so the caller can handle them, then go to the push listener only", () => {
    const screen = recorder();
    const pushTarget = recorder();
    const controller = new BaseController(screen.listener);
    const push = new PushData();
    push.setPushData("t", "b", "1", "4", "s", "from", "to");

    // beforeEach cleared the push listener, so this call has no target. The error is thrown
    // synchronously, which is how the caller learns that it must deal with the push itself.
    expect(() => controller.launchPushNotification(push)).toThrow();
    expect(screen.pushes).toEqual([]);

    BaseController._pushListener = pushTarget.listener;
    controller.launchPushNotification(push);
    // The controller was built with the screen's listener, yet the push goes to the static one.
    expect(pushTarget.pushes).toEqual([push]);
    expect(screen.pushes).toEqual([]);
  });
});

describe("document-database requests", () => {
  it("hands reads and writes to the controller's own gateway", async () => {
    // A check made just now: the read goes straight to the gateway.
    BaseController.checktime = Date.now() + 60_000;
    const controller = new BaseController(recorder().listener);
    // Spies on this controller's own gateway object and not on the prototype, so a call through
    // some other gateway would not count.
    const read = vi.spyOn(controller.firestoreBase, "getFirestoreData").mockResolvedValue({ faq: [] });
    const write = vi.spyOn(controller.firestoreBase, "postFirestoreData").mockResolvedValue(null);
    expect(await controller.getFirestoreData({ category: "account", command: "faq" })).toEqual({ faq: [] });
    expect(await controller.postFirestoreData({ category: "account", command: "updateSetting" })).toBeNull();
    expect(read).toHaveBeenCalledWith({ category: "account", command: "faq" });
    expect(write).toHaveBeenCalledWith({ category: "account", command: "updateSetting" });
    // The constructor makes a gateway for each controller, unlike the chat and account components,
    // which appear on first use.
    expect(new BaseController(recorder().listener).firestoreBase).not.toBe(controller.firestoreBase);
    // The check time is shared by all controllers, so the future value set above would otherwise
    // carry over into later tests.
    BaseController.checktime = 0;
  });
});

describe("version comparison", () => {
  it.each<[unknown, unknown, number | null]>([
    ["1.2.3", "1.2.3", 0],
    ["1.2.2", "1.2.3", -1],
    ["2.0.0", "1.2.3", 1],
    ["1.10.0", "1.9.9", 1],
    ["1.2.3", "1.10.0", -1],
    ["1.100.0", "2.0.0", -1],
    ["1.2.3.9", "1.2.3", 0],
    ["1.2", "1.2.0", 0],
    ["1.2", "1.2.1", -1],
    ["1", "0.9.9", 1],
    [" 1.2.3 ", "1.2.3", 0],
    ["1.2.3-beta", "1.2.3", 0],
    ["1.x.3", "1.2.3", null],
    ["", "1.2.3", null],
    ["1..3", "1.2.3", null],
    ["v1.2.3", "1.2.3", null],
    [null, "1.2.3", null],
    ["1.2.3", undefined, null],
    ["1.2.3", 3, null],
  ])("%j against %j", (a, b, expected) => {
    const order = compareVersions(a, b);
    // compareVersions returns the difference of the first unequal parts, such as 2 - 10 = -8 for
    // "1.2.3" against "1.10.0", so only the sign is compared. Null is kept apart because
    // Math.sign(null) is 0 and would pass for equal.
    expect(order === null ? null : Math.sign(order)).toBe(expected);
  });

  // A null order counts as new enough, so an unreadable text on either side gives true: "abc" as
  // the requirement, or "unknown" as the installed version even against "9.9.9".
  it.each<[string, unknown, boolean]>([
    ["1.2.3", "1.2.3", true],
    ["1.2.2", "1.2.3", false],
    ["2.0.0", "1.2.3", true],
    ["1.2.9", "1.3.0", false],
    ["1.10.0", "1.9.9", true],
    ["1.2.3", "1.10.0", false],
    ["1.2.3", "0.0.0", true],
    ["1.2.3", "", true],
    ["1.2.3", undefined, true],
    ["1.2.3", "abc", true],
    ["unknown", "9.9.9", true],
  ])("getAppVersion: installed %s, required %j → %s", async (installed, required, expected) => {
    // Takes effect without reinstalling the platform, since getAppVersion asks the port for the
    // version on every call.
    deviceInfo.version = installed;
    expect(await getAppVersion(required)).toBe(expected);
  });
});
