// Finds import cycles among the project's own modules. Type imports count as much as value imports:
// a cycle through types alone leaves no trace in the built code, but it still hides which module
// stands above which. A lazy `import()` call is left out: it runs after every module has loaded, and
// loading code on first use from a module above is what it is for.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { filesUnder } from "./tree_files";

const SOURCE = /\.(ts|tsx|mts)$/;
const RESOLVED_ENDINGS = ["", ".ts", ".tsx", ".mts", "/index.ts", "/index.tsx"];

/**
 * The specifiers a file depends on: its imports and re-exports, of values or of types, and the
 * modules its types name with `import("./x")`.
 */
export function staticImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const reference = node.moduleReference.expression;
      if (ts.isStringLiteral(reference)) found.push(reference.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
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
    for (const file of filesUnder(start, (name) => SOURCE.test(name) && !name.endsWith(".d.ts"))) {
      const targets = staticImports(file, readFileSync(file, "utf8"))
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
    console.error(
      `${cycles.length} import cycle(s) found; move what both sides need into a module below them.`,
    );
    process.exit(1);
  }
}
