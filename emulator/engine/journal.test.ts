/*
 * Checks that documents written through the engine come back from a data folder, and that damaged
 * files stop the start with an error. The engine hands each commit to the journal before it takes
 * effect, and compaction moves the current state into a snapshot, after which the journal takes
 * further writes. The cases typically fill a folder, close the journal, alter or cut the files and
 * open the folder again. Folders and warnings gather in two shared arrays that are emptied after
 * each test, and a warning that the test has not taken out fails it.
 */
import { createHash } from "node:crypto";
import {
  appendFileSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startServer } from "../server";
import { DocumentEngine } from "./engine";
import { DataFileError, DocumentJournal } from "./journal";

const dirs: string[] = [];
// What the journals opened by `open` warned; a test takes the warnings it expects.
const warned: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents. The folders go first, so
  // they are removed even when the check on the warnings fails.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  expect(warned.splice(0)).toEqual([]);
});

const TORN =
  /^The last line of .*documents\.journal was cut off by a stop while it was written; it is dropped\.$/;

/**
 * The order matters: the journal has to be open before the engine can name it in its hook, and the
 * engine starts empty until the documents read from the folder are loaded. The caller closes the
 * journal.
 */
function open(dir: string) {
  const { journal, documents } = DocumentJournal.open(dir, (m) => warned.push(m));
  const engine = new DocumentEngine({ beforeCommit: (writes) => journal.append(writes) });
  engine.load(documents);
  return { journal, engine };
}

describe("document journal", () => {
  it("brings back every acknowledged write after a stop without compaction, ignoring a torn last line", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-journal-"));
    dirs.push(dir);
    const first = open(dir);
    first.engine.set("a/1", { n: 1 });
    first.engine.set("a/2", { n: 2 });
    first.engine.update("a/1", { n: 3 });
    first.engine.delete("a/2");
    // Closed without compacting, so the journal's lines are all the next opening has to go by.
    first.journal.close();
    // Half a line with no line feed, as a stop in the middle of a write leaves it.
    appendFileSync(join(dir, "documents.journal"), '{"p":"a/9","d":{"n"');

    const second = open(dir);
    expect([...second.engine.entries()]).toEqual([["a/1", { n: 3 }]]);
    // Taking the warning out also keeps the check after each test from failing on it.
    expect(warned.splice(0)).toEqual([expect.stringMatching(TORN)]);
    second.engine.set("a/4", { n: 4 });
    // Compacts between two writes, so the third opening must join both sources: a/1 and a/4 from
    // before the compaction and a/5 from the line written after it.
    second.journal.compact(second.engine.entries());
    second.engine.set("a/5", { n: 5 });
    second.journal.close();

    const third = open(dir);
    expect(Object.fromEntries(third.engine.entries())).toEqual({
      "a/1": { n: 3 },
      "a/4": { n: 4 },
      "a/5": { n: 5 },
    });
    third.journal.close();
  });

  it("keeps a batch as one unit: whole after a restart, and none of it when the stop cut it", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-journal-"));
    dirs.push(dir);
    const first = open(dir);
    first.engine.set("a/1", { n: 1 });
    first.engine.set("a/gone", { n: 0 });
    const file = join(dir, "documents.journal");
    // The size in bytes before the batch, which marks where the batch's own bytes begin in the
    // file.
    const before = statSync(file).size;
    const batch = [
      { kind: "set", path: "a/2", data: { n: 2 } },
      { kind: "update", path: "a/1", data: { n: 11 } },
      { kind: "delete", path: "a/gone" },
    ] as const;
    first.engine.commitBatch(batch);
    first.journal.close();
    // Read as a buffer, so that its length and the cuts count bytes, as `statSync` does.
    const whole = readFileSync(file);

    const second = open(dir);
    expect(Object.fromEntries(second.engine.entries())).toEqual({ "a/1": { n: 11 }, "a/2": { n: 2 } });
    second.journal.close();

    // A stop at any point of the batch's bytes loads none of it.
    for (const cut of [before + 1, Math.floor((before + whole.length) / 2), whole.length - 2]) {
      // Rewritten from the whole file each round, so nothing the previous opening did to it
      // matters. The cuts leave one byte of the batch, about half of it, and all but its last two
      // bytes, which are the final checksum digit and the line feed.
      writeFileSync(file, whole.subarray(0, cut));
      const cutOff = open(dir);
      expect(Object.fromEntries(cutOff.engine.entries()), `cut at ${cut}`).toEqual({
        "a/1": { n: 1 },
        "a/gone": { n: 0 },
      });
      cutOff.journal.close();
      expect(warned.splice(0), `cut at ${cut}`).toEqual([expect.stringMatching(TORN)]);
    }
  });

  it("refuses a write it cannot save, and the write does not happen", () => {
    const engine = new DocumentEngine({
      beforeCommit: () => {
        throw new Error("disk full");
      },
    });
    // The hook throws "disk full", but the caller gets the engine's own message. That the document
    // is still missing afterwards shows the hook runs before the change is made.
    expect(() => engine.set("a/1", { n: 1 })).toThrow("could not be saved");
    expect(engine.getDoc("a/1").exists).toBe(false);
  });
});

