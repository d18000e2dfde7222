import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** What a verified token says. */
export interface TokenClaims {
  uid: string;
  kind: "id" | "refresh";
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
  /** A back-end token: reads and writes without the member access rules (tests and tools only). */
  admin?: boolean;
  /** The sign-in the token belongs to: its ID and refresh tokens share it, and a logout revokes it. */
  sid?: string;
}

export interface IssuedTokens {
  idToken: string;
  refreshToken: string;
  /** Seconds the ID token stays valid. */
  expiresIn: number;
}

/** ID tokens live an hour, as Firebase's do; the refresh token gets new ones for two months. */
const ID_TOKEN_SECONDS = 3600;
const REFRESH_TOKEN_SECONDS = 60 * 24 * 3600;

const PREFIX = "tv1";

/** Account ids as the sign-in service makes them: letters, digits and "_", at most 128. */
export function isValidUid(uid: unknown): uid is string {
  return typeof uid === "string" && /^[A-Za-z0-9_]{1,128}$/.test(uid);
}

function b64(data: Buffer | string): string {
  return Buffer.from(data).toString("base64url");
}

function signature(key: Buffer, body: string): string {
  return b64(createHmac("sha256", key).update(body).digest());
}

/** "prefix.claims.signature": the claims as base64url JSON, signed with an HMAC-SHA256 of the rest. */
export function sealToken(key: Buffer, prefix: string, claims: unknown): string {
  const body = `${prefix}.${b64(JSON.stringify(claims))}`;
  return `${body}.${signature(key, body)}`;
}

/** The claims of a token sealed with `key` under `prefix`; null for anything else. */
export function openToken(key: Buffer, prefix: string, token: unknown, maxLength: number): unknown {
  if (typeof token !== "string" || token.length > maxLength) return null;
  const parts = token.split(".");
  if (parts.length !== 3 || parts[0] !== prefix) return null;
  const expected = Buffer.from(signature(key, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]!);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    return JSON.parse(Buffer.from(parts[1]!, "base64url").toString("utf8"));
  } catch {
    return null;
  }
}

/**
 * The sign-ins ended by a logout, each kept until its refresh token would have run out anyway, in a
 * file of the data folder when there is one (so a restart does not bring them back).
 */
class Revocations {
  private readonly ended = new Map<string, number>();

  constructor(
    private readonly file?: string,
    private readonly save: (file: string, text: string) => void = saveWhole,
  ) {
    if (!file || !existsSync(file)) return;
    try {
      const saved: unknown = JSON.parse(readFileSync(file, "utf8"));
      if (saved && typeof saved === "object" && !Array.isArray(saved)) {
        for (const [sid, until] of Object.entries(saved))
          if (typeof until === "number") this.ended.set(sid, until);
      }
    } catch {
      throw new Error(`The list of ended sign-ins ${file} cannot be read; remove it to end every sign-in.`);
    }
  }

  has(sid: string): boolean {
    return this.ended.has(sid);
  }

  /** Ends the sign-in at once; throws when the list cannot be saved, the end still holding until a restart. */
  add(sid: string, until: number, now: number): void {
    for (const [old, end] of this.ended) if (end * 1000 <= now) this.ended.delete(old);
    this.ended.set(sid, until);
    if (this.file) this.save(this.file, JSON.stringify(Object.fromEntries(this.ended)));
  }
}

function saveWhole(file: string, text: string): void {
  const tmp = `${file}.tmp`;
  try {
    writeFileSync(tmp, text, { mode: 0o600 });
    renameSync(tmp, file);
  } catch (error) {
    rmSync(tmp, { force: true });
    throw error;
  }
}

/** What a logout's revoke did: nothing (not a genuine refresh token), or ended the sign-in. */
export type RevokeResult =
  | { ended: false }
  /** `saveError`: the end holds in memory but is not on disk, so a restart would undo it. */
  | { ended: true; saveError?: Error };

/** Signs and checks the local back end's tokens with an HMAC key kept in the data folder. */
export class TokenSigner {
  private readonly revoked: Revocations;
  private readonly revokeListeners = new Set<(sid: string) => void>();

  constructor(
    private readonly key: Buffer,
    revokedFile?: string,
    /** Writes the list of ended sign-ins (a seam for a full disk in tests). */
    save?: (file: string, text: string) => void,
  ) {
    if (key.length < 32) throw new Error("The token key must have at least 32 bytes.");
    this.revoked = new Revocations(revokedFile, save);
  }

  /** Calls `listener` with each sign-in a logout ends, so that what it opened can end with it. */
  onRevoke(listener: (sid: string) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  /** The key of the data folder, made on first use (readable by the owner only). */
  static forDataDir(dataDir: string): TokenSigner {
    const file = join(dataDir, "auth.key");
    if (!existsSync(file)) {
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      writeFileSync(file, randomBytes(32).toString("hex"), { mode: 0o600, flag: "wx" });
    }
    return new TokenSigner(
      Buffer.from(readFileSync(file, "utf8").trim(), "hex"),
      join(dataDir, "revoked.json"),
    );
  }

  mint(
    uid: string,
    options: { kind?: "id" | "refresh"; seconds?: number; admin?: boolean; now?: number; sid?: string } = {},
  ): string {
    if (!isValidUid(uid)) throw new Error("Invalid account id.");
    const kind = options.kind ?? "id";
    const iat = Math.floor((options.now ?? Date.now()) / 1000);
    const seconds = options.seconds ?? (kind === "id" ? ID_TOKEN_SECONDS : REFRESH_TOKEN_SECONDS);
    const claims: TokenClaims = {
      uid,
      kind,
      iat,
      exp: iat + seconds,
      sid: options.sid ?? randomBytes(12).toString("base64url"),
      ...(options.admin ? { admin: true } : {}),
    };
    return sealToken(this.key, PREFIX, claims);
  }

  /** A new sign-in; a refresh keeps the sign-in it renews, so that one logout ends all its tokens. */
  issue(uid: string, sid = randomBytes(12).toString("base64url")): IssuedTokens {
    return {
      idToken: this.mint(uid, { sid }),
      refreshToken: this.mint(uid, { kind: "refresh", sid }),
      expiresIn: ID_TOKEN_SECONDS,
    };
  }

  /** Ends the sign-in of a genuine refresh token: neither it nor the ID tokens of that sign-in pass again. */
  revoke(refreshToken: unknown, now = Date.now()): RevokeResult {
    const claims = this.verify(refreshToken, "refresh", now);
    if (!claims?.sid) return { ended: false };
    let saveError: Error | undefined;
    try {
      this.revoked.add(claims.sid, claims.exp, now);
    } catch (error) {
      saveError = error instanceof Error ? error : new Error(String(error));
    }
    for (const listener of [...this.revokeListeners]) {
      try {
        listener(claims.sid);
      } catch (error) {
        console.error("Ending what a sign-in opened failed:", error);
      }
    }
    return saveError ? { ended: true, saveError } : { ended: true };
  }

  /** The claims of a genuine, unexpired token of the given kind; null for anything else. */
  verify(token: unknown, kind: "id" | "refresh" = "id", now = Date.now()): TokenClaims | null {
    const claims = openToken(this.key, PREFIX, token, 2048) as TokenClaims | null;
    if (!claims) return null;
    if (claims.kind !== kind || !isValidUid(claims.uid) || typeof claims.exp !== "number") return null;
    if (claims.exp * 1000 <= now) return null;
    if (claims.sid !== undefined && (typeof claims.sid !== "string" || this.revoked.has(claims.sid)))
      return null;
    return claims;
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? "");
  return match ? match[1]! : null;
}
