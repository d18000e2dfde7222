import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { localPaymentOrigin } from "../src/platform/payment_page";
import { NO_POLICY_HOSTS, type PolicyHosts, WEB_POLICY_FILE } from "../src/platform/web_policy";
import { isInside, realPath } from "./request_guard";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".sqlite": "application/octet-stream",
};

/** Content-hashed build output: the name changes whenever the content does. */
const IMMUTABLE = "public, max-age=31536000, immutable";

export type ContentEncoding = "br" | "gzip" | "identity";

/** The precompressed siblings the build writes beside a file, best first. */
const ENCODED_SUFFIX: Record<Exclude<ContentEncoding, "identity">, string> = { br: ".br", gzip: ".gz" };

/**
 * The encoding to send from those on offer, by the client's Accept-Encoding: brotli before gzip,
 * each only when its weight is above 0 (directly or through "*"); identity when it takes neither.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  offered: readonly Exclude<ContentEncoding, "identity">[],
): ContentEncoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split("=");
      if (key === "q") q = Number(value);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  for (const encoding of ["br", "gzip"] as const) {
    if (offered.includes(encoding) && weight(encoding) > 0) return encoding;
  }
  return "identity";
}

/** A host header worth echoing into a policy: a name or address with an optional port, nothing else. */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The hosted payment pages run on the app's own address with localhost and 127.0.0.1 swapped, so
 * that they are a different origin from the app; null for other hosts.
 */
export function paymentOrigin(host: string): string | null {
  if (!/^(localhost|127\.0\.0\.1)(:\d+)?$/.test(host)) return null;
  return localPaymentOrigin(`http://${host}`);
}

/** A source a policy may name: an http(s) origin, its host perhaps a wildcard of subdomains. */
const POLICY_SOURCE =
  /^https?:\/\/(?:\*\.)?(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The build's outside hosts as written beside it; what is not a plain source is left out. */
export function readPolicyHosts(text: string): PolicyHosts {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NO_POLICY_HOSTS;
  }
  const field = (key: keyof PolicyHosts): string[] => {
    const list = (parsed as Record<string, unknown> | null)?.[key];
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === "string" && POLICY_SOURCE.test(item))
      : [];
  };
  return { connect: field("connect"), script: field("script"), frame: field("frame"), img: field("img") };
}

/**
 * The content security policy of the app's files: everything from the app's own origin (scripts from
 * its build folder only), the store socket on it, the payment page in a frame, and Facebook profile
 * pictures; a build for the operator's Firebase project adds the outside hosts it talks to
 * (`outside`). sql.js compiles
 * WebAssembly; screens set inline styles and a few style elements.
 */
