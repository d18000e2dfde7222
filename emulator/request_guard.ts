/**
 * What the back end accepts before it looks at a request: only its own address as Host (so that a
 * page elsewhere cannot reach it by DNS rebinding), no foreign Origin, and no path into the data folder.
 */
import { lstatSync, realpathSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { basename, dirname, isAbsolute, join, relative, resolve } from "node:path";

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

/** The names the server answers to: the loopback names, and the bound host when it is another. */
function hostNames(boundHost: string): string[] {
  const bound = boundHost.includes(":") ? `[${boundHost}]` : boundHost;
  return LOOPBACK_NAMES.includes(bound) || bound === "[::]" || bound === "0.0.0.0"
    ? LOOPBACK_NAMES
    : [...LOOPBACK_NAMES, bound];
}

/** Whether the Host header names this server: one of its names with its port. */
export function isOwnHost(host: string | undefined, port: number, boundHost: string): boolean {
  if (host === undefined) return false;
  return hostNames(boundHost).some((name) => host.toLowerCase() === `${name}:${port}`);
}

/**
 * Whether a request's Origin may use the back end: none (not sent by a browser page), the app's own
 * origin, or the payment page's, which is served on the app's address with localhost and 127.0.0.1
 * swapped; all of them are this server's own names.
 */
export function isOwnOrigin(origin: string | undefined, port: number, boundHost: string): boolean {
  if (origin === undefined) return true;
  return hostNames(boundHost).some((name) => origin.toLowerCase() === `http://${name}:${port}`);
}

/** Why the request is refused before anything else sees it, or null when it is this server's. */
export function refusal(req: IncomingMessage, port: number, boundHost: string): string | null {
  if (!isOwnHost(req.headers.host, port, boundHost)) return "The request is not addressed to this server.";
  const origin = req.headers.origin;
  if (Array.isArray(origin) || !isOwnOrigin(origin, port, boundHost))
    return "Requests from other sites are refused.";
  return null;
}

/** Whether `path` is `folder` or lies inside it. */
export function isInside(path: string, folder: string): boolean {
  const rel = relative(resolve(folder), resolve(path));
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
}

/**
 * The real path of `path`, every symbolic link resolved; for a path that does not exist yet, the real
 * path of its nearest existing folder with the rest of the names after it.
 */
export function realPath(path: string): string {
  const absolute = resolve(path);
  const rest: string[] = [];
  for (let current = absolute; ; ) {
    try {
      return join(realpathSync.native(current), ...rest.reverse());
    } catch {
      const parent = dirname(current);
      if (parent === current) return absolute;
      rest.push(basename(current));
      current = parent;
    }
  }
}

/** Whether something (a file, a folder or a link, even a broken one) is at `path`. */
function exists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a request address would reach into one of the private folders, read as the app's file server
 * reads it: a path below the served root, or Vite's "/@fs/" path of an absolute file. Paths are
 * compared as written and as their real paths, so that a symbolic link leads neither into a private
 * folder nor out of the served root.
 */
export function reachesInto(address: string, servedRoot: string, folders: readonly string[]): boolean {
  let path: string;
  try {
    path = decodeURIComponent(new URL(address, "http://local").pathname);
  } catch {
    // Not an address at all: the file servers refuse it themselves.
    return false;
  }
  const below = join(servedRoot, path);
  const targets = [below];
  if (path.startsWith("/@fs/")) targets.push(path.slice("/@fs".length));
  if (targets.some((target) => folders.some((folder) => isInside(target, folder)))) return true;
  const real = targets.filter(exists).map(realPath);
  if (real.length === 0) return false;
  const realFolders = folders.map(realPath);
  if (real.some((target) => realFolders.some((folder) => isInside(target, folder)))) return true;
  return exists(below) && !isInside(realPath(below), realPath(servedRoot));
}

/** Refuses a data folder that a served root holds, as written or through a link: its documents, files and key would be served. */
export function checkDataFolder(dataDir: string, servedRoots: readonly string[]): void {
  for (const root of servedRoots) {
    if (isInside(dataDir, root) || isInside(realPath(dataDir), realPath(root))) {
      throw new Error(
        `The data folder ${resolve(dataDir)} lies inside ${resolve(root)}, which the server serves to any ` +
          "page. Choose a data folder outside it (TARVOLEN_DATA_DIR).",
      );
    }
  }
}
