/*
 * Runs the import cycle finder on small source trees written to a temporary folder. Most tests
 * call findImportCycles directly; the last starts the script as its own process to check exit
 * status and error output. The fixture function records its folder in the shared root variable,
 * and afterEach deletes that folder. The variable holds one folder at a time, so a test that calls
 * fixture twice has to remove the first itself.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findImportCycles } from "./import_cycles";

let root: string | undefined;

afterEach(() => {
  // The force option lets this pass when the folder is already gone.
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** Writes the files into a fresh folder and returns it. */
function fixture(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "cycles-"));
  for (const [name, text] of Object.entries(files)) {
    const path = join(root, name);
    // Names such as src/deep/b.ts need their parent folders first.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  return root;
}

/**
 * The fixed half of each pair: b.ts imports a.ts, so whether there is a cycle depends only on how
 * a.ts refers back.
 */
const BACK = 'import { a } from "./a";\nexport const b = a;\n';

describe("findImportCycles", () => {
  it.each([
    { name: "a value import each way", a: 'import { b } from "./b";\nexport const a = b;\n', cycle: true },
    { name: "a default import", a: 'import b from "./b";\nexport const a = b;\n', cycle: true },
    { name: "a namespace import", a: 'import * as b from "./b";\nexport const a = b;\n', cycle: true },
    { name: "a bare import", a: 'import "./b";\nexport const a = 1;\n', cycle: true },
    { name: "a re-export", a: 'export { b } from "./b";\nexport const a = 1;\n', cycle: true },
    { name: "a re-export of everything", a: 'export * from "./b";\nexport const a = 1;\n', cycle: true },
    {
      name: "a value beside a type",
      a: 'import { type B, b } from "./b";\nexport const a: B = b;\n',
      cycle: true,
    },
    {
      name: "a type-only import",
      a: 'import type { B } from "./b";\nexport const a = 1 as B;\n',
      cycle: true,
    },
    { name: "types alone", a: 'import { type B } from "./b";\nexport const a = 1 as B;\n', cycle: true },
    {
      name: "a type-only re-export",
      a: 'export type { B } from "./b";\nexport const a = 1;\n',
      cycle: true,
    },
    { name: "a type named through import()", a: 'export const a = 1 as import("./b").B;\n', cycle: true },
    {
      name: "the type of a module",
      a: 'type B = typeof import("./b");\nexport const a = (b: B) => b.b;\n',
      cycle: true,
    },
    { name: "a lazy import", a: 'export const a = () => import("./b");\n', cycle: false },
    { name: "no import", a: "export const a = 1;\n", cycle: false },
  ])("$name: cycle $cycle", ({ a, cycle }) => {
    // The type B is added for the cases that name it. The files are parsed but not type-checked,
    // so the default import case works although b.ts has no default export.
    const dir = fixture({ "a.ts": a, "b.ts": `${BACK}export type B = number;\n` });
    expect(findImportCycles(dir, ["."]).length > 0).toBe(cycle);
  });

  it("names one cycle through a group and every file of it, across folders and index files", () => {
    const dir = fixture({
      "src/a.ts": 'import { b } from "./deep";\nexport const a = b;\n',
      "src/deep/index.ts": 'export { b } from "./b.js";\n',
      "src/deep/b.ts": 'import { a } from "../a";\nimport { c } from "./c";\nexport const b = a + c;\n',
      "src/deep/c.ts": 'import { b } from "./b";\nexport const c = b;\n',
      "src/alone.ts": 'import { a } from "./a";\nexport const alone = a;\n',
    });
    const cycles = findImportCycles(dir, ["src"]);
    // The search starts at the first file in sorted order: src/a.ts leads to the index file, that
    // to b.ts, and b.ts back to src/a.ts. c.ts belongs to the group through its mutual import with
    // b.ts but lies off this path. alone.ts imports the group and is imported by nothing, so it is
    // in neither list.
    expect(cycles).toEqual([
      {
        files: ["src/a.ts", "src/deep/b.ts", "src/deep/c.ts", "src/deep/index.ts"],
        cycle: ["src/a.ts", "src/deep/index.ts", "src/deep/b.ts", "src/a.ts"],
      },
    ]);
  });

  it("follows the path aliases of the TypeScript configuration", () => {
    // The comment inside the configuration would break a plain JSON.parse. "#/deep/b" becomes
    // src/deep/b and gains its .ts ending; "react" matches no alias and is left out of the graph.
    const dir = fixture({
      "tsconfig.json":
        '{\n  // comments are allowed here\n  "compilerOptions": { "paths": { "#/*": ["./src/*"] } }\n}\n',
      "src/a.ts":
        'import { b } from "#/deep/b";\nimport { useState } from "react";\nexport const a = [b, useState];\n',
      "src/deep/b.ts": 'import { a } from "../a";\nexport const b = a;\n',
    });
    expect(findImportCycles(dir, ["src"]).map(({ cycle }) => cycle)).toEqual([
      ["src/a.ts", "src/deep/b.ts", "src/a.ts"],
    ]);
  });

  it("fails the command on a cycle and passes it without one", () => {
    const tsx = join(import.meta.dirname, "..", "node_modules", ".bin", "tsx");
    // Folders named on the command line are resolved against the working directory, so cwd must be
    // the fixture for the paths to read lib/a.ts.
    const run = (files: Record<string, string>) =>
      spawnSync(tsx, [join(import.meta.dirname, "import_cycles.ts"), "lib"], {
        cwd: fixture(files),
        encoding: "utf8",
      });
    const failed = run({
      "lib/a.ts": 'import type { B } from "./b";\nexport const a = 1 as B;\n',
      "lib/b.ts": BACK,
    });
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain("Import cycle: lib/a.ts -> lib/b.ts -> lib/a.ts");
    // The next run overwrites root, after which afterEach could no longer find this first folder.
    rmSync(root!, { recursive: true, force: true });
    const passed = run({
      "lib/a.ts": 'export const a = () => import("./b");\n',
      "lib/b.ts": BACK,
    });
    // b.ts still imports a.ts, but the lazy import back adds no edge, so nothing is reported.
    expect(passed.status).toBe(0);
    expect(passed.stderr).toBe("");
  });
});
