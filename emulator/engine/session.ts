import {
  type DocData,
  type DocSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  StoreError,
  type Unsubscribe,
} from "../../src/platform/document_store";
import { canRead, canWrite } from "../access_rules";
import type { DocumentEngine, WriteCheck } from "./engine";

function denied(what: string): StoreError {
  return new StoreError("permission-denied", `Missing or insufficient permissions: ${what}`);
}

/**
 * The engine as one member sees it: every read and write passes the access rules for `uid`
 * (null before sign-in). A query is refused whole when any document it yields may not be read.
 */
export class StoreSession {
  private readonly check: WriteCheck;

  constructor(
    readonly engine: DocumentEngine,
    readonly uid: string | null,
  ) {
    this.check = (path, before, after) => {
      if (!canWrite(this.uid, path, before, after)) throw denied(`write of ${path}`);
    };
  }

  getDoc(path: string): DocSnapshot {
    const snap = this.engine.getDoc(path);
    if (!canRead(this.uid, path, snap.data)) throw denied(`read of ${path}`);
    return snap;
  }

  runQuery(request: QuerySpec): DocSnapshot[] {
    const docs = this.engine.runQuery(request);
    this.checkDocs(request.collection, docs);
    return docs;
  }

  set(path: string, data: DocData, options: { merge?: boolean } = {}): void {
    this.engine.set(path, data, options, this.check);
  }

  update(path: string, data: DocData): void {
    this.engine.update(path, data, this.check);
  }

  add(collection: string, data: DocData): string {
    return this.engine.add(collection, data, this.check);
  }

  delete(path: string): void {
    this.engine.delete(path, this.check);
  }

  onDoc(path: string, next: (snapshot: DocSnapshot) => void, error: (e: StoreError) => void): Unsubscribe {
    return this.guarded(
      (deliver) => this.engine.onDoc(path, deliver),
      (snap: DocSnapshot) => {
        if (!canRead(this.uid, path, snap.data)) throw denied(`read of ${path}`);
      },
      next,
      error,
    );
  }

  onQuery(
    request: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error: (e: StoreError) => void,
  ): Unsubscribe {
    return this.guarded(
      (deliver) => this.engine.onQuery(request, deliver),
      (snap: QuerySnapshot) => this.checkDocs(request.collection, snap.docs),
      next,
      error,
    );
  }

  private checkDocs(collection: string, docs: DocSnapshot[]): void {
    // An empty result reveals nothing to a member; before sign-in only public collections answer.
    if (docs.length === 0 && this.uid === null && !canRead(null, `${collection}/-`, undefined)) {
      throw denied(`query of ${collection}`);
    }
    for (const doc of docs)
      if (!canRead(this.uid, doc.path, doc.data)) throw denied(`query of ${collection}`);
  }

  /** Subscribes, ending the subscription with an error at the first snapshot the member may not see. */
  private guarded<T>(
    subscribe: (deliver: (snapshot: T) => void) => Unsubscribe,
    allowed: (snapshot: T) => void,
    next: (snapshot: T) => void,
    error: (e: StoreError) => void,
  ): Unsubscribe {
    let ended = false;
    let stop: Unsubscribe | undefined;
    const end = () => {
      ended = true;
      stop?.();
    };
    stop = subscribe((snap) => {
      if (ended) return;
      try {
        allowed(snap);
      } catch (e) {
        end();
        error(e as StoreError);
        return;
      }
      next(snap);
    });
    if (ended) stop();
    return end;
  }
}
