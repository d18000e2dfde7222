/**
 * What a member can try with the own token against the running back end, each case refused or
 * allowed as the operator's rules would decide it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type DocData, StoreError } from "../src/platform/document_store";
import { LocalDocumentStore, type SocketLike } from "../src/platform/local/document_store";
import { until } from "./engine/engine_cases";
import { type RunningServer, startServer } from "./server";

/**
 * Both ids use letters only, since mint throws for an id that isValidUid refuses. The signup cases
 * append a 2 to this one.
 */
const me = "attacker";
const peer = "victim";
/**
 * Months count from zero in Date.UTC, so this is the first of January 2020, an expiry that has
 * passed whenever the tests run.
 */
const PAST = Date.UTC(2020, 0, 1);

let server: RunningServer;
let dir: string;
let store: LocalDocumentStore;

const photo = (id: number, status: number, comment = "", url = `u${id}`) => ({
  image_flg: false,
  image_id: id,
  image_status: false,
  image_url: url,
  image_verify_statuses: status,
  image_review_comment: comment,
});

/** The attacker's member document before each case. */
function memberDoc(): DocData {
  // Built anew on each call, so a case that changes its copy cannot affect the next one.
  return {
    id: me,
    gender: 1,
    grading: 80,
    account_banned: false,
    send_like_count: 3,
    receive_like_count: 4,
    NIC_image_cheking_status: 0,
    NIC_image_url: "",
    NIC_review_comment: "",
    visa_image_checking_status: 3,
    visa_image_url: "v-old",
    visa_expiration_date: PAST,
    visa_review_comment: "ok",
    image: [photo(1, 3, "good"), photo(2, 4, "blurred"), photo(3, 0), photo(4, 5, "kept")],
  };
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-attacks-"));
  server = await startServer({ port: 0, dataDir: dir, backendOnly: true, seed: false });
  // One ID token serves this store for the whole run, with the default life of an hour. mint draws
  // a random sid for it, so the logout case further down, which ends another sign-in, leaves it
  // valid.
  const token = server.tokens.mint(me);
  store = new LocalDocumentStore({
    url: `ws://127.0.0.1:${server.port}/store`,
    token: async () => token,
    // The double cast switches off the compiler's check that the ws class fits SocketLike, so a
    // change to that type will not show up here as a type error.
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    connectTimeout: 1000,
  });
});

