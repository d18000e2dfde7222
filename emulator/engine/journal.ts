import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";
import type { DocData } from "../../src/platform/document_store";
import type { CommittedWrite } from "./engine";

const SNAPSHOT = "documents.json";
const JOURNAL = "documents.journal";
/** The journal is folded into a fresh snapshot once it grows past this. */
const COMPACT_BYTES = 32 * 1_048_576;

/**
 * Keeps the documents in the data folder: a snapshot written to a temporary file and renamed into
 * place, and an append-only journal of every committed document state since. Each write reaches the
 * file before the engine acknowledges it, so a restarted server has every acknowledged write.
 */
export class DocumentJournal {
  private fd: number;

  private constructor(private readonly dir: string) {
    this.fd = openSync(join(dir, JOURNAL), "a");
  }

  /** Opens the folder's store and yields its documents (an empty folder yields none). */
  static open(dir: string): { journal: DocumentJournal; documents: Map<string, DocData> } {
    mkdirSync(dir, { recursive: true });
    const documents = new Map<string, DocData>();
    const snapshotFile = join(dir, SNAPSHOT);
    if (existsSync(snapshotFile)) {
      const saved = JSON.parse(readFileSync(snapshotFile, "utf8")) as Record<string, DocData>;
      for (const [path, data] of Object.entries(saved)) documents.set(path, data);
    }
    const journalFile = join(dir, JOURNAL);
    if (existsSync(journalFile)) {
      for (const line of readFileSync(journalFile, "utf8").split("\n")) {
        if (line === "") continue;
        let entry: { p: string; d: DocData | null };
        try {
          entry = JSON.parse(line);
        } catch {
          // Only the last line can be torn (the process stopped while writing it); it was never acknowledged.
          continue;
        }
        if (entry.d === null) documents.delete(entry.p);
        else documents.set(entry.p, entry.d);
      }
    }
    return { journal: new DocumentJournal(dir), documents };
  }

  /** Appends one committed document state; throws when it cannot be written. */
  append(write: CommittedWrite): void {
    const line = Buffer.from(`${JSON.stringify({ p: write.path, d: write.data })}\n`);
    const start = fstatSync(this.fd).size;
    try {
      for (let done = 0; done < line.length; ) done += writeSync(this.fd, line, done);
    } catch (error) {
      // A partly written line would swallow the next acknowledged one on replay: cut it off.
      try {
        ftruncateSync(this.fd, start);
      } catch {
        // the write is refused either way
      }
      throw error;
    }
  }

  /** Whether the journal has grown enough to be folded into the snapshot. */
  get wantsCompaction(): boolean {
    return fstatSync(this.fd).size > COMPACT_BYTES;
  }

  /** Writes every document as the new snapshot, then empties the journal. */
  compact(documents: Iterable<[string, DocData]>): void {
    const tmp = join(this.dir, `${SNAPSHOT}.tmp`);
    const out: Record<string, DocData> = {};
    for (const [path, data] of documents) out[path] = data;
    writeFileSync(tmp, JSON.stringify(out));
    const fd = openSync(tmp, "r");
    fsyncSync(fd);
    closeSync(fd);
    renameSync(tmp, join(this.dir, SNAPSHOT));
    // Replaying the old journal over the new snapshot would give the same documents, so a stop here loses nothing.
    ftruncateSync(this.fd, 0);
  }

  close(): void {
    closeSync(this.fd);
  }
}
