/*
 * Starts real servers on temporary folders and checks, over HTTP and raw sockets, how they treat
 * hostile or malformed addresses and where they let the data folder lie. The first group shares
 * one production server between its tests, while the second starts a new one for each case, since
 * the mode and folder layout vary. Requests go through one helper that reports only the status
 * code. Refused starts are checked by the rejected promise and by the folder not having been
 * created.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./server";

const ROOT = resolve(import.meta.dirname, "..");
const dirs: string[] = [];
// Runs once after the whole file, when each test has closed its own server. With force set, a
// folder that is already gone is no error.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** The status of a raw GET, sent byte for byte (fetch would clean the path up first). */
function status(port: number, path: string): Promise<number> {
  return new Promise((done, failed) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      // The body is discarded unread; an unconsumed response would hold its socket open.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on("error", failed);
    req.end();
  });
}

describe("serving the built app", () => {
  let server: RunningServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tarvolen-server-"));
    // Port 0 lets the system pick a free port, so the tests must read the real one from
    // server.port.
    server = await startServer({ port: 0, dataDir: dir, production: true, seed: false });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["a malformed escape", "/%E0%A4%A"],
    ["an address that is no URL", "//"],
  ])("answers %s with 400 and keeps serving", async (_name, path) => {
    expect(await status(server.port, path)).toBe(400);
    // This second request carries no credentials, so 401 is the normal answer here. It proves that
    // the bad address before it did not bring the process down.
    expect(await status(server.port, "/app/home")).toBe(401);
  });

  it("drops a WebSocket upgrade to an address that is no URL and keeps serving", async () => {
    const socket = connect(server.port, "127.0.0.1");
    socket.write(
      "GET // HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
        "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
    );
    // The promise settles only on close, so a server that left the upgrade hanging would make the
    // test time out.
    await new Promise((done) => socket.on("close", done));
    expect(await status(server.port, "/app/home")).toBe(401);
  });
});

describe("the data folder is never served", () => {
  it.each([
    ["the development server", false],
    ["the production server", true],
  ])("%s answers 404 for every path into it", async (_name, production) => {
    const dataDir = mkdtempSync(join(tmpdir(), "tarvolen-data-"));
    const distDir = mkdtempSync(join(tmpdir(), "tarvolen-dist-"));
    dirs.push(dataDir, distDir);
    writeFileSync(join(distDir, "index.html"), "<!doctype html>");
    const server = await startServer({ port: 0, dataDir, production, distDir, seed: false });
    try {
      const paths = [
        `/@fs${dataDir}/documents/documents.journal`,
        `/@fs${dataDir}/auth.key`,
        `/@fs${encodeURI(dataDir)}/files/objects`,
        // Where earlier starts kept the data, inside the project that the development server serves.
        ...(production ? [] : ["/.data/documents/documents.journal", "/.data/facebook.json"]),
      ];
      const statuses = [];
      for (const path of paths) statuses.push(await status(server.port, path));
      expect(statuses).toEqual(paths.map(() => 404));
    } finally {
      await server.close();
    }
  });

  it.each([
    ["the development server", false],
    ["the production server", true],
  ])("%s follows no link out of its folder or into the data folder", async (_name, production) => {
    const work = mkdtempSync(join(tmpdir(), "tarvolen-links-"));
    dirs.push(work);
    const dataDir = join(work, "data");
    const served = production ? join(work, "dist") : ROOT;
    mkdirSync(join(work, "dist"));
    writeFileSync(join(work, "dist", "index.html"), "<!doctype html>");
    writeFileSync(join(work, "secret.txt"), "not for the web");
    // The development server serves the project itself, so its links must be placed in the real
    // public folder. The process id in their names keeps parallel runs apart.
    const links = production
      ? [join(served, "out"), join(served, "data")]
      : [
          join(ROOT, "public", `.link-test-out-${process.pid}`),
          join(ROOT, "public", `link-test-data-${process.pid}`),
        ];
    symlinkSync(join(work, "secret.txt"), links[0]!);
    // Nothing in this test has created dataDir yet; a symlink may point at a target that does not
    // exist.
    symlinkSync(dataDir, links[1]!);
    const server = await startServer({
      port: 0,
      dataDir,
      production,
      distDir: join(work, "dist"),
      seed: false,
    });
    try {
      const base = production ? "" : "/public";
      // With process id 4321, development asks for /public/.link-test-out-4321 and
      // /public/link-test-data-4321/auth.key; production asks for /out and /data/auth.key.
      const paths = [
        `${base}/${links[0]!.split("/").pop()}`,
        `${base}/${links[1]!.split("/").pop()}/auth.key`,
      ];
      const statuses = [];
      for (const path of paths) statuses.push(await status(server.port, path));
      expect(statuses).toEqual([404, 404]);
    } finally {
      await server.close();
      // These links can lie in the project, outside the folders that afterAll removes. Only the
      // link goes, not its target.
      for (const link of links) rmSync(link, { force: true });
    }
  });

  it("refuses to start with a data folder that a link puts inside the served files", async () => {
    const work = mkdtempSync(join(tmpdir(), "tarvolen-linked-"));
    dirs.push(work);
    const distDir = join(work, "dist");
    mkdirSync(distDir);
    writeFileSync(join(distDir, "index.html"), "<!doctype html>");
    // The path work/elsewhere/data really means work/dist/data, which comparing the paths as plain
    // text would not reveal.
    symlinkSync(distDir, join(work, "elsewhere"));
    const dataDir = join(work, "elsewhere", "data");
    await expect(startServer({ port: 0, dataDir, production: true, distDir, seed: false })).rejects.toThrow(
      /lies inside .* which the server serves/,
    );
    expect(existsSync(dataDir)).toBe(false);
  });

  it.each([
    ["the project folder, which the development server serves", false, join(ROOT, ".data-test-inside")],
    ["the built files, which the production server serves", true, join(ROOT, "dist", "data")],
  ])("refuses to start with a data folder inside %s", async (_name, production, dataDir) => {
    await expect(startServer({ port: 0, dataDir, production, seed: false })).rejects.toThrow(
      /lies inside .* which the server serves/,
    );
    // Refused before anything was made there.
    expect(existsSync(dataDir)).toBe(false);
  });
});
