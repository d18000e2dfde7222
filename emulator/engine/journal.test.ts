import { appendFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DocumentEngine } from "./engine";
import { DocumentJournal } from "./journal";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function open(dir: string) {
  const { journal, documents } = DocumentJournal.open(dir);
  const engine = new DocumentEngine({ beforeCommit: (w) => journal.append(w) });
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
    first.journal.close();
    appendFileSync(join(dir, "documents.journal"), '{"p":"a/9","d":{"n"');

    const second = open(dir);
    expect([...second.engine.entries()]).toEqual([["a/1", { n: 3 }]]);
    second.engine.set("a/4", { n: 4 });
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

  it("refuses a write it cannot save, and the write does not happen", () => {
    const engine = new DocumentEngine({
      beforeCommit: () => {
        throw new Error("disk full");
      },
    });
    expect(() => engine.set("a/1", { n: 1 })).toThrow("could not be saved");
    expect(engine.getDoc("a/1").exists).toBe(false);
  });
});
