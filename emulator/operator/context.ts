import type { Engine } from "../engine/port";
import type { PushSender } from "../functions/command";

/** What an operator verb works on. */
export interface OperatorContext {
  engine: Engine;
  push?: PushSender;
  now?: () => number;
}

/** A refused operator request: the message says what to give instead. */
export class OperatorError extends Error {}
