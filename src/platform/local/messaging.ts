import type { Unsubscribe } from "#/platform/document_store";
import type { MessagingPort, PushMessage } from "#/platform/messaging";
import type { KeyValueStorage } from "./auth";

/** Where the browser keeps its device token of the local push channel. */
const LOCAL_PUSH_KEY = "tarvolen.push";

export interface LocalMessagingOptions {
  origin: string;
  storage?: KeyValueStorage;
  fetch?: typeof fetch;
  /** The event stream (EventSource in the browser). */
  openStream?: (url: string) => EventSourceLike;
}

/** What the push channel's event stream offers. */
export interface EventSourceLike {
  addEventListener(type: "push", listener: (event: { data: string }) => void): void;
  close(): void;
}

/** The push message of a channel frame; null for a frame that is not one. */
export function readPushFrame(text: string): PushMessage | null {
  try {
    const frame: unknown = JSON.parse(text);
    const data = frame !== null && typeof frame === "object" ? (frame as { data?: unknown }).data : undefined;
    if (data === null || typeof data !== "object" || Array.isArray(data)) return null;
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) if (typeof value === "string") out[key] = value;
    return { data: out };
  } catch {
    return null;
  }
}

/**
 * Push messaging over the local back end's channel: the device gets a token once and listens on
 * one stream under it; foreground messages go to every handler. A page is always in the foreground,
 * so no message opens the app and none launched it.
 */
export class LocalMessaging implements MessagingPort {
  private token: Promise<string> | undefined;
  private stream: EventSourceLike | undefined;
  private readonly handlers = new Set<(message: PushMessage) => void>();

  constructor(private readonly options: LocalMessagingOptions) {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  getToken(): Promise<string> {
    this.token ??= this.loadToken().then(
      (token) => {
        this.listen(token);
        return token;
      },
      (error: unknown) => {
        this.token = undefined;
        throw error;
      },
    );
    return this.token;
  }

  private async loadToken(): Promise<string> {
    const kept = this.options.storage?.getItem(LOCAL_PUSH_KEY);
    if (kept) return kept;
    let response: Response;
    try {
      response = await (this.options.fetch ?? fetch)(`${this.options.origin}/push/register`, {
        method: "POST",
      });
    } catch {
      throw new Error("The push service cannot be reached.");
    }
    const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
    if (!response.ok || typeof body?.token !== "string") throw new Error("The push service gave no token.");
    this.options.storage?.setItem(LOCAL_PUSH_KEY, body.token);
    return body.token;
  }

  private listen(token: string): void {
    if (this.stream) return;
    const url = `${this.options.origin}/push/stream?device=${encodeURIComponent(token)}`;
    const open =
      this.options.openStream ?? ((address: string) => new EventSource(address) as EventSourceLike);
    this.stream = open(url);
    this.stream.addEventListener("push", (event) => {
      const message = readPushFrame(event.data);
      if (message) for (const handler of this.handlers) handler(message);
    });
  }

  onTokenRefresh(_handler: (token: string) => void): Unsubscribe {
    return () => {};
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  onMessageOpenedApp(_handler: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(): void {}
}
