import { createHash } from "node:crypto";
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
import { checkDocPath, isPlainObject } from "../../src/platform/document_values";
import type { CommittedWrite } from "./engine";

const SNAPSHOT = "documents.json";
const JOURNAL = "documents.journal";
/** The journal is folded into a fresh snapshot once it grows past this. */
const COMPACT_BYTES = 32 * 1_048_576;
/** The data files hold every member's data: only the owner of the process reads them. */
const OWNER_ONLY = 0o600;

/** The saved documents cannot be read as they are; the start stops so that nothing is lost by rewriting them. */
export class DataFileError extends Error {}

/**
 * The first line of a snapshot with a checksum; the JSON follows on the second. A snapshot of an
 * earlier version is the JSON alone, and its first character is "{".
 */
const SNAPSHOT_HEADER = "#tarvolen-documents sha256=";

/** The checksum of a journal line's JSON, written after it behind a tab (JSON never holds a raw tab). */
function lineSum(json: string): string {
  return createHash("sha256").update(json).digest("hex").slice(0, 16);
}

function fullSum(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

function isDocPath(path: string): boolean {
  try {
    checkDocPath(path);
    return true;
  } catch {
    return false;
  }
}

/** One committed document state: its path and its new data, or null when it was deleted. */
type Entry = { p: string; d: DocData | null };

function readState(entry: unknown): Entry | null {
  if (!isPlainObject(entry) || typeof entry.p !== "string" || !isDocPath(entry.p)) return null;
  if (entry.d !== null && !isPlainObject(entry.d)) return null;
  return { p: entry.p, d: entry.d as DocData | null };
}

/**
 * One journal line's JSON: one document state, or a batch's states together ({"b": [...]}), which
 * load all or not at all.
 */
function readEntries(json: string, batches: boolean): Entry[] | null {
  let entry: unknown;
  try {
    entry = JSON.parse(json);
  } catch {
    return null;
  }
  if (batches && isPlainObject(entry) && Array.isArray(entry.b)) {
    if (entry.b.length === 0 || Object.keys(entry).length !== 1) return null;
    const states = entry.b.map(readState);
    return states.every((state) => state !== null) ? (states as Entry[]) : null;
  }
  const state = readState(entry);
  return state ? [state] : null;
}

/** A journal line: its entries, and whether it carried a checksum (lines of an earlier version do not). */
type JournalLine = { entries: Entry[]; checked: boolean } | null;

function readLine(line: string): JournalLine {
  const tab = line.lastIndexOf("\t");
  if (tab < 0) {
    // Batches came with checksums: an earlier version wrote each state on a line of its own.
    const entries = readEntries(line, false);
    return entries ? { entries, checked: false } : null;
  }
  const json = line.slice(0, tab);
  if (lineSum(json) !== line.slice(tab + 1)) return null;
  const entries = readEntries(json, true);
  return entries ? { entries, checked: true } : null;
}

/** The journal line of one commit: a single state as it always was, a batch's states as one line. */
function lineOf(writes: readonly CommittedWrite[]): string {
  const states = writes.map((write) => ({ p: write.path, d: write.data }));
  const json = JSON.stringify(states.length === 1 ? states[0] : { b: states });
  return `${json}\t${lineSum(json)}\n`;
}

/** A saved snapshot: its documents, and whether it carried a checksum. */
interface Snapshot {
  documents: Map<string, DocData>;
  checked: boolean;
}

/** The saved snapshot: a map of document paths to document data; anything else stops the start. */
function readSnapshot(file: string): Snapshot {
  const text = readFileSync(file, "utf8");
  let json = text;
  let checked = false;
  if (text.startsWith(SNAPSHOT_HEADER)) {
    const end = text.indexOf("\n");
    json = end < 0 ? "" : text.slice(end + 1);
    if (end < 0 || text.slice(SNAPSHOT_HEADER.length, end) !== fullSum(json)) {
      throw new DataFileError(
        `The document snapshot ${file} does not match its checksum (line 2); the start stops so that ` +
          "nothing is lost. Restore the file from a copy, or remove it and its journal to start empty.",
      );
    }
    checked = true;
  }
  let saved: unknown;
  try {
    saved = JSON.parse(json);
  } catch {
    // The parser's message quotes the file; member data must not reach the log.
    throw new DataFileError(`The document snapshot ${file} cannot be read (it is not complete JSON).`);
  }
  if (!isPlainObject(saved) || !Object.values(saved).every(isPlainObject)) {
    throw new DataFileError(`The document snapshot ${file} is not a map of documents.`);
  }
  const paths = Object.keys(saved);
  const bad = paths.findIndex((path) => !isDocPath(path));
  if (bad >= 0) {
    throw new DataFileError(
      `Entry ${bad + 1} of the document snapshot ${file} is not at a document path; the start stops ` +
        "so that nothing is lost.",
    );
  }
  return { documents: new Map(Object.entries(saved as Record<string, DocData>)), checked };
}

/** The snapshot file's text: the checksum line, then the documents as JSON. */
function snapshotText(documents: Record<string, DocData>): string {
  const json = JSON.stringify(documents);
  return `${SNAPSHOT_HEADER}${fullSum(json)}\n${json}`;
}

function fsyncFile(file: string): void {
  const fd = openSync(file, "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes the new snapshot beside the old one, reads it back, and only when it reads back as the same
 * documents renames it into place; any failure leaves the old file and nothing else behind.
 */
function replaceSnapshot(file: string, documents: Record<string, DocData>): void {
  const tmp = `${file}.tmp`;
  try {
    const text = snapshotText(documents);
    writeFileSync(tmp, text, { mode: OWNER_ONLY });
    fsyncFile(tmp);
    const back = readSnapshot(tmp);
    if (
      !back.checked ||
      back.documents.size !== Object.keys(documents).length ||
      readFileSync(tmp, "utf8") !== text
    )
      throw new DataFileError(`The new document snapshot ${tmp} did not read back as written.`);
    renameSync(tmp, file);
  } catch (error) {
    rmSync(tmp, { force: true });
    throw error;
  }
}

/**
 * Keeps the documents in the data folder: a snapshot written to a temporary file and renamed into
 * place, and an append-only journal of every committed document state since, one line per commit. Each
 * write reaches the file before the engine acknowledges it, so a restarted server has every
 * acknowledged write.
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
    const snapshot = existsSync(snapshotFile) ? readSnapshot(snapshotFile) : null;
    const documents = snapshot?.documents ?? new Map<string, DocData>();
    // Lines without a checksum are an earlier version's: they can only come before any line of this
    // one, and only beside a snapshot of that version (the first start of this one compacts them away).
    let uncheckedAllowed = snapshot === null || !snapshot.checked;
    const journalFile = join(dir, JOURNAL);
    if (existsSync(journalFile)) {
      const text = readFileSync(journalFile, "utf8");
      const lines = text.split("\n");
      for (const [i, line] of lines.entries()) {
        if (line === "") continue;
        // Only the last line can be torn, and then it has no line end yet; it was never acknowledged.
        const torn = i === lines.length - 1 && !text.endsWith("\n");
        const read = readLine(line);
        const unchecked = read !== null && !read.checked && !uncheckedAllowed;
        if (read === null || unchecked) {
          if (torn) {
            warn(
              `The last line of ${journalFile} was cut off by a stop while it was written; it is dropped.`,
            );
            continue;
          }
          throw new DataFileError(
            `Line ${i + 1} of the document journal ${journalFile} ` +
              (unchecked
                ? "has no checksum, though lines or a snapshot with checksums came before it"
                : "cannot be read, does not match its checksum or is not at a document path") +
              "; the start stops so that no write is lost. Mend or remove that line, then start again.",
          );
        }
        if (read.checked) uncheckedAllowed = false;
        for (const entry of read.entries) {
          if (entry.d === null) documents.delete(entry.p);
          else documents.set(entry.p, entry.d);
        }
      }
    }
    return { journal: new DocumentJournal(dir), documents };
  }

  /**
   * Appends one commit's document states as one line, so that a batch is on disk whole or not at all;
   * throws when it cannot be written.
   */
  append(writes: readonly CommittedWrite[]): void {
    if (writes.length === 0) return;
    const line = Buffer.from(lineOf(writes));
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

  /**
   * Writes every document as the new snapshot, then empties the journal. Only a journal whose files
   * loaded cleanly exists to compact: a file that did not stops the start before.
   */
  compact(documents: Iterable<[string, DocData]>): void {
    const out: Record<string, DocData> = {};
    for (const [path, data] of documents) out[path] = data;
    replaceSnapshot(join(this.dir, SNAPSHOT), out);
    // Replaying the old journal over the new snapshot would give the same documents, so a stop here loses nothing.
    ftruncateSync(this.fd, 0);
  }

  close(): void {
    closeSync(this.fd);
  }
}
