import { LazyCode } from "#/controller/lazy_code";
import type { BaseDate } from "#/model/date";
import type { SystemData } from "./system";
import type { UserData } from "./user";

/**
 * The code of the member and system records and of the time helpers. The first screen uses none of
 * them before its reads have come back, so the code comes after the first paint, and the start screen
 * waits for it before its reads.
 */
export const recordCode = new LazyCode(() => import("./record_classes"));

function recordClasses(): typeof import("./record_classes") {
  const code = recordCode.loaded;
  if (!code) throw new Error("A record or the time helpers were asked for before their code arrived.");
  return code;
}

/** A new, empty member record. */
export function newMember(): UserData {
  return new (recordClasses().UserData)();
}

/** A new, empty system settings record. */
export function newSystem(): SystemData {
  return new (recordClasses().SystemData)();
}

/** The time helpers. */
export function newDates(): BaseDate {
  return new (recordClasses().BaseDate)();
}