/** A journal line with its checksum, as the journal writes it. */
function checkedLine(json: string): string {
  // The sum covers the JSON text alone, not the tab or the line feed, and only the first 16 of the
  // 64 hex digits are kept.
  return `${json}\t${createHash("sha256").update(json).digest("hex").slice(0, 16)}\n`;
}

describe("reading the saved documents", () => {
  // A complete line without a checksum. It follows the bad journal lines so that the damage is not
  // at the end of the file, where a cut-off line is dropped with a warning and does not stop the
  // start.
  const good = '{"p":"a/1","d":{"n":1}}\n';
  it.each<[string, Record<string, string>, RegExp]>([
    [
      "a bad middle line",
      { "documents.journal": `${good}{"p":"a/2","d":{oops}\n{"p":"a/3","d":{"n":3}}\n` },
      /Line 2 of the document journal .*documents\.journal cannot be read/,
    ],
    ["a null line", { "documents.journal": `${good}null\n${good}` }, /Line 2 of the document journal/],
    [
      "a batch line with a state that is not at a document path",
      { "documents.journal": `${checkedLine('{"b":[{"p":"a/2","d":{"n":2}},{"p":"a","d":{}}]}')}${good}` },
      /Line 1 of the document journal/,
    ],
    [
      "a batch line of an earlier version, which had none",
      { "documents.journal": `{"b":[{"p":"a/2","d":{"n":2}}]}\n${good}` },
      /Line 1 of the document journal/,
    ],
    [
      "a truncated snapshot",
      { "documents.json": '{"a/1":{"n":1},"a/2":{"secret":"member e-mail' },
      /The document snapshot .*documents\.json cannot be read/,
    ],
    ["a snapshot of the wrong shape", { "documents.json": '{"a/1":[1,2]}' }, /is not a map of documents/],
  ])("stops the start at %s, naming the file, and leaves the files as they were", (_name, files, message) => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-journal-"));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // Caught by hand because several things are checked on the same error: its class, what its
    // message names and what it must leave out.
    let error: unknown;
    try {
      DocumentJournal.open(dir);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataFileError);
    expect((error as Error).message).toMatch(message);
    // Nothing of the member data reaches the message.
    expect((error as Error).message).not.toContain("member e-mail");
    // The names are compared as well as the contents, so a new file left in the folder would fail
    // the case too.
    expect(readdirSync(dir).sort()).toEqual(Object.keys(files).sort());
    for (const [name, text] of Object.entries(files))
      expect(readFileSync(join(dir, name), "utf8")).toBe(text);
  });

  it("drops a torn last line with a warning and keeps every line before it", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-journal-"));
    dirs.push(dir);
    writeFileSync(join(dir, "documents.journal"), `${good}{"p":"a/2","d":{"n":2}}\n{"p":"a/9","d":{"n"`);
    // Its own list and not the shared one, so the check after each test does not see this warning.
    const warnings: string[] = [];
    const { journal, documents } = DocumentJournal.open(dir, (m) => warnings.push(m));
    journal.close();
    expect(Object.fromEntries(documents)).toEqual({ "a/1": { n: 1 }, "a/2": { n: 2 } });
    expect(warnings).toEqual([expect.stringMatching(/last line .* cut off/)]);
  });

  it("leaves no temporary file behind when the disk is full, and the files are the owner's only", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-journal-"));
    dirs.push(dir);
    const first = open(dir);
    first.engine.set("a/1", { n: 1 });
    first.journal.compact(first.engine.entries());
    first.journal.close();
    // The mask drops the file type bits from the mode; 0o600 means that the owner may read and
    // write and nobody else may do anything.
    expect([
      statSync(join(dir, "documents.json")).mode & 0o777,
      statSync(join(dir, "documents.journal")).mode & 0o777,
    ]).toEqual([0o600, 0o600]);
    // Every write to /dev/full fails as a full disk does.
    symlinkSync("/dev/full", join(dir, "documents.json.tmp"));
    const second = open(dir);
    expect(() => second.journal.compact(second.engine.entries())).toThrow();
    second.journal.close();
    // The link at the temporary name must be gone again after the failed compaction, with both
    // real files still in place.
    expect(readdirSync(dir).sort()).toEqual(["documents.journal", "documents.json"]);
    const third = open(dir);
    third.journal.close();
    // The failed compaction must not have cost the state saved by the earlier one.
    expect(Object.fromEntries(third.engine.entries())).toEqual({ "a/1": { n: 1 } });
  });
});

