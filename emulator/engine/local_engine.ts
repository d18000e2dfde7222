import {
  type DocData,
  type DocSnapshot,
  type QuerySpec,
  StoreError,
} from "../../src/platform/document_store";
import {
  checkCollectionPath,
  checkData,
  checkDocPath,
  newDocumentId,
} from "../../src/platform/document_values";
import type { DocumentEngine } from "./engine";
import { type DocumentAccess, ENGINE_TRANSACTION_ATTEMPTS, type Engine } from "./port";

/** What a transaction saw of one query: each result's path and version, in order. */
interface QueryRead {
  request: QuerySpec;
  seen: string;
}

function fingerprint(engine: DocumentEngine, docs: readonly DocSnapshot[]): string {
  return JSON.stringify(docs.map((d) => [d.path, engine.versionOf(d.path)]));
}

/**
 * One attempt of a transaction on the in-process engine: reads note the version they saw, writes wait
 * for the commit, which happens only while nothing read has changed. The check and the writes run
 * without a pause, so no other call of this process comes between them.
 */
class LocalTransaction implements DocumentAccess {
  private readonly docsRead = new Map<string, number>();
  private readonly queriesRead: QueryRead[] = [];
  private readonly writes: (() => void)[] = [];
  /** Each written path and whether it exists after this transaction's writes so far. */
  private readonly written = new Map<string, boolean>();

  constructor(private readonly engine: DocumentEngine) {}

  private beforeRead(): void {
    if (this.writes.length > 0) {
      throw new StoreError("invalid-argument", "A transaction reads every document before its first write.");
    }
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    this.beforeRead();
    const { doc, version } = this.engine.getForUpdate(path);
    if (!this.docsRead.has(path)) this.docsRead.set(path, version);
    return doc;
  }

  async runQuery(request: QuerySpec): Promise<DocSnapshot[]> {
    this.beforeRead();
    const docs = this.engine.runQuery(request);
    this.queriesRead.push({ request, seen: fingerprint(this.engine, docs) });
    return docs;
  }

  async set(path: string, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
    checkDocPath(path);
    checkData(data);
    this.writes.push(() => this.engine.set(path, data, options));
    this.written.set(path, true);
  }

  async update(path: string, data: DocData): Promise<void> {
    checkDocPath(path);
    checkData(data);
    if (!this.exists(path)) throw new StoreError("not-found", `No document to update: ${path}`);
    this.writes.push(() => this.engine.update(path, data));
  }

  async create(path: string, data: DocData): Promise<void> {
    checkDocPath(path);
    checkData(data);
    if (this.exists(path)) throw new StoreError("already-exists", `A document exists already: ${path}`);
    this.writes.push(() => this.engine.create(path, data));
    this.written.set(path, true);
  }

  async add(collection: string, data: DocData): Promise<string> {
    checkCollectionPath(collection);
    checkData(data);
    const id = newDocumentId();
    this.writes.push(() => this.engine.create(`${collection}/${id}`, data));
    return id;
  }

  async delete(path: string): Promise<void> {
    checkDocPath(path);
    this.writes.push(() => this.engine.delete(path));
    this.written.set(path, false);
  }

  /** Whether the document exists as the transaction's own writes leave it (else as stored now). */
  private exists(path: string): boolean {
    return this.written.get(path) ?? this.engine.getDoc(path).exists;
  }

  /** Commits the writes when nothing read has changed since; false (nothing written) otherwise. */
  commit(): boolean {
    for (const [path, version] of this.docsRead) if (this.engine.versionOf(path) !== version) return false;
    for (const { request, seen } of this.queriesRead) {
      if (fingerprint(this.engine, this.engine.runQuery(request)) !== seen) return false;
    }
    // Writes that would fail are refused when they are queued, so the commit does not stop half-way.
    for (const write of this.writes) write();
    return true;
  }
}

/** The in-process engine behind the back end's interface. */
export class LocalEngine implements Engine {
  constructor(readonly engine: DocumentEngine) {}

  async getDoc(path: string): Promise<DocSnapshot> {
    return this.engine.getDoc(path);
  }

  async runQuery(request: QuerySpec): Promise<DocSnapshot[]> {
    return this.engine.runQuery(request);
  }

  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    this.engine.set(path, data, options);
  }

  async update(path: string, data: DocData): Promise<void> {
    this.engine.update(path, data);
  }

  async create(path: string, data: DocData): Promise<void> {
    this.engine.create(path, data);
  }

  async add(collection: string, data: DocData): Promise<string> {
    return this.engine.add(collection, data);
  }

  async delete(path: string): Promise<void> {
    this.engine.delete(path);
  }

  async transaction<T>(fn: (tx: DocumentAccess) => Promise<T>): Promise<T> {
    for (let attempt = 1; attempt <= ENGINE_TRANSACTION_ATTEMPTS; attempt++) {
      const tx = new LocalTransaction(this.engine);
      const result = await fn(tx);
      if (tx.commit()) return result;
    }
    throw new StoreError("aborted", "The documents kept changing while the transaction ran.");
  }
}

const wrapped = new WeakMap<DocumentEngine, LocalEngine>();

/** The interface over an in-process engine: one per engine, so per-store state keyed by it is shared. */
export function localEngine(engine: DocumentEngine): LocalEngine {
  let local = wrapped.get(engine);
  if (!local) {
    local = new LocalEngine(engine);
    wrapped.set(engine, local);
  }
  return local;
}
