import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { TokenSigner } from "./auth/tokens";
import { type CommitChange, DocumentEngine, type EngineOptions } from "./engine/engine";
import { DocumentJournal } from "./engine/journal";
import { createFacebookStandIn, handleFacebook } from "./facebook/routes";
import { FileStore } from "./files/file_store";
import { chatPushes } from "./functions/chat";
import type { PushSender } from "./functions/command";
import { handleApi } from "./http_api";
import { handleOperator } from "./operator/routes";
import { handlePayment } from "./payment/routes";
import { PushChannel } from "./push/push_channel";
import { checkDataFolder, reachesInto, refusal } from "./request_guard";
import { seedIfEmpty } from "./seed/seed";
import { serveStaticFiles } from "./static_files";
import { attachStoreSocket } from "./store_socket";

export interface ServerOptions {
  /** 0 takes a free port. */
  port: number;
  dataDir: string;
  /** Serve the built files of dist/ instead of the Vite development server. */
  production?: boolean;
  /** The built files served in production mode (dist/ by default). */
  distDir?: string;
  /** Host name to bind; loopback by default. */
  host?: string;
  /** Serve only the back end (no app files): for tests and benchmarks. */
  backendOnly?: boolean;
  /** Fill an empty data folder with the sample data (default true). */
  seed?: boolean;
  /** Allow POST /auth/dev from this machine (default: when bound to loopback). */
  devSignIn?: boolean;
  /** Delivers the push messages that commands send (none by default). */
  push?: PushSender;
}

export interface RunningServer {
  url: string;
  port: number;
  engine: DocumentEngine;
  files: FileStore;
  tokens: TokenSigner;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, "..");

/** Opens the data folder: documents from the snapshot and journal, files, and the token key. */
function openData(dataDir: string, afterCommit: EngineOptions["afterCommit"]) {
  const { journal, documents } = DocumentJournal.open(join(dataDir, "documents"));
  const engine = new DocumentEngine({ beforeCommit: (write) => journal.append(write), afterCommit });
  engine.load(documents);
  journal.compact(engine.entries());
  return {
    journal,
    engine,
    files: new FileStore(join(dataDir, "files")),
    tokens: TokenSigner.forDataDir(dataDir),
  };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  const distDir = resolve(options.distDir ?? join(ROOT, "dist"));
  // The folder the app's files come from; the data folder must not lie inside it.
  const servedRoot = options.backendOnly ? null : options.production ? distDir : ROOT;
  checkDataFolder(options.dataDir, servedRoot ? [servedRoot] : []);
  // A data folder that an earlier start kept in the project: never served, wherever the data is now.
  const privateFolders = [resolve(options.dataDir), join(ROOT, ".data")];
  // The reactions need the push channel, which needs the engine: bound once both exist.
  let react: (changes: readonly CommitChange[]) => void = () => {};
  const { journal, engine, files, tokens } = openData(options.dataDir, (changes) => react(changes));
  if (options.seed !== false) seedIfEmpty(engine, files);
  const compactTimer = setInterval(() => {
    if (journal.wantsCompaction) journal.compact(engine.entries());
  }, 60_000);
  compactTimer.unref();

  const loopback = host === "127.0.0.1" || host === "localhost" || host === "::1";
  const facebook = createFacebookStandIn(options.dataDir, engine);
  const push = new PushChannel(engine);
  react = chatPushes(engine, push);
  const payment = { engine, tokens };
  const api = { engine, files, tokens, push, devSignIn: options.devSignIn ?? loopback };
  let app: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => {
    res.writeHead(404).end();
  };
  let closeVite: () => Promise<void> = async () => {};
  let port = 0;
  const httpServer = createServer((req, res) => {
    const refused = refusal(req, port, host);
    if (refused) {
      res.writeHead(403, { "content-type": "text/plain; charset=utf-8" }).end(refused);
      return;
    }
    if (servedRoot && reachesInto(req.url ?? "/", servedRoot, privateFolders)) {
      res.writeHead(404).end();
      return;
    }
    Promise.resolve()
      .then(() => push.handle(req, res) || handleFacebook(facebook, req, res))
      .then((handled) => handled || handlePayment(payment, req, res))
      .then((handled) => handled || handleApi(api, req, res))
      .then((handled) => handled || handleOperator({ engine, push, tokens }, req, res))
      .then((handled) => {
        if (!handled) app(req, res);
      })
      // Any failure answers this request only (an unreadable address with 400); the server goes on.
      .catch((error: unknown) => {
        const badAddress = (error as { code?: unknown } | null)?.code === "ERR_INVALID_URL";
        if (!badAddress) console.error("Request failed:", error);
        if (!res.headersSent) res.writeHead(badAddress ? 400 : 500).end();
      });
  });
  const closeSocket = attachStoreSocket(
    httpServer,
    engine,
    tokens,
    (req) => refusal(req, port, host) === null,
  );

  if (options.backendOnly) {
    // no app files
  } else if (options.production) {
    app = serveStaticFiles(distDir);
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
  port = (httpServer.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    port,
    engine,
    files,
    tokens,
    async close() {
      clearInterval(compactTimer);
      push.close();
      await closeSocket();
      await closeVite();
      httpServer.closeAllConnections();
      await new Promise<void>((done) => httpServer.close(() => done()));
      journal.compact(engine.entries());
      journal.close();
    },
  };
}
