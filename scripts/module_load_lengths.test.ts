/*
 * Checks which calls findLoadLengthsIn reports as lengths made at module load. Each case is
 * written as src/a.tsx beside stand-alone scale and theme modules in a temporary folder, and the
 * finder then scans that whole src folder. Results are reduced to file, line and maker and
 * compared with the expected list. The folder is kept in the shared root variable so that
 * afterEach can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findLoadLengthsIn } from "./module_load_lengths";

let root: string | undefined;

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * The finder recognises these functions by file path and name, so both must agree with
 * UNIT_FUNCTIONS and SCALED; what the bodies return does not matter.
 */
const SCALE = `
export function u(n: number): string { return n + "px"; }
export function uh(n: number): string { return n + "px"; }
export function uHeight(n: number): string { return n + "px"; }
export function scaled<T>(make: () => T): () => T { return make; }
`;
/**
 * textLook counts as a maker because its initializer is a call of scaled, while the fontSize call
 * inside the arrow runs later and is not reported. plain is an import that makes no length.
 */
const THEME = `
import { scaled, u } from "./scale";
export function fontSize(n: number): string { return u(n); }
export const textLook = scaled(() => ({ body: { fontSize: fontSize(13) } }));
export const plain = { gap: 4 };
`;

/** The makers called at load in `a.tsx`, which sits beside the unit functions. */
function found(text: string): string[] {
  // No tsconfig.json is written, so the finder uses its own default options, which accept JSX.
  root = mkdtempSync(join(tmpdir(), "lengths-"));
  const files: Record<string, string> = {
    "src/ui/scale.ts": SCALE,
    "src/ui/theme.ts": THEME,
    "src/a.tsx": text,
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  // The scan covers scale.ts and theme.ts too, so a length reported there would also fail a case.
  return findLoadLengthsIn(root, "src").map((length) => `${length.file}:${length.line} ${length.maker}`);
}

const HEAD =
  'import { scaled, u, uh, uHeight } from "./ui/scale";\nimport { fontSize, plain, textLook } from "./ui/theme";\n';

describe("findLoadLengthsIn", () => {
  // The makers are the callees as written at the load-time call. For pad, the u call in its body
  // runs later and is not listed; it makes pad a maker, so pad(4) is reported. In the case of
  // later, u sits in the returned arrow, so later never becomes a maker.
  it.each([
    { name: "a top-level const object", text: "export const A = { width: u(3) };", makers: ["u"] },
    { name: "a nested object", text: "const A = { box: { inner: { height: uh(2) } } };", makers: ["uh"] },
    { name: "a template string", text: `const A = \`\${uHeight(1)} solid\`;`, makers: ["uHeight"] },
    { name: "a let", text: "let a = fontSize(12);", makers: ["fontSize"] },
    { name: "a theme look made at load", text: "const A = { ...textLook().body };", makers: ["textLook"] },
    {
      name: "a local helper that makes lengths, called at load",
      text: "function pad(n: number) { return { padding: u(n) }; } const A = pad(4);",
      makers: ["pad"],
    },
    { name: "a class's static field", text: "class C { static look = { gap: u(4) }; }", makers: ["u"] },
    {
      name: "a class's static block",
      text: "class C { static gap: string; static { C.gap = u(4); } }",
      makers: ["u"],
    },
    { name: "a function called on the spot", text: "const A = (() => ({ gap: u(4) }))();", makers: ["u"] },
    { name: "JSX made at load", text: "const A = <div style={{ width: u(3) }} />;", makers: ["u"] },
    { name: "inside scaled(() => ...)", text: "const A = scaled(() => ({ width: u(3) }));", makers: [] },
    { name: "inside a function", text: "function f() { return { width: u(3) }; }", makers: [] },
    { name: "inside an arrow", text: "const f = () => ({ width: fontSize(3) });", makers: [] },
    { name: "in a default parameter", text: "function f(gap = u(3)) { return gap; }", makers: [] },
    { name: "an instance field", text: "class C { look = { gap: u(4) }; }", makers: [] },
    { name: "in a method", text: "class C { look() { return textLook().body; } }", makers: [] },
    {
      name: "a helper whose lengths are only in a function it returns",
      text: "function later() { return () => u(3); }\nconst A = later();",
      makers: [],
    },
    { name: "no lengths at all", text: "const A = { ...plain, gap: 4 };", makers: [] },
    { name: "a local u of its own", text: "const v = (n: number) => n;\nconst A = v(3);", makers: [] },
  ])("$name", ({ text, makers }) => {
    // The full list is compared, so an extra or repeated report fails as well as a missing one.
    expect(found(HEAD + text)).toEqual(makers.map((maker) => `src/a.tsx:3 ${maker}`));
  });
});
