/*
 * Starts one real server on a temporary data folder and drives it over HTTP: uploads and
 * downloads, sign-in tokens, banned accounts and the command endpoint. The server runs in the same
 * process, so tests also look into its engine, files and tokens directly, or replace one of their
 * methods to force a failure. Files, documents and revoked sign-ins stay for the tests that
 * follow, which is why uploads that must not meet use different names. The Facebook verifier and
 * the COMMANDS table are module-wide too, so whatever is installed there has to be taken out again
 * at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AccountBannedError } from "../src/platform/auth";
import type { FileStoreError } from "../src/platform/file_store";
import { LocalAuth } from "../src/platform/local/auth";
import { LocalFileStore } from "../src/platform/local/file_store";
import { setFacebookVerifier } from "./auth/facebook";
import { COMMANDS } from "./functions/index";
import { FIXTURE_BANNED, FIXTURE_MAN, FIXTURE_WOMAN } from "./seed/fixtures";
import { type RunningServer, startServer } from "./server";

let server: RunningServer;
let base: string;
let dir: string;
let manToken: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-http-"));
  // Port 0 lets the system pick a free port, so the real one is known only from server.port once
  // the server has started.
  server = await startServer({ port: 0, dataDir: dir, backendOnly: true });
  base = `http://127.0.0.1:${server.port}`;
  manToken = server.tokens.mint(FIXTURE_MAN);
  // Without the sign-in stand-in's check, the exchange is unavailable; the tests below install their own.
  setFacebookVerifier(undefined);
  // The keys are category, command and type. The star entry answers echo with type x as well as
  // without a type, while the boom key ends in a slash because its request carries no type.
  COMMANDS["test/echo/*"] = async (ctx) => ({ info: {}, data: { uid: ctx.uid, body: ctx.body } });
  COMMANDS["test/boom/"] = async () => {
    throw new Error("boom");
  };
});

afterAll(async () => {
  delete COMMANDS["test/echo/*"];
  delete COMMANDS["test/boom/"];
  setFacebookVerifier(undefined);
  // The server is closed before its data folder is removed, so it cannot write into a folder that
  // is being deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/** The first bytes of each picture format that uploads take, padded. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

describe("file store over HTTP", () => {
  it("uploads, serves with the download token only, and deletes an own file", async () => {
    const path = `profile/${FIXTURE_MAN}/1700000000000`;
    const put = await fetch(`${base}/files/${path}`, {
      method: "PUT",
      headers: { ...bearer(manToken), "content-type": "image/jpeg" },
      body: JPEG,
    });
    expect(put.status).toBe(200);
    const { downloadUrl } = (await put.json()) as { downloadUrl: string };
    const got = await fetch(`${base}${downloadUrl}`);
    expect([
      got.status,
      got.headers.get("content-type"),
      [...new Uint8Array(await got.arrayBuffer())],
    ]).toEqual([200, "image/jpeg", [...JPEG]]);
    // A wrong token gets the same 404 as a missing file, so the answer does not tell whether the
    // file exists.
    expect((await fetch(`${base}/files/${path}?token=guess`)).status).toBe(404);
    // Asking for the address again returns the one the upload gave: the token belongs to the
    // stored file and is not made anew per request.
    const url = await fetch(`${base}/files-url/${path}`, { headers: bearer(manToken) });
    expect(((await url.json()) as { downloadUrl: string }).downloadUrl).toBe(downloadUrl);
    expect(
      (await fetch(`${base}/files/${path}`, { method: "DELETE", headers: bearer(manToken) })).status,
    ).toBe(200);
    expect((await fetch(`${base}${downloadUrl}`)).status).toBe(404);
  });

  describe("download addresses in the storage service's form", () => {
    // Both uploads of the first test go to this one path, so the second replaces the first.
    const path = `profile/${FIXTURE_MAN}/form.jpg`;
    const put = (bytes: number[], type = "image/jpeg") =>
      fetch(`${base}/files/${path}`, {
        method: "PUT",
        headers: { ...bearer(manToken), "content-type": type },
        body: new Uint8Array(bytes),
      });
    const addressOf = async (answer: Response) =>
      ((await answer.json()) as { downloadUrl: string }).downloadUrl;
    const status = async (address: string, method = "GET") =>
      (await fetch(`${base}${address}`, { method })).status;

    it("serves an upload at its address, keeps its token when replaced, and refuses a wrong token", async () => {
      const first = await addressOf(await put([...JPEG]));
      // The slashes of the object name are written as %2F, which keeps the whole path in one
      // segment. What follows this prefix is the token alone, 36 characters in the shape of a
      // UUID.
      const form = `/v0/b/tarvolen-local/o/profile%2F${FIXTURE_MAN}%2Fform.jpg?alt=media&token=`;
      expect([first.startsWith(form), first.slice(form.length)]).toEqual([
        true,
        expect.stringMatching(/^[0-9a-f-]{36}$/),
      ]);
      // The extra byte makes the new content differ from the old, so the download below proves
      // that the file was replaced although its address stayed the same.
      const replaced = await addressOf(await put([...JPEG, 2]));
      expect(replaced).toBe(first);
      const got = await fetch(`${base}${first}`);
      expect([
        got.status,
        got.headers.get("x-content-type-options"),
        [...new Uint8Array(await got.arrayBuffer())],
      ]).toEqual([200, "nosniff", [...JPEG, 2]]);
      expect(got.headers.get("content-security-policy")).toContain("sandbox");
      expect(await status(first, "HEAD")).toBe(200);
      // The address is relative to the server, so URL needs the base to parse it.
      const token = new URL(first, base).searchParams.get("token")!;
      // The address form the data folders of earlier versions hold still loads.
      expect(await status(`/files/${path}?token=${token}`)).toBe(200);
      // Each of the next three requests spoils one part of a working address: the token, the
      // alt=media parameter, then the bucket name. A 404 for each shows that all three parts are
      // checked.
      expect(await status(first.replace(/token=[^&]+/, "token=guess"))).toBe(404);
      expect(await status(first.replace("alt=media&", ""))).toBe(404);
      expect(await status(first.replace("tarvolen-local", "other-bucket"))).toBe(404);
    });

    it("takes only JPEG from members under profile/, while the seeded PNG portraits still serve", async () => {
      expect((await put([1], "image/png")).status).toBe(415);
      // The seeded portraits did not come in through a member's upload, so the JPEG rule for
      // profile/ must not keep them from being served.
      const seeded = server.engine.getDoc(`user/${FIXTURE_WOMAN}`).data?.image as { image_url: string }[];
      const address = seeded[0]!.image_url;
      expect(address.startsWith("/v0/b/tarvolen-local/o/profile%2F")).toBe(true);
      const got = await fetch(`${base}${address}`);
      expect([got.status, got.headers.get("content-type")]).toEqual([200, "image/png"]);
    });
  });

  // Paths with an encoded slash or a backslash count as malformed and get 400. Paths that can be
  // read but lie outside the caller's own folder get 403, and a missing sign-in gets 401.
  it.each([
    ["another member's folder", `profile/${FIXTURE_WOMAN}/1`, true, 403],
    ["no sign-in", `profile/${FIXTURE_MAN}/1`, false, 401],
    ["a folder without a member id", "profile", true, 403],
    ["a dot-dot segment (resolved to a path outside any member folder)", "profile/%2e%2e/x", true, 403],
    ["an encoded slash", `profile%2F${FIXTURE_MAN}%2F..%2F..%2Fx`, true, 400],
    ["a backslash", `profile/${FIXTURE_MAN}/..%5C..%5Cx`, true, 400],
  ])("refuses an upload to %s", async (_name, path, signedIn, status) => {
    // A raw request, so that no client tidies the path before the server sees it.
    const code = await new Promise<number | undefined>((done, fail) => {
      // fetch would resolve the dot-dot row on the client's side, turning /files/profile/%2e%2e/x
      // into /files/x, and the server would never see the segment.
      const req = request(
        {
          host: "127.0.0.1",
          port: server.port,
          method: "PUT",
          path: `/files/${path}`,
          headers: signedIn ? bearer(manToken) : {},
        },
        (res) => {
          // The body is not needed, but it has to be drained or the connection would stay
          // occupied.
          res.resume();
          done(res.statusCode);
        },
      );
      req.on("error", fail);
      // The single byte is no picture, yet no row expects 415: the path and the sign-in are judged
      // before the content.
      req.end(Buffer.from([1]));
    });
    expect(code).toBe(status);
  });

  describe("pictures only", () => {
    // Every character used with this helper is below 0x80 and becomes exactly one byte, so escapes
    // such as \x01 can spell binary headers.
    const text = (value: string) => new TextEncoder().encode(value);
    const upload = (name: string, body: Uint8Array<ArrayBuffer>, type: string) =>
      fetch(`${base}/files/chat/${FIXTURE_MAN}/${name}`, {
        method: "PUT",
        headers: { ...bearer(manToken), "content-type": type },
        body,
      });

    // The last column is the type the file must be served with, which follows from its first
    // bytes. The last row sends a PNG declared as text/html and must still get image/png back.
    it.each<[string, Uint8Array<ArrayBuffer>, string]>([
      ["JPEG", JPEG, "image/jpeg"],
      ["PNG", PNG, "image/png"],
      ["GIF", text("GIF89a\x01\x00\x01\x00"), "image/gif"],
      ["WebP", text("RIFF\x24\x00\x00\x00WEBPVP8 "), "image/webp"],
      ["HEIC", new Uint8Array([0, 0, 0, 0x18, ...text("ftypheic"), 0, 0, 0, 0]), "image/heic"],
      ["a PNG sent as a page", PNG, "image/png"],
    ])("takes a chat picture in %s and serves it as %s", async (name, body, type) => {
      const sentAs = name.includes("page") ? "text/html" : type;
      // Length and type together give each row its own file: JPEG is stored as pic-4-jpeg, the
      // plain PNG as pic-3-png and the PNG sent as a page as pic-20-png.
      const put = await upload(`pic-${name.length}-${type.slice(6)}`, body, sentAs);
      expect(put.status).toBe(200);
      const { downloadUrl } = (await put.json()) as { downloadUrl: string };
      const got = await fetch(`${base}${downloadUrl}`);
      expect([got.status, got.headers.get("content-type")]).toEqual([200, type]);
    });

    // Some rows declare their true type and others claim to be a picture; both must fail, since
    // the bytes decide. The cut-off row keeps five of the eight signature bytes, so a partial
    // match is not enough.
    it.each<[string, Uint8Array<ArrayBuffer>, string]>([
      ["a page", text("<!doctype html><script>alert(1)</script>"), "text/html"],
      [
        "an SVG",
        text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        "image/svg+xml",
      ],
      ["a script named a picture", text("alert(document.cookie)"), "image/jpeg"],
      ["nothing", new Uint8Array(0), "image/jpeg"],
      ["a cut-off PNG signature", PNG.subarray(0, 5), "image/png"],
    ])("refuses %s and keeps nothing", async (name, body, type) => {
      const res = await upload(`bad-${name.length}`, body, type);
      expect(res.status).toBe(415);
      // Looks into the store itself, because a 415 alone would not show that nothing was left on
      // the server.
      expect(server.files.get(`chat/${FIXTURE_MAN}/bad-${name.length}`)).toBeNull();
    });

    it("takes only JPEG under profile/, whatever the header says", async () => {
      // The same PNG bytes are accepted under chat/, so the 415 here comes from the stricter rule
      // for profile/ and not from a broken picture.
      const res = await fetch(`${base}/files/profile/${FIXTURE_MAN}/png-as-jpeg`, {
        method: "PUT",
        headers: { ...bearer(manToken), "content-type": "image/jpeg" },
        body: PNG,
      });
      expect(res.status).toBe(415);
    });
  });

  it("refuses an upload above the size limit", async () => {
    const res = await fetch(`${base}/files/profile/${FIXTURE_MAN}/big`, {
      method: "PUT",
      headers: { ...bearer(manToken), "content-type": "image/jpeg" },
      body: new Uint8Array(21 * 1_048_576),
    });
    expect(res.status).toBe(413);
  });

  /** A raw request whose body goes out chunked, without a declared length. */
  function chunked(
    method: string,
    path: string,
    chunks: Buffer[],
    headers = {},
  ): Promise<number | undefined> {
    return new Promise((done, fail) => {
      const req = request({ host: "127.0.0.1", port: server.port, method, path, headers }, (res) => {
        res.resume();
        done(res.statusCode);
      });
      req.on("error", fail);
      // Writing before end sends the headers while the total is still unknown, which makes Node
      // use chunked encoding. With an empty list, as in the GET row, the request has no body.
      for (const chunk of chunks) req.write(chunk);
      req.end();
    });
  }

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has set server and manToken. The first row sends nine chunks of 131,072 bytes, 1,179,648 in
  // all, where eight would make exactly 1 MiB. No length is declared, so the server has to count
  // the bytes as they arrive.
  it.each<[string, () => Promise<number | undefined>, number]>([
    [
      "a chunked body over the limit",
      () =>
        chunked(
          "POST",
          "/auth/refresh",
          Array.from({ length: 9 }, () => Buffer.alloc(131_072, 32)),
        ),
      413,
    ],
    [
      "a file where a folder of the same name is",
      async () => {
        // Storing clash/inner first turns clash into a folder, so the second upload asks for a
        // file where that folder stands.
        await chunked("PUT", `/files/chat/${FIXTURE_MAN}/clash/inner`, [Buffer.from(JPEG)], bearer(manToken));
        return chunked("PUT", `/files/chat/${FIXTURE_MAN}/clash`, [Buffer.from(JPEG)], bearer(manToken));
      },
      409,
    ],
    [
      "a folder below a file of the same name",
      async () => {
        // The reverse case: plain is already a file, so no folder of that name can be made to hold
        // inner.
        await chunked("PUT", `/files/chat/${FIXTURE_MAN}/plain`, [Buffer.from(JPEG)], bearer(manToken));
        return chunked(
          "PUT",
          `/files/chat/${FIXTURE_MAN}/plain/inner`,
          [Buffer.from(JPEG)],
          bearer(manToken),
        );
      },
      409,
    ],
    [
      "a malformed escape in a Facebook picture address",
      () => chunked("GET", "/facebook/picture/%E0%A4%A", []),
      400,
    ],
  ])("answers %s with a 4xx, not 500", async (_name, work, status) => {
    // The picture row ends in an incomplete percent escape. Decoding it throws, and that has to be
    // answered as the caller's mistake.
    expect(await work()).toBe(status);
  });

  it("works through the client adapter, which reports refusals by code", async () => {
    const files = new LocalFileStore({ origin: base, token: async () => manToken });
    const url = await files.upload(`chat/${FIXTURE_MAN}/42`, JPEG, "image/jpeg");
    expect(url.startsWith(`${base}/v0/b/tarvolen-local/o/chat%2F${FIXTURE_MAN}%2F42?alt=media&token=`)).toBe(
      true,
    );
    expect(await files.getDownloadURL(`chat/${FIXTURE_MAN}/42`)).toBe(url);
    await files.delete(`chat/${FIXTURE_MAN}/42`);
    // The three refusals are a file already deleted, another member's folder and a path with a
    // dot-dot segment. If one of the calls succeeded, its result would land in the list in place
    // of a code and fail the comparison.
    const codes = await Promise.all([
      files.getDownloadURL(`chat/${FIXTURE_MAN}/42`).catch((e: FileStoreError) => e.code),
      files
        .upload(`chat/${FIXTURE_WOMAN}/1`, new Uint8Array([1]), "image/jpeg")
        .catch((e: FileStoreError) => e.code),
      files.upload("chat/../x", new Uint8Array([1]), "image/jpeg").catch((e: FileStoreError) => e.code),
    ]);
    expect(codes).toEqual(["not-found", "permission-denied", "invalid-argument"]);
  });
});

