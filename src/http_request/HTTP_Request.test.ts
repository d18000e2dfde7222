/*
 * Runs HTTP_Request over real sockets against a small server on the loopback interface, so bodies,
 * headers and broken connections are those of a true exchange. A test puts a handler into
 * `routes`, builds the object under test with makeRequest and awaits callRequest. It then compares
 * two records: `results`, what the listener was told, and `seen`, what reached the server. The
 * server is shared by the whole file, while `routes` and `seen` are emptied after each test, so
 * the tests must run one after another. Timeout tests fake the timers only, leaving the network
 * real.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ControllerSubFunc } from "#/controller_functions";
import { MemoryNetwork } from "#/platform/memory/network";
import type { ConnectionType, NetworkPort } from "#/platform/network";
import { HTTP_Request, type HttpResult, REQUEST_TIMEOUT_MS } from "./HTTP_Request";
import { RequestData } from "./RequestData";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Called once the request body has been read in full; a handler that does not end the response
 * leaves the client waiting, which the countdown tests rely on.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * Keyed by path without the query string, so a GET with parameters still finds "/app/home".
 */
const routes = new Map<string, Handler>();
/**
 * Filled before the handler is looked up, so a request shows here even when its handler drops the
 * connection or stays silent.
 */
const seen: Seen[] = [];
let server: Server;
/**
 * Known only once beforeAll has run. The it.each tables are built earlier, while this is still "",
 * so they must not read it outside a callback.
 */
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => {
      // Latin-1 turns each byte into one character, so a chunk border cannot split one and binary
      // form parts survive; text beyond ASCII would not read back as it was sent.
      body += chunk.toString("latin1");
    });
    req.on("end", () => {
      // A request line carries only path and query, and URL needs an absolute address; the host
      // given here is thrown away.
      const path = new URL(req.url ?? "/", "http://x").pathname;
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      const handler = routes.get(path);
      if (handler) handler(req, res, body);
      else res.writeHead(404, { "content-type": "application/json" }).end('{"info":{"ErrorCode":"0404"}}');
    });
  });
  // Port 0 asks the system for a free port. The address is known only after listening has begun,
  // hence the wait before `base` is built.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", () => done()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, and fetch may keep some alive
  // for reuse, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

afterEach(() => {
  routes.clear();
  seen.length = 0;
  // Also covers a test that failed before restoring the timers itself; otherwise the next one
  // would wait on a clock that stands still.
  vi.useRealTimers();
});

function json(status: number, value: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { "content-type": "application/json", "x-trace": "t1" }).end(JSON.stringify(value));
  };
}

const okBody = {
  info: { success: true, ErrorCode: "", ErrorMessage: "", version: "1.0.0", isMaintenance: false },
  data: { user: { id: "u1" } },
};

interface Setup {
  network?: NetworkPort;
  token?: string | null;
  endpoint?: string;
}

/**
 * Builds the object under test with a listener that appends to `results`. By default the token is
 * "tok-1" and the endpoint is the test server, so requests count as going to the app's own origin
 * and carry the token.
 */
function makeRequest(setup: Setup = {}) {
  const results: Array<{ operation: ControllerSubFunc; result: HttpResult }> = [];
  const http = new HTTP_Request(
    { httpReqResponse: (operation, result) => results.push({ operation, result }) },
    {
      network: setup.network ?? new MemoryNetwork(),
      // Null means signed out and must come through as null; `??` would replace it with "tok-1",
      // so only undefined selects the default.
      idToken: async () => (setup.token === undefined ? "tok-1" : setup.token),
      endpointBase: () => setup.endpoint ?? base,
      fetch: (input, init) => globalThis.fetch(input, init),
    },
  );
  return { http, results };
}

/**
 * The empty Authorization is the slot that the HTTPS layer fills in; without that key no token
 * would be added.
 */
function command(
  path = "/app/home",
  data: Record<string, unknown> = { category: "registration", command: "logout", user_id: "u1" },
) {
  return new RequestData({ Authorization: "" }, data, `${base}${path}`);
}

function info(result: HttpResult): Record<string, unknown> {
  return (result.body as { info: Record<string, unknown> }).info;
}

/** Gives late events (a second report) the chance to happen before counting results. */
const settle = () => new Promise((done) => setTimeout(done, 60));

