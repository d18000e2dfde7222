import type { Engine } from "../engine/port";
import type { FileStore } from "../files/file_store";
import type { PushSender } from "../functions/command";

/** What an operator verb works on. */
export interface OperatorContext {
  engine: Engine;
  push?: PushSender;
  /** The stored files, which the operator reads as their owner would. */
  files?: FileStore;
  now?: () => number;
}

/** A refused operator request: the message says what to give instead. */
export class OperatorError extends Error {}
