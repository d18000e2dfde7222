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
import type { FirebaseDocumentStore } from "./document_store";
import { connectEmulatorStore, type FirestoreEmulatorConfig } from "./emulator_store";

/** The Cloud Firestore emulator that the local back end keeps its documents in. */
export type { FirestoreEmulatorConfig };

/** Whether the host names this machine: the emulator's unsigned tokens never leave it. */
export function isLoopbackHost(host: string): boolean {
  return host === "127.0.0.1" || host === "localhost" || host === "::1" || host === "[::1]";
}

/** The emulator's address from "host:port", when it is on this machine; null otherwise. */
export function firestoreEmulatorOf(hostPort: string, projectId: string): FirestoreEmulatorConfig | null {
  const match = /^(\[::1\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(hostPort.trim());
  if (!match || !projectId.startsWith("demo-")) return null;
  const host = match[1]!;
  const port = Number(match[2]);
  return isLoopbackHost(host) && port > 0 && port < 65_536 ? { host, port, projectId } : null;
}

/**
 * The Firebase document adapter on the emulator, signed in with an unsigned mock token for the local
 * account's uid, as the operator's rules see a member signed in to Firebase. Each account gets its
 * own Firestore instance (a token is fixed per instance); the calls go to the current account's.
 */
export class EmulatorDocumentStore implements DocumentStore {
  private readonly stores = new Map<string, FirebaseDocumentStore>();

  constructor(
    private readonly emulator: FirestoreEmulatorConfig,
    private readonly uid: () => string | null,
  ) {}

  private store(): FirebaseDocumentStore {
    const uid = this.uid();
    const key = uid ?? "";
    let store = this.stores.get(key);
    if (!store) {
      store = connectEmulatorStore(this.emulator, uid === null ? null : { member: uid }).docs;
      this.stores.set(key, store);
    }
    return store;
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return this.store().getDoc(path);
  }

  getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    return this.store().getDocs(query);
  }

  setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    return this.store().setDoc(path, data, options);
  }

  createDoc(path: string, data: DocData): Promise<void> {
    return this.store().createDoc(path, data);
  }

  updateDoc(path: string, data: DocData): Promise<void> {
    return this.store().updateDoc(path, data);
  }

  transactUpdate(
    path: string,
    change: TransactChange,
    alongside?: (update: DocData) => readonly BatchWrite[],
  ): Promise<DocData | null> {
    return this.store().transactUpdate(path, change, alongside);
  }

  writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    return this.store().writeBatch(writes);
  }

  addDoc(collection: string, data: DocData): Promise<string> {
    return this.store().addDoc(collection, data);
  }

  deleteDoc(path: string): Promise<void> {
    return this.store().deleteDoc(path);
  }

  onDoc(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.store().onDoc(path, next, error);
  }

  onQuery(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.store().onQuery(query, next, error);
  }
}