// The data folder goes last, after the server that was started on it has closed.
afterAll(async () => {
  store.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// Written straight into the engine, without a token. Only these paths are set again before each
// case; documents a case adds elsewhere, and files it puts, stay until the case removes them.
beforeEach(() => {
  const e = server.engine;
  e.set(`user/${me}`, memberDoc());
  e.set(`user/${peer}`, { id: peer, gender: 2, account_banned: false });
  // The push tokens start with "local-", so the range query in the listener probe has documents to
  // match and its refusal cannot be mistaken for an empty result.
  e.set(`notification_user/${peer}`, { user_id: peer, push_token: "local-secretsecret" });
  e.set(`notification_user/${me}`, { user_id: me, push_token: "local-mine" });
  e.set("contact/c1", { questioned_by: "victim@example.com", question_content: "help", user_id: peer });
  e.set("blocks/b1", { from_user_id: peer, block_user_id: "someone", type: 1 });
});

const user = `user/${me}`;

// What each request of a member decides is the decision table's (decision_table.ts); here, the socket.
describe("a member's token against the back end", () => {
  it("ends a listener whose token ran out without a renewal", async () => {
    // A bare socket instead of LocalDocumentStore, because the store asks its token callback again
    // and would renew the token this case needs to run out.
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/store`);
    // ws throws when send is called on a socket that is still connecting.
    await new Promise((done) => socket.on("open", done));
    const frames: Record<string, unknown>[] = [];
    socket.on("message", (raw) => frames.push(JSON.parse(String(raw))));
    // mint rounds the issue time down to whole seconds, so the life is at most a second and can be
    // much shorter: minted at 5900 ms, iat is 5 and exp is 6, and verify refuses the token from
    // 6000 ms on, 100 ms later.
    const token = server.tokens.mint(me, { seconds: 1 });
    socket.send(JSON.stringify({ id: 1, op: "listenDoc", path: user, token }));
    // The token runs out after a second; a busy machine may take a while longer to notice.
    await until(() => frames.some((f) => f.sub === 1 && "error" in f), "the listener to end", 10_000);
    socket.close();
    expect(frames.find((f) => "error" in f && f.sub === 1)?.error).toMatchObject({ code: "unauthenticated" });
  });

  it.each([
    ["through a token refresh sent as a renewal", 3],
    ["when its token ran out before the renewal (a sleeping device), attached again", 1],
  ])("keeps a listener %s", async (_name, firstSeconds) => {
    let calls = 0;
    // The first token runs out within a second; the sign-in then hands out a fresh one.
    const renewing = new LocalDocumentStore({
      url: `ws://127.0.0.1:${server.port}/store`,
      // The counter is compared before it goes up: the first call sees 0 and gets firstSeconds,
      // the second sees 1 and gets an hour.
      token: async () => server.tokens.mint(me, { seconds: calls++ === 0 ? firstSeconds : 3600 }),
      openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    });
    const seen: unknown[] = [];
    let failed: StoreError | undefined;
    // memberDoc has no last_login, so the value 42 can only come from the update below and marks
    // the snapshot that followed it.
    const stop = renewing.onDoc(
      user,
      (snap) => seen.push(snap.data?.last_login),
      (e) => {
        failed = e;
      },
    );
    await until(() => seen.length === 1, "the first snapshot");
    // Longer than the longer of the two first tokens (3 s), so in both rows the update below
    // happens after the first token has run out.
    await new Promise((done) => setTimeout(done, 3500));
    server.engine.update(user, { last_login: 42 });
    await until(() => seen.includes(42), "the snapshot after the first token ran out");
    stop();
    renewing.close();
    // Seeing 42 is not enough: the listener must not have reported an error on the way, and the
    // token callback must have been asked at least twice.
    expect([failed, calls >= 2]).toEqual([undefined, true]);
  });

  it("refuses a live listener on a probe before its first snapshot", async () => {
    // Both outcomes settle the promise, so an arriving snapshot fails on the code "internal" at
    // once instead of waiting for the test's timeout. Later calls of done have no effect.
    const error = await new Promise<StoreError>((done) => {
      store.onQuery(
        { collection: "notification_user", where: [{ field: "push_token", op: ">=", value: "local-" }] },
        () => done(new StoreError("internal", "a snapshot arrived")),
        done,
      );
    });
    expect(error.code).toBe("permission-denied");
  });
});

