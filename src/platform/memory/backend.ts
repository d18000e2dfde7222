import { DocumentEngine, type EngineOptions } from "../../../emulator/engine/engine";
import { seedIfEmpty } from "../../../emulator/seed/seed";
import { MemoryAuth } from "./auth";
import { MemoryDocumentStore } from "./document_store";
import { MemoryFileStore } from "./file_store";

export interface TestBackendOptions {
  /** The member signed in at the start (for example a fixture id); none by default. */
  uid?: string | null;
  /** Load the local back end's seed data: system documents, fixtures, sample members (default false). */
  seed?: boolean;
  /** Apply the access rules to the client's reads and writes (default true). */
  rules?: boolean;
  /** The back end's reactions to committed writes (the chat pushes, for example). */
  afterCommit?: EngineOptions["afterCommit"];
}

/** The in-process back end of a test platform: the engine itself, and the client-side ports over it. */
export interface TestBackend {
  /** The back end's own view: no access rules (arrange documents and check results here). */
  engine: DocumentEngine;
  auth: MemoryAuth;
  docs: MemoryDocumentStore;
  files: MemoryFileStore;
}

let seeded: { docs: [string, Record<string, unknown>][]; files: MemoryFileStore } | undefined;

/** The seed is made once per test process; each backend gets its own engine over the same (never mutated) data. */
function seedTemplate() {
  if (!seeded) {
    const engine = new DocumentEngine();
    const files = new MemoryFileStore(() => null);
    seedIfEmpty(engine, files);
    seeded = { docs: [...engine.entries()], files };
  }
  return seeded;
}

export function createTestBackend(options: TestBackendOptions = {}): TestBackend {
  const engine = new DocumentEngine({ afterCommit: options.afterCommit });
  const auth = new MemoryAuth(options.uid ?? null);
  const files = new MemoryFileStore(() => auth.currentUid());
  if (options.seed) {
    const template = seedTemplate();
    engine.load(template.docs);
    for (const [path, file] of template.files.files) files.files.set(path, file);
  }
  const docs = new MemoryDocumentStore(engine, { uid: () => auth.currentUid(), rules: options.rules });
  return { engine, auth, docs, files };
}
