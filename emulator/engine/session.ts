import {
  type DocData,
  type DocSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  StoreError,
  type Unsubscribe,
} from "../../src/platform/document_store";
import { canList, canRead, canWrite, isBanLogoutWrite } from "../access_rules";
import type { DocumentEngine, VersionedWrite, WriteCheck } from "./engine";
import type { DocumentAccess } from "./port";
import { prepareQuery } from "./query";

function denied(what: string): StoreError {
  return new StoreError("permission-denied", `Missing or insufficient permissions: ${what}`);
}

/** Whether the account's member document is banned: a banned member only signs out. */
export function isBanned(engine: DocumentEngine, uid: string): boolean {
  return bannedDoc(engine.getDoc(`user/${uid}`).data);
}

/** `isBanned` on the back end's engine interface. */
export async function isBannedIn(engine: DocumentAccess, uid: string): Promise<boolean> {
  return bannedDoc((await engine.getDoc(`user/${uid}`)).data);
}

function bannedDoc(data: DocData | undefined): boolean {
  return data?.account_banned === true;
}

/**
 * The engine as one member sees it: every read and write passes the access rules for `uid`
 * (null before sign-in). A query is judged by its filters before it runs, never by what it would
 * return, so its answer tells nothing about documents the member may not read.
 */
export class StoreSession {
  private readonly check: WriteCheck;

  constructor(
    readonly engine: DocumentEngine,
    readonly uid: string | null,
  ) {
    this.check = (path, before, after) => {
      const read = (other: string) => this.engine.getDoc(other).data;
      if (!canWrite(this.uid, path, before, after, read)) throw denied(`write of ${path}`);
      if (this.uid !== null && isBanned(this.engine, this.uid) && !isBanLogoutWrite(this.uid, path, after)) {
        throw denied(`write of ${path}: the account is banned`);
      }
    };
  }

  getDoc(path: string): DocSnapshot {
    const snap = this.engine.getDoc(path);
    if (!canRead(this.uid, path, snap.data)) throw denied(`read of ${path}`);
    return snap;
  }

  /** The document and the version a conditional update names. */
  getForUpdate(path: string): { doc: DocSnapshot; version: number } {
    return { doc: this.getDoc(path), version: this.engine.versionOf(path) };
  }

  runQuery(request: QuerySpec): DocSnapshot[] {
    this.checkQuery(request);
    return this.engine.runQuery(request);
  }

  set(path: string, data: DocData, options: { merge?: boolean } = {}): void {
    this.engine.set(path, data, options, this.check);
  }

  create(path: string, data: DocData): void {
    this.engine.create(path, data, this.check);
  }

  update(path: string, data: DocData, ifVersion?: number): void {
    this.engine.update(path, data, this.check, ifVersion);
  }

  add(collection: string, data: DocData): string {
    return this.engine.add(collection, data, this.check);
  }

  delete(path: string): void {
    this.engine.delete(path, this.check);
  }

  commitBatch(writes: readonly VersionedWrite[]): void {
    this.engine.commitBatch(writes, this.check);
  }

  onDoc(path: string, next: (snapshot: DocSnapshot) => void, error: (e: StoreError) => void): Unsubscribe {
    let ended = false;
    let stop: Unsubscribe | undefined;
    const end = () => {
      ended = true;
      stop?.();
    };
    stop = this.engine.onDoc(path, (snap) => {
      if (ended) return;
      // A document read by its stored fields ends the listener once it is no longer the member's.
      if (!canRead(this.uid, path, snap.data)) {
        end();
        error(denied(`read of ${path}`));
        return;
      }
      next(snap);
    });
    if (ended) stop();
    return end;
  }

  onQuery(
    request: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error: (e: StoreError) => void,
  ): Unsubscribe {
    this.checkQuery(request);
    return this.engine.onQuery(request, next, error);
  }

  private checkQuery(request: QuerySpec): void {
    const query = prepareQuery(request);
    if (!canList(this.uid, query.collection, query.where)) throw denied(`query of ${query.collection}`);
  }
}