/** A raw request, so that Host and Origin are sent exactly as given. */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  // Any HTTP status resolves, refusals included, so that a case can compare it; only a request
  // that fails as such rejects.
  return new Promise((done, failed) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: server.port,
        path,
        method: options.method ?? "GET",
        headers: options.headers,
      },
      (res) => {
        let body = "";
        res.on("data", (c) => {
          body += c;
        });
        res.on("end", () => done({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on("error", failed);
    req.end(options.body);
  });
}

/** The status of a WebSocket upgrade to the store with this Origin: 101 when it opens. */
function upgrade(origin: string | undefined, host = `127.0.0.1:${server.port}`): Promise<number> {
  // Never rejects: a connection that fails without an HTTP answer gives 0, which no case expects.
  return new Promise((done) => {
    // The connection goes to the local server whatever the host argument says; only the header
    // changes. Without an origin the header is left out, not sent empty.
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/store`, {
      headers: { host, ...(origin ? { origin } : {}) },
    });
    socket.on("open", () => {
      socket.close();
      done(101);
    });
    // With a listener for this event, ws hands over the refusing response, and so its status,
    // instead of raising a plain error.
    socket.on("unexpected-response", (_req, res) => done(res.statusCode ?? 0));
    socket.on("error", () => done(0));
  });
}

describe("a member's token over HTTP", () => {
  const json = { "content-type": "application/json" };
  // A function, because the describe body runs while tests are collected, before beforeAll has
  // assigned server. The rows below read server inside their closures for the same reason.
  const bearer = () => ({ authorization: `Bearer ${server.tokens.mint(me)}` });
  // The default token is minted on each call with a sid of its own; the logout case passes the ID
  // token of its ended sign-in instead.
  const command = (body: Record<string, unknown>, token = server.tokens.mint(me)) =>
    raw("/app/home", {
      method: "POST",
      headers: { ...json, authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      "another member's private upload through /files-url",
      async () => {
        // No document is made to name this file, unlike the next case, where the member's image
        // list holds the address that put returned and the answer is 200.
        server.files.put(`profile/${peer}/1700000000001.jpg`, new Uint8Array([1]), "image/jpeg");
        return (await raw(`/files-url/profile/${peer}/1700000000001.jpg`, { headers: bearer() })).status;
      },
      404,
    ],
    [
      "another member's profile photo through /files-url",
      async () => {
        const address = server.files.put(`profile/${peer}/photo.jpg`, new Uint8Array([1]), "image/jpeg");
        server.engine.update(`user/${peer}`, { image: [{ image_id: 1, image_url: address }] });
        return (await raw(`/files-url/profile/${peer}/photo.jpg`, { headers: bearer() })).status;
      },
      200,
    ],
    [
      "the chat picture of a peer one shares a room with, which the peer reads through the message",
      async () => {
        server.files.put(`chat/${peer}/17`, new Uint8Array([1]), "image/jpeg");
        server.engine.set(`user/${peer}/rooms/${me}`, { id: me });
        return (await raw(`/files-url/chat/${peer}/17`, { headers: bearer() })).status;
      },
      404,
    ],
    [
      "a chat picture through a room the caller wrote into its own rooms",
      async () => {
        server.files.put(`chat/${peer}/18`, new Uint8Array([1]), "image/jpeg");
        // Goes through the socket with the member's own token, not through the engine, and a
        // rejected write would fail the case before the request is made.
        await store.setDoc(`user/${me}/rooms/${peer}`, { id: peer });
        return (await raw(`/files-url/chat/${peer}/18`, { headers: bearer() })).status;
      },
      404,
    ],
    [
      "an identity picture that the member document names by its object path",
      async () => {
        server.files.put(`profile/${peer}/1700000000003.jpg`, new Uint8Array([1]), "image/jpeg");
        server.engine.update(`user/${peer}`, { NIC_image_url: `profile/${peer}/1700000000003.jpg` });
        return (await raw(`/files-url/profile/${peer}/1700000000003.jpg`, { headers: bearer() })).status;
      },
      404,
    ],
    [
      "the chat profile picture of another member",
      async () => {
        const address = server.files.put(`profile/${peer}/chat.jpg`, new Uint8Array([1]), "image/jpeg");
        server.engine.update(`user/${peer}`, { profile_image_url: address });
        return (await raw(`/files-url/profile/${peer}/chat.jpg`, { headers: bearer() })).status;
      },
      200,
    ],
    [
      "a file's address with its download token, without credentials",
      async () => {
        const address = server.files.put(
          `profile/${peer}/1700000000002.jpg`,
          new Uint8Array([7]),
          "image/jpeg",
        );
        return (await raw(address)).status;
      },
      200,
    ],
    [
      "a foreign Host",
      async () => (await raw("/app/home", { headers: { host: "evil.example:80" } })).status,
      403,
    ],
    [
      "a rebound name with the right port",
      async () => (await raw("/store", { headers: { host: `evil.example:${server.port}` } })).status,
      403,
    ],
    [
      "a foreign Origin on a command",
      async () =>
        (
          await raw("/auth/dev", {
            method: "POST",
            headers: { ...json, origin: "http://evil.example" },
            body: "{}",
          })
        ).status,
      403,
    ],
    ["a foreign Origin on the WebSocket upgrade", () => upgrade("http://evil.example"), 403],
    ["a foreign Host on the WebSocket upgrade", () => upgrade(undefined, "evil.example"), 403],
    ["the app's Origin on the WebSocket upgrade", () => upgrade(`http://localhost:${server.port}`), 101],
    [
      "the payment page's Origin on the WebSocket upgrade",
      () => upgrade(`http://127.0.0.1:${server.port}`),
      101,
    ],
    [
      "/auth/dev with text/plain",
      async () =>
        (
          await raw("/auth/dev", {
            method: "POST",
            headers: { "content-type": "text/plain" },
            body: JSON.stringify({ uid: peer }),
          })
        ).status,
      415,
    ],
    [
      "/auth/dev with JSON",
      async () =>
        (await raw("/auth/dev", { method: "POST", headers: json, body: JSON.stringify({ uid: me }) })).status,
      200,
    ],
    [
      "a banned member's command",
      async () => {
        // mint does not look at the member document, so the token is genuine despite the ban and
        // the 403 comes from the handling of the command, not from the token check.
        server.engine.update(`user/${me}`, { account_banned: true });
        return (
          await command({ category: "registration", command: "update", type: "editscore", user_id: me })
        ).status;
      },
      403,
    ],
    [
      "a banned member's logout command",
      async () => {
        server.engine.update(`user/${me}`, { account_banned: true });
        return (await command({ category: "registration", command: "logout", user_id: me })).status;
      },
      200,
    ],
    [
      "a digits signup while the account's member document lives",
      async () =>
        (await command({ category: "registration", command: "signup", id: `${me}2`, gender: 1 })).status,
      403,
    ],
    [
      "a digits signup of a banned member",
      async () => {
        // Differs from the next case only by the ban: with delete_flag alone the same signup
        // answers 200.
        server.engine.update(`user/${me}`, { account_banned: true, delete_flag: true });
        return (await command({ category: "registration", command: "signup", id: `${me}2`, gender: 1 }))
          .status;
      },
      403,
    ],
    [
      "a digits signup after the deletion",
      async () => {
        server.engine.update(`user/${me}`, { delete_flag: true });
        const status = (
          await command({ category: "registration", command: "signup", id: `${me}2`, gender: 1 })
        ).status;
        // This signup succeeds, and beforeEach does not touch the new id's paths, so its documents
        // are removed here to keep them out of later cases.
        server.engine.delete(`user/${me}2`);
        server.engine.delete(`user/${me}2/recommend/params`);
        return status;
      },
      200,
    ],
    [
      "the tokens of a sign-in after its logout",
      async () => {
        const signIn = JSON.parse(
          (await raw("/auth/dev", { method: "POST", headers: json, body: JSON.stringify({ uid: me }) })).body,
        ) as { idToken: string; refreshToken: string };
        const revoke = {
          method: "POST",
          headers: json,
          body: JSON.stringify({ refreshToken: signIn.refreshToken }),
        };
        // The order matters: the revoke must come first, as the two 401 answers show that the
        // refresh token and the ID token of the same sign-in both stopped working. A logout
        // command otherwise answers 200 even for a banned member.
        const statuses = [(await raw("/auth/revoke", revoke)).status];
        statuses.push((await raw("/auth/refresh", revoke)).status);
        statuses.push(
          (await command({ category: "registration", command: "logout", user_id: me }, signIn.idToken))
            .status,
        );
        return statuses;
      },
      [200, 401, 401],
    ],
  ])("%s", async (_name, work, expected) => {
    expect(await work()).toEqual(expected);
  });
});
