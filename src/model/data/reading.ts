/**
 * Key-by-key reading of back-end maps. A record takes a key only when its value is present and of the
 * field's kind; anything else (missing, null, another kind, a lookup into something that is not a map)
 * leaves the field as it was. Nothing here throws.
 */

/** A decoded JSON map, a document's data map, or a local row. */
export type JsonMap = Readonly<Record<string, unknown>>;

function isPlainMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A document snapshot as the document-store port yields it. */
function isSnapshot(value: JsonMap): boolean {
  return (
    typeof value.exists === "boolean" &&
    typeof value.id === "string" &&
    typeof value.path === "string" &&
    Object.hasOwn(value, "data") &&
    (value.data === undefined || isPlainMap(value.data))
  );
}

/**
 * The map a reading works on: the value itself, or a snapshot's data. Undefined for null, for a missing
 * document and for anything that cannot be read by key.
 */
export function asMap(value: unknown): JsonMap | undefined {
  if (!isPlainMap(value)) return undefined;
  if (isSnapshot(value)) {
    return value.exists && isPlainMap(value.data) ? value.data : undefined;
  }
  return value;
}

/** Looks a key path up step by step; undefined when any step is missing or not a map. */
export function lookup(value: unknown, ...path: string[]): unknown {
  let current: unknown = value;
  for (const key of path) {
    if (!isPlainMap(current) || !Object.hasOwn(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

/**
 * A whole number as the records store it: an integer that a number holds exactly. A value with a
 * fraction, NaN, infinities and integers past 2^53 are of another kind.
 */
export function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

export function textAt(value: unknown, ...path: string[]): string | undefined {
  const v = lookup(value, ...path);
  return typeof v === "string" ? v : undefined;
}

export function wholeAt(value: unknown, ...path: string[]): number | undefined {
  const v = lookup(value, ...path);
  return isWhole(v) ? v : undefined;
}

export function boolAt(value: unknown, ...path: string[]): boolean | undefined {
  const v = lookup(value, ...path);
  return typeof v === "boolean" ? v : undefined;
}

/** The entries of a list value; undefined when the value is not a list. */
export function listAt(value: unknown, ...path: string[]): readonly unknown[] | undefined {
  const v = lookup(value, ...path);
  return Array.isArray(v) ? v : undefined;
}
