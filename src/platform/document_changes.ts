import type { DocChange, DocSnapshot } from "./document_store";
import { valuesEqual } from "./document_values";

/**
 * The change list that turns `before` into `after` (both in query order): removed documents first,
 * then added, then modified ones. Indexes are progressive: applying each change in turn (take out at
 * `oldIndex`, put in at `newIndex`) to `before` yields `after`.
 */
export function diffSnapshots(before: readonly DocSnapshot[], after: readonly DocSnapshot[]): DocChange[] {
  const oldByPath = new Map<string, DocSnapshot>();
  for (const doc of before) oldByPath.set(doc.path, doc);
  const newRank = new Map<string, number>();
  after.forEach((doc, i) => {
    newRank.set(doc.path, i);
  });

  const changes: DocChange[] = [];
  const tracker: string[] = before.map((d) => d.path);
  // Documents already in their final relative order: unchanged ones from the start.
  const settled = new Set<string>();
  const added: DocSnapshot[] = [];
  const modified: DocSnapshot[] = [];
  for (const doc of after) {
    const old = oldByPath.get(doc.path);
    if (!old) added.push(doc);
    else if (!valuesEqual(old.data, doc.data)) modified.push(doc);
    else settled.add(doc.path);
  }

  for (const doc of before) {
    if (newRank.has(doc.path)) continue;
    const oldIndex = tracker.indexOf(doc.path);
    tracker.splice(oldIndex, 1);
    changes.push({ type: "removed", doc, oldIndex, newIndex: -1 });
  }

  const place = (doc: DocSnapshot): number => {
    // Right after the nearest settled document that precedes it in the new order.
    const rank = newRank.get(doc.path)!;
    let at = 0;
    for (let i = tracker.length - 1; i >= 0; i--) {
      const path = tracker[i]!;
      if (settled.has(path) && newRank.get(path)! < rank) {
        at = i + 1;
        break;
      }
    }
    tracker.splice(at, 0, doc.path);
    settled.add(doc.path);
    return at;
  };

  for (const doc of added) {
    const newIndex = place(doc);
    changes.push({ type: "added", doc, oldIndex: -1, newIndex });
  }
  for (const doc of modified) {
    const oldIndex = tracker.indexOf(doc.path);
    tracker.splice(oldIndex, 1);
    const newIndex = place(doc);
    changes.push({ type: "modified", doc, oldIndex, newIndex });
  }
  return changes;
}

/** Applies a change list to a result list, as a listener that keeps its own copy would. */
export function applyChanges(docs: readonly DocSnapshot[], changes: readonly DocChange[]): DocSnapshot[] {
  const out = [...docs];
  for (const change of changes) {
    if (change.oldIndex >= 0) out.splice(change.oldIndex, 1);
    if (change.newIndex >= 0) out.splice(change.newIndex, 0, change.doc);
  }
  return out;
}
