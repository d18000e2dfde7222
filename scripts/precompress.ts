import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text-like files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".wasm", ".sqlite", ".txt", ".ico"]);

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Hidden files and folders are the build's own notes, never served.
    if (entry.name.startsWith(".")) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every compressible file of `dir`, at the strongest
 * settings since this runs once per build; a variant that would not be smaller is left out.
 * Yields the files and their sizes.
 */
export async function precompressFolder(
  dir: string,
): Promise<{ file: string; size: number; br?: number; gzip?: number }[]> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file)));
  return Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      const result: { file: string; size: number; br?: number; gzip?: number } = { file, size: body.length };
      if (br.length < body.length) {
        await writeFile(`${file}.br`, br);
        result.br = br.length;
      }
      if (gzipped.length < body.length) {
        await writeFile(`${file}.gz`, gzipped);
        result.gzip = gzipped.length;
      }
      return result;
    }),
  );
}

/** Vite plugin: precompresses the production build (the bundle and the copied public files). */
export function precompress(): Plugin {
  let outDir = "";
  let wrote = false;
  return {
    name: "tarvolen:precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      wrote = true;
    },
    async closeBundle() {
      if (!wrote) return;
      wrote = false;
      if (!(await stat(outDir).catch(() => null))?.isDirectory()) return;
      await precompressFolder(outDir);
    },
  };
}
