// Starts the local back end and the app on one port, and prints the address to open.
import { startServer } from "./server";

const port = Number(process.env.PORT ?? 5173);
const dataDir = process.env.TARVOLEN_DATA_DIR ?? ".data";
const production = process.env.NODE_ENV === "production";

const server = await startServer({ port, dataDir, production });
console.log(`Tarvolen is running at ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
