/**
 * The first download on a phone through the operator's engine: the app's download of 10,000 members,
 * the member's rooms with their messages and the blocks into sql.js, in headless Chromium with 4x CPU
 * slowdown, 150 ms round trip and 1.6 Mbps down, through the Firebase adapter against the Cloud
 * Firestore emulator (with firestore.rules and a member's token), beside the same download through
 * the local back end. Skipped, and said so, where the emulator cannot run.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { generateMembers, recommendEntry } from "../../emulator/seed/members";
import { startServer } from "../../emulator/server";
import type { DocData } from "../../src/platform/document_store";
import { srcAlias } from "../../src_alias";
import { findChromium } from "../find-chromium.mjs";
import {
  demoProjectId,
  EMULATOR_INSTALL_HINT,
  lookupFirestoreEmulator,
  startFirestoreEmulator,
} from "../firestore_emulator.mjs";
import { productionBuild } from "../start_road";
import type { DownloadResult, DownloadSetup } from "./first_download_page/main";
import { emulatePhone, PHONE } from "./phone_profile";
import { roomDocuments } from "./room_fixture";

const ROOT = resolve(import.meta.dirname, "../..");
/**
 * The rooms take members from the front of the generated list and the blocks from its end, so
 * these counts must leave the two ranges apart: 50 and 20 out of 10,000 do.
 */
const MEMBERS = 10_000;
const ROOMS = 50;
const MESSAGES = 40;
const BLOCKS = 20;
/**
 * The same id owns the seeded rooms and blocks, is the subject of the local token and is the user
 * the Firebase adapter signs in as. With different ids the download would ask for documents that
 * belong to somebody else.
 */
const ME = "tvBenchDownloadMe00000000001";
const GIVE_UP_MS = 15 * 60_000;

/** The documents of the download: the recommendation list, the member's rooms, messages and blocks. */
function documents(): [string, DocData][] {
  // One clock reading serves the members and the rooms, so their times are relative to the same
  // moment.
  const now = Date.now();
  const members = generateMembers(MEMBERS, 7, now);
  const docs: [string, DocData][] = [
    [`user/${ME}`, { id: ME, name: "B.M", gender: 1, account_banned: false }],
  ];
  // The second argument runs from 1 to 10,000, a different number for each member.
  members.forEach((m, i) => {
    docs.push([`version3/user/recommend_list/${m.id}`, recommendEntry(m.doc, 1 + i)]);
  });
  docs.push(
    ...roomDocuments(
      ME,
      members.slice(0, ROOMS).map((m) => m.id),
      MESSAGES,
      now,
    ),
  );
  // Counts back from the end of the list: b = 0 blocks members[9999] and b = 19 blocks
  // members[9980]. The room partners are members[0] to members[49], so nobody is both a partner
  // and blocked.
  for (let b = 0; b < BLOCKS; b++) {
    docs.push([
      `blocks/${ME}_${b}`,
      { block_user_id: members[MEMBERS - 1 - b]!.id, from_user_id: ME, type: "1", block_reason: "spam" },
    ]);
  }
  return docs;
}

/** A value in the REST interface's typed form. */
function restValue(value: unknown): unknown {
  // JSON.stringify would drop an undefined field, so undefined is written as an explicit null.
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === "boolean") return { booleanValue: value };
  // The REST form carries integers as strings: 3 becomes integerValue "3", while 1.5 becomes
  // doubleValue 1.5.
  if (typeof value === "number")
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === "string") return { stringValue: value };
  // Arrays are objects too, so this test has to come before the map case below.
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  // Whatever is left is taken for a plain object. A Date has no entries of its own and would come
  // out as an empty map, so the seed must hold plain JSON-like values.
  return { mapValue: { fields: restFields(value as DocData) } };
}

/**
 * Calls restValue for each field, which calls back here for nested maps, so documents of any depth
 * are converted.
 */
function restFields(data: DocData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, restValue(value)]));
}

