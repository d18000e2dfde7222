import type { DocumentEngine } from "../engine/engine";
import type { PushSender } from "../functions/command";

/** What an operator verb works on. */
export interface OperatorContext {
  engine: DocumentEngine;
  push?: PushSender;
  now?: () => number;
}

/** A refused operator request: the message says what to give instead. */
export class OperatorError extends Error {}