describe("HTTPS outcomes", () => {
  // Cases share this very object, because the test body recognises a client-made failure by
  // identity (`expected === failure`); an equal copy would skip those checks.
  const failure = { statusCode: 500, ErrorCode: "0102", ErrorMessage: "TimeOUT", version: "2.0.0" };
  it.each<{
    name: string;
    /**
     * Connection type first, then airplane mode, in the order of MemoryNetwork's arguments.
     */
    network?: [ConnectionType, "ON" | "OFF"];
    handler?: Handler;
    path?: string;
    expected: { statusCode: number; ErrorCode: string; ErrorMessage?: string; version?: string };
  }>([
    {
      name: "offline with airplane mode on",
      network: ["none", "ON"],
      expected: {
        statusCode: 500,
        ErrorCode: "0101",
        ErrorMessage: "NOT NETWORK(AirPlain)",
        version: "0.0.0",
      },
    },
    {
      name: "offline with airplane mode off",
      network: ["none", "OFF"],
      expected: { statusCode: 500, ErrorCode: "0101", ErrorMessage: "NOT NETWORK", version: "0.0.0" },
    },
    {
      name: "a 4xx answer with the endpoint's own body",
      handler: json(404, { info: { success: false, ErrorCode: "0404" }, data: null }),
      expected: { statusCode: 404, ErrorCode: "0404" },
    },
    {
      name: "a command refused for another member's id",
      handler: json(403, { info: { success: false, ErrorCode: "0403" }, data: null }),
      expected: failure,
    },
    {
      name: "a command refused without a valid sign-in",
      handler: json(401, { info: { success: false, ErrorCode: "0401" }, data: null }),
      expected: failure,
    },
    {
      name: "a 5xx answer with the endpoint's own body",
      handler: json(500, {
        info: { success: false, ErrorCode: "0500", ErrorMessage: "Server Error" },
        data: null,
      }),
      expected: { statusCode: 500, ErrorCode: "0500", ErrorMessage: "Server Error" },
    },
    {
      name: "an HTML error page",
      // The body fails to parse as JSON, so the 502 is lost and the listener sees the client's own
      // 500 with "0102".
      handler: (_req, res) => res.writeHead(502, { "content-type": "text/html" }).end("<h1>Bad gateway</h1>"),
      expected: failure,
    },
    {
      name: "an empty body",
      // Status 200 does not help here: JSON.parse throws on an empty string, which leads to the
      // same failure.
      handler: (_req, res) => res.writeHead(200).end(),
      expected: failure,
    },
    {
      name: "the connection reset before any answer",
      handler: (req) => req.socket.destroy(),
      expected: failure,
    },
    {
      name: "the network dropping mid-body",
      handler: (_req, res) => {
        // Promises 400 bytes but sends only the start of the JSON, so the client gets a good
        // status and then fails while reading the body.
        res.writeHead(200, { "content-type": "application/json", "content-length": "400" });
        res.write('{"info": {"success": tr');
        // The short delay lets the headers and the first bytes go out before the connection is
        // cut.
        setTimeout(() => res.socket?.destroy(), 10);
      },
      expected: failure,
    },
  ])("$name yields one result", async ({ network, handler, expected }) => {
    // Only the offline cases lack a handler; they must end before anything is sent.
    if (handler) routes.set("/app/home", handler);
    const { http, results } = makeRequest({
      network: network ? new MemoryNetwork(network[0], network[1]) : undefined,
    });
    await http.callRequest(ControllerSubFunc.http_req_post, command());
    // callRequest has finished by now, but a stray second report could still come, so the count is
    // taken after a pause.
    await settle();
    expect(results).toHaveLength(1);
    const [{ operation, result }] = results as [(typeof results)[0]];
    expect(operation).toBe(ControllerSubFunc.http_req_post);
    expect(result.calledAPI).toBe(`${base}/app/home`);
    expect(result.statusCode).toBe(expected.statusCode);
    expect(info(result)).toMatchObject({ ErrorCode: expected.ErrorCode });
    if (expected.ErrorMessage) expect(info(result).ErrorMessage).toBe(expected.ErrorMessage);
    if (expected.version) expect(info(result).version).toBe(expected.version);
    // Results the client makes itself have no header and null data. The 404 and 500 cases keep the
    // endpoint's own body and are left out.
    if (expected === failure || network) {
      expect(result.header).toBeNull();
      expect(info(result)).toMatchObject({ success: false, isMaintenance: false });
      expect((result.body as { data: unknown }).data).toBeNull();
    }
    if (network) expect(seen).toHaveLength(0);
  });

  it("reports an unreachable host as a failure at once", async () => {
    // Opening and closing a server yields a port on which nobody listens any more, so the
    // connection is refused instead of timing out.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, "127.0.0.1", () => done()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const { http, results } = makeRequest();
    await http.callRequest(
      ControllerSubFunc.http_req_post,
      new RequestData({ Authorization: "" }, {}, `http://127.0.0.1:${port}/app/home`),
    );
    await settle();
    expect(results.map((r) => info(r.result).ErrorCode)).toEqual(["0102"]);
  });

  it("delivers a success with its info, data and header fields", async () => {
    routes.set("/app/home", json(200, okBody));
    const { http, results } = makeRequest();
    await http.callRequest(ControllerSubFunc.http_req_post, command());
    expect(results).toHaveLength(1);
    const { result } = results[0]!;
    expect(result.statusCode).toBe(200);
    expect(result.body).toEqual(okBody);
    // Each header field is a list, even with a single value: "t1" arrives as ["t1"].
    expect(result.header?.["x-trace"]).toEqual(["t1"]);
  });

  it.each<[string, ConnectionType, boolean]>([
    ["wifi", "wifi", true],
    ["mobile", "mobile", true],
    ["another live link", "other", true],
    ["no link", "none", false],
  ])("counts %s as connected: %s", async (_name, type, connected) => {
    const { http } = makeRequest({ network: new MemoryNetwork(type) });
    expect(await http.initConnectivity()).toBe(connected);
  });

  // A rejected connection query counts as not connected and a rejected airplane query as "OFF", so
  // the plain message is expected, without the airplane suffix.
  it("treats a failing or odd network answer as no connection", async () => {
    const broken: NetworkPort = {
      connectionType: () => Promise.reject(new Error("plugin missing")),
      airplaneMode: () => Promise.reject(new Error("plugin missing")),
    };
    const { http, results } = makeRequest({ network: broken });
    expect(await http._updateConnectionStatus("bluetooth")).toBe(false);
    await http.callRequest(ControllerSubFunc.http_req_post, command());
    expect(results.map((r) => info(r.result).ErrorMessage)).toEqual(["NOT NETWORK"]);
  });
});

