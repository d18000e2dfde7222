import type {
  BatchWrite,
  DocData,
  DocSnapshot,
  DocumentStore,
  QuerySnapshot,
  QuerySpec,
  StoreError,
  TransactChange,
  Unsubscribe,
} from "#/platform/document_store";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import { DocumentEngine } from "../../emulator/engine/engine";

/** One operation as the store saw it, for order checks. */
export interface StoreOp {
  op:
    | "getDoc"
    | "getDocs"
    | "setDoc"
    | "createDoc"
    | "updateDoc"
    | "transactUpdate"
    | "addDoc"
    | "deleteDoc"
    | "writeBatch";
  path: string;
}

/**
 * The local back end's engine in the same process, for the gateway's tests: a hook runs before
 * each operation (to fail or hold it) and a log keeps the operations in the order they started.
 * Without `uid` it reads and writes as the back end does; with one, the member's access rules apply.
 */
export class TestStore implements DocumentStore {
  readonly engine: DocumentEngine;
  private readonly inner: MemoryDocumentStore;
  readonly log: StoreOp[] = [];
  /** Runs before each operation; throw to fail it, await to hold it. */
  before: (op: StoreOp) => void | Promise<void> = () => {};

  constructor(options: { engine?: DocumentEngine; uid?: string } = {}) {
    this.engine = options.engine ?? new DocumentEngine();
    const uid = options.uid ?? null;
    this.inner = new MemoryDocumentStore(this.engine, { uid: () => uid, rules: uid !== null });
  }

  /** The same documents as the member `uid` sees and writes them, with their own log and hook. */
  as(uid: string): TestStore {
    return new TestStore({ engine: this.engine, uid });
  }

  /** Puts a document as it is (keys set to undefined left out), bypassing rules and the log. */
  seed(path: string, data: DocData): void {
    const clean = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    this.engine.set(path, structuredClone(clean));
  }

  /** The stored data of `path`, undefined when missing. */
  peek(path: string): DocData | undefined {
    const data = this.engine.getDoc(path).data;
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

  async getDoc(path: string): Promise<DocSnapshot> {
    await this.enter("getDoc", path);
    return this.inner.getDoc(path);
  }

  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    await this.enter("getDocs", query.collection);
    return this.inner.getDocs(query);
  }

  async setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    await this.enter("setDoc", path);
    return this.inner.setDoc(path, data, options);
  }

  async createDoc(path: string, data: DocData): Promise<void> {
    await this.enter("createDoc", path);
    return this.inner.createDoc(path, data);
  }

  async updateDoc(path: string, data: DocData): Promise<void> {
    await this.enter("updateDoc", path);
    return this.inner.updateDoc(path, data);
  }

  async transactUpdate(
    path: string,
    change: TransactChange,
    alongside?: (update: DocData) => readonly BatchWrite[],
  ): Promise<DocData | null> {
    await this.enter("transactUpdate", path);
    return this.inner.transactUpdate(path, change, alongside);
  }

  async addDoc(collection: string, data: DocData): Promise<string> {
    await this.enter("addDoc", collection);
    return this.inner.addDoc(collection, data);
  }

  async deleteDoc(path: string): Promise<void> {
    await this.enter("deleteDoc", path);
    return this.inner.deleteDoc(path);
  }

  /** Logged under the paths it writes, joined by commas. */
  async writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    await this.enter("writeBatch", writes.map((w) => w.path).join(","));
    return this.inner.writeBatch(writes);
  }

  onDoc(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.inner.onDoc(path, next, error);
  }

  onQuery(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.inner.onQuery(query, next, error);
  }
}
