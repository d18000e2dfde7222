/*
 * Turns a request to the command endpoint into a status and a JSON answer. readCommandBody yields
 * the command map or an error text, and runCommand accepts either. It checks in a fixed order the
 * token, the body, the ids and the ban before it looks up the handler, and the first failure sets
 * the answer. Handlers work without the member access rules, so they rely on these checks having
 * run. Refusals also carry the system's version and maintenance state, which is reported here and
 * does not stop a command.
 */
import type { IncomingMessage } from "node:http";
import { ownsId } from "../access_rules";
import type { TokenSigner } from "../auth/tokens";
import { bearerToken } from "../auth/tokens";
import type { Engine } from "../engine/port";
import { isBannedIn } from "../engine/session";
import type { FileStore } from "../files/file_store";
import { type CommandAnswer, type CommandInfo, type FormFile, failure, type PushSender } from "./command";
import { ANONYMOUS_COMMANDS, BANNED_MEMBER_COMMANDS, findCommand } from "./index";

const SYSTEM_DOC = "system/MwTkf3iZDetnn6GxnF6P";

export interface EndpointDeps {
  engine: Engine;
  files: FileStore;
  tokens: TokenSigner;
  push?: PushSender;
}

export interface EndpointReply {
  status: number;
  body: { info: CommandInfo; data: unknown };
}

/** The request's command map: JSON body (POST), query parameters (GET) or multipart form fields. */
export async function readCommandBody(
  req: IncomingMessage,
  url: URL,
  raw: Buffer,
): Promise<Record<string, unknown> | string> {
  // The values are all strings here, and of a repeated parameter the last one stays.
  if (req.method === "GET") return Object.fromEntries(url.searchParams);
  const type = req.headers["content-type"] ?? "";
  if (type.startsWith("multipart/form-data") || type.startsWith("application/x-www-form-urlencoded")) {
    try {
      // The Request is built only to use the platform's form parser; nothing is sent to its URL.
      // The content type is passed on whole because a multipart header carries the boundary that
      // the parser needs.
      const form = await new Request("http://local/", {
        method: "POST",
        headers: { "content-type": type },
        body: new Uint8Array(raw),
      }).formData();
      const body: Record<string, unknown> = {};
      for (const [key, value] of form.entries()) {
        if (typeof value === "string") body[key] = value;
        else {
          const file: FormFile = {
            filename: value.name,
            contentType: value.type,
            bytes: new Uint8Array(await value.arrayBuffer()),
          };
          body[key] = file;
        }
      }
      return body;
    } catch {
      // The problem is returned as text and not thrown; runCommand turns it into a 400 once the
      // token has been checked.
      return "The form could not be read.";
    }
  }
  try {
    const parsed: unknown = JSON.parse(raw.toString("utf8"));
    // typeof gives "object" for null and for arrays as well, so both are ruled out by themselves.
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))
      return "The body must be a JSON map.";
    return parsed as Record<string, unknown>;
  } catch {
    return "The body is not JSON.";
  }
}

async function systemInfo(engine: Engine): Promise<Pick<CommandInfo, "version" | "isMaintenance">> {
  const system = (await engine.getDoc(SYSTEM_DOC)).data ?? {};
  const now = Date.now();
  const version = typeof system.version_details === "string" ? system.version_details : "0.0.0";
  const start = typeof system.start_time === "number" ? system.start_time : 0;
  const end = typeof system.end_time === "number" ? system.end_time : 0;
  // Both ends of the window count as inside. A missing end_time is read as 0, so the availability
  // flag alone does not report maintenance.
  return { version, isMaintenance: system.maintenance_availability === true && start <= now && now <= end };
}

/** Whether any of the ids that are the caller's own names a banned member document. */
async function anyBanned(engine: Engine, uid: string, ids: readonly unknown[]): Promise<boolean> {
  // An account can own more than one id, such as "kasun" and "kasun2", so each id given is looked
  // up until a banned one is found. Ids of others are skipped.
  for (const id of ids) {
    if (typeof id === "string" && id !== "" && ownsId(uid, id) && (await isBannedIn(engine, id))) return true;
  }
  return false;
}

/**
 * JSON bodies may carry numbers or booleans where forms carry strings: a type of 1 becomes "1" and
 * so matches "account/getdata/1".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** Runs one command of "/app/home": checks the caller's token and ids, then the command's handler. */
export async function runCommand(
  deps: EndpointDeps,
  authorization: string | string[] | undefined,
  body: Record<string, unknown> | string,
): Promise<EndpointReply> {
  let answer: CommandAnswer;
  const claims = deps.tokens.verify(bearerToken(authorization));
  // A body that could not be read names no command, so without a token it gets the 401 and not the
  // 400.
  const anonymous =
    !claims &&
    typeof body !== "string" &&
    ANONYMOUS_COMMANDS.has(`${text(body.category)}/${text(body.command)}`);
  // Handlers recognise an anonymous caller by the empty uid.
  const uid = claims?.uid ?? "";
  if (!claims && !anonymous) {
    answer = failure(401, "0401", "Sign-in required: the request has no valid ID token.");
  } else if (typeof body === "string") {
    answer = failure(400, "0400", body);
  } else if (
    (body.user_id !== undefined && body.user_id !== "" && !ownsId(uid, body.user_id)) ||
    (body.userId !== undefined && body.userId !== "" && !ownsId(uid, body.userId))
  ) {
    // An absent or empty id passes, since it names nobody; a handler then has to go by uid.
    answer = failure(403, "0403", "The command names another member.");
  } else if (
    claims &&
    !BANNED_MEMBER_COMMANDS.has(`${text(body.category)}/${text(body.command)}`) &&
    (await anyBanned(deps.engine, uid, [uid, body.user_id, body.userId]))
  ) {
    answer = failure(403, "0403", "The account is banned.");
  } else {
    const key = [text(body.category), text(body.command), text(body.type)] as const;
    const handler = findCommand(...key);
    if (!handler) {
      answer = failure(404, "0404", `Unknown command "${key.join("/")}".`);
    } else {
      try {
        answer = await handler({
          uid,
          body,
          engine: deps.engine,
          files: deps.files,
          push: deps.push,
        });
      } catch (error) {
        // The error goes to the log only; the client gets a general message without its details.
        console.error(`Command ${key.join("/")} failed:`, error);
        answer = failure(500, "0500", "The command failed on the server.");
      }
    }
  }
  // The order of the spreads matters: the answer's own info comes last, so a failure replaces the
  // success defaults.
  const info: CommandInfo = {
    success: true,
    ErrorCode: "0000",
    ErrorMessage: "",
    ...(await systemInfo(deps.engine)),
    ...answer.info,
  };
  // JSON drops undefined fields, so missing data is sent as null to keep the key in the answer.
  return { status: answer.status ?? 200, body: { info, data: answer.data ?? null } };
}
