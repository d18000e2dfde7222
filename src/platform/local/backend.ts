import type { BackendPorts } from "#/platform/backend_ports";
import { localDocumentStore, localFileStore } from "./adapters";
import { LocalAuth } from "./auth";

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
    docs: localDocumentStore(origin, token),
    files: localFileStore(origin, token),
  };
}
