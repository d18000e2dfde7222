import {
  closeSync,
  existsSync,
  fchmodSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";
import type { DocData } from "../../src/platform/document_store";
import { isPlainObject } from "../../src/platform/document_values";
import type { CommittedWrite } from "./engine";

const SNAPSHOT = "documents.json";
const JOURNAL = "documents.journal";
/** The journal is folded into a fresh snapshot once it grows past this. */
const COMPACT_BYTES = 32 * 1_048_576;
/** The data files hold every member's data: only the owner of the process reads them. */
const OWNER_ONLY = 0o600;

/** The saved documents cannot be read as they are; the start stops so that nothing is lost by rewriting them. */
export class DataFileError extends Error {}

/** One journal line: a document path and its new data, or null when it was deleted. */
function readEntry(line: string): { p: string; d: DocData | null } | null {
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    return null;
  }
  if (!isPlainObject(entry) || typeof entry.p !== "string" || entry.p === "") return null;
  if (entry.d !== null && !isPlainObject(entry.d)) return null;
  return { p: entry.p, d: entry.d as DocData | null };
}

/** The saved snapshot: a map of document paths to document data; anything else stops the start. */
function readSnapshot(file: string): Map<string, DocData> {
  let saved: unknown;
  try {
    saved = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    // The parser's message quotes the file; member data must not reach the log.
    throw new DataFileError(`The document snapshot ${file} cannot be read (it is not complete JSON).`);
  }
  if (!isPlainObject(saved) || !Object.values(saved).every(isPlainObject)) {
    throw new DataFileError(`The document snapshot ${file} is not a map of documents.`);
  }
  return new Map(Object.entries(saved as Record<string, DocData>));
}

/** Writes a file whole under a temporary name and renames it into place; a failure leaves nothing behind. */
function writeWhole(file: string, text: string): void {
  const tmp = `${file}.tmp`;
  try {
    writeFileSync(tmp, text, { mode: OWNER_ONLY });
    const fd = openSync(tmp, "r");
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (error) {
    rmSync(tmp, { force: true });
    throw error;
  }
}

/**
 * Keeps the documents in the data folder: a snapshot written to a temporary file and renamed into
 * place, and an append-only journal of every committed document state since. Each write reaches the
 * file before the engine acknowledges it, so a restarted server has every acknowledged write.
 */
export class DocumentJournal {
  private fd: number;

  private constructor(private readonly dir: string) {
    this.fd = openSync(join(dir, JOURNAL), "a", OWNER_ONLY);
    try {
      // A journal made by an earlier version may still be readable by others.
      fchmodSync(this.fd, OWNER_ONLY);
    } catch {
      // not the file's owner: its mode stays as the owner set it
    }
  }

  /**
   * Opens the folder's store and yields its documents (an empty folder yields none). A snapshot or a
   * journal line that cannot be read stops the start with DataFileError and leaves the files as they
   * are; only a torn last line (a stop while it was written, never acknowledged) is dropped, and said.
   */
  static open(
    dir: string,
    warn: (message: string) => void = (m) => console.warn(m),
  ): { journal: DocumentJournal; documents: Map<string, DocData> } {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const snapshotFile = join(dir, SNAPSHOT);
    const documents = existsSync(snapshotFile) ? readSnapshot(snapshotFile) : new Map<string, DocData>();
    const journalFile = join(dir, JOURNAL);
    if (existsSync(journalFile)) {
      const text = readFileSync(journalFile, "utf8");
      const lines = text.split("\n");
      for (const [i, line] of lines.entries()) {
        if (line === "") continue;
        const entry = readEntry(line);
        if (entry === null) {
          // Only the last line can be torn, and then it has no line end yet.
          const torn = i === lines.length - 1 && !text.endsWith("\n");
          if (!torn) {
            throw new DataFileError(
              `Line ${i + 1} of the document journal ${journalFile} cannot be read; the start stops so ` +
                "that no write is lost. Mend or remove that line, then start again.",
            );
          }
          warn(`The last line of ${journalFile} was cut off by a stop while it was written; it is dropped.`);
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
    const out: Record<string, DocData> = {};
    for (const [path, data] of documents) out[path] = data;
    writeWhole(join(this.dir, SNAPSHOT), JSON.stringify(out));
    // Replaying the old journal over the new snapshot would give the same documents, so a stop here loses nothing.
    ftruncateSync(this.fd, 0);
  }

  close(): void {
    closeSync(this.fd);
  }
}
