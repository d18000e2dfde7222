/** Writes public/res/sample.sqlite, the empty database the app copies into place on first use. */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SAMPLE_SCHEMA } from "../src/database/schema";
import { loadNodeSqlJs } from "../src/platform/memory/memory_sql";

async function makeSampleSqlite(): Promise<Uint8Array> {
  const engine = await loadNodeSqlJs();
  const db = new engine.Database();
  // The bytes are taken before finally closes the database, and a failing schema statement still
  // closes it and passes its error on.
  try {
    for (const sql of SAMPLE_SCHEMA) db.run(sql);
    return db.export();
  } finally {
    db.close();
  }
}

const target = join(dirname(fileURLToPath(import.meta.url)), "../public/res/sample.sqlite");

// Importing this module writes nothing; the file is made only when the script is run directly,
// replacing an earlier one.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bytes = await makeSampleSqlite();
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  console.log(`wrote ${target} (${bytes.length} bytes)`);
}
