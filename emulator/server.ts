import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { TokenSigner } from "./auth/tokens";
import { type EmulatorEngine, openEmulatorEngine } from "./engine/admin_engine";
import { type CommitChange, DocumentEngine, type EngineOptions } from "./engine/engine";
import { DocumentJournal } from "./engine/journal";
import { localEngine } from "./engine/local_engine";
import type { Engine } from "./engine/port";
import { createFacebookStandIn, handleFacebook } from "./facebook/routes";
import { FileStore } from "./files/file_store";
import { chatPushes } from "./functions/chat";
import type { PushSender } from "./functions/command";
import { handleApi } from "./http_api";
import { handleOperator } from "./operator/routes";
import { handlePayment } from "./payment/routes";
import { PushChannel } from "./push/push_channel";
import { watchRoomPushes } from "./push/room_pushes";
import { checkDataFolder, reachesInto, refusal } from "./request_guard";
import { seedIfEmpty } from "./seed/seed";
import { SYSTEM_SETTINGS_ID } from "./seed/system";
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
  /**
   * Keep the documents in the Cloud Firestore emulator at this loopback address instead of the data
   * folder: the back end works on it through the admin SDK and the app's Firebase document adapter
   * reads and writes it directly. Sign-in, files, the Facebook page and the payment pages stay here.
   */
  firestoreEmulator?: { hostPort: string; projectId: string };
}

/** Whether a host:port names this machine, the only place the app may reach the emulator. */
export function isLoopbackHostPort(hostPort: string): boolean {
  const host = hostPort.replace(/:\d+$/, "").replace(/^\[(.*)\]$/, "$1");
  return host === "127.0.0.1" || host === "localhost" || host === "::1";
}

/** Writes the seed into an emulator project that has none yet; its photos go to the local files. */
async function seedEmulator(emulator: EmulatorEngine, files: FileStore): Promise<void> {
  if ((await emulator.engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`)).exists) return;
  const seed = new DocumentEngine();
  seedIfEmpty(seed, files);
  const { db } = emulator.engine;
  const writer = db.bulkWriter();
  for (const [path, data] of seed.entries()) void writer.set(db.doc(path), data);
  await writer.close();
}

export interface RunningServer {
  url: string;
  port: number;
  /** The in-process engine (empty and unused when the documents are in the emulator). */
  engine: DocumentEngine;
  /** The engine the back end works on: the in-process one, or the emulator's. */
  shared: Engine;
  files: FileStore;
  tokens: TokenSigner;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, "..");

/** Opens the data folder: documents from the snapshot and journal, files, and the token key. */
function openData(dataDir: string, afterCommit: EngineOptions["afterCommit"]) {
  const { journal, documents } = DocumentJournal.open(join(dataDir, "documents"));
  const engine = new DocumentEngine({ beforeCommit: (writes) => journal.append(writes), afterCommit });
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
  const emulatorAt = options.firestoreEmulator;
  if (emulatorAt && options.production) {
    // A built app reads its settings when it is built, so it would still look for the local documents.
    throw new Error("The Firestore emulator's documents are served by the development server only.");
  }
  if (emulatorAt && !isLoopbackHostPort(emulatorAt.hostPort)) {
    throw new Error(`The Firestore emulator must run on this machine, not at ${emulatorAt.hostPort}.`);
  }
  const emulator = emulatorAt ? openEmulatorEngine(emulatorAt.hostPort, emulatorAt.projectId) : undefined;
  if (emulator) {
    if (engine.size > 0)
      console.log("The documents of the data folder stay there: this start uses the Firestore emulator's.");
    if (options.seed !== false) await seedEmulator(emulator, files);
  } else if (options.seed !== false) seedIfEmpty(engine, files);
  const compactTimer = setInterval(() => {
    if (journal.wantsCompaction) journal.compact(engine.entries());
  }, 60_000);
  compactTimer.unref();

  const loopback = host === "127.0.0.1" || host === "localhost" || host === "::1";
  const shared: Engine = emulator?.engine ?? localEngine(engine);
  const facebook = createFacebookStandIn(options.dataDir, shared);
  const push = new PushChannel(shared);
  let stopRoomPushes = () => {};
  if (emulator) stopRoomPushes = watchRoomPushes(emulator.engine.db, shared, push);
  else react = chatPushes(shared, push);
  const payment = { engine: shared, tokens };
  const api = { engine: shared, files, tokens, push, devSignIn: options.devSignIn ?? loopback };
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
      .then((handled) => handled || handleOperator({ engine: shared, push, tokens, files }, req, res))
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
  // With the emulator the app's documents do not pass through this server.
  const closeSocket = emulator
    ? async () => {}
    : attachStoreSocket(httpServer, engine, tokens, (req) => refusal(req, port, host) === null);

  if (options.backendOnly) {
    // no app files
  } else if (options.production) {
    app = serveStaticFiles(distDir);
  } else {
    const { createServer: createVite } = await import("vite");
    // The app's configuration comes from the environment when Vite starts.
    if (emulatorAt) {
      process.env.VITE_FIRESTORE_EMULATOR_HOST = emulatorAt.hostPort;
      process.env.VITE_FIRESTORE_EMULATOR_PROJECT = emulatorAt.projectId;
    }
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
    shared,
    files,
    tokens,
    async close() {
      clearInterval(compactTimer);
      stopRoomPushes();
      push.close();
      await closeSocket();
      await closeVite();
      httpServer.closeAllConnections();
      await new Promise<void>((done) => httpServer.close(() => done()));
      journal.compact(engine.entries());
      journal.close();
      await emulator?.close();
    },
  };
}
