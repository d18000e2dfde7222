/**
 * The local back end's adapters that the first paint does not need, imported together right after
 * it: the document store, the file store, the Facebook stand-in, the push channel and the in-app
 * notification banner.
 */
import { LocalDocumentStore } from "./document_store";
import { LocalFileStore } from "./file_store";
import { STORE_SOCKET_PATH } from "./protocol";

export { BannerNotifications } from "#/platform/browser/banner_notifications";
export { LocalFacebook } from "./facebook";
export { LocalFileStore } from "./file_store";
export { LocalMessaging } from "./messaging";

/** The document store of the local back end at `origin`. */
export function localDocumentStore(origin: string, token: () => Promise<string | null>): LocalDocumentStore {
  return new LocalDocumentStore({ url: `${origin.replace(/^http/, "ws")}${STORE_SOCKET_PATH}`, token });
}

/** The file store of the local back end at `origin`. */
export function localFileStore(origin: string, token: () => Promise<string | null>): LocalFileStore {
  return new LocalFileStore({ origin, token });
}
