/*
 * Answers HTTP requests under one path prefix by running the operator verb named after it. The
 * checks run in a fixed order: the caller's address, the admin token, the method, the verb's name,
 * then the body. Results and refusals both leave as JSON, since what these steps throw ends in one
 * catch block.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { bearerToken, type TokenSigner } from "../auth/tokens";
import { HttpError, readJsonMap, sendJson } from "../http_io";
import { OPERATOR_VERBS, type OperatorContext, OperatorError } from "./operator";

export const OPERATOR_PATH = "/operator/";

/**
 * The third form is the IPv4 loopback as a dual-stack IPv6 socket reports it. A socket without an
 * address counts as another machine.
 */
function fromThisMachine(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? "";
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

/**
 * POST /operator/<verb> with a JSON map of arguments: from this machine only, and only with an ID
 * token that carries the admin claim. False for other addresses.
 */
export async function handleOperator(
  ctx: OperatorContext & { tokens: TokenSigner },
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const path = new URL(req.url ?? "/", "http://local").pathname;
  if (!path.startsWith(OPERATOR_PATH)) return false;
  try {
    if (!fromThisMachine(req))
      throw new HttpError(403, "permission-denied", "The operator is served on this machine only.");
    const claims = ctx.tokens.verify(bearerToken(req.headers.authorization));
    if (claims?.admin !== true)
      throw new HttpError(403, "permission-denied", "An operator token is required.");
    if (req.method !== "POST") throw new HttpError(405, "method", "Use POST.");
    const name = path.slice(OPERATOR_PATH.length);
    // The own-property check keeps names that objects inherit, such as "constructor", from being
    // taken for verbs.
    const verb = Object.hasOwn(OPERATOR_VERBS, name) ? OPERATOR_VERBS[name] : undefined;
    if (!verb) throw new HttpError(404, "not-found", `No operator verb "${name}".`);
    const args = await readJsonMap(req, 65_536);
    sendJson(res, 200, { result: await verb(ctx, args) });
  } catch (error) {
    if (error instanceof HttpError)
      sendJson(res, error.status, { error: { code: error.code, message: error.message } });
    else if (error instanceof OperatorError)
      sendJson(res, 400, { error: { code: "invalid-argument", message: error.message } });
    else {
      // The cause goes to the console alone; the caller gets a fixed text.
      console.error(`Operator ${path} failed:`, error);
      sendJson(res, 500, { error: { code: "internal", message: "The operator request failed." } });
    }
  }
  return true;
}
