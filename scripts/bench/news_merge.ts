/**
 * The news inbox's merge of 5,000 items against 5,000 read markers, as a ratio to sorting the same
 * 5,000 items alone (the sort the merge cannot do without), both measured in this run.
 */

import { mergeNews } from "../../src/layout/screens/PaymentAccountantManagement/information/news_merge";
import { NewsData } from "../../src/model/data/news";

const ITEMS = 5000;
const ROUNDS = 15;
const NOW = Date.now();

function items(count: number, offset: number): NewsData[] {
  return Array.from({ length: count }, (_, i) => {
    const item = new NewsData();
    item.id = `news-${offset + i}`;
    // Spread over the past year in no particular order, as the store delivers them.
    item.scheduled_date = NOW - ((i * 7919) % 365) * 86_400_000 - i;
    return item;
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(work: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const targeted = items(ITEMS / 2, 0);
  const broadcast = items(ITEMS / 2, ITEMS / 2);
  const all = [...targeted, ...broadcast];
  // Markers for every item, by id: each lookup finds its id.
  const readIds = new Set(all.map((item) => item.id));
  const sortOnly = time(() => {
    [...all].sort((a, b) => b.scheduled_date - a.scheduled_date);
  });
  let shown = 0;
  const merge = time(() => {
    shown = mergeNews({ targeted, broadcast, readIds, createDate: 0, now: NOW }).length;
  });
  console.log(`items ${ITEMS}, read markers ${readIds.size}, shown ${shown}`);
  console.log(`sort alone (median of ${ROUNDS}): ${sortOnly.toFixed(3)} ms`);
  console.log(`merge (median of ${ROUNDS}): ${merge.toFixed(3)} ms`);
  console.log(`merge / sort: ${(merge / Math.max(sortOnly, 1e-6)).toFixed(2)}`);
}
