/*
 * Builds a small sample of a built app in a temporary folder, starts the real server on it in
 * production mode and checks over HTTP which status, headers and bytes come back. The folder is
 * filled and precompressed before the server starts, and the HTTP tests share both, so a test that
 * adds a file has to remove it again. The later groups need no server: they call the functions
 * that choose an encoding and write the content security policy directly. The sample Firebase
 * settings pass through webPolicyHosts in both kinds of test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../scripts/precompress";
import { WEB_POLICY_FILE, webPolicyHosts } from "../src/platform/web_policy";
import { type RunningServer, startServer } from "./server";
import { chooseEncoding, contentSecurityPolicy, paymentOrigin, readPolicyHosts } from "./static_files";

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw GET: the path goes out byte for byte and the body comes back as sent (not decoded). */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // fetch would resolve dot segments before sending and decompress the body on arrival, which
  // would hide what the address and content-length tests look at.
  return new Promise((done, failed) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // An "error" event without a listener is thrown as an uncaught exception; here it rejects the
    // promise, so the awaiting test fails.
    req.on("error", failed);
    req.end();
  });
}

/**
 * Undoes the encoding named in the answer's own header, so that a brotli, gzip or plain answer can
 * be compared with the same file on disk.
 */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body);
  if (encoding === "gzip") return gunzipSync(answer.body);
  return answer.body;
}

