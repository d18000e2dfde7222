// Finds import cycles among the project's own modules. Only static value imports count: a type-only
// import leaves no trace in the built code and a lazy `import()` runs after every module has loaded,
// so neither can make a module see another one half-initialised.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const SOURCE = /\.(ts|tsx|mts)$/;
const RESOLVED_ENDINGS = ["", ".ts", ".tsx", ".mts", "/index.ts", "/index.tsx"];

/** The specifiers a file loads at start: static imports and re-exports that carry a value. */
export function valueImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (!importsValue(statement.importClause)) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (!exportsValue(statement)) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    }
  }
  return found;
}

function importsValue(clause: ts.ImportClause | undefined): boolean {
  // A bare `import "./x"` runs the module.
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings) return false;
  if (ts.isNamespaceImport(bindings)) return true;
  // `import {} from "./x"` and an import of types alone are dropped from the built code.
  return bindings.elements.some((element) => !element.isTypeOnly);
}

function exportsValue(statement: ts.ExportDeclaration): boolean {
  if (statement.isTypeOnly) return false;
  const clause = statement.exportClause;
  if (!clause || ts.isNamespaceExport(clause)) return true;
  return clause.elements.some((element) => !element.isTypeOnly);
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE.test(entry) && !entry.endsWith(".d.ts")) files.push(path);
  }
  return files;
}

/** A path alias of the TypeScript configuration: `#/x` for `src/x`, say. */
interface Alias {
  prefix: string;
  target: string;
}

/** The `paths` aliases of the `tsconfig.json` in `root`, if any, made absolute. */
function aliasesOf(root: string): Alias[] {
  const file = join(root, "tsconfig.json");
  if (!existsSync(file)) return [];
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  const options = config?.compilerOptions ?? {};
  const base = resolve(root, typeof options.baseUrl === "string" ? options.baseUrl : ".");
  const paths: Record<string, unknown> = options.paths ?? {};
  const aliases: Alias[] = [];
  for (const [pattern, targets] of Object.entries(paths)) {
    const first = Array.isArray(targets) ? targets[0] : undefined;
    if (typeof first !== "string") continue;
    aliases.push({ prefix: pattern.replace(/\*$/, ""), target: resolve(base, first.replace(/\*$/, "")) });
  }
  return aliases;
}

/** The project file a specifier names; undefined for a package. */
function resolveSpecifier(from: string, specifier: string, aliases: readonly Alias[]): string | undefined {
  const alias = aliases.find(({ prefix }) => specifier.startsWith(prefix));
  let base: string;
  if (specifier.startsWith(".")) base = resolve(dirname(from), specifier);
  else if (alias) base = join(alias.target, specifier.slice(alias.prefix.length));
  else return undefined;
  // A `.js` specifier may name its TypeScript source.
  const bare = base.replace(/\.m?js$/, "");
  const candidates = [...RESOLVED_ENDINGS.map((ending) => base + ending), `${bare}.ts`, `${bare}.mts`];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

/** A group of files that import each other, and one cycle through it (its first file repeated at the end). */
export interface ImportCycle {
  files: string[];
  cycle: string[];
}

/**
 * The import cycles among the files under `dirs`, with paths relative to `root`; the path aliases of
 * `root`'s `tsconfig.json` are followed.
 */
export function findImportCycles(root: string, dirs: readonly string[]): ImportCycle[] {
  const aliases = aliasesOf(root);
  const graph = new Map<string, string[]>();
  for (const dir of dirs) {
    const start = resolve(root, dir);
    if (!existsSync(start)) continue;
    for (const file of sourceFiles(start)) {
      const targets = valueImports(file, readFileSync(file, "utf8"))
        .map((specifier) => resolveSpecifier(file, specifier, aliases))
        .filter((target): target is string => target !== undefined);
      graph.set(file, [...new Set(targets)]);
    }
  }
  return stronglyConnected(graph)
    .filter((group) => group.length > 1 || (graph.get(group[0] ?? "") ?? []).includes(group[0] ?? ""))
    .map((group) => ({
      files: group.map((file) => relative(root, file)),
      cycle: cycleWithin(graph, group).map((file) => relative(root, file)),
    }));
}

/** Tarjan's components, iteratively so that a long import chain cannot exhaust the stack. */
function stronglyConnected(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++]!;
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string | undefined;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        groups.push(group.sort());
      }
    }
  }
  return groups;
}

/** One concrete cycle through the group's first file, found breadth first so that it is a short one. */
function cycleWithin(graph: Map<string, string[]>, group: string[]): string[] {
  const members = new Set(group);
  const start = group[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.unshift(at);
        path.unshift(start);
        return path;
      }
      if (cameFrom.has(target)) continue;
      cameFrom.set(target, node);
      queue.push(target);
    }
  }
  return [start, start];
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CHECKED = ["src", "emulator", "e2e", "scripts"];

// Checks the folders named on the command line (the project's own by default); exits 1 on a cycle.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const named = process.argv.slice(2);
  const cycles = named.length > 0 ? findImportCycles(process.cwd(), named) : findImportCycles(ROOT, CHECKED);
  for (const { files, cycle } of cycles) {
    console.error(`Import cycle: ${cycle.join(" -> ")}`);
    if (files.length > cycle.length - 1) console.error(`  within ${files.length} files: ${files.join(", ")}`);
  }
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s) found; break each with a type-only or lazy import.`);
    process.exit(1);
  }
}