describe("tokens", () => {
  it("signs in for development, refreshes an expired ID token and signs out", async () => {
    // The client gets its clock from this variable, so the test can let an ID token expire without
    // waiting. The server's clock is not moved.
    let now = Date.now();
    const routes: string[] = [];
    // Passes each request on unchanged and notes its path, so the test can tell a token from the
    // client's memory from one that was fetched.
    const counting: typeof fetch = (input, init) => {
      routes.push(new URL(String(input)).pathname);
      return fetch(input, init);
    };
    const auth = new LocalAuth({ origin: base, now: () => now, fetch: counting });
    const user = await auth.signInForDevelopment(FIXTURE_WOMAN);
    expect([user.uid, user.displayName]).toEqual([FIXTURE_WOMAN, "N.F"]);
    const first = await auth.getIdToken();
    expect(server.tokens.verify(first)?.uid).toBe(FIXTURE_WOMAN);
    expect(await auth.getIdToken()).toBe(first);
    // Two hours on, the client takes its token for expired and fetches another.
    now += 2 * 3600_000;
    const second = await auth.getIdToken();
    expect(server.tokens.verify(second)?.uid).toBe(FIXTURE_WOMAN);
    // The exact list proves that the first two getIdToken calls sent nothing and that the expiry
    // caused a single refresh.
    expect(routes).toEqual(["/auth/dev", "/auth/refresh"]);
    await auth.signOut();
    expect([auth.currentUid(), await auth.getIdToken()]).toEqual([null, null]);
    // The sign-out ended the sign-in on the back end: its tokens no longer pass.
    expect(routes.at(-1)).toBe("/auth/revoke");
    // The same token passed a few lines above and the server's clock has hardly moved, so it fails
    // because of the sign-out and not through age.
    expect(server.tokens.verify(second)).toBeNull();
  });

  // The 501 row needs a server without a Facebook verifier, so this table has to run before the
  // next test, which installs one and leaves it in place.
  it.each([
    ["/auth/dev", { uid: "../../etc" }, 400],
    ["/auth/dev", { uid: "" }, 400],
    ["/auth/refresh", { refreshToken: "tv1.x.y" }, 401],
    ["/auth/facebook", { accessToken: "fb" }, 501],
  ])("%s with %j answers %i", async (route, body, status) => {
    const res = await fetch(`${base}${route}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });

  it("does not take an ID token as a refresh token", async () => {
    const res = await fetch(`${base}/auth/refresh`, {
      method: "POST",
      body: JSON.stringify({ refreshToken: manToken }),
    });
    expect(res.status).toBe(401);
  });

  it("exchanges a Facebook token once a verifier is installed", async () => {
    // A null from the verifier means that the Facebook token is not accepted, which the client
    // turns into a rejected sign-in.
    setFacebookVerifier(async (token) =>
      token === "good" ? { uid: "fbUser1", email: "a@b.c", displayName: "A B", photoURL: null } : null,
    );
    const auth = new LocalAuth({ origin: base });
    expect((await auth.signInWithFacebook("good")).uid).toBe("fbUser1");
    await expect(auth.signInWithFacebook("bad")).rejects.toThrow("refused");
  });
});

describe("a full disk", () => {
  // Has the ENOSPC code that Node gives a write error when the disk is full.
  const full = () => Object.assign(new Error("no space left on device"), { code: "ENOSPC" });

  it("answers a revoke with what happened: ended, but not saved", async () => {
    // The stub answers a single call and ends no real sign-in, so the tokens of the other tests
    // stay valid. It reports both facts at once: the sign-in is over, but the change could not be
    // saved.
    const spy = vi.spyOn(server.tokens, "revoke").mockReturnValueOnce({ ended: true, saveError: full() });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const res = await fetch(`${base}/auth/revoke`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ refreshToken: "any" }),
      });
      expect(res.status).toBe(507);
      const { error } = (await res.json()) as { error: { code: string; message: string } };
      expect(error.code).toBe("storage-full");
      expect(error.message).toContain("The sign-in is ended");
    } finally {
      // Restored even when an expectation fails, as the server is shared and later tests need the
      // real method.
      spy.mockRestore();
      errors.mockRestore();
    }
  });

  it("answers an upload with storage full", async () => {
    // Unlike the revoke above, which returns its save error, a failed upload throws. Nothing was
    // done by then, so the message may say that nothing was saved.
    const spy = vi.spyOn(server.files, "put").mockImplementationOnce(() => {
      throw full();
    });
    try {
      const res = await fetch(`${base}/files/chat/${FIXTURE_MAN}/1700000000001`, {
        method: "PUT",
        headers: { ...bearer(manToken), "content-type": "image/png" },
        body: PNG,
      });
      expect(res.status).toBe(507);
      const { error } = (await res.json()) as { error: { code: string; message: string } };
      expect([error.code, error.message]).toEqual([
        "storage-full",
        "The server's storage is full: nothing was saved.",
      ]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe("a banned account", () => {
  const post = (route: string, body: unknown) =>
    fetch(`${base}${route}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  // The bodies are functions because server.tokens and server.engine exist only once beforeAll has
  // run.
  it.each<[string, () => unknown]>([
    ["/auth/dev", () => ({ uid: FIXTURE_BANNED })],
    ["/auth/refresh", () => ({ refreshToken: server.tokens.issue(FIXTURE_BANNED).refreshToken })],
    // A document of a sign-up after a deletion carries the ban of the whole account.
    [
      "/auth/dev",
      () => {
        server.engine.set("user/tvBanLater00000000000000001", {
          id: "tvBanLater00000000000000001",
          delete_flag: true,
        });
        // This id is the one above with a 2 appended, the form a sign-up after a deletion takes.
        // The uid's own document is deleted but carries no ban, so only a check across the
        // account's documents can refuse the sign-in.
        server.engine.set("user/tvBanLater000000000000000012", {
          id: "tvBanLater000000000000000012",
          account_banned: true,
        });
        return { uid: "tvBanLater00000000000000001" };
      },
    ],
  ])("gets no token from %s, with a clear banned error", async (route, body) => {
    const res = await post(route, body());
    expect(res.status).toBe(403);
    const { error } = (await res.json()) as { error: { code: string; message: string } };
    expect(error.code).toBe("banned");
    expect(error.message).toContain("banned");
  });

  it("is refused by the Facebook sign-in, which the client reports as a ban; its logout still passes", async () => {
    // The verifier vouches for the banned member, so the refusal can only come from the ban.
    setFacebookVerifier(async () => ({
      uid: FIXTURE_BANNED,
      email: null,
      displayName: null,
      photoURL: null,
    }));
    const auth = new LocalAuth({ origin: base });
    await expect(auth.signInWithFacebook("any")).rejects.toBeInstanceOf(AccountBannedError);
    // The token is minted directly, since the sign-in routes give a banned account none.
    const logout = await fetch(`${base}/app/home`, {
      method: "POST",
      headers: { "content-type": "application/json", ...bearer(server.tokens.mint(FIXTURE_BANNED)) },
      body: JSON.stringify({ category: "registration", command: "logout", user_id: FIXTURE_BANNED }),
    });
    expect(((await logout.json()) as { info: { success?: boolean } }).info.success).not.toBe(false);
  });
});

describe("command endpoint", () => {
  // An empty token leaves the authorization header out, and a string is sent as it is, which lets
  // a row post text that is not JSON.
  const post = (body: unknown, token = manToken) =>
    fetch(`${base}/app/home`, {
      method: "POST",
      headers: { ...(token ? bearer(token) : {}), "content-type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });

  it.each([
    ["no ID token", { category: "test", command: "echo" }, false, 401, "0401"],
    ["a body that is not JSON", "{nope", true, 400, "0400"],
    [
      "another member's user_id",
      { category: "test", command: "echo", user_id: FIXTURE_WOMAN },
      true,
      403,
      "0403",
    ],
    [
      "another member's userId",
      { category: "test", command: "echo", userId: FIXTURE_WOMAN },
      true,
      403,
      "0403",
    ],
    ["an unknown command", { category: "nothing", command: "here", type: "1" }, true, 404, "0404"],
    ["a failing handler", { category: "test", command: "boom" }, true, 500, "0500"],
  ])("answers %s with a clear error", async (_name, body, signedIn, status, code) => {
    // Keeps the expected failure out of the test output and records the calls for the check below.
    // It is restored at the end of each row, so the counts do not add up.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const res = await post(body, signedIn ? manToken : "");
    const answer = (await res.json()) as { info: Record<string, unknown>; data: unknown };
    expect([res.status, answer.info.success, answer.info.ErrorCode]).toEqual([status, false, code]);
    // Even a refused request is told the version and the maintenance state.
    expect(answer.info).toMatchObject({ version: "1.0.0", isMaintenance: false });
    // Only a handler's own failure is worth the operator's log.
    expect(logged.mock.calls.map((call) => call[0])).toEqual(
      status === 500 ? ["Command test/boom/ failed:"] : [],
    );
    logged.mockRestore();
  });

  it("runs a command posted as JSON with the caller's own or re-registered id", async () => {
    // The second id is the member's own with a 2 appended, as after signing up again. The handler
    // still gets the uid of the token and not the id that was sent.
    for (const id of [FIXTURE_MAN, `${FIXTURE_MAN}2`]) {
      const res = await post({ category: "test", command: "echo", type: "x", user_id: id });
      const answer = (await res.json()) as { info: Record<string, unknown>; data: { uid: string } };
      expect([res.status, answer.info.success, answer.info.ErrorCode, answer.data.uid]).toEqual([
        200,
        true,
        "0000",
        FIXTURE_MAN,
      ]);
    }
  });

  it("reads GET query parameters and multipart form fields", async () => {
    const get = await fetch(`${base}/app/home?category=test&command=echo&userId=${FIXTURE_MAN}`, {
      headers: bearer(manToken),
    });
    // Echo returns the body it was given, so the exact match shows that query parameters reach a
    // handler just as JSON fields do, with nothing added.
    expect(((await get.json()) as { data: { body: unknown } }).data.body).toEqual({
      category: "test",
      command: "echo",
      userId: FIXTURE_MAN,
    });
    const form = new FormData();
    form.set("category", "test");
    form.set("command", "echo");
    form.set("note", "hello");
    // No content type is set here, because fetch has to write it itself together with the boundary
    // that separates the form fields.
    const res = await fetch(`${base}/app/home`, { method: "POST", headers: bearer(manToken), body: form });
    expect(((await res.json()) as { data: { body: unknown } }).data.body).toEqual({
      category: "test",
      command: "echo",
      note: "hello",
    });
  });
});