describe("production file serving", () => {
  let work: string;
  let dist: string;
  let server: RunningServer;
  const script = `export const greeting = ${JSON.stringify("hello ".repeat(400))};\n`;
  const page = `<!doctype html><html><head><script type="module" src="/assets/index-AbC123.js"></script></head><body>${"<p>x</p>".repeat(100)}</body></html>`;

  beforeAll(async () => {
    // Only dist is served. The secret, the sibling folder and the server's data lie beside it
    // under this one folder, so climbing out of dist would reach something real and one removal
    // cleans up.
    work = mkdtempSync(join(tmpdir(), "tarvolen-static-"));
    dist = join(work, "dist");
    mkdirSync(join(dist, "assets"), { recursive: true });
    mkdirSync(join(dist, ".vite"), { recursive: true });
    // Shares its first letters with dist: a check for the bare prefix, without the separator after
    // it, would take this folder for a part of dist.
    mkdirSync(join(work, "dist-other"));
    writeFileSync(join(dist, "index.html"), page);
    writeFileSync(join(dist, "assets/index-AbC123.js"), script);
    writeFileSync(join(dist, "favicon.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dist, ".vite/manifest.json"), "{}");
    writeFileSync(join(dist, "assets/index-AbC123.js.map"), '{"sources":["../src/main.tsx"]}');
    writeFileSync(join(work, "secret.txt"), "not for the web");
    writeFileSync(join(work, "dist-other/x.js"), "no");
    // Has to follow the writes and precede the first request: the server remembers which
    // compressed siblings a file has until that file's own time or size changes.
    await precompressFolder(dist);
    server = await startServer({
      port: 0,
      dataDir: join(work, "data"),
      production: true,
      distDir: dist,
      seed: false,
    });
  });
  afterAll(async () => {
    // Closing comes first because the server still compacts its journal into the data folder,
    // which lies inside the folder removed next.
    await server.close();
    rmSync(work, { recursive: true, force: true });
  });

  it("writes brotli and gzip files beside the compressible ones only", () => {
    expect(brotliDecompressSync(readFileSync(join(dist, "assets/index-AbC123.js.br"))).toString()).toBe(
      script,
    );
    expect(gunzipSync(readFileSync(join(dist, "index.html.gz"))).toString()).toBe(page);
    // Reading a missing file throws, so this shows that no brotli sibling was written for the
    // picture.
    expect(() => readFileSync(join(dist, "favicon.png.br"))).toThrow();
  });

  describe.each([
    [
      "a hashed asset",
      "/assets/index-AbC123.js",
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ],
    ["index.html", "/", "text/html; charset=utf-8", "no-cache"],
    ["an address of the app", "/some/screen", "text/html; charset=utf-8", "no-cache"],
  ])("%s", (_name, path, type, cache) => {
    // A function, because this body runs while tests are collected, before beforeAll has created
    // the folder. Both "/" and "/some/screen" are answered with index.html.
    const file = () => readFileSync(join(dist, path.startsWith("/assets/") ? path : "index.html"));

    // A weight of 0 rules an encoding out. "*" covers both, and brotli wins because it is tried
    // first.
    it.each([
      ["br, gzip, deflate", "br"],
      ["gzip", "gzip"],
      ["gzip;q=1, br;q=0", "gzip"],
      ["*", "br"],
      ["identity", undefined],
      ["", undefined],
      [undefined, undefined],
    ])("Accept-Encoding %j is answered with %s", async (accept, encoding) => {
      // An undefined case sends no header at all, which differs from the case that sends an empty
      // one.
      const answer = await get(server.port, path, accept === undefined ? {} : { "accept-encoding": accept });
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers.vary).toBe("Accept-Encoding");
      expect(answer.headers["content-type"]).toBe(type);
      expect(answer.headers["cache-control"]).toBe(cache);
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(decoded(answer).equals(file())).toBe(true);
      // The length counts the bytes sent, so for a compressed answer it is the compressed size and
      // not the file's.
      expect(Number(answer.headers["content-length"])).toBe(answer.body.length);

      const etag = answer.headers.etag!;
      expect(etag).toMatch(/^"[^"]+"$/);
      // The same Accept-Encoding has to go out again, because the tag belongs to one encoding: a
      // brotli tag ends in -br and would not match the gzip or plain form.
      const again = await get(server.port, path, {
        ...(accept === undefined ? {} : { "accept-encoding": accept }),
        "if-none-match": etag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers.vary).toBe("Accept-Encoding");
    });

    it("tells the encodings apart by their tags", async () => {
      const br = await get(server.port, path, { "accept-encoding": "br" });
      // Offers the brotli tag while accepting only gzip. A 304 here would tell the client to reuse
      // bytes in an encoding it did not ask for, so a full answer is due.
      const gzipped = await get(server.port, path, {
        "accept-encoding": "gzip",
        "if-none-match": br.headers.etag!,
      });
      expect(gzipped.status).toBe(200);
      expect(gzipped.headers.etag).not.toBe(br.headers.etag);
      expect(decoded(gzipped).equals(file())).toBe(true);
    });
  });

  // URL parsing leaves %2f alone, so "/..%2fsecret.txt" passes as a single segment and turns into
  // "/../secret.txt" only when decoded; the joined path then lies outside dist. A missing asset
  // gets 404 instead of index.html.
  it.each([
    ["an escaped slash with dot-dot", "/..%2fsecret.txt"],
    ["an escaped slash with dot-dot into a sibling whose name starts the same", "/..%2fdist-other/x.js"],
    ["the build manifest", "/.vite/manifest.json"],
    ["a missing hashed asset", "/assets/gone-123.js"],
    ["a source map a build left behind", "/assets/index-AbC123.js.map"],
    ["a source map under another case", "/assets/index-AbC123.js.MAP"],
  ])("refuses %s with 404", async (_name, path) => {
    const answer = await get(server.port, path);
    expect(answer.status).toBe(404);
    expect(answer.body.length).toBe(0);
  });

  // URL parsing treats %2e%2e as a dot-dot segment and cannot climb above the root:
  // "/%2e%2e/secret.txt" becomes "/secret.txt", which dist does not have, so index.html is sent.
  it.each([
    ["an escaped dot-dot", "/%2e%2e/secret.txt"],
    ["an escaped dot-dot into a sibling whose name starts the same", "/%2e%2e/dist-other/x.js"],
    ["two escaped dot-dots from the asset folder", "/assets/%2e%2e/%2e%2e/secret.txt"],
  ])("keeps %s inside the folder (the address resolves to the app)", async (_name, path) => {
    const answer = await get(server.port, path);
    expect(answer.body.toString()).toBe(page);
  });

  it("carries a content security policy for the app's own origin, the payment page and Facebook pictures", async () => {
    const answer = await get(server.port, "/", { host: `localhost:${server.port}` });
    const policy = answer.headers["content-security-policy"] ?? "";
    expect(policy).toContain(`frame-src 'self' http://127.0.0.1:${server.port}`);
    expect(policy).toContain(`connect-src 'self' ws://localhost:${server.port}`);
    expect(policy).toMatch(/img-src [^;]*'self'[^;]*https:\/\/graph\.facebook\.com/);
    expect(policy).toContain("object-src 'none'");
    // A member's file is served from this origin too, but never from the build's folder.
    expect(policy).toContain(`script-src http://localhost:${server.port}/assets/ 'wasm-unsafe-eval'`);
    // [^;]* keeps the match within one directive, since 'self' is expected in others.
    expect(policy).not.toMatch(/script-src[^;]*'self'/);
    expect(answer.headers["referrer-policy"]).toBe("same-origin");
  });

  it("adds the outside hosts of a Firebase build once the build has left them, and never serves their file", async () => {
    const firebase = webPolicyHosts(FIREBASE_BUILD);
    // The server is already running: it looks for this file at each page answer, so no restart is
    // needed.
    writeFileSync(join(dist, WEB_POLICY_FILE), JSON.stringify(firebase));
    try {
      const answer = await get(server.port, "/", { host: `localhost:${server.port}` });
      const policy = answer.headers["content-security-policy"] ?? "";
      expect(policy).toContain(
        `connect-src 'self' ws://localhost:${server.port} ${firebase.connect.join(" ")}`,
      );
      expect(policy).toContain("https://firestore.googleapis.com");
      expect((await get(server.port, `/${WEB_POLICY_FILE}`)).status).toBe(404);
    } finally {
      // Left behind, the file would add outside hosts to the policy of later answers from the
      // shared folder.
      rmSync(join(dist, WEB_POLICY_FILE));
    }
    const local = await get(server.port, "/", { host: `localhost:${server.port}` });
    expect(local.headers["content-security-policy"]).not.toContain("googleapis");
  });
});

/** The settings of a build for an operator's project, its own addresses on a loopback that answers nothing. */
const FIREBASE_BUILD = {
  VITE_FIREBASE_API_KEY: "demo-key",
  VITE_FIREBASE_AUTH_DOMAIN: "demo-tarvolen.example",
  VITE_FIREBASE_PROJECT_ID: "demo-tarvolen",
  VITE_FIREBASE_STORAGE_BUCKET: "demo-tarvolen.appspot.com",
  VITE_FUNCTION_URL: "http://127.0.0.1:9/app",
  VITE_PAYMENT_PRODUCT_URL: "https://pay.example/product?x=1",
};

describe("choosing an encoding", () => {
  // Names and parameters are compared in lower case, empty parts are skipped, and a weight that is
  // not a number counts as 0. In "*;q=0, gzip" brotli falls back to the 0 of "*", while gzip has
  // its own default of 1.
  it.each([
    ["br", ["br", "gzip"], "br"],
    ["gzip, br", ["gzip"], "gzip"],
    ["br", ["gzip"], "identity"],
    ["BR;Q=0.5", ["br", "gzip"], "br"],
    ["*;q=0, gzip", ["br", "gzip"], "gzip"],
    ["br;q=0, gzip;q=0", ["br", "gzip"], "identity"],
    ["br;q=abc", ["br", "gzip"], "identity"],
    [" , ,gzip", ["br", "gzip"], "gzip"],
  ] as const)("%j with %j on offer gives %s", (accept, offered, expected) => {
    expect(chooseEncoding(accept, offered)).toBe(expected);
  });
});

describe("the app's content security policy", () => {
  it.each([
    ["localhost:5173", "http://127.0.0.1:5173"],
    ["127.0.0.1:8080", "http://localhost:8080"],
    ["localhost", "http://127.0.0.1"],
    ["[::1]:5173", null],
    ["example.com", null],
  ])("the payment origin for %s is %s", (host, origin) => {
    expect(paymentOrigin(host)).toBe(origin);
  });

  it.each([
    ["a host with a directive in it", "localhost:1; script-src *"],
    ["a host with spaces", "localhost 127.0.0.1"],
    ["no host", undefined],
  ])("echoes no host for %s", (_name, host) => {
    // A rejected host is treated like a missing one: the socket and payment sources are dropped,
    // and nothing of the header reaches the policy.
    const policy = contentSecurityPolicy(host);
    expect(policy).not.toContain("ws://");
    expect(policy).not.toContain("script-src *");
    expect(policy).toContain("frame-src 'self'");
  });
  it("allows each service of a Firebase build where it is used, and nothing more for the local back end", () => {
    // Splits the policy into a map from directive name to its list of sources, so that each
    // directive can be checked alone.
    const policy = Object.fromEntries(
      contentSecurityPolicy("localhost:5173", webPolicyHosts(FIREBASE_BUILD))
        .split("; ")
        .map((directive) => [directive.split(" ")[0], directive.split(" ").slice(1)]),
    );
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "ws://localhost:5173",
      "https://firestore.googleapis.com",
      "https://identitytoolkit.googleapis.com",
      "https://securetoken.googleapis.com",
      "https://firebasestorage.googleapis.com",
      "http://127.0.0.1:9",
      "https://graph.facebook.com",
    ]);
    expect(policy["script-src"]).toContain("https://connect.facebook.net");
    expect(policy["frame-src"]).toEqual(
      expect.arrayContaining([
        "https://demo-tarvolen.example",
        "https://*.facebook.com",
        "https://pay.example",
      ]),
    );
    expect(policy["img-src"]).toContain("https://firebasestorage.googleapis.com");
    expect(webPolicyHosts({ ...FIREBASE_BUILD, VITE_FIREBASE_API_KEY: "" })).toEqual({
      connect: [],
      script: [],
      frame: [],
      img: [],
    });
  });

  it.each([
    ["an auth domain with a directive in it", { VITE_FIREBASE_AUTH_DOMAIN: "x.example; script-src *" }],
    ["a function address of another scheme", { VITE_FUNCTION_URL: "javascript:alert(1)" }],
  ])("names no source from %s", (_name, setting) => {
    // Only the one bad setting replaces its counterpart; the rest stay as in the sample build.
    const policy = contentSecurityPolicy("localhost:5173", webPolicyHosts({ ...FIREBASE_BUILD, ...setting }));
    expect(policy).not.toContain("script-src *");
    expect(policy).not.toContain("javascript:");
  });

  it("reads only plain sources from the file a build left", () => {
    // Of the three connect entries, the second has text after its host and the third is no string,
    // so one remains. A value that is not a list, or a missing key, gives an empty list.
    const hosts = readPolicyHosts(
      JSON.stringify({ connect: ["https://a.example", "https://b.example; script-src *", 7], img: "x" }),
    );
    expect(hosts).toEqual({ connect: ["https://a.example"], script: [], frame: [], img: [] });
    expect(readPolicyHosts("not json")).toEqual({ connect: [], script: [], frame: [], img: [] });
  });
});
