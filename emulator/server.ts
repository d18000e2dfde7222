import { existsSync, readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";

export interface ServerOptions {
  /** 0 takes a free port. */
  port: number;
  dataDir: string;
  /** Serve the built files of dist/ instead of the Vite development server. */
  production?: boolean;
  /** Host name to bind; loopback by default. */
  host?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, "..");

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".sqlite": "application/octet-stream",
  ".map": "application/json",
};

function serveStatic(dir: string) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith("/")) file = join(dir, "index.html");
    try {
      const body = readFileSync(file);
      res.writeHead(200, { "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  let app: (req: IncomingMessage, res: ServerResponse) => void;
  let closeVite: () => Promise<void> = async () => {};
  const httpServer = createServer((req, res) => app(req, res));

  if (options.production) {
    app = serveStatic(join(ROOT, "dist"));
  } else {
    const { createServer: createVite } = await import("vite");
    const vite = await createVite({
      root: ROOT,
      server: { middlewareMode: true, hmr: { server: httpServer } },
      appType: "spa",
      logLevel: "warn",
    });
    app = (req, res) => vite.middlewares(req, res);
    closeVite = () => vite.close();
  }

  await new Promise<void>((done, fail) => {
    httpServer.once("error", fail);
    httpServer.listen(options.port, host, () => done());
  });
  const port = (httpServer.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    port,
    async close() {
      await closeVite();
      await new Promise<void>((done) => httpServer.close(() => done()));
    },
  };
}
