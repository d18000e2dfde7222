import type { DocSnapshot } from "#/platform/document_store";

/** A request map handed to the gateway: read, never changed. */
export type RequestMap = Readonly<Record<string, unknown>>;

/** A result map of the gateway: snapshots, lists of snapshots, counts and flags. */
export type ResultMap = Record<string, unknown>;

/** A document lacks a field the gateway needs, or a field or request key has the wrong kind. */
export class FirestoreDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FirestoreDataError";
  }
}

/**
 * Reads one field by name. Absent is an error; present with the value null is not.
 * A missing document counts as lacking every field.
 */
export function field(snapshot: DocSnapshot, name: string): unknown {
  const data = snapshot.data;
  if (!snapshot.exists || data === undefined) {
    throw new FirestoreDataError(`Document ${snapshot.path} does not exist (needed "${name}").`);
  }
  if (!Object.hasOwn(data, name)) {
    throw new FirestoreDataError(`Document ${snapshot.path} lacks the field "${name}".`);
  }
  return data[name];
}

/** A field that must hold a finite number. */
export function numberField(snapshot: DocSnapshot, name: string): number {
  const value = field(snapshot, name);
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new FirestoreDataError(`Field "${name}" of ${snapshot.path} is not a number.`);
  }
  return value;
}

/**
 * A request key that becomes one segment of a document path: a non-empty text without "/",
 * so that no value can point a read or write at another document.
 */
export function idKey(request: RequestMap, key: string): string {
  return checkDocId(request[key], `request key "${key}"`);
}

export function checkDocId(value: unknown, what: string): string {
  if (typeof value !== "string" || value === "" || value.includes("/") || value === "." || value === "..") {
    throw new FirestoreDataError(`${what} is not a valid document id: ${JSON.stringify(value)}.`);
  }
  return value;
}

/** A request key that must hold a time in milliseconds. */
export function timeKey(request: RequestMap, key: string): number {
  const value = request[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new FirestoreDataError(
      `request key "${key}" is not a time in milliseconds: ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

/**
 * Whether a member document may stand for the member it was read as: its "id" field, when
 * present, must equal the document id.
 */
export function memberIdMatches(snapshot: DocSnapshot): boolean {
  const data = snapshot.data;
  if (data === undefined || !Object.hasOwn(data, "id")) return true;
  return data.id === snapshot.id;
}
