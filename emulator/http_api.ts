import type { IncomingMessage, ServerResponse } from "node:http";
import { isAccountBanned } from "./auth/banned";
import { facebookVerifier } from "./auth/facebook";
import { bearerToken, isValidUid, type TokenSigner } from "./auth/tokens";
import type { Engine } from "./engine/port";
import { isBannedIn } from "./engine/session";
import { canReadFile, canWriteFile } from "./file_rules";
import { checkFilePath, DOWNLOAD_PREFIX, FilePathError, type FileStore } from "./files/file_store";
import { pictureType } from "./files/picture_type";
import type { PushSender } from "./functions/command";
import { readCommandBody, runCommand } from "./functions/endpoint";
import { HttpError, readBody, readJsonMap, sendJson } from "./http_io";

const MAX_JSON_BYTES = 1_048_576;
const MAX_UPLOAD_BYTES = 20 * 1_048_576;

export interface ApiDeps {
  engine: Engine;
  files: FileStore;
  tokens: TokenSigner;
  push?: PushSender;
  /** Whether POST /auth/dev may mint tokens (development and tests on this machine only). */
  devSignIn: boolean;
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return readJsonMap(req, MAX_JSON_BYTES);
}

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? "";
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

/** The development sign-in takes JSON only: a form or a text body is what a page elsewhere can send without asking. */
function requireJson(req: IncomingMessage): void {
  const type = (req.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
  if (type !== "application/json")
    throw new HttpError(415, "invalid-argument", "The body must be sent as application/json.");
}

function callerUid(deps: ApiDeps, req: IncomingMessage): string {
  const claims = deps.tokens.verify(bearerToken(req.headers.authorization));
  if (!claims)
    throw new HttpError(401, "unauthenticated", "Sign-in required: the request has no valid ID token.");
  return claims.uid;
}

function filePath(rest: string): string {
  let path: string;
  try {
    path = decodeURIComponent(rest);
    checkFilePath(path);
  } catch {
    throw new HttpError(400, "invalid-argument", "Invalid file path.");
  }
  return path;
}

/** Files live as folder/{owner id}/name…; a member writes only below their own id. */
function checkOwnFile(uid: string, path: string): void {
  if (!canWriteFile(uid, path)) {
    throw new HttpError(403, "permission-denied", "Members may write only their own files.");
  }
}

/** Sends a stored file to whoever holds its download token; the same 404 for a missing file and a wrong token. */
function serveFile(
  deps: ApiDeps,
  res: ServerResponse,
  method: "GET" | "HEAD",
  file: string,
  token: string | null,
): void {
  const stored = deps.files.get(file);
  if (!stored || token !== stored.downloadToken) throw new HttpError(404, "not-found", "No such file.");
  res.writeHead(200, {
    "content-type": stored.contentType,
    "content-length": stored.bytes.length,
    "cache-control": "private, max-age=3600",
    "x-content-type-options": "nosniff",
    // An uploaded page or script must never run on the app's origin.
    "content-security-policy": "default-src 'none'; sandbox",
  });
  res.end(method === "HEAD" ? undefined : stored.bytes);
}

/** Members' profile pictures are JPEG only; what the back end itself stores there (the seed) is not judged here. */
function checkUploadType(file: string, contentType: string | undefined): void {
  const type = (contentType ?? "").split(";")[0]!.trim().toLowerCase();
  if (file.startsWith("profile/") && type !== "image/jpeg") {
    throw new HttpError(415, "invalid-argument", "Profile pictures must be sent as image/jpeg.");
  }
}

/** A banned account gets no new token, whichever way it asks. */
async function refuseBanned(deps: ApiDeps, uid: string): Promise<void> {
  if (await isAccountBanned(deps.engine, uid))
    throw new HttpError(403, "banned", "The account is banned: it cannot sign in.");
}

async function accountOf(deps: ApiDeps, uid: string) {
  const user = (await deps.engine.getDoc(`user/${uid}`)).data;
  return {
    uid,
    email: typeof user?.email === "string" ? user.email : null,
    displayName: typeof user?.name === "string" ? user.name : null,
    photoURL: typeof user?.profile_image_url === "string" ? user.profile_image_url : null,
  };
}

/** The disk (or the owner's quota) has no room left. */
function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "ENOSPC" || code === "EDQUOT";
}

/** A file written where a folder is, or below a file: the path clashes with a stored one. */
function isPathClash(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "EISDIR" || code === "ENOTDIR" || code === "EEXIST";
}

