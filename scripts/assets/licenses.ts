/**
 * Writes public/licenses.json: every package the app ships (the runtime dependencies and what they pull in)
 * and every asset set its pictures and fonts come from, each with its licence and licence text.
 * Run with `npm run assets` (or `npx tsx scripts/assets/licenses.ts`) after a dependency changes.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  /** "package" for code shipped in the app, "assets" for a picture or font set. */
  kind: "package" | "assets";
  homepage?: string;
  /** What the entry supplies, for the asset sets. */
  usedFor?: string;
  /** Key of the licence text in `texts`; packages with the same text share one key. */
  textId: string;
}

export interface LicenseList {
  /** The asset sets first, then the packages by name. */
  entries: LicenseEntry[];
  texts: Record<string, string>;
}

interface Collected extends Omit<LicenseEntry, "textId"> {
  text: string;
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

interface Manifest {
  name: string;
  version: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
  homepage?: string;
  repository?: string | { url?: string };
  dependencies?: Record<string, string>;
}

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as Manifest;
}

/** Node's lookup: the nearest node_modules folder up from the dependent package. */
function resolvePackage(name: string, from: string): string | undefined {
  let dir = from;
  for (;;) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (dir === root || dirname(dir) === dir) return undefined;
    dir = dirname(dir);
    if (dir.endsWith("node_modules")) dir = dirname(dir);
    if (dir.endsWith("/node_modules/@") || /\/node_modules\/@[^/]+$/.test(dir)) dir = dirname(dirname(dir));
  }
}

function licenseOf(m: Manifest): string {
  if (typeof m.license === "string") return m.license;
  if (m.license?.type) return m.license.type;
  const list = m.licenses?.map((l) => l.type).filter(Boolean);
  return list?.length ? list.join(" OR ") : "UNKNOWN";
}

function homepageOf(m: Manifest): string | undefined {
  if (m.homepage) return m.homepage;
  const repo = typeof m.repository === "string" ? m.repository : m.repository?.url;
  if (!repo) return undefined;
  return repo
    .replace(/^git\+/, "")
    .replace(/\.git$/, "")
    .replace(/^git:\/\//, "https://");
}

const MIT_NOTICE = `Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction, including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`;

function readLicenseFile(dir: string): string {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.md|\.txt)?$/i.test(f));
  return file ? readFileSync(join(dir, file), "utf8").trim() : "";
}

/** The package's own licence file; packages published without one get the standard text of their licence. */
function licenseText(dir: string, m: Manifest): string {
  const own = readLicenseFile(dir);
  if (own) return own;
  const id = licenseOf(m);
  const intro = `Published under the ${id} licence without a licence file of its own; the licence reads:`;
  if (id.startsWith("Apache-2.0")) {
    // TypeScript ships the full Apache 2.0 text.
    return `${intro}\n\n${readLicenseFile(join(root, "node_modules", "typescript"))}`;
  }
  if (/\bMIT\b/.test(id)) return `${intro}\n\n${MIT_NOTICE}`;
  return `Published under the ${id} licence.`;
}

/** The shipped packages: runtime dependencies of package.json and, transitively, theirs. */
function shippedPackages(): Collected[] {
  const top = readManifest(root);
  const seen = new Map<string, Collected>();
  const queue: [string, string][] = Object.keys(top.dependencies ?? {}).map((n) => [n, root]);
  while (queue.length > 0) {
    const [name, from] = queue.shift()!;
    const dir = resolvePackage(name, from);
    if (!dir) continue; // an optional dependency for another platform
    const m = readManifest(dir);
    const key = `${m.name}@${m.version}`;
    if (seen.has(key)) continue;
    const homepage = homepageOf(m);
    seen.set(key, {
      name: m.name,
      version: m.version,
      license: licenseOf(m),
      kind: "package",
      ...(homepage ? { homepage } : {}),
      text: licenseText(dir, m),
    });
    // Optional dependencies are platform builds of tools, never bundled into the app.
    for (const dep of Object.keys(m.dependencies ?? {})) queue.push([dep, dir]);
  }
  return [...seen.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** The sets whose pictures and fonts are drawn into the shipped assets. */
const ASSET_SETS: { pkg: string; title: string; usedFor: string }[] = [
  { pkg: "lucide-static", title: "Lucide icons", usedFor: "line icons in the pictures under images/" },
  { pkg: "flag-icons", title: "flag-icons", usedFor: "country flags under flags/" },
  {
    pkg: "@fontsource/montserrat",
    title: "Montserrat font",
    usedFor: "texts, and lettering in the pictures",
  },
  { pkg: "@fontsource/raleway", title: "Raleway font", usedFor: "texts, and lettering in the pictures" },
  { pkg: "@fontsource/abhaya-libre", title: "Abhaya Libre font", usedFor: "Sinhala texts" },
];

function assetSets(): Collected[] {
  return ASSET_SETS.map(({ pkg, title, usedFor }) => {
    const dir = join(root, "node_modules", pkg);
    const m = readManifest(dir);
    const homepage = homepageOf(m);
    return {
      name: title,
      version: m.version,
      license: licenseOf(m),
      kind: "assets" as const,
      ...(homepage ? { homepage } : {}),
      usedFor,
      text: licenseText(dir, m),
    };
  });
}

function buildLicenseList(): LicenseList {
  const texts: Record<string, string> = {};
  const ids = new Map<string, string>();
  const entries = [...assetSets(), ...shippedPackages()].map(({ text, ...rest }) => {
    let id = ids.get(text);
    if (id === undefined) {
      id = `t${ids.size + 1}`;
      ids.set(text, id);
      texts[id] = text;
    }
    return { ...rest, textId: id };
  });
  return { entries, texts };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const list = buildLicenseList();
  writeFileSync(join(root, "public", "licenses.json"), `${JSON.stringify(list, null, 1)}\n`);
  console.log(`listed ${list.entries.length} entries`);
}
