// Finds colours written out in the client's code instead of taken from the theme. A colour counts in a
// string or template text as "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(", "rgba(", "hsl(" or "hsla(",
// and as a number when it is an opaque 32-bit ARGB value (0xff followed by six hex digits); other
// eight-digit numbers are masks. Comments and JSX text do not count. In a stylesheet a colour may only
// define a custom property ("--tv-brand: #d2146d"), which the rules then use.
import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { filesUnder } from "./tree_files";

const SCRIPT = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.(ts|tsx|mts)$/;
const COLOUR = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|(?<![\w-])(?:rgba?|hsla?)\(/gi;
const ARGB = /^0[xX][fF]{2}[0-9a-fA-F]{6}$/;

/** The files that hold the colours: the theme's tokens and its conversion of ARGB numbers. */
export const THEME_FILES = ["src/ui/theme.ts", "src/ui/color.ts"];

/** One colour written out, at a 1-based line and column. */
export interface ColourLiteral {
  line: number;
  column: number;
  text: string;
}

/** The colours written out in one script file. */
export function scriptColourLiterals(fileName: string, text: string): ColourLiteral[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: ColourLiteral[] = [];
  const at = (position: number, literal: string) => {
    const { line, character } = source.getLineAndCharacterOfPosition(position);
    found.push({ line: line + 1, column: character + 1, text: literal });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isNumericLiteral(node)) {
      const written = node.getText(source);
      if (ARGB.test(written)) at(node.getStart(source), written);
    } else if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      const start = node.getStart(source);
      const written = text.slice(start, node.getEnd());
      for (const match of written.matchAll(COLOUR)) at(start + match.index, match[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The colours in a stylesheet outside custom property definitions. */
export function styleColourLiterals(text: string): ColourLiteral[] {
  const found: ColourLiteral[] = [];
  // Comments become spaces, so that positions stay where they were.
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "));
  const declarations = /([-\w]+)\s*:([^;{}]*)/g;
  for (const declaration of plain.matchAll(declarations)) {
    if (declaration[1]!.startsWith("--")) continue;
    const valueStart = declaration.index + declaration[0].length - declaration[2]!.length;
    for (const match of declaration[2]!.matchAll(COLOUR)) {
      const position = valueStart + match.index;
      const before = plain.slice(0, position).split("\n");
      found.push({ line: before.length, column: before[before.length - 1]!.length + 1, text: match[0] });
    }
  }
  return found;
}

/** Each file under `dir` (relative to `root`) with the colours it writes out, theme files and tests aside. */
export function findColourLiterals(root: string, dir: string): { file: string; literals: ColourLiteral[] }[] {
  const start = resolve(root, dir);
  if (!existsSync(start)) return [];
  const results: { file: string; literals: ColourLiteral[] }[] = [];
  for (const path of filesUnder(start).sort()) {
    const file = relative(root, path).split(sep).join("/");
    if (THEME_FILES.includes(file) || TEST.test(file) || file.endsWith(".d.ts")) continue;
    let literals: ColourLiteral[];
    if (SCRIPT.test(file)) literals = scriptColourLiterals(file, readFileSync(path, "utf8"));
    else if (file.endsWith(".css")) literals = styleColourLiterals(readFileSync(path, "utf8"));
    else continue;
    if (literals.length > 0) results.push({ file, literals });
  }
  return results;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// Checks the folder named on the command line (the client's `src` by default); exits 1 on a colour.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const named = process.argv[2];
  const results = named ? findColourLiterals(process.cwd(), named) : findColourLiterals(ROOT, "src");
  let count = 0;
  for (const { file, literals } of results) {
    for (const { line, column, text } of literals) {
      console.error(`${file}:${line}:${column}: colour ${text} written out`);
      count++;
    }
  }
  if (count > 0) {
    console.error(`${count} colour(s) outside the theme; name them in src/ui/theme.ts and use the token.`);
    process.exit(1);
  }
}
