import type { BackendPorts } from "#/platform/backend_ports";
import { LocalAuth } from "./auth";
import { LocalDocumentStore } from "./document_store";
import { LocalFileStore } from "./file_store";
import { STORE_SOCKET_PATH } from "./protocol";

/** The document store, file store and sign-in of the local back end at `origin`. */
export function createLocalBackendPorts(origin: string): BackendPorts & { auth: LocalAuth } {
  const auth = new LocalAuth({
    origin,
    storage: typeof localStorage === "undefined" ? undefined : localStorage,
  });
  const token = () => auth.getIdToken();
  return {
    kind: "local",
    auth,
    docs: new LocalDocumentStore({ url: `${origin.replace(/^http/, "ws")}${STORE_SOCKET_PATH}`, token }),
    files: new LocalFileStore({ origin, token }),
  };
}
