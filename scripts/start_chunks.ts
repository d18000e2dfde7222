/**
 * Keeps the start road in few files. Left to itself the bundler splits every module that the start
 * shares with a lazily loaded screen into a file of its own, and the first screen then waits for
 * dozens of small requests. Here the modules the entry imports (at any depth) form one file, and
 * those that only the splash screen adds form another; the adapters, screen tables, records and time
 * helpers fetched right after the first paint form a third.
 */
import { resolve } from "node:path";

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules that `from` imports statically, at any depth, itself included. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const next = [from];
  while (next.length > 0) {
    const id = next.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    next.push(...info.importedIds);
  }
  return seen;
}

/** The bundler's chunk groups for the app under `root`. */
export function startChunkGroups(root: string) {
  const entry = resolve(root, "src/main.tsx");
  const splash = resolve(root, "src/layout/screens/LoginFirstRegistration/Splash.tsx");
  const afterPaint = [
    resolve(root, "src/platform/local/adapters.ts"),
    resolve(root, "src/layout/screens/screen_tables.ts"),
    resolve(root, "src/model/data/record_classes.ts"),
  ];
  // The graph object is the same for one chunking pass and new for the next build.
  const passes = new WeakMap<object, { start: Set<string>; splash: Set<string>; afterPaint: Set<string> }>();
  const roads = (graph: ModuleGraph) => {
    const key = graph.getModuleInfo(entry) ?? graph;
    let found = passes.get(key);
    if (!found) {
      found = {
        start: staticClosure(graph, entry),
        splash: staticClosure(graph, splash),
        afterPaint: new Set(afterPaint.flatMap((from) => [...staticClosure(graph, from)])),
      };
      passes.set(key, found);
    }
    return found;
  };
  return [
    {
      debugName: "start",
      name: (id: string, graph: ModuleGraph) => (id !== entry && roads(graph).start.has(id) ? "start" : null),
      priority: 2,
    },
    {
      debugName: "splash parts",
      name: (id: string, graph: ModuleGraph) =>
        id !== splash && roads(graph).splash.has(id) ? "splash-parts" : null,
      priority: 1,
    },
    {
      debugName: "after paint",
      name: (id: string, graph: ModuleGraph) => (roads(graph).afterPaint.has(id) ? "after-paint" : null),
      priority: 0,
    },
  ];
}
