import { NewsData } from "#/model/data/news";
import { asMap, textAt } from "#/model/data/reading";
import type { DocSnapshot } from "#/platform/document_store";

/** What the inbox merges: the items by list and for everybody, and the ids the member has read. */
export interface NewsSources {
  targeted: readonly NewsData[];
  broadcast: readonly NewsData[];
  readIds: ReadonlySet<string>;
  /** The member's account creation (ms): older items are never shown. */
  createDate: number;
  now: number;
}

/**
 * The shown list, newest first: both lists joined as they are (an item in both is listed twice),
 * without items older than the account or not yet due. Read items get their read flag set on the
 * item itself; a flag once set stays.
 */
export function mergeNews({ targeted, broadcast, readIds, createDate, now }: NewsSources): NewsData[] {
  const merged: NewsData[] = [];
  for (const list of [targeted, broadcast]) {
    for (const item of list) {
      if (item.scheduled_date < createDate || item.scheduled_date > now) continue;
      if (readIds.has(item.id)) item.read = true;
      merged.push(item);
    }
  }
  return merged.sort((a, b) => b.scheduled_date - a.scheduled_date);
}

/** The items of a news query's documents, in delivered order. */
export function newsItems(docs: readonly DocSnapshot[]): NewsData[] {
  return docs.map((doc) => {
    const item = new NewsData();
    item.setData(doc);
    return item;
  });
}

/** The read news ids of the member's marker documents. */
export function readNewsIds(docs: readonly DocSnapshot[]): Set<string> {
  const ids = new Set<string>();
  for (const doc of docs) {
    const id = textAt(asMap(doc), "notification_id");
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** Whether a news id can name its read marker: one path segment of its own. */
export function isMarkerId(id: string): boolean {
  return id !== "" && id !== "." && id !== ".." && !id.includes("/");
}
