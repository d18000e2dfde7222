import { FaqData } from "#/model/data/faq";
import type { UserPattern } from "#/validation/user_pattern";

/** The FAQ entries by category, each category's in load order, and the categories in first-met order. */
export interface FaqGroups {
  faqMap: Map<string, FaqData[]>;
  categoryList: string[];
}

/** Groups the read documents; an entry without a category is dropped. */
export function groupFaq(documents: readonly unknown[]): FaqGroups {
  const faqMap = new Map<string, FaqData[]>();
  const categoryList: string[] = [];
  for (const document of documents) {
    const entry = new FaqData();
    entry.setData(document);
    if (entry.category === "") continue;
    let list = faqMap.get(entry.category);
    if (!list) {
      list = [];
      faqMap.set(entry.category, list);
      categoryList.push(entry.category);
    }
    list.push(entry);
  }
  return { faqMap, categoryList };
}

/**
 * The search results, the entries themselves: with no chip selected, the entries of every category
 * whose question or answer the keyword's pattern finds (none for an empty keyword); with chips, the
 * selected categories' entries in selection order, every one for an empty keyword. `pattern` is the
 * keyword's pattern, needed only when the keyword is not empty. Each entry comes at most once.
 */
export function searchFaq(
  groups: FaqGroups,
  selected: readonly string[],
  keyword: string,
  pattern: UserPattern | undefined,
): FaqData[] {
  if (selected.length === 0 && keyword === "") return [];
  const matches = (entry: FaqData) =>
    keyword === "" || (pattern !== undefined && (pattern.test(entry.question) || pattern.test(entry.answer)));
  const results: FaqData[] = [];
  const seen = new Set<FaqData>();
  for (const category of selected.length === 0 ? groups.categoryList : selected) {
    for (const entry of groups.faqMap.get(category) ?? []) {
      if (seen.has(entry) || !matches(entry)) continue;
      seen.add(entry);
      results.push(entry);
    }
  }
  return results;
}
