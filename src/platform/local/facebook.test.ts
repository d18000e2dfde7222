import { describe, expect, it, vi } from "vitest";
import { LOCAL_FACEBOOK_KEY, LocalFacebook, readDialogMessage } from "./facebook";
import { type EventSourceLike, LocalMessaging, readPushFrame } from "./messaging";

const ORIGIN = "http://localhost:5173";

/**
 * An in-memory key-value store that answers null for an absent key, which is the value readSession
 * turns into "no session". The map itself is returned too, so a test can inspect the raw stored
 * text.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

describe("local Facebook sign-in page messages", () => {
  // Stands for the opened frame's window. The reader compares sources by identity, so the fresh {}
  // in the "another window" row is refused although it looks the same.
  const frame = {};
  const message = (data: unknown, origin = ORIGIN, source: unknown = frame) =>
    ({ data, origin, source }) as MessageEvent;
  const token = { source: "tarvolen-facebook", accessToken: "fb1.x.y", userId: "fb_1" };

  it.each([
    ["a token from the page", message(token), { accessToken: "fb1.x.y", userId: "fb_1" }],
    ["a cancel", message({ source: "tarvolen-facebook", cancelled: true }), { cancelled: true }],
    ["the page's word that it arrived", message({ source: "tarvolen-facebook", ready: true }), "ready"],
    [
      "that word from another origin",
      message({ source: "tarvolen-facebook", ready: true }, "http://evil.example"),
      null,
    ],
    ["another origin", message(token, "http://evil.example"), null],
    ["another window of the same origin", message(token, ORIGIN, {}), null],
    ["another kind of message", message({ accessToken: "x", userId: "y" }), null],
    ["a token that is not text", message({ ...token, accessToken: 5 }), null],
  ])("reads %s", (_name, event, expected) => {
    // The answer is rebuilt field by field, so toEqual also proves that the message's own source
    // tag is not carried over.
    expect(readDialogMessage(event, ORIGIN, frame)).toEqual(expected);
  });
});

describe("LocalFacebook", () => {
  it("keeps the token of a log-in until log-out, and a cancel yields none", async () => {
    const storage = memoryStorage();
    // Consumed in order by shift: the first log-in gets the cancel, the second the token. A third
    // log-in would receive undefined.
    const answers = [{ cancelled: true as const }, { accessToken: "fb1.a.b", userId: "fb_1" }];
    // The trailing slash is harmless here because the constructor reduces the address to its
    // origin.
    const facebook = new LocalFacebook({
      origin: `${ORIGIN}/`,
      storage,
      openDialog: async () => answers.shift()!,
    });
    expect(await facebook.logIn(["public_profile"])).toBeNull();
    // A cancel returns before anything is written, so storage is still empty at this point.
    expect(await facebook.currentAccessToken()).toBeNull();
    expect(await facebook.logIn(["public_profile"])).toEqual({ token: "fb1.a.b", userId: "fb_1" });
    // The dialog's accessToken is stored under the name token, the shape readSession requires when
    // it reads the session back.
    expect(JSON.parse(storage.map.get(LOCAL_FACEBOOK_KEY)!)).toEqual({ token: "fb1.a.b", userId: "fb_1" });
    await facebook.logOut();
    expect(await facebook.currentAccessToken()).toBeNull();
  });

  it('asks the stand-in\'s Graph "me" with the fields and the token', async () => {
    const fetcher = vi.fn(async () => new Response('{"gender":"female"}'));
    const facebook = new LocalFacebook({ origin: ORIGIN, fetch: fetcher as unknown as typeof fetch });
    expect(await facebook.graphMe("fb1.a b", ["name", "birthday"])).toBe('{"gender":"female"}');
    // URLSearchParams writes the comma between the fields as %2C and the space in the token as a
    // plus sign. The single expected argument also shows that no request options are passed.
    expect(fetcher).toHaveBeenCalledWith(
      `${ORIGIN}/facebook/v2.12/me?fields=name%2Cbirthday&access_token=fb1.a+b`,
    );
  });
});

describe("LocalFacebook with the global fetch", () => {
  // The browser's fetch throws "Illegal invocation" when called as a method of another object.
  const strictFetch = vi.fn(function (this: unknown, _url: string, _init?: RequestInit) {
    // A bare call in module code has this undefined and passes; calling it as options.fetch(...)
    // would make this the options object and throw.
    if (this !== undefined && this !== globalThis) throw new TypeError("Illegal invocation");
    return Promise.resolve(new Response('{"birthday":"05/31/1990"}'));
  });
  const storage = memoryStorage();
  // The purchase row needs this session: logPurchase returns without sending anything when no
  // token is stored.
  storage.setItem(LOCAL_FACEBOOK_KEY, JSON.stringify({ token: "fb1.a.b", userId: "fb_1" }));

  it.each([
    ["the Graph me request", (facebook: LocalFacebook) => facebook.graphMe("fb1.a.b", ["birthday"])],
    ["a purchase event", (facebook: LocalFacebook) => facebook.logPurchase(545, "JPY", { id: "M_1m_f" })],
  ])("sends %s", async (_name, call) => {
    // No fetch option is given below, so the request falls back to the global name, looked up at
    // call time. The stub must therefore stay in place until the call has settled.
    vi.stubGlobal("fetch", strictFetch);
    try {
      await expect(call(new LocalFacebook({ origin: ORIGIN, storage }))).resolves.not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(strictFetch).toHaveReturned();
  });
});

describe("LocalMessaging", () => {
  it("gets one device token, listens once and hands push frames to every handler", async () => {
    const storage = memoryStorage();
    const fetcher = vi.fn(async () => Response.json({ token: "local-abc" }));
    // Captured when the stream is subscribed to, so the test can play the server and push frames
    // by hand.
    let listener: ((event: { data: string }) => void) | undefined;
    const openStream = vi.fn(
      (): EventSourceLike => ({
        addEventListener: (_type, handler) => {
          listener = handler;
        },
        close: () => {},
      }),
    );
    const messaging = new LocalMessaging({
      origin: ORIGIN,
      storage,
      fetch: fetcher as unknown as typeof fetch,
      openStream,
    });
    const received: unknown[] = [];
    messaging.onMessage((m) => received.push(m));
    // Two overlapping calls, then a third after they settle, must share one token request and one
    // stream.
    expect(await Promise.all([messaging.getToken(), messaging.getToken()])).toEqual([
      "local-abc",
      "local-abc",
    ]);
    expect(await messaging.getToken()).toBe("local-abc");
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(openStream).toHaveBeenCalledTimes(1);
    expect(openStream).toHaveBeenCalledWith(`${ORIGIN}/push/stream?device=local-abc`);
    // The numeric badge is missing from the expected message, while kind, the text "4", is kept:
    // data values that are not strings are dropped.
    listener?.({ data: JSON.stringify({ data: { title: "Hi", kind: "4", badge: 2 } }) });
    // A frame that cannot be parsed must neither throw into the stream's listener nor reach the
    // handler, so received still holds one message.
    listener?.({ data: "not json" });
    expect(received).toEqual([{ data: { title: "Hi", kind: "4" } }]);
  });

  it("keeps the device token between visits", async () => {
    const storage = memoryStorage();
    // The device token is stored as plain text, unlike the Facebook session, which is JSON.
    storage.setItem("tarvolen.push", "local-kept");
    const fetcher = vi.fn();
    const messaging = new LocalMessaging({
      origin: ORIGIN,
      storage,
      fetch: fetcher as unknown as typeof fetch,
      openStream: () => ({ addEventListener: () => {}, close: () => {} }),
    });
    expect(await messaging.getToken()).toBe("local-kept");
    expect(fetcher).not.toHaveBeenCalled();
  });

  // Valid JSON of the wrong shape gives null as well: a bare array, null data, and data that is an
  // array.
  it.each([["[]"], ['{"data":null}'], ['{"data":[1]}']])("reads no message from %s", (text) => {
    expect(readPushFrame(text)).toBeNull();
  });
});
