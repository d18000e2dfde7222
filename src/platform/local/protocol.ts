/**
 * The WebSocket protocol between the app and the local back end's document store ("/store").
 * Every client frame carries a request id and the caller's ID token (none before sign-in).
 */
import {
  type BatchWrite,
  type DocData,
  FieldTransform,
  type QuerySpec,
  type StoreErrorCode,
} from "#/platform/document_store";
import { isPlainObject, isReservedName } from "#/platform/document_values";

export const STORE_SOCKET_PATH = "/store";
/** Frames above this size are answered with an error and not read. */
export const MAX_FRAME_BYTES = 2 * 1_048_576;

/** A transform taken out of write data: the key path it sat at (the first key may be dotted). */
export interface WireTransform {
  path: string[];
  kind: FieldTransform["kind"];
  operand: unknown;
}

export interface WireWriteData {
  data: DocData;
  transforms?: WireTransform[];
}

export type ClientRequest =
  | { op: "get"; path: string }
  /** A read for a conditional update: the document and its version. */
  | { op: "getForUpdate"; path: string }
  | { op: "query"; query: QuerySpec }
  | ({ op: "set"; path: string; merge?: boolean } & WireWriteData)
  | ({ op: "create"; path: string } & WireWriteData)
  /** With `ifVersion`, refused with "aborted" once the document has moved past that version. */
  | ({ op: "update"; path: string; ifVersion?: number } & WireWriteData)
  | ({ op: "add"; collection: string } & WireWriteData)
  | { op: "delete"; path: string }
  /** Writes applied together or not at all. */
  | { op: "batch"; writes: WireBatchWrite[] }
  | { op: "listenDoc"; path: string }
  | { op: "listenQuery"; query: QuerySpec }
  | { op: "unlisten"; target: number }
  /** Carries a refreshed ID token for the connection's listeners, which end when their token runs out. */
  | { op: "renew" };

/** One write of a batch on the wire, its data as `WireWriteData`. */
export type WireBatchWrite =
  | ({ kind: "set"; path: string; merge?: boolean } & WireWriteData)
  | ({ kind: "update"; path: string; ifVersion?: number } & WireWriteData)
  | { kind: "delete"; path: string };

export function encodeBatchWrite(write: BatchWrite): WireBatchWrite {
  if (write.kind === "delete") return { kind: "delete", path: write.path };
  if (write.kind === "update") return { kind: "update", path: write.path, ...encodeWriteData(write.data) };
  return { kind: "set", path: write.path, merge: write.merge === true, ...encodeWriteData(write.data) };
}

/** A batch write as sent, an update with the version it was read at; throws TypeError when malformed. */
export function decodeBatchWrite(wire: unknown): BatchWrite & { ifVersion?: number } {
  if (!isPlainObject(wire) || typeof wire.path !== "string") throw new TypeError("malformed batch write");
  const path = wire.path;
  if (wire.kind === "delete") return { kind: "delete", path };
  const data = decodeWriteData({ data: wire.data, transforms: wire.transforms } as WireWriteData);
  if (wire.kind === "update") {
    const version = wire.ifVersion;
    if (version === undefined) return { kind: "update", path, data };
    if (typeof version !== "number" || !Number.isSafeInteger(version))
      throw new TypeError("malformed version");
    return { kind: "update", path, data, ifVersion: version };
  }
  if (wire.kind === "set") return { kind: "set", path, data, merge: wire.merge === true };
  throw new TypeError("malformed batch write");
}

export type ClientFrame = ClientRequest & { id: number; token?: string | null };

export interface WireError {
  code: StoreErrorCode;
  message: string;
}

export interface WireDoc {
  path: string;
  exists: boolean;
  data?: DocData;
}

export interface WireChange {
  type: "added" | "modified" | "removed";
  path: string;
  oldIndex: number;
  newIndex: number;
  /**
   * A removed document, which is not among the snapshot's documents; in a frame of changes alone,
   * every changed document.
   */
  doc?: WireDoc;
}

/** A live listener's snapshot or its end. */
export type ListenerFrame =
  | { sub: number; doc: WireDoc }
  | { sub: number; docs: WireDoc[]; changes: WireChange[] }
  /** A live query after its first snapshot: the changes to the documents the client holds. */
  | { sub: number; changes: WireChange[] }
  | { sub: number; error: WireError };

export type ServerFrame =
  | { id: number | null; ok: true; result?: unknown }
  | { id: number | null; ok: false; error: WireError }
  | ListenerFrame
  /** The listener frames of one commit, in order. */
  | { batch: ListenerFrame[] };

/** Takes the field transforms out of write data, so that the rest travels as plain JSON. */
export function encodeWriteData(data: DocData): WireWriteData {
  const transforms: WireTransform[] = [];
  const strip = (value: Record<string, unknown>, prefix: string[]): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      const path = [...prefix, key];
      if (v instanceof FieldTransform) transforms.push({ path, kind: v.kind, operand: v.operand });
      else if (isPlainObject(v)) out[key] = strip(v, path);
      else out[key] = v;
    }
    return out;
  };
  const plain = strip(data, []);
  return transforms.length > 0 ? { data: plain, transforms } : { data: plain };
}

function transformOf(t: WireTransform): FieldTransform {
  switch (t.kind) {
    case "arrayUnion":
      if (!Array.isArray(t.operand)) throw new TypeError("arrayUnion needs a list");
      return FieldTransform.arrayUnion(...t.operand);
    case "increment":
      if (typeof t.operand !== "number") throw new TypeError("increment needs a number");
      return FieldTransform.increment(t.operand);
    case "delete":
      return FieldTransform.deleteField();
    default:
      throw new TypeError(`unknown transform ${String((t as { kind: unknown }).kind)}`);
  }
}

/** Puts the transforms back where they were; throws TypeError for a malformed transform list. */
export function decodeWriteData(wire: WireWriteData): DocData {
  if (!isPlainObject(wire.data)) throw new TypeError("data must be a map");
  const out = wire.data as Record<string, unknown>;
  for (const t of wire.transforms ?? []) {
    if (
      !t ||
      !Array.isArray(t.path) ||
      t.path.length === 0 ||
      t.path.some((p) => typeof p !== "string" || isReservedName(p))
    ) {
      throw new TypeError("malformed transform");
    }
    let node = out;
    for (const key of t.path.slice(0, -1)) {
      if (!isPlainObject(node[key])) node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[t.path.at(-1)!] = transformOf(t);
  }
  return out;
}
