/**
 * What the back end accepts before it looks at a request: only its own address as Host (so that a
 * page elsewhere cannot reach it by DNS rebinding), no foreign Origin, and no path into the data folder.
 */
import type { IncomingMessage } from "node:http";
import { isAbsolute, join, relative, resolve } from "node:path";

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
 * Whether a request address would reach into one of the private folders, read as the app's file server
 * reads it: a path below the served root, or Vite's "/@fs/" path of an absolute file.
 */
export function reachesInto(address: string, servedRoot: string, folders: readonly string[]): boolean {
  let path: string;
  try {
    path = decodeURIComponent(new URL(address, "http://local").pathname);
  } catch {
    // Not an address at all: the file servers refuse it themselves.
    return false;
  }
  const targets = [join(servedRoot, path)];
  if (path.startsWith("/@fs/")) targets.push(path.slice("/@fs".length));
  return targets.some((target) => folders.some((folder) => isInside(target, folder)));
}

/** Refuses a data folder that a served root holds: its documents, files and key would be served. */
export function checkDataFolder(dataDir: string, servedRoots: readonly string[]): void {
  for (const root of servedRoots) {
    if (isInside(dataDir, root)) {
      throw new Error(
        `The data folder ${resolve(dataDir)} lies inside ${resolve(root)}, which the server serves to any ` +
          "page. Choose a data folder outside it (TARVOLEN_DATA_DIR).",
      );
    }
  }
}