/** Handles the back end's own HTTP routes; false when the request is for the app's files. */
export async function handleApi(deps: ApiDeps, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const url = new URL(req.url ?? "/", "http://local");
  const path = url.pathname;
  const method = req.method ?? "GET";
  const isApi =
    path === "/app/home" ||
    path.startsWith("/auth/") ||
    path.startsWith("/files/") ||
    path.startsWith("/files-url/") ||
    path.startsWith(DOWNLOAD_PREFIX);
  if (!isApi) return false;
  try {
    if (path === "/app/home") {
      if (method !== "GET" && method !== "POST") throw new HttpError(405, "method", "Use GET or POST.");
      const raw = method === "POST" ? await readBody(req, MAX_UPLOAD_BYTES) : Buffer.alloc(0);
      const body = await readCommandBody(req, url, raw);
      const reply = await runCommand(deps, req.headers.authorization, body);
      sendJson(res, reply.status, reply.body);
      return true;
    }
    if (path === "/auth/dev" && method === "POST") {
      if (!deps.devSignIn || !isLoopback(req))
        throw new HttpError(403, "permission-denied", "Development sign-in is off.");
      requireJson(req);
      const { uid } = await readJson(req);
      if (!isValidUid(uid)) throw new HttpError(400, "invalid-argument", "A valid account id is required.");
      await refuseBanned(deps, uid);
      sendJson(res, 200, { ...(await accountOf(deps, uid)), ...deps.tokens.issue(uid) });
      return true;
    }
    if (path === "/auth/refresh" && method === "POST") {
      const { refreshToken } = await readJson(req);
      const claims = deps.tokens.verify(refreshToken, "refresh");
      if (!claims) throw new HttpError(401, "unauthenticated", "The refresh token is not valid.");
      await refuseBanned(deps, claims.uid);
      sendJson(res, 200, {
        ...(await accountOf(deps, claims.uid)),
        ...deps.tokens.issue(claims.uid, claims.sid),
      });
      return true;
    }
    if (path === "/auth/revoke" && method === "POST") {
      // A logout ends the sign-in: its refresh token and its ID tokens are refused from now on.
      const { refreshToken } = await readJson(req);
      const result = deps.tokens.revoke(refreshToken);
      if (!result.ended) throw new HttpError(401, "unauthenticated", "The refresh token is not valid.");
      if (result.saveError) {
        console.error("The end of a sign-in could not be saved:", result.saveError);
        const full = isDiskFull(result.saveError);
        throw new HttpError(
          full ? 507 : 500,
          full ? "storage-full" : "internal",
          `The sign-in is ended, but ${full ? "the server's disk is full, so " : ""}the end could not be saved: ` +
            "until the server restarts its tokens are refused; after a restart they would pass again until they expire.",
        );
      }
      sendJson(res, 200, {});
      return true;
    }
    if (path === "/auth/facebook" && method === "POST") {
      const { accessToken } = await readJson(req);
      const verify = facebookVerifier();
      if (!verify)
        throw new HttpError(501, "unavailable", "Facebook sign-in is not available on this server.");
      const account = typeof accessToken === "string" ? await verify(accessToken) : null;
      if (!account || !isValidUid(account.uid))
        throw new HttpError(401, "unauthenticated", "The Facebook token was refused.");
      await refuseBanned(deps, account.uid);
      sendJson(res, 200, { ...account, ...deps.tokens.issue(account.uid) });
      return true;
    }
    if (path.startsWith("/files-url/") && method === "GET") {
      const uid = callerUid(deps, req);
      const file = filePath(path.slice("/files-url/".length));
      const address = deps.files.url(file);
      // The same answer for a missing file and one the member may not read.
      if (!address || !(await canReadFile(deps.engine, uid, file, address)))
        throw new HttpError(404, "not-found", "No such file.");
      sendJson(res, 200, { downloadUrl: address });
      return true;
    }
    if (path.startsWith(DOWNLOAD_PREFIX) && (method === "GET" || method === "HEAD")) {
      // Read by the download token alone, as the storage service's addresses are; only the bytes are served.
      const file = filePath(path.slice(DOWNLOAD_PREFIX.length));
      if (url.searchParams.get("alt") !== "media") throw new HttpError(404, "not-found", "No such file.");
      serveFile(deps, res, method, file, url.searchParams.get("token"));
      return true;
    }
    if (path.startsWith("/files/")) {
      const file = filePath(path.slice("/files/".length));
      // Addresses handed out before the storage form still load.
      if (method === "GET" || method === "HEAD") {
        serveFile(deps, res, method, file, url.searchParams.get("token"));
        return true;
      }
      const uid = callerUid(deps, req);
      checkOwnFile(uid, file);
      if (method === "PUT" || method === "POST") checkUploadType(file, req.headers["content-type"]);
      if (await isBannedIn(deps.engine, uid))
        throw new HttpError(403, "permission-denied", "The account is banned.");
      if (method === "PUT" || method === "POST") {
        const bytes = await readBody(req, MAX_UPLOAD_BYTES);
        // Only pictures are kept, and served as the picture their bytes are: never as a page or a script.
        const picture = pictureType(bytes);
        if (picture === null || (file.startsWith("profile/") && picture !== "image/jpeg")) {
          throw new HttpError(
            415,
            "invalid-argument",
            "Only pictures are taken: JPEG, PNG, HEIC, WebP or GIF (profile pictures JPEG).",
          );
        }
        sendJson(res, 200, { path: file, downloadUrl: deps.files.put(file, bytes, picture) });
        return true;
      }
      if (method === "DELETE") {
        if (!deps.files.delete(file)) throw new HttpError(404, "not-found", "No such file.");
        sendJson(res, 200, { path: file });
        return true;
      }
    }
    throw new HttpError(405, "method", `${method} is not served at ${path}.`);
  } catch (error) {
    if (error instanceof HttpError)
      sendJson(res, error.status, { error: { code: error.code, message: error.message } });
    else if (error instanceof FilePathError)
      sendJson(res, 400, { error: { code: "invalid-argument", message: error.message } });
    else if (isDiskFull(error))
      sendJson(res, 507, {
        error: { code: "storage-full", message: "The server's storage is full: nothing was saved." },
      });
    else if (isPathClash(error))
      sendJson(res, 409, {
        error: { code: "invalid-argument", message: "A file and a folder cannot have the same name." },
      });
    else {
      console.error(`${method} ${path} failed:`, error);
      sendJson(res, 500, { error: { code: "internal", message: "The request failed on the server." } });
    }
    return true;
  }
}
