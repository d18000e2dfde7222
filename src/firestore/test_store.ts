import {
  type DocChange,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  FieldTransform,
  type QuerySnapshot,
  type QuerySpec,
  StoreError,
  type Unsubscribe,
} from "../platform/document_store";

/** One operation as the store saw it, for order checks. */
export interface StoreOp {
  op: "getDoc" | "getDocs" | "setDoc" | "updateDoc" | "addDoc" | "deleteDoc";
  path: string;
}

/**
 * A small in-memory document store for the gateway's tests, with a hook that runs before each
 * operation (to fail or delay it) and a log of the operations in the order they started.
 */
export class TestStore implements DocumentStore {
  private readonly docs = new Map<string, DocData>();
  readonly log: StoreOp[] = [];
  /** Runs before each operation; throw to fail it, await to hold it. */
  before: (op: StoreOp) => void | Promise<void> = () => {};
  private nextId = 0;

  /** Puts a document as it is (keys set to undefined left out), without transforms and without logging. */
  seed(path: string, data: DocData): void {
    this.docs.set(
      path,
      structuredClone(Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined))),
    );
  }

  /** The stored data of `path`, undefined when missing. */
  peek(path: string): DocData | undefined {
    const data = this.docs.get(path);
    return data === undefined ? undefined : structuredClone(data);
  }

  writes(): StoreOp[] {
    return this.log.filter((op) => op.op !== "getDoc" && op.op !== "getDocs");
  }

  private async enter(op: StoreOp["op"], path: string): Promise<void> {
    const entry = { op, path };
    this.log.push(entry);
    await this.before(entry);
  }

  private snapshot(path: string): DocSnapshot {
    const data = this.docs.get(path);
    return {
      id: path.slice(path.lastIndexOf("/") + 1),
      path,
      exists: data !== undefined,
      data: data === undefined ? undefined : structuredClone(data),
    };
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    checkDocPath(path);
    await this.enter("getDoc", path);
    return this.snapshot(path);
  }

  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    await this.enter("getDocs", query.collection);
    const docs = this.run(query);
    return { docs, changes: docs.map((doc, i) => ({ type: "added", doc, oldIndex: -1, newIndex: i })) };
  }

  private run(query: QuerySpec): DocSnapshot[] {
    const depth = query.collection.split("/").length + 1;
    let paths = [...this.docs.keys()].filter(
      (p) => p.startsWith(`${query.collection}/`) && p.split("/").length === depth,
    );
    paths.sort();
    for (const w of query.where ?? []) {
      paths = paths.filter((p) => matches(readPath(this.docs.get(p)!, w.field), w.op, w.value));
    }
    for (const order of [...(query.orderBy ?? [])].reverse()) {
      paths.sort((a, b) => {
        const c = compare(readPath(this.docs.get(a)!, order.field), readPath(this.docs.get(b)!, order.field));
        return order.direction === "desc" ? -c : c;
      });
    }
    const limited = query.limit === undefined ? paths : paths.slice(0, query.limit);
    return limited.map((p) => this.snapshot(p));
  }

  async setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    checkDocPath(path);
    await this.enter("setDoc", path);
    const base = options?.merge ? (this.docs.get(path) ?? {}) : {};
    this.docs.set(path, applyFields(structuredClone(base), data, !!options?.merge));
  }

  async updateDoc(path: string, data: DocData): Promise<void> {
    checkDocPath(path);
    await this.enter("updateDoc", path);
    const current = this.docs.get(path);
    if (current === undefined) throw new StoreError("not-found", `No document to update: ${path}`);
    const next = structuredClone(current);
    for (const [key, value] of Object.entries(data)) writePath(next, key.split("."), value);
    this.docs.set(path, next);
  }

  async addDoc(collection: string, data: DocData): Promise<string> {
    const id = `gen${++this.nextId}`;
    await this.enter("addDoc", `${collection}/${id}`);
    this.docs.set(`${collection}/${id}`, applyFields({}, data, false));
    return id;
  }

  async deleteDoc(path: string): Promise<void> {
    checkDocPath(path);
    await this.enter("deleteDoc", path);
    this.docs.delete(path);
  }

  onDoc(path: string, next: (snapshot: DocSnapshot) => void): Unsubscribe {
    next(this.snapshot(path));
    return () => {};
  }

  onQuery(query: QuerySpec, next: (snapshot: QuerySnapshot) => void): Unsubscribe {
    const docs = this.run(query);
    const changes: DocChange[] = docs.map((doc, i) => ({ type: "added", doc, oldIndex: -1, newIndex: i }));
    next({ docs, changes });
    return () => {};
  }
}

function checkDocPath(path: string): void {
  const parts = path.split("/");
  if (parts.length % 2 !== 0 || parts.some((p) => p === "")) {
    throw new StoreError("invalid-argument", `Not a document path: ${path}`);
  }
}

function readPath(data: DocData, field: string): unknown {
  let value: unknown = data;
  for (const part of field.split(".")) {
    if (typeof value !== "object" || value === null) return undefined;
    value = (value as DocData)[part];
  }
  return value;
}

function resolve(current: unknown, value: unknown): unknown {
  if (!(value instanceof FieldTransform)) return structuredClone(value);
  if (value.kind === "increment") {
    return (typeof current === "number" ? current : 0) + (value.operand as number);
  }
  const list = Array.isArray(current) ? [...current] : [];
  for (const item of value.operand as unknown[]) if (!list.includes(item)) list.push(item);
  return list;
}

function writePath(target: DocData, parts: string[], value: unknown): void {
  const [head, ...rest] = parts as [string, ...string[]];
  if (rest.length === 0) {
    if (value instanceof FieldTransform && value.kind === "delete") delete target[head];
    else target[head] = resolve(target[head], value);
    return;
  }
  const child = target[head];
  const next: DocData = typeof child === "object" && child !== null ? (child as DocData) : {};
  target[head] = next;
  writePath(next, rest, value);
}

function applyFields(base: DocData, data: DocData, merge: boolean): DocData {
  for (const [key, value] of Object.entries(data)) {
    const isMap = typeof value === "object" && value !== null && !Array.isArray(value);
    if (merge && isMap && !(value instanceof FieldTransform)) {
      const child = base[key];
      base[key] = applyFields(
        typeof child === "object" && child !== null ? (child as DocData) : {},
        value as DocData,
        true,
      );
    } else {
      writePath(base, [key], value);
    }
  }
  return base;
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function matches(actual: unknown, op: string, value: unknown): boolean {
  switch (op) {
    case "==":
      return JSON.stringify(actual) === JSON.stringify(value);
    case "array-contains":
      return Array.isArray(actual) && actual.some((x) => JSON.stringify(x) === JSON.stringify(value));
    case ">":
      return actual !== undefined && compare(actual, value) > 0;
    case ">=":
      return actual !== undefined && compare(actual, value) >= 0;
    case "<":
      return actual !== undefined && compare(actual, value) < 0;
    default:
      return actual !== undefined && compare(actual, value) <= 0;
  }
}