describe("the 70-second countdown", () => {
  it("reports a failure once when no answer comes, and ignores the late answer", async () => {
    let answer: (() => void) | undefined;
    routes.set("/app/home", (_req, res) => {
      answer = () => res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(okBody));
    });
    // Must come before callRequest, which starts the countdown. Only these two functions are
    // faked; setImmediate and socket traffic stay real, so the server can still receive the
    // request.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { http, results } = makeRequest();
    const running = http.callRequest(ControllerSubFunc.http_req_post, command());
    // Waits until the request has reached the server, so that the clock runs out during the wait
    // for an answer and not during the network checks.
    while (seen.length === 0) await new Promise((done) => setImmediate(done));
    // At 69,999 ms nothing may be reported; the one further millisecond reaches 70,000 and
    // triggers the failure.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(results.map((r) => info(r.result).ErrorCode)).toEqual(["0102"]);
    // settle() waits on setTimeout and would hang under the fake clock.
    vi.useRealTimers();
    // The failure has been reported and the fetch aborted by now, so this answer must not produce
    // a second result.
    answer?.();
    await running;
    await settle();
    expect(results).toHaveLength(1);
  });

  it("includes the time of the network checks", async () => {
    let release: ((type: ConnectionType) => void) | undefined;
    const slow: NetworkPort = {
      // Stays pending until `release` is called, which holds callRequest inside its connectivity
      // check.
      connectionType: () => new Promise((done) => (release = done)),
      airplaneMode: async () => "OFF",
    };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { http, results } = makeRequest({ network: slow });
    const running = http.callRequest(ControllerSubFunc.http_req_post, command());
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(results.map((r) => info(r.result).ErrorCode)).toEqual(["0102"]);
    release?.("wifi");
    await running;
    vi.useRealTimers();
    await settle();
    expect(results).toHaveLength(1);
    // Once released, callRequest finds that it has already reported and returns before the fetch,
    // so the server sees nothing.
    expect(seen).toHaveLength(0);
  });

  it("is stopped by an answer", async () => {
    routes.set("/app/home", json(200, okBody));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { http, results } = makeRequest();
    await http.callRequest(ControllerSubFunc.http_req_post, command());
    // Goes two full limits past the answer: a countdown left running would have fired and, if not
    // ignored, added a second result.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(results.map((r) => r.result.statusCode)).toEqual([200]);
  });
});