describe("checksums of the saved documents", () => {
  /** A data folder as this version leaves it: a compacted snapshot, then two journal lines. */
  function saved(): string {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-journal-"));
    dirs.push(dir);
    const first = open(dir);
    first.engine.set("system/settings", { maintenance: false });
    first.engine.set("user/u1", { name: "A.B" });
    first.journal.compact(first.engine.entries());
    first.engine.set("user/u2", { name: "C.D" });
    first.engine.set("user/u1", { name: "E.F" });
    first.journal.close();
    return dir;
  }
  const change = (dir: string, file: string, from: string, to: string) => {
    const text = readFileSync(join(dir, file), "utf8");
    // Without this check a text that does not occur would leave the file unchanged, and the case
    // would run on an undamaged folder. The changes used keep the JSON well formed, so only the
    // checksum can give them away.
    expect(text).toContain(from);
    writeFileSync(join(dir, file), text.replace(from, to));
  };

  it.each<[string, (dir: string) => void, RegExp]>([
    [
      "one changed letter in a journal line's value",
      (dir) => change(dir, "documents.journal", '"C.D"', '"C.E"'),
      /Line 1 of the document journal .*documents\.journal .*checksum/,
    ],
    [
      "one changed letter in a snapshot path",
      (dir) => change(dir, "documents.json", "system/settings", "system/settingz"),
      /The document snapshot .*documents\.json does not match its checksum \(line 2\)/,
    ],
    [
      "a journal line whose path is not a document",
      (dir) => appendFileSync(join(dir, "documents.journal"), '{"p":"user","d":{"n":1}}\n'),
      /Line 3 of the document journal .*not at a document path/,
    ],
    [
      "a line without a checksum after the snapshot with one",
      (dir) => appendFileSync(join(dir, "documents.journal"), '{"p":"user/u3","d":{"n":1}}\n'),
      /Line 3 of the document journal .*has no checksum/,
    ],
    [
      "a snapshot path that is not a document, checksum and all",
      (dir) => {
        const json = JSON.stringify({ user: { n: 1 } });
        // The sum is right for this text, so the checksum passes and the path itself must be
        // refused: "user" has one segment and names a collection.
        const sum = createHash("sha256").update(json).digest("hex");
        writeFileSync(join(dir, "documents.json"), `#tarvolen-documents sha256=${sum}\n${json}`);
      },
      /Entry 1 of the document snapshot .*not at a document path/,
    ],
  ])("stops the start at %s, and the start compacts nothing", async (_name, spoil, message) => {
    const dir = saved();
    spoil(dir);
    // Taken after the damage is done, since the failed start must leave the files exactly as
    // damaged.
    const before = readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), "utf8")]);
    expect(() => DocumentJournal.open(dir)).toThrow(message);
    const data = mkdtempSync(join(tmpdir(), "tarvolen-start-"));
    dirs.push(data);
    // The server gets a copy in the `documents` folder of its own data directory, so each of the
    // two starts can be checked for changes separately.
    cpSync(dir, join(data, "documents"), { recursive: true });
    // Port 0 would let the system pick a free one. The start is expected to reject, so there is no
    // server to close afterwards.
    await expect(startServer({ port: 0, dataDir: data, backendOnly: true, seed: false })).rejects.toThrow(
      DataFileError,
    );
    const filesOf = (folder: string) =>
      readdirSync(folder).map((name) => [name, readFileSync(join(folder, name), "utf8")]);
    expect(filesOf(dir)).toEqual(before);
    expect(filesOf(join(data, "documents"))).toEqual(before);
  });

  it("loads a data folder of the version before checksums, and the first compaction gives it checksums", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-journal-"));
    dirs.push(dir);
    // Neither file carries a checksum. The journal line with `null` is a deletion, so u1 from this
    // snapshot must be absent after loading.
    writeFileSync(join(dir, "documents.json"), '{"user/u1":{"name":"A.B"},"system/settings":{"m":false}}');
    writeFileSync(
      join(dir, "documents.journal"),
      '{"p":"user/u2","d":{"name":"C.D"}}\n{"p":"user/u1","d":null}\n',
    );
    const first = open(dir);
    expect(Object.fromEntries(first.engine.entries())).toEqual({
      "system/settings": { m: false },
      "user/u2": { name: "C.D" },
    });
    first.journal.compact(first.engine.entries());
    first.engine.set("user/u3", { name: "G.H" });
    first.journal.close();
    expect(readFileSync(join(dir, "documents.json"), "utf8")).toMatch(
      /^#tarvolen-documents sha256=[0-9a-f]{64}\n\{/,
    );
    // Anchored at both ends, and the dot does not cross a line feed, so the journal must hold
    // exactly this one line: compaction has removed the two old ones.
    expect(readFileSync(join(dir, "documents.journal"), "utf8")).toMatch(
      /^\{"p":"user\/u3".*\}\t[0-9a-f]{16}\n$/,
    );
    const second = open(dir);
    second.journal.close();
    // The journal is already closed here; the engine answers from the documents it loaded into
    // memory.
    expect(Object.fromEntries(second.engine.entries())).toEqual({
      "system/settings": { m: false },
      "user/u2": { name: "C.D" },
      "user/u3": { name: "G.H" },
    });
  });

  it("refuses a line without a checksum after one with a checksum, without a snapshot too", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-journal-"));
    dirs.push(dir);
    const first = open(dir);
    first.engine.set("user/u1", { name: "A.B" });
    first.journal.close();
    // The line is complete and ends in a line feed, so it does not count as cut off. A folder
    // without any checksums would accept it; here the line before it has one.
    appendFileSync(join(dir, "documents.journal"), '{"p":"user/u2","d":{"name":"C.D"}}\n');
    expect(() => DocumentJournal.open(dir)).toThrow(/Line 2 .* has no checksum/);
  });
});
