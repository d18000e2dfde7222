/*
 * Checks the search for written-out colours on a script's text, on a stylesheet's text and on a
 * folder, the last both by a direct call and as a spawned command. The text tests pass strings
 * straight in and touch no disk. The folder tests write a small project through `fixture`, which
 * leaves its path in `root` for the hook after each test to delete and clear. Expected positions
 * are 1-based lines and columns.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findColourLiterals, scriptColourLiterals, styleColourLiterals } from "./colour_literals";

let root: string | undefined;

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** Writes the files into a fresh folder and returns it. */
function fixture(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "colours-"));
  for (const [name, text] of Object.entries(files)) {
    const path = join(root, name);
    // Names such as "src/ui/theme.ts" carry folders, and writing a file does not create its
    // parents.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  return root;
}

const found = (text: string) => scriptColourLiterals("a.tsx", text).map((literal) => literal.text);

describe("scriptColourLiterals", () => {
  it.each([
    { name: "#rgb", text: 'const a = "#fff";', colours: ["#fff"] },
    { name: "#rgba", text: 'const a = "#fff8";', colours: ["#fff8"] },
    { name: "#rrggbb in capitals", text: 'const a = "#D2146D";', colours: ["#D2146D"] },
    { name: "#rrggbbaa", text: 'const a = "#22222212";', colours: ["#22222212"] },
    {
      name: "rgb( and rgba(",
      text: 'const a = ["rgb(1, 2, 3)", "RGBA(0,0,0,.5)"];',
      colours: ["rgb(", "RGBA("],
    },
    { name: "hsl(", text: 'const a = "hsl(0 0% 50%)";', colours: ["hsl("] },
    {
      name: "a colour in a JSX attribute",
      text: 'const a = <circle stroke="#eeeeee" />;',
      colours: ["#eeeeee"],
    },
    {
      name: "a colour inside a template",
      text: `const a = \`0 \${u(2)} \${u(6)} rgba(0, 0, 0, 0.2)\`;`,
      colours: ["rgba("],
    },
    {
      name: "two colours in one gradient",
      text: 'const a = "linear-gradient(#bb1271, #ff7a51)";',
      colours: ["#bb1271", "#ff7a51"],
    },
    { name: "an opaque ARGB number", text: "const a = 0xff222222;", colours: ["0xff222222"] },
    { name: "an ARGB number in capitals", text: "const a = 0XFFDD9C39;", colours: ["0XFFDD9C39"] },
    { name: "a mask of eight hex digits", text: "const a = h & 0x3fffffff;", colours: [] },
    { name: "a short hex number", text: "const a = 0xff;", colours: [] },
    {
      name: "a colour in a comment",
      text: '// "#d2146d" is the brand\n/* rgba(0, 0, 0, 1) */ const a = 1;',
      colours: [],
    },
    { name: "JSX text", text: "const a = <p>Room #abc</p>;", colours: [] },
    { name: "an import alias", text: 'import { a } from "#/ui/abc";', colours: [] },
    { name: "an HTML entity", text: 'const a = "&#123;";', colours: [] },
    { name: "a fragment longer than a colour", text: 'const a = "#faded-section";', colours: [] },
    { name: "a word ending in rgb", text: 'const a = "torgb(";', colours: [] },
  ])("$name", ({ text, colours }) => {
    // A functional colour is reported only up to its bracket, as "rgb(", a hex one whole.
    // "#faded-section" gives nothing because five hex digits fit no allowed length and a shorter
    // match may not be followed by another word character. 0x3fffffff fails because its top byte
    // is not ff.
    expect(found(text)).toEqual(colours);
  });

  it("gives the line and column of each colour", () => {
    // The column is counted in the whole line, not in the string: the quote stands at 11, so
    // "#fff" starts at 14.
    expect(scriptColourLiterals("a.ts", 'const a = 1;\nconst b = "x #fff";\n')).toEqual([
      { line: 2, column: 14, text: "#fff" },
    ]);
  });
});

describe("styleColourLiterals", () => {
  it("allows colours only where they define a custom property", () => {
    const css = [
      ":root {",
      "  --tv-brand: #d2146d;",
      "  --tv-ring: rgba(210, 20, 109, 0.15);",
      "}",
      "/* background: #000000; */",
      ".a { color: var(--tv-brand); background: #ffffff; }",
      ".b {",
      "  border-color: rgba(0, 0, 0, 0.1);",
      "}",
    ].join("\n");
    expect(styleColourLiterals(css)).toEqual([
      { line: 6, column: 42, text: "#ffffff" },
      { line: 8, column: 17, text: "rgba(" },
    ]);
  });
});

describe("findColourLiterals", () => {
  it("passes over the theme, tests and files of other kinds", () => {
    const dir = fixture({
      "src/ui/theme.ts": 'export const color = { brand: "#d2146d" };\n',
      "src/ui/color.ts": `export const a = (r: number) => \`rgb(\${r}, 0, 0)\`;\n`,
      "src/a.test.ts": 'expect(style.color).toBe("rgb(210, 20, 109)");\n',
      "src/notes.md": "The brand is #d2146d.\n",
      "src/b.tsx": 'export const b = <div style={{ color: "#222222" }} />;\n',
      "src/c.css": ".c { color: #222; }\n",
    });
    // The theme files are matched by their exact path relative to `dir`, so the fixture must keep
    // the `src/ui/` layout. Results come sorted by path.
    expect(findColourLiterals(dir, "src")).toEqual([
      { file: "src/b.tsx", literals: [{ line: 1, column: 40, text: "#222222" }] },
      { file: "src/c.css", literals: [{ line: 1, column: 13, text: "#222" }] },
    ]);
  });

  it("fails the command on a colour and passes it without one", () => {
    const tsx = join(import.meta.dirname, "..", "node_modules", ".bin", "tsx");
    // The command resolves the folder it is given against its working directory, so `cwd` has to
    // be the fixture for "src" to mean the files written here.
    const run = (files: Record<string, string>) =>
      spawnSync(tsx, [join(import.meta.dirname, "colour_literals.ts"), "src"], {
        cwd: fixture(files),
        encoding: "utf8",
      });
    const failed = run({ "src/a.ts": "export const a = 0xffd2146d;\n" });
    expect(failed.status).toBe(1);
    // "export const a = " is 17 characters long, which puts the number at column 18.
    expect(failed.stderr).toContain("src/a.ts:1:18: colour 0xffd2146d written out");
    // The next `run` overwrites `root`, and the hook would then delete only the second folder, so
    // the first goes here.
    rmSync(root!, { recursive: true, force: true });
    const passed = run({
      "src/a.ts": 'import { color } from "./ui/theme";\nexport const a = color.brand;\n',
    });
    expect(passed.status).toBe(0);
    expect(passed.stderr).toBe("");
  });
});
