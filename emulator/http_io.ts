import type { IncomingMessage, ServerResponse } from "node:http";

/** A request the back end answers with a status and an error code instead of its result. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // An unread rest of a refused body is not worth reading: the connection ends with the answer.
  if (status === 413) res.setHeader("connection", "close");
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

/** The whole body; a body over `limit` bytes fails with 413 before more of it is kept. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((done, failed) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > limit) {
      req.resume();
      failed(new HttpError(413, "too-large", `The body exceeds ${limit} bytes.`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Stop reading but keep the connection until the 413 is out; it closes after the answer.
        req.removeAllListeners("data");
        req.pause();
        chunks.length = 0;
        failed(new HttpError(413, "too-large", `The body exceeds ${limit} bytes.`));
      } else chunks.push(chunk);
    });
    req.on("end", () => done(Buffer.concat(chunks)));
    req.on("error", failed);
  });
}

/** A JSON map body; anything else (another JSON value, no JSON, too large) fails with an HttpError. */
export async function readJsonMap(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  try {
    const body: unknown = JSON.parse(raw.toString("utf8"));
    if (body !== null && typeof body === "object" && !Array.isArray(body))
      return body as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new HttpError(400, "invalid-argument", "The body must be a JSON map.");
}
