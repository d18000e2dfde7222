import { ConstHttp } from "#/const_http";
import { ControllerSubFunc } from "#/controller_functions";
import type { NetworkPort } from "#/platform/network";
import { platform } from "#/platform/platform";
import { failureResult, type HttpResult, noNetworkResult } from "./http_results";
import type { RequestData } from "./RequestData";

export type { HttpResult, HttpResultInfo } from "./http_results";
export { NO_NETWORK_AIRPLANE_MESSAGE, NO_NETWORK_MESSAGE } from "./http_results";

/** Receives the result of each request. */
export interface HTTP_RequestListner {
  httpReqResponse(operation: ControllerSubFunc, result: HttpResult): void;
}

/** What the HTTPS layer needs from the platform; tests pass their own. */
export interface HttpRequestDeps {
  network: NetworkPort;
  /** The signed-in member's ID token, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
  /** Base address of the command endpoint: only requests to its origin carry the token. */
  endpointBase(): string;
  fetch: typeof fetch;
}

/** Statuses of a refused command: reported as the client's own failure result. */
const REFUSED: ReadonlySet<number> = new Set([401, 403]);

/** Connect and receive limit of every request, and the length of its countdown. */
export const REQUEST_TIMEOUT_MS = 70_000;

function platformDeps(): HttpRequestDeps {
  const p = platform();
  return {
    network: p.network,
    idToken: () => p.auth.getIdToken(),
    endpointBase: () => ConstHttp.firestoreUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  };
}

function fieldText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

function headerFields(headers: Headers): Record<string, string[]> {
  const fields: Record<string, string[]> = {};
  headers.forEach((value, name) => {
    fields[name] = name === "set-cookie" ? headers.getSetCookie() : [value];
  });
  return fields;
}

/**
 * The HTTPS layer of one controller. Every request keeps its own countdown, abort signal and
 * answer, so overlapping requests never see each other's response, and each reports exactly once.
 */
export class HTTP_Request {
  readonly listener: HTTP_RequestListner;
  readonly networkState: NetworkPort;
  private readonly deps: HttpRequestDeps;

  constructor(listener: HTTP_RequestListner, deps: HttpRequestDeps = platformDeps()) {
    this.listener = listener;
    this.deps = deps;
    this.networkState = deps.network;
  }

  /** Sends one request; its result goes to the listener once, whatever happens. */
  async callRequest(operation: ControllerSubFunc, data: RequestData): Promise<void> {
    const url = data.url;
    const abort = new AbortController();
    let reported = false;
    const report = (result: HttpResult): void => {
      if (reported) return;
      reported = true;
      clearTimeout(countdown);
      this.listener.httpReqResponse(operation, result);
    };
    // The countdown covers the network checks too; when it runs out the request is given up.
    const countdown = setTimeout(() => {
      report(failureResult(url));
      abort.abort();
    }, REQUEST_TIMEOUT_MS);

    try {
      const connected = await this.initConnectivity();
      const airplane = await this.airplaneMode();
      if (reported) return;
      if (!connected) {
        report(noNetworkResult(url, airplane === "ON"));
        return;
      }
      const { target, init } = await this.prepare(operation, data);
      if (reported) return;
      const response = await this.deps.fetch(target, { ...init, signal: abort.signal });
      const text = await response.text();
      // A command the back end refused (no valid sign-in, or another member's id) is a failure.
      if (REFUSED.has(response.status)) {
        report(failureResult(url));
        return;
      }
      const body: unknown = JSON.parse(text);
      report({ calledAPI: url, statusCode: response.status, header: headerFields(response.headers), body });
    } catch {
      // No answer at all, a broken body or one that is not JSON: the same failure result, at once.
      report(failureResult(url));
      abort.abort();
    }
  }

  /** True for a Wi-Fi, mobile or other live link; false for none, any other answer or a failing query. */
  async initConnectivity(): Promise<boolean> {
    try {
      return await this._updateConnectionStatus(await this.networkState.connectionType());
    } catch {
      return false;
    }
  }

  async _updateConnectionStatus(value: unknown): Promise<boolean> {
    return value === "wifi" || value === "mobile" || value === "other";
  }

  private async airplaneMode(): Promise<"ON" | "OFF"> {
    try {
      return await this.networkState.airplaneMode();
    } catch {
      return "OFF";
    }
  }

  private async prepare(
    operation: ControllerSubFunc,
    data: RequestData,
  ): Promise<{ target: string; init: RequestInit }> {
    if (operation === ControllerSubFunc.http_req_form) {
      const form = new FormData();
      for (const [key, value] of Object.entries(data.data)) {
        if (value === null || value === undefined) continue;
        if (value instanceof Blob) form.append(key, value);
        else form.append(key, fieldText(value));
      }
      // The browser sets the multipart content type with its boundary; only the sender's header goes along.
      return { target: data.url, init: { method: "POST", headers: await this.headers(data), body: form } };
    }

    const headers = await this.headers(data);
    if (operation === ControllerSubFunc.http_req_get) {
      const target = new URL(data.url);
      for (const [key, value] of Object.entries(data.data)) {
        if (value === null || value === undefined) continue;
        target.searchParams.append(key, fieldText(value));
      }
      return { target: target.toString(), init: { method: "GET", headers } };
    }

    const method = {
      [ControllerSubFunc.http_req_post]: "POST",
      [ControllerSubFunc.http_req_put]: "PUT",
      [ControllerSubFunc.http_req_delete]: "DELETE",
      [ControllerSubFunc.http_req_patch]: "PATCH",
    }[operation as string];
    if (!method) throw new Error(`${operation} is not an HTTPS operation`);
    headers["Content-Type"] = "application/json; charset=utf-8";
    return { target: data.url, init: { method, headers, body: JSON.stringify(data.data) } };
  }

  /** The sender's header, with an empty "Authorization" filled from the signed-in member. */
  private async headers(data: RequestData): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...data.header };
    const key = Object.keys(headers).find((name) => name.toLowerCase() === "authorization");
    if (key !== undefined && headers[key] === "") {
      // The token goes only to our own endpoint, never to another host named in a request.
      const token = sameOrigin(data.url, this.deps.endpointBase()) ? await this.deps.idToken() : null;
      headers[key] = token ? `Bearer ${token}` : "";
    }
    return headers;
  }
}