export function contentSecurityPolicy(
  host: string | undefined,
  outside: PolicyHosts = NO_POLICY_HOSTS,
): string {
  const self = host && SAFE_HOST.test(host) ? host : undefined;
  const payment = self ? paymentOrigin(self) : null;
  const more = (sources: readonly string[]) => sources.map((source) => ` ${source}`).join("");
  return [
    "default-src 'self'",
    // Scripts only from the build's assets: a member's file, served from this origin too, never runs.
    `script-src ${self ? `http://${self}/assets/` : "'none'"} 'wasm-unsafe-eval'${more(outside.script)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https://graph.facebook.com${more(outside.img)}`,
    `connect-src 'self'${self ? ` ws://${self}` : ""}${more(outside.connect)}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // The local sign-in dialog is a frame of the app's own origin.
    `frame-src 'self'${payment ? ` ${payment}` : ""}${more(outside.frame)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

interface Representation {
  path: string;
  etag: string;
  size: number;
}

interface FileEntry {
  mtimeMs: number;
  size: number;
  type: string;
  cacheControl: string;
  identity: Representation;
  encoded: Partial<Record<Exclude<ContentEncoding, "identity">, Representation>>;
}

function fileStat(path: string): { mtimeMs: number; size: number } | null {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

function etagOf(path: string): string {
  return createHash("sha256").update(readFileSync(path)).digest("base64url").slice(0, 27);
}

/** Whether If-None-Match names this tag (weakly compared, as the header asks). */
function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || bare(tag) === bare(etag));
}

/**
 * Serves the built app from `root` as a static host in front of a phone web app would: the build's
 * brotli or gzip files by Accept-Encoding, hashed assets cached for a year, everything else
 * revalidated by ETag, and only files inside `root`. Unknown addresses get index.html, so that
 * the app starts from any address; a missing asset is 404.
 */
export function serveStaticFiles(root: string): (req: IncomingMessage, res: ServerResponse) => void {
  const base = normalize(root).replace(/[\\/]+$/, "");
  const entries = new Map<string, FileEntry>();
  // Read again when a new build replaced it.
  let policy: { mtimeMs: number; hosts: PolicyHosts } | undefined;
  const outsideHosts = (): PolicyHosts => {
    const file = join(base, WEB_POLICY_FILE);
    const stat = fileStat(file);
    if (!stat) return NO_POLICY_HOSTS;
    if (policy?.mtimeMs !== stat.mtimeMs) {
      let text = "";
      try {
        text = readFileSync(file, "utf8");
      } catch {
        // unreadable: no outside host
      }
      policy = { mtimeMs: stat.mtimeMs, hosts: readPolicyHosts(text) };
    }
    return policy.hosts;
  };

  /** The file's headers and representations, read again only when the file changed. */
  const entryOf = (file: string, stat: { mtimeMs: number; size: number }): FileEntry => {
    const known = entries.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const tag = etagOf(file);
    const hashed = file.startsWith(join(base, "assets") + sep);
    const entry: FileEntry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      type: CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
      cacheControl: hashed ? IMMUTABLE : "no-cache",
      identity: { path: file, etag: `"${tag}"`, size: stat.size },
      encoded: {},
    };
    for (const encoding of ["br", "gzip"] as const) {
      const path = file + ENCODED_SUFFIX[encoding];
      const encodedStat = fileStat(path);
      if (encodedStat)
        entry.encoded[encoding] = { path, etag: `"${tag}-${encoding}"`, size: encodedStat.size };
    }
    entries.set(file, entry);
    return entry;
  };

  return (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, path));
    // Inside the folder only ("dist-other" must not pass for "dist"), and no hidden files such as
    // the build manifest.
    if ((file !== base && !file.startsWith(base + sep)) || path.includes("\0")) {
      res.writeHead(404).end();
      return;
    }
    // Source maps would hand out the whole source: never served, even when a build left them in the folder.
    const hidden =
      file
        .slice(base.length)
        .split(sep)
        .some((part) => part.startsWith(".")) || /\.map$/i.test(file);
    let target = file;
    let stat = hidden || path.endsWith("/") ? null : fileStat(file);
    if (!stat) {
      if (hidden || file.startsWith(join(base, "assets") + sep)) {
        res.writeHead(404).end();
        return;
      }
      target = join(base, "index.html");
      stat = fileStat(target);
      if (!stat) {
        res.writeHead(404).end();
        return;
      }
    }
    const entry = entryOf(target, stat);
    const offered = (["br", "gzip"] as const).filter((e) => entry.encoded[e]);
    const encoding = chooseEncoding(req.headers["accept-encoding"], offered);
    const chosen = encoding === "identity" ? entry.identity : entry.encoded[encoding]!;
    const headers: Record<string, string> = {
      "cache-control": entry.cacheControl,
      etag: chosen.etag,
      vary: "Accept-Encoding",
      "x-content-type-options": "nosniff",
      "referrer-policy": "same-origin",
      "content-security-policy": contentSecurityPolicy(req.headers.host, outsideHosts()),
    };
    if (matchesTag(req.headers["if-none-match"], chosen.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers["content-type"] = entry.type;
    if (encoding !== "identity") headers["content-encoding"] = encoding;
    // A link in the folder (a compressed sibling too) must not lead out of it.
    if (!isInside(realPath(chosen.path), realPath(base))) {
      res.writeHead(404).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(chosen.path);
    } catch {
      entries.delete(target);
      res.writeHead(404).end();
      return;
    }
    headers["content-length"] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  };
}
