import { type DocData, FieldTransform, StoreError } from "../../src/platform/document_store";
import { cloneData, isPlainObject, splitFieldPath, valuesEqual } from "../../src/platform/document_values";

function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}

function applyTransform(current: unknown, transform: FieldTransform): unknown {
  switch (transform.kind) {
    case "increment": {
      const by = transform.operand;
      if (typeof by !== "number" || !Number.isFinite(by)) throw invalid("increment needs a finite number");
      const sum = typeof current === "number" ? current + by : by;
      // Whole numbers stay exact, as Firestore's 64-bit integers do; a sum past that or past any number is refused.
      const whole = Number.isInteger(by) && (typeof current !== "number" || Number.isInteger(current));
      if (!Number.isFinite(sum) || (whole && !Number.isSafeInteger(sum)))
        throw invalid("the increment would overflow the stored number");
      return sum;
    }
    case "arrayUnion": {
      const out = Array.isArray(current) ? [...current] : [];
      for (const item of transform.operand as unknown[]) {
        if (!out.some((x) => valuesEqual(x, item))) out.push(cloneData(item));
      }
      return out;
    }
    default:
      return undefined;
  }
}

/** Sets one field path in `target`, making maps along the way; a transform sees the value it replaces. */
function setPath(target: Record<string, unknown>, parts: string[], value: unknown): void {
  let node = target;
  for (const part of parts.slice(0, -1)) {
    const next = node[part];
    if (!isPlainObject(next)) node[part] = {};
    node = node[part] as Record<string, unknown>;
  }
  const last = parts.at(-1)!;
  if (value instanceof FieldTransform) {
    if (value.kind === "delete") delete node[last];
    else node[last] = applyTransform(node[last], value);
  } else {
    node[last] = cloneData(value);
  }
}

/** A whole-document set: transforms act on an empty document. */
export function applySet(data: DocData): DocData {
  const out: Record<string, unknown> = {};
  const walk = (value: Record<string, unknown>, prefix: string[]): void => {
    for (const [key, v] of Object.entries(value)) {
      const parts = [...prefix, key];
      if (v instanceof FieldTransform) {
        if (v.kind === "delete") throw invalid("deleteField() is only allowed in update and merging set");
        setPath(out, parts, v);
      } else if (isPlainObject(v) && containsTransform(v)) {
        setPath(out, parts, {});
        walk(v, parts);
      } else {
        setPath(out, parts, v);
      }
    }
  };
  walk(data, []);
  return out;
}

function containsTransform(value: unknown): boolean {
  if (value instanceof FieldTransform) return true;
  if (isPlainObject(value)) return Object.values(value).some(containsTransform);
  return false;
}

/** A set with merge: maps merge deeply, other values replace; an empty map is set as it is. */
export function applyMerge(before: DocData | undefined, data: DocData): DocData {
  const out = cloneData(before ?? {}) as Record<string, unknown>;
  const walk = (value: Record<string, unknown>, prefix: string[]): void => {
    for (const [key, v] of Object.entries(value)) {
      const parts = [...prefix, key];
      if (isPlainObject(v) && Object.keys(v).length > 0) walk(v, parts);
      else setPath(out, parts, v);
    }
  };
  walk(data, []);
  return out;
}

/** An update: keys are dotted field paths; a value replaces the field whole. */
export function applyUpdate(before: DocData, data: DocData): DocData {
  // An empty update only asks that the document exist, as Firestore's does.
  const entries = Object.entries(data).map(([key, value]) => ({ key, parts: splitFieldPath(key), value }));
  const keys = entries.map((e) => e.key).sort();
  for (let i = 1; i < keys.length; i++) {
    if (keys[i]!.startsWith(`${keys[i - 1]}.`)) {
      throw invalid(`field paths "${keys[i - 1]}" and "${keys[i]}" overlap`);
    }
  }
  const out = cloneData(before) as Record<string, unknown>;
  for (const { parts, value } of entries) {
    // A map value replaces the field whole; transforms inside it act on that new map.
    setPath(out, parts, isPlainObject(value) && containsTransform(value) ? applySet(value) : value);
  }
  return out;
}