describe("what goes on the wire", () => {
  it.each([
    [ControllerSubFunc.http_req_post, "POST"],
    [ControllerSubFunc.http_req_put, "PUT"],
    [ControllerSubFunc.http_req_patch, "PATCH"],
    [ControllerSubFunc.http_req_delete, "DELETE"],
  ])("%s sends the command as a JSON body with %s", async (operation, method) => {
    routes.set("/app/home", json(200, okBody));
    const { http } = makeRequest();
    const data = {
      category: "matching",
      command: "home_like_notification",
      user_id: "u1",
      type: true,
      female: false,
    };
    await http.callRequest(operation, command("/app/home", data));
    expect(seen[0]).toMatchObject({ method });
    // Only the start is matched, since a charset follows the type.
    expect(seen[0]!.headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0]!.body)).toEqual(data);
  });

  // The null `skip` must be left out, not sent as the text "null". The space and "&" in "u 1&x"
  // must be escaped, or the value would break into two parameters.
  it("sends a GET's command as query parameters", async () => {
    routes.set("/app/home", json(200, okBody));
    const { http } = makeRequest();
    await http.callRequest(
      ControllerSubFunc.http_req_get,
      command("/app/home", {
        category: "account",
        command: "getdata",
        type: "1",
        userId: "u 1&x",
        skip: null,
      }),
    );
    const url = new URL(seen[0]!.url, base);
    expect(seen[0]!.method).toBe("GET");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      category: "account",
      command: "getdata",
      type: "1",
      userId: "u 1&x",
    });
  });

  it("sends a form as multipart fields and files, with the member's token", async () => {
    routes.set("/app/home", json(200, okBody));
    const { http } = makeRequest();
    await http.callRequest(
      ControllerSubFunc.http_req_form,
      command("/app/home", {
        name: "Amali",
        count: 2,
        photo: new Blob(["jpegdata"], { type: "image/jpeg" }),
      }),
    );
    expect(seen[0]!.method).toBe("POST");
    expect(seen[0]!.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.headers.authorization).toBe("Bearer tok-1");
    // In multipart data a blank line separates a part's headers from its value, so this ties the
    // field name to its text.
    expect(seen[0]!.body).toContain('name="name"\r\n\r\nAmali');
    // The number 2 is sent as the text "2", as form fields hold only strings or files.
    expect(seen[0]!.body).toContain('name="count"\r\n\r\n2');
    // The blob has no name of its own, so any file name is accepted; its type and bytes must
    // arrive unchanged.
    expect(seen[0]!.body).toMatch(
      /name="photo"; filename="[^"]*"\r\nContent-Type: image\/jpeg\r\n\r\njpegdata/,
    );
  });

  // In the last case the request still goes to the test server while the endpoint is another host.
  // The origins differ, so the token is withheld although a member is signed in.
  it.each<[string, Setup, string]>([
    ["the signed-in member's token", {}, "Bearer tok-1"],
    ["empty when nobody is signed in", { token: null }, ""],
    ["empty for a host other than the endpoint", { endpoint: "https://functions.example" }, ""],
  ])("fills Authorization with %s", async (_name, setup, expected) => {
    routes.set("/app/home", json(200, okBody));
    const { http } = makeRequest(setup);
    await http.callRequest(ControllerSubFunc.http_req_post, command());
    expect(seen[0]!.headers.authorization).toBe(expected);
  });

  // Only an empty Authorization is filled in; here the origin matches and a token is available,
  // yet "Basic abc" stays.
  it("keeps a header value the sender set itself", async () => {
    routes.set("/app/home", json(200, okBody));
    const { http } = makeRequest();
    await http.callRequest(
      ControllerSubFunc.http_req_post,
      new RequestData({ Authorization: "Basic abc", "X-Client": "tarvolen" }, {}, `${base}/app/home`),
    );
    expect(seen[0]!.headers).toMatchObject({ authorization: "Basic abc", "x-client": "tarvolen" });
  });

  it("never mixes up the answers of overlapping requests", async () => {
    const waiting: Array<() => void> = [];
    routes.set("/app/home", (_req, res, body) => {
      const { n } = JSON.parse(body) as { n: number };
      const send = () =>
        res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ info: {}, data: n }));
      // Request 1 is held back until 20 ms after request 2 is answered, so the answers return in
      // the reverse of the order in which the calls were made.
      if (n === 1) waiting.push(send);
      else {
        send();
        setTimeout(() => waiting.shift()?.(), 20);
      }
    });
    const { http, results } = makeRequest();
    await Promise.all([
      http.callRequest(ControllerSubFunc.http_req_post, command("/app/home", { n: 1 })),
      http.callRequest(ControllerSubFunc.http_req_put, command("/app/home", { n: 2 })),
    ]);
    // The order shows that answer 2 came first, and each pair that it was reported under its own
    // operation: PUT with 2, POST with 1.
    expect(results.map((r) => [r.operation, (r.result.body as { data: number }).data])).toEqual([
      [ControllerSubFunc.http_req_put, 2],
      [ControllerSubFunc.http_req_post, 1],
    ]);
  });
});
