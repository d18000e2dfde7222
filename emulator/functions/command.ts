import type { HttpResultInfo } from "../../src/http_request/HTTP_Request";
import type { Engine } from "../engine/port";
import type { FileStore } from "../files/file_store";

/** The "info" map of every answer of the command endpoint, as the client reads it. */
export type CommandInfo = HttpResultInfo;

/** A file part of a multipart form request. */
export interface FormFile {
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

/** Sends a push message to a member's registered devices (the push channel plugs in here). */
export interface PushSender {
  send(userId: string, data: Record<string, string>): Promise<void>;
}

export interface CommandContext {
  /** The verified caller's account id. */
  uid: string;
  /** JSON body, query parameters (GET) or form fields (multipart; files as FormFile). */
  body: Record<string, unknown>;
  /** The document engine itself: handlers act as the back end, without the member access rules. */
  engine: Engine;
  files: FileStore;
  push?: PushSender;
}

export interface CommandAnswer {
  /** HTTP status, 200 by default. */
  status?: number;
  /** Merged over the default info (success true, "0000", the system's version and maintenance state). */
  info: Partial<CommandInfo>;
  data: unknown;
}

export type CommandHandler = (ctx: CommandContext) => Promise<CommandAnswer>;

/** An answer for a refused or failed command. */
export function failure(status: number, code: string, message: string, data: unknown = null): CommandAnswer {
  return { status, info: { success: false, ErrorCode: code, ErrorMessage: message }, data };
}

/** A member id as a document path segment: no separator, no dot segment. */
export function isIdSegment(value: unknown): value is string {
  return typeof value === "string" && /^[A-Za-z0-9_-]{1,128}$/.test(value);
}
