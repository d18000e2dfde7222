import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { COLLECTION_RULES } from "./access_rules";
import { FOLDER_RULES } from "./file_rules";

const ROOT = join(import.meta.dirname, "..");

/** The match paths of a rules file, with every wildcard written as "{}". */
function matchPaths(file: string): string[] {
  const text = readFileSync(join(ROOT, file), "utf8");
  return [...text.matchAll(/^\s*match\s+(\S+)\s*\{/gm)].map((m) => m[1]!.replace(/\{[^}]*\}/g, "{}"));
}

describe("the operator's rules files", () => {
  // Each collection and folder of the local tables has its block; the decision table runs firestore.rules
  // itself, and file_rules.test.ts holds storage.rules to the folder table.
  it.each(COLLECTION_RULES.map((r) => [r.collection]))("firestore.rules has a block for %s", (collection) => {
    const wanted = `/${collection.replace(/\{[^}]*\}/g, "{}")}/{}`;
    expect(matchPaths("firestore.rules")).toContain(wanted);
  });

  it.each(FOLDER_RULES.map((r) => [r.folder]))("storage.rules has a block for the %s folder", (folder) => {
    expect(matchPaths("storage.rules").some((path) => path.startsWith(`/${folder}/`))).toBe(true);
  });

  it("has no block in firestore.rules for a collection the local back end does not know", () => {
    const known = new Set(COLLECTION_RULES.map((r) => `/${r.collection.replace(/\{[^}]*\}/g, "{}")}/{}`));
    const blocks = matchPaths("firestore.rules").filter((p) => p !== "/databases/{}/documents");
    expect(blocks.filter((p) => !known.has(p))).toEqual([]);
  });
});
