// Adds generated members to a data folder, for trying the app and the benchmarks with a large set:
//   npx tsx emulator/seed/generate_members.ts [count=10000] [data folder=.data]
// Run it while the back end is stopped; an empty folder gets the sample data first. The generated members
// get recommendation-list entries but no photos.
import { join } from "node:path";
import { DocumentEngine } from "../engine/engine";
import { DocumentJournal } from "../engine/journal";
import { FileStore } from "../files/file_store";
import { generateMembers, recommendEntry } from "./members";
import { seedIfEmpty } from "./seed";

const count = Number(process.argv[2] ?? 10_000);
const dataDir = process.argv[3] ?? process.env.TARVOLEN_DATA_DIR ?? ".data";
if (!Number.isInteger(count) || count <= 0 || count > 1_000_000) {
  console.error("The count must be a whole number from 1 to 1,000,000.");
  process.exit(2);
}

const { journal, documents } = DocumentJournal.open(join(dataDir, "documents"));
const engine = new DocumentEngine();
engine.load(documents);
seedIfEmpty(engine, new FileStore(join(dataDir, "files")));
const now = Date.now();
// A seed of its own keeps these ids apart from the sample members'.
const members = generateMembers(count, 97, now).map((m) => ({ ...m, id: `tvBulkMb${m.id.slice(8)}` }));
for (const [i, { id, doc }] of members.entries()) {
  const member = { ...doc, id };
  engine.load([
    [`user/${id}`, member],
    [`version3/user/recommend_list/${id}`, recommendEntry(member, now - i)],
  ]);
}
journal.compact(engine.entries());
journal.close();
console.log(`Added ${count} members to ${dataDir} (${engine.size} documents in all).`);
