import { AccountBannedError, type AuthPort, type AuthUser } from "#/platform/auth";

/** Where the browser keeps the local sign-in between visits (like Firebase's persisted session). */
const LOCAL_AUTH_KEY = "tarvolen.auth";

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalAuthOptions {
  /** The local back end's origin. */
  origin: string;
  /** localStorage in the browser; nothing is kept between runs without it. */
  storage?: KeyValueStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

interface Session extends AuthUser {
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** A session from a stored or answered map; null unless it has the uid and both tokens. */
function sessionOf(value: unknown): Session | null {
  if (value === null || typeof value !== "object") return null;
  const s = value as Partial<Session>;
  if (typeof s.uid !== "string" || typeof s.idToken !== "string" || typeof s.refreshToken !== "string")
    return null;
  return {
    uid: s.uid,
    email: typeof s.email === "string" ? s.email : null,
    displayName: typeof s.displayName === "string" ? s.displayName : null,
    photoURL: typeof s.photoURL === "string" ? s.photoURL : null,
    idToken: s.idToken,
    refreshToken: s.refreshToken,
    expiresAt: typeof s.expiresAt === "number" ? s.expiresAt : 0,
  };
}

function readSession(raw: string | null): Session | null {
  if (!raw) return null;
  try {
    return sessionOf(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** Signs in against the local back end's token routes ("/auth/…") and keeps the ID token fresh. */
export class LocalAuth implements AuthPort {
  private session: Session | null;
  private refreshing: Promise<string | null> | undefined;

  constructor(private readonly options: LocalAuthOptions) {
    this.session = readSession(options.storage?.getItem(LOCAL_AUTH_KEY) ?? null);
  }

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  private async post(route: string, body: Record<string, unknown>): Promise<Session> {
    let response: Response;
    try {
      response = await (this.options.fetch ?? fetch)(`${this.options.origin}${route}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    } catch {
      throw new Error("The sign-in service cannot be reached.");
    }
    const answer = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    if (!response.ok || !answer) {
      const error = answer?.error as { code?: unknown; message?: unknown } | undefined;
      if (error?.code === "banned") throw new AccountBannedError();
      throw new Error(
        typeof error?.message === "string" ? error.message : `Sign-in failed (HTTP ${response.status}).`,
      );
    }
    const session = sessionOf(answer);
    if (!session) throw new Error("The sign-in service sent a malformed answer.");
    session.expiresAt = this.now() + (typeof answer.expiresIn === "number" ? answer.expiresIn : 3600) * 1000;
    return session;
  }

  private keep(session: Session | null): void {
    this.session = session;
    if (session) this.options.storage?.setItem(LOCAL_AUTH_KEY, JSON.stringify(session));
    else this.options.storage?.removeItem(LOCAL_AUTH_KEY);
  }

  private user(): AuthUser | null {
    const s = this.session;
    return s ? { uid: s.uid, email: s.email, displayName: s.displayName, photoURL: s.photoURL } : null;
  }

  async signInWithFacebook(accessToken: string): Promise<AuthUser> {
    this.keep(await this.post("/auth/facebook", { accessToken }));
    return this.user()!;
  }

  /** Signs in as any account without Facebook: the local back end allows it on this machine only. */
  async signInForDevelopment(uid: string): Promise<AuthUser> {
    this.keep(await this.post("/auth/dev", { uid }));
    return this.user()!;
  }

  currentUser(): AuthUser | null {
    return this.user();
  }

  currentUid(): string | null {
    return this.session?.uid ?? null;
  }

  async getIdToken(): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    // A minute's margin, so a token does not run out on its way.
    if (s.expiresAt - 60_000 > this.now()) return s.idToken;
    this.refreshing ??= this.post("/auth/refresh", { refreshToken: s.refreshToken }).then(
      (next) => {
        this.refreshing = undefined;
        if (this.session?.refreshToken !== s.refreshToken) return this.session?.idToken ?? null;
        this.keep(next);
        return next.idToken;
      },
      (error: unknown) => {
        this.refreshing = undefined;
        throw error;
      },
    );
    return this.refreshing;
  }

  /** Ends the sign-in on the back end too, so that its tokens are refused from now on. */
  async signOut(): Promise<void> {
    const refreshToken = this.session?.refreshToken;
    this.keep(null);
    if (!refreshToken) return;
    // Signed out on this device whatever the answer: an unreachable back end lets the token run out.
    await (this.options.fetch ?? fetch)(`${this.options.origin}/auth/revoke`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refreshToken }),
    }).catch(() => undefined);
  }
}
