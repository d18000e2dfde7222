// Finds lengths computed when a module loads. A length is a pixel count of the design unit, which is
// measured from the app frame only after the first modules have loaded and again on every resize: a
// length made at load keeps the unit of that moment. Lengths outside render belong in `scaled(() => ...)`.
// A length maker is one of the unit functions, a value made by `scaled(...)`, or a function (or method,
// or function-valued property) whose own body calls a maker outside any function nested in it. A call of
// a maker is at load when no function encloses it, or only functions that are called on the spot, or
// when it sits in a class's static field or static block.
import { existsSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { filesUnder } from "./tree_files";

const SCRIPT = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.(ts|tsx|mts)$/;

/** The unit functions, by the file that declares them. */
export const UNIT_FUNCTIONS: Record<string, string[]> = {
  "src/ui/scale.ts": ["u", "uh", "uHeight"],
  "src/ui/theme.ts": ["fontSize"],
};
/** The function whose result makes its value once per unit. */
const SCALED = { file: "src/ui/scale.ts", name: "scaled" };

/** One length made at load, at a 1-based line and column, with the maker it calls. */
export interface LoadLength {
  file: string;
  line: number;
  column: number;
  maker: string;
}

type FunctionNode =
  | ts.FunctionDeclaration
  | ts.FunctionExpression
  | ts.ArrowFunction
  | ts.MethodDeclaration
  | ts.ConstructorDeclaration
  | ts.GetAccessorDeclaration
  | ts.SetAccessorDeclaration;

function isFunctionNode(node: ts.Node): node is FunctionNode {
  return (
    ts.isFunctionDeclaration(node) ||
    ts.isFunctionExpression(node) ||
    ts.isArrowFunction(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isConstructorDeclaration(node) ||
    ts.isGetAccessorDeclaration(node) ||
    ts.isSetAccessorDeclaration(node)
  );
}

/** A function expression called where it stands, `(() => ...)()`, runs with its surroundings. */
function calledOnTheSpot(node: ts.Node): boolean {
  if (!ts.isFunctionExpression(node) && !ts.isArrowFunction(node)) return false;
  let outer: ts.Node = node.parent;
  let inner: ts.Node = node;
  while (ts.isParenthesizedExpression(outer)) {
    inner = outer;
    outer = outer.parent;
  }
  return ts.isCallExpression(outer) && outer.expression === inner;
}

/** Whether the code at `node` runs later than the load of its module (in a function, or per instance). */
function runsLater(node: ts.Node): boolean {
  for (let at: ts.Node = node.parent; !ts.isSourceFile(at); at = at.parent) {
    if (isFunctionNode(at) && !calledOnTheSpot(at)) return true;
    if (ts.isClassStaticBlockDeclaration(at)) return false;
    if (ts.isPropertyDeclaration(at) && node !== at) {
      const isStatic = at.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword) ?? false;
      // A static field belongs to the class, which is made where it is declared.
      if (!isStatic) return true;
    }
  }
  return false;
}

function fileOf(root: string, node: ts.Node): string {
  return relative(root, node.getSourceFile().fileName).split(sep).join("/");
}

/** The declarations that the callee of a call names, aliases followed. */
function calleeDeclarations(checker: ts.TypeChecker, call: ts.CallExpression): ts.Declaration[] {
  let callee: ts.Expression = call.expression;
  while (ts.isParenthesizedExpression(callee) || ts.isNonNullExpression(callee)) callee = callee.expression;
  const name = ts.isPropertyAccessExpression(callee)
    ? callee.name
    : ts.isIdentifier(callee)
      ? callee
      : undefined;
  if (!name) return [];
  let symbol = checker.getSymbolAtLocation(name);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return symbol?.declarations ?? [];
}

/** The body that runs when a declaration is called, if it is a function or holds one. */
function bodyOf(declaration: ts.Declaration): ts.Node | undefined {
  if (isFunctionNode(declaration)) return declaration.body;
  if (
    (ts.isVariableDeclaration(declaration) || ts.isPropertyAssignment(declaration)) &&
    declaration.initializer
  ) {
    let value: ts.Expression = declaration.initializer;
    while (ts.isParenthesizedExpression(value) || ts.isAsExpression(value) || ts.isSatisfiesExpression(value))
      value = value.expression;
    if (ts.isFunctionExpression(value) || ts.isArrowFunction(value)) return value.body;
  }
  return undefined;
}

/** The calls that run when `body` runs: those outside the functions nested in it (bar those called on the spot). */
function directCalls(body: ts.Node): ts.CallExpression[] {
  const calls: ts.CallExpression[] = [];
  const visit = (node: ts.Node): void => {
    if (isFunctionNode(node) && !calledOnTheSpot(node)) return;
    if (ts.isCallExpression(node)) calls.push(node);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(body, visit);
  return calls;
}

/** The lengths made at load in the program's files under `root` (tests and declarations aside). */
export function findLoadLengths(program: ts.Program, root: string): LoadLength[] {
  const checker = program.getTypeChecker();
  const sources = program
    .getSourceFiles()
    .filter((source) => !source.isDeclarationFile && !relative(root, source.fileName).startsWith(".."))
    .filter(
      (source) =>
        !source.fileName.includes(`${sep}node_modules${sep}`) && !source.fileName.includes("/node_modules/"),
    );
  const makers = new Set<ts.Declaration>();
  const isUnit = (declaration: ts.Declaration): boolean => {
    const name = ts.getNameOfDeclaration(declaration);
    return (
      !!name &&
      ts.isIdentifier(name) &&
      (UNIT_FUNCTIONS[fileOf(root, declaration)]?.includes(name.text) ?? false)
    );
  };
  const isScaled = (declaration: ts.Declaration): boolean => {
    const name = ts.getNameOfDeclaration(declaration);
    return (
      !!name &&
      ts.isIdentifier(name) &&
      name.text === SCALED.name &&
      fileOf(root, declaration) === SCALED.file
    );
  };
  const callsMaker = (call: ts.CallExpression) =>
    calleeDeclarations(checker, call).some((d) => makers.has(d));

  // Every declaration that may make lengths when called, with the calls its body runs.
  const candidates: { declaration: ts.Declaration; calls: ts.CallExpression[] }[] = [];
  for (const source of sources) {
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionDeclaration(node) && isUnit(node)) makers.add(node);
      if (ts.isVariableDeclaration(node) && node.initializer && ts.isCallExpression(node.initializer)) {
        if (calleeDeclarations(checker, node.initializer).some(isScaled)) makers.add(node);
      }
      if (
        ts.isFunctionDeclaration(node) ||
        ts.isMethodDeclaration(node) ||
        ts.isGetAccessorDeclaration(node) ||
        ts.isVariableDeclaration(node) ||
        ts.isPropertyAssignment(node)
      ) {
        const body = bodyOf(node);
        if (body) candidates.push({ declaration: node, calls: directCalls(body) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  for (let grown = true; grown; ) {
    grown = false;
    for (const { declaration, calls } of candidates) {
      if (!makers.has(declaration) && calls.some(callsMaker)) {
        makers.add(declaration);
        grown = true;
      }
    }
  }

  const found: LoadLength[] = [];
  for (const source of sources) {
    const file = fileOf(root, source);
    if (TEST.test(file)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && !runsLater(node)) {
        const maker = calleeDeclarations(checker, node).find((d) => makers.has(d));
        if (maker) {
          const { line, character } = source.getLineAndCharacterOfPosition(node.getStart(source));
          found.push({ file, line: line + 1, column: character + 1, maker: node.expression.getText(source) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The lengths made at load in the scripts under `dir` (relative to `root`), with the root's tsconfig. */
export function findLoadLengthsIn(root: string, dir: string): LoadLength[] {
  const start = resolve(root, dir);
  if (!existsSync(start)) return [];
  const configFile = join(root, "tsconfig.json");
  let options: ts.CompilerOptions = {
    jsx: ts.JsxEmit.ReactJSX,
    allowImportingTsExtensions: true,
    noEmit: true,
  };
  if (existsSync(configFile)) {
    const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
    options = ts.parseJsonConfigFileContent(config, ts.sys, root).options;
  }
  options = { ...options, noEmit: true, skipLibCheck: true, types: [] };
  const program = ts.createProgram(
    filesUnder(start, (name) => SCRIPT.test(name) && !name.endsWith(".d.ts") && !TEST.test(name)),
    options,
  );
  return findLoadLengths(program, root).filter((length) => resolve(root, length.file).startsWith(start));
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// Checks the folder named on the command line (the client's `src` by default); exits 1 on a length.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const named = process.argv[2];
  const found = named ? findLoadLengthsIn(process.cwd(), named) : findLoadLengthsIn(ROOT, "src");
  for (const { file, line, column, maker } of found) {
    console.error(`${file}:${line}:${column}: ${maker}(...) makes a length when the module loads`);
  }
  if (found.length > 0) {
    console.error(`${found.length} length(s) made at load; make them in render or in scaled(() => ...).`);
    process.exit(1);
  }
}
