/**
 * Value rules of the document store, shared by the local engine and the client adapters:
 * which values a document may hold, how they compare and sort (Firestore's order of types).
 */
import { type DocData, FieldTransform, StoreError } from "./document_store";

/** Largest encoded document we accept, as Firestore does (1 MiB). */
export const MAX_DOCUMENT_BYTES = 1_048_576;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Rank of a value's type in Firestore's ordering: null < bool < number < string < array < map. */
export function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "boolean":
      return 1;
    case "number":
      return 2;
    case "string":
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

/** A UTF-16 code unit moved so that comparing units orders strings by code points. */
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  // Surrogates stand for code points above every other unit.
  return unit < 0xe000 ? unit + 0x2000 : unit - 0x800;
}

/** Strings sort by UTF-8 bytes in Firestore, which equals ordering by code points. */
function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) return codePointRank(ca) < codePointRank(cb) ? -1 : 1;
  }
  return a.length - b.length < 0 ? -1 : a.length > b.length ? 1 : 0;
}

/** Total order of stored values (negative, zero or positive). */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return (a ? 1 : 0) - (b ? 1 : 0);
    case 2: {
      const na = a as number;
      const nb = b as number;
      // NaN sorts first among numbers.
      if (Number.isNaN(na)) return Number.isNaN(nb) ? 0 : -1;
      if (Number.isNaN(nb)) return 1;
      return na < nb ? -1 : na > nb ? 1 : 0;
    }
    case 3:
      return compareStrings(a as string, b as string);
    case 4: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const ck = compareStrings(ka[i]!, kb[i]!);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]!], mb[kb[i]!]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length;
    }
  }
}

/** Equality as the store sees it (1 equals 1.0; NaN equals NaN; maps regardless of key order). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/** A deep copy of stored data, so that nobody outside the store holds its objects. */
export function cloneData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneData) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneData(v);
    return out as T;
  }
  return value;
}

function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}

/** Field names of the form __name__ are reserved (and "__proto__" must never reach an object). */
export function isReservedName(name: string): boolean {
  return /^__.*__$/.test(name);
}

/** Maps and arrays nest at most this deep, as in Firestore. */
const MAX_DEPTH = 20;

/** A lone half of a surrogate pair cannot be encoded as UTF-8, so no stored name may hold one. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Checks one value to be stored; `where` names it in the message. */
export function checkValue(value: unknown, where: string, insideArray = false, depth = 0): void {
  // A document's fields are at depth 0; a value 20 maps or arrays down is one too deep.
  if (depth >= MAX_DEPTH) throw invalid(`${where}: maps and arrays nest at most ${MAX_DEPTH} levels deep`);
  if (value === null || typeof value === "boolean" || typeof value === "string") return;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw invalid(`${where}: only finite numbers can be stored`);
    return;
  }
  if (value === undefined) throw invalid(`${where}: undefined cannot be stored`);
  if (value instanceof FieldTransform) {
    if (insideArray) throw invalid(`${where}: a field transform cannot sit inside an array`);
    checkTransform(value, where, depth);
    return;
  }
  if (Array.isArray(value)) {
    if (insideArray) throw invalid(`${where}: arrays cannot hold arrays`);
    value.forEach((item, i) => {
      checkValue(item, `${where}[${i}]`, true, depth + 1);
    });
    return;
  }
  if (isPlainObject(value)) {
    for (const [k, v] of Object.entries(value)) {
      checkFieldName(k, where);
      checkValue(v, `${where}.${k}`, false, depth + 1);
    }
    return;
  }
  throw invalid(`${where}: unsupported value of type ${typeof value}`);
}

function checkFieldName(name: string, where?: string): void {
  if (name === "" || isReservedName(name) || LONE_SURROGATE.test(name)) {
    throw invalid(`${where ? `${where}: ` : ""}invalid field name "${name}"`);
  }
}

/** A transform's operand: union elements as array items, an increment by a finite number. */
function checkTransform(transform: FieldTransform, where: string, depth: number): void {
  if (transform.kind === "arrayUnion") {
    if (!Array.isArray(transform.operand)) throw invalid(`${where}: arrayUnion needs a list`);
    transform.operand.forEach((item, i) => {
      checkValue(item, `${where} arrayUnion[${i}]`, true, depth + 1);
    });
  } else if (transform.kind === "increment") {
    if (typeof transform.operand !== "number" || !Number.isFinite(transform.operand)) {
      throw invalid(`${where}: increment needs a finite number`);
    }
  }
}

/** Checks the data of a write; throws StoreError "invalid-argument" with the offending field. */
export function checkData(data: unknown): asserts data is DocData {
  if (!isPlainObject(data)) throw invalid("document data must be a map");
  for (const [k, v] of Object.entries(data)) {
    checkFieldName(k);
    checkValue(v, k);
  }
}

/** Splits a dotted field path ("a.b.c") and checks its parts. */
export function splitFieldPath(path: string): string[] {
  const parts = typeof path === "string" ? path.split(".") : [""];
  if (parts.some((p) => p === "" || isReservedName(p) || LONE_SURROGATE.test(p)))
    throw invalid(`invalid field path "${String(path)}"`);
  return parts;
}

/** The value at a dotted field path, or undefined when any step is missing. */
export function fieldValue(data: DocData | undefined, path: string): unknown {
  // Most paths name a top-level field: read it without splitting (every live query does, on every write).
  if (!path.includes(".")) return isPlainObject(data) && Object.hasOwn(data, path) ? data[path] : undefined;
  let current: unknown = data;
  for (const part of path.split(".")) {
    // Only the document's own fields: "constructor" or "__proto__" name nothing stored.
    if (!isPlainObject(current) || !Object.hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** Splits a document or collection path, refusing empty, "." and ".." segments and reserved names. */
function splitPath(path: string): string[] {
  if (typeof path !== "string" || path === "") throw invalid("empty path");
  const parts = path.split("/");
  for (const p of parts) {
    if (
      p === "" ||
      p === "." ||
      p === ".." ||
      /^__.*__$/.test(p) ||
      p.includes("\0") ||
      LONE_SURROGATE.test(p)
    )
      throw invalid("invalid path: a segment is empty, reserved or not valid text");
    if (p.length > 1500) throw invalid("path segment too long");
  }
  return parts;
}

export function checkDocPath(path: string): string[] {
  const parts = splitPath(path);
  if (parts.length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
  return parts;
}

export function checkCollectionPath(path: string): string[] {
  const parts = splitPath(path);
  if (parts.length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
  return parts;
}

const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new document id: 20 random characters, as Firestore makes them. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = "";
  // 248 is the largest multiple of 62 below 256: drawing again above it keeps the characters uniform.
  for (let i = 0; i < 20; i++) {
    let b = bytes[i]!;
    while (b >= 248) b = crypto.getRandomValues(new Uint8Array(1))[0]!;
    id += ID_CHARS[b % 62];
  }
  return id;
}