/** Loads the documents through the emulator's REST interface as its owner, past the rules. */
async function loadEmulator(hostPort: string, projectId: string, docs: [string, DocData][]): Promise<void> {
  // Used twice: in the address of the commit call and as the front of each document's full
  // resource name.
  const base = `projects/${projectId}/databases/(default)/documents`;
  const batches: [string, DocData][][] = [];
  // The last batch takes the remainder: 1,200 documents would give batches of 500, 500 and 200.
  for (let i = 0; i < docs.length; i += 500) batches.push(docs.slice(i, i + 500));
  // Shared by the four workers below. No await stands between the test of next and its increment,
  // so no two workers take the same batch.
  let next = 0;
  const worker = async () => {
    while (next < batches.length) {
      const batch = batches[next++]!;
      const response = await fetch(`http://${hostPort}/v1/${base}:commit`, {
        method: "POST",
        headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
        body: JSON.stringify({
          writes: batch.map(([path, data]) => ({
            update: { name: `${base}/${path}`, fields: restFields(data) },
          })),
        }),
      });
      // fetch rejects only when no response comes, so an error status has to be turned into a
      // failure here. It then rejects the whole load through Promise.all.
      if (!response.ok)
        throw new Error(`The emulator refused the seed: ${response.status} ${await response.text()}`);
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
}

/**
 * The types matter to the browser: it refuses a module script without a JavaScript type, and it
 * compiles WebAssembly while streaming only from application/wasm.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".wasm": "application/wasm",
  ".css": "text/css",
};

/** The built page from a plain file server: the back end's own server would not let it reach the emulator. */
async function serveFiles(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    const file = join(dir, path === "/" ? "index.html" : path);
    try {
      if (!file.startsWith(dir) || !statSync(file).isFile()) throw new Error("not a file");
      res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(readFileSync(file));
    } catch {
      // statSync throws for a path that does not exist and the check above throws for a directory,
      // so both end here.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

/** One download in a fresh phone-profile page; yields its result and the bytes that came in. */
async function download(
  browser: Browser,
  url: string,
  setup: DownloadSetup,
): Promise<DownloadResult & { bytes: number }> {
  // A new context has its own cache and storage, so the second download gains nothing from the
  // first.
  const context = await browser.newContext({
    viewport: { width: 360, height: 720 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // Both handlers below add to this one counter, because WebSocket frames are not reported by
    // dataReceived. HTTP data counts in encoded bytes, frames in the length of their payload
    // string.
    let bytes = 0;
    cdp.on("Network.dataReceived", (event) => {
      bytes += event.encodedDataLength;
    });
    cdp.on("Network.webSocketFrameReceived", (event) => {
      bytes += event.response.payloadData.length;
    });
    await page.goto(url, { waitUntil: "load" });
    // The page sets runDownload as the last step of its module, and the call below needs it to
    // exist.
    await page.waitForFunction(() => "runDownload" in window);
    // The page's own files came unthrottled: only the download is measured on the phone's link.
    await emulatePhone(cdp);
    bytes = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Whichever settles first wins. Giving up yields an ordinary result with done false, not an
    // error, so the run goes on and prints it.
    const result = await Promise.race([
      page.evaluate(
        (s) =>
          (window as unknown as { runDownload(s: DownloadSetup): Promise<DownloadResult> }).runDownload(s),
        setup,
      ),
      new Promise<DownloadResult>((done) => {
        timer = setTimeout(
          () =>
            done({
              done: false,
              ms: GIVE_UP_MS,
              retries: 0,
              users: 0,
              messages: 0,
              error: "gave up waiting",
            }),
          GIVE_UP_MS,
        );
      }),
    ]);
    // A timer still pending would keep the process alive for up to fifteen minutes after the
    // download.
    clearTimeout(timer);
    return { ...result, bytes };
  } finally {
    await context.close();
  }
}

function show(name: string, r: DownloadResult & { bytes: number }): void {
  const mb = (r.bytes / 1024 / 1024).toFixed(2);
  const state = r.done ? "completed" : `did NOT complete (${r.error ?? "went back"})`;
  console.log(
    `${name}: ${state} in ${(r.ms / 1000).toFixed(1)} s; ${r.users} profiles and ${r.messages} messages stored; ${r.retries} steps started again; ${mb} MB received`,
  );
}

export async function run(): Promise<void> {
  const found = lookupFirestoreEmulator();
  // Returns before a directory, process or browser exists, so there is nothing to tidy up.
  if ("missing" in found) {
    console.log(
      `first download through the Firebase adapter: skipped, the Cloud Firestore emulator cannot run here (${found.missing}); to run it, ${EMULATOR_INSTALL_HINT}`,
    );
    return;
  }
  const work = mkdtempSync(join(tmpdir(), "tarvolen-bench-"));
  const distDir = join(work, "page");
  // Each part adds its stop as soon as it has started, so a failure halfway stops just what is
  // running.
  const stops: (() => Promise<unknown>)[] = [];
  let browser: Browser | undefined;
  try {
    // With configFile false no project configuration is read, so the source alias and the public
    // folder have to be given here.
    await productionBuild({
      root: join(import.meta.dirname, "first_download_page"),
      configFile: false,
      resolve: { alias: srcAlias },
      publicDir: join(ROOT, "public"),
      build: { outDir: distDir, emptyOutDir: true, target: "es2022" },
    });
    // One array fills both the emulator and the local back end, so the two downloads face the same
    // data.
    const docs = documents();

    const emulator = await startFirestoreEmulator();
    stops.push(() => emulator.stop());
    const projectId = demoProjectId("bench");
    const loadStart = performance.now();
    await loadEmulator(emulator.hostPort, projectId, docs);
    const loadMs = performance.now() - loadStart;

    const server = await startServer({
      port: 0,
      dataDir: join(work, "data"),
      production: true,
      distDir,
      seed: false,
    });
    stops.push(() => server.close());
    server.engine.load(docs);
    const files = await serveFiles(distDir);
    stops.push(() => new Promise<void>((closed) => files.server.close(() => closed())));

    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
    });
    const local = await download(browser, server.url, {
      kind: "local",
      url: `${server.url.replace(/^http/, "ws")}store`,
      token: server.tokens.mint(ME),
      uid: ME,
    });
    const firebase = await download(browser, files.url, {
      kind: "firebase",
      host: emulator.host,
      port: emulator.port,
      projectId,
      uid: ME,
    });
    console.log(
      `phone profile: ${PHONE.cpuSlowdown}x CPU, ${PHONE.latencyMs} ms round trip, 1.6 Mbps down; ${MEMBERS} members, ${ROOMS} rooms of ${MESSAGES} messages, ${BLOCKS} blocks (${docs.length} documents, loaded into the emulator in ${(loadMs / 1000).toFixed(1)} s)`,
    );
    show("first download, local back end", local);
    show("first download, Firebase adapter on the Firestore emulator", firebase);
    // The time of an unfinished download tells only when it stopped, so the ratio needs both: 30 s
    // against 20 s prints 1.50.
    if (local.done && firebase.done)
      console.log(`time, Firebase / local: ${(firebase.ms / local.ms).toFixed(2)}`);
  } finally {
    await browser?.close();
    // Last started, first stopped: the file server, the back end, then the emulator. The work
    // directory goes after them because the back end's data lies in it.
    for (const stop of stops.reverse()) await stop();
    rmSync(work, { recursive: true, force: true });
  }
}
