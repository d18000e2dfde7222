import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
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

/** Signs and checks the local back end's tokens with an HMAC key kept in the data folder. */
export class TokenSigner {
  constructor(private readonly key: Buffer) {
    if (key.length < 32) throw new Error("The token key must have at least 32 bytes.");
  }

  /** The key of the data folder, made on first use (readable by the owner only). */
  static forDataDir(dataDir: string): TokenSigner {
    const file = join(dataDir, "auth.key");
    if (!existsSync(file)) {
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(file, randomBytes(32).toString("hex"), { mode: 0o600, flag: "wx" });
    }
    return new TokenSigner(Buffer.from(readFileSync(file, "utf8").trim(), "hex"));
  }

  mint(
    uid: string,
    options: { kind?: "id" | "refresh"; seconds?: number; admin?: boolean; now?: number } = {},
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
      ...(options.admin ? { admin: true } : {}),
    };
    return sealToken(this.key, PREFIX, claims);
  }

  issue(uid: string): IssuedTokens {
    return {
      idToken: this.mint(uid),
      refreshToken: this.mint(uid, { kind: "refresh" }),
      expiresIn: ID_TOKEN_SECONDS,
    };
  }

  /** The claims of a genuine, unexpired token of the given kind; null for anything else. */
  verify(token: unknown, kind: "id" | "refresh" = "id", now = Date.now()): TokenClaims | null {
    const claims = openToken(this.key, PREFIX, token, 2048) as TokenClaims | null;
    if (!claims) return null;
    if (claims.kind !== kind || !isValidUid(claims.uid) || typeof claims.exp !== "number") return null;
    if (claims.exp * 1000 <= now) return null;
    return claims;
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? "");
  return match ? match[1]! : null;
}
