import type { FirebaseApp } from "firebase/app";
import { type Auth, getAuth, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
import { getFirestore } from "firebase/firestore";
import { getStorage } from "firebase/storage";
import type { BackendPorts, FirebaseConfig } from "#/platform/backend_ports";
import { isNativeApp } from "#/platform/capacitor/native";
import { firebaseApp } from "./app";
import { FirebaseAuthPort } from "./auth";
import { FirebaseDocumentStore } from "./document_store";
import { FirebaseFileStore } from "./file_store";

/**
 * Auth for the app's environment. In a phone's web view the popup and redirect set-up that `getAuth`
 * brings stalls Auth and Firestore, and sign-in goes through the native Facebook plugin anyway.
 */
export function authFor(app: FirebaseApp, native: boolean): Auth {
  if (!native) return getAuth(app);
  try {
    return initializeAuth(app, { persistence: indexedDBLocalPersistence });
  } catch {
    // Already made for this app (a second assembly in the same page).
    return getAuth(app);
  }
}

/** The document store, file store and sign-in of the operator's Firebase project, once the saved session is read. */
export async function createFirebaseBackendPorts(
  config: FirebaseConfig,
  native: boolean = isNativeApp(),
): Promise<BackendPorts> {
  const app = firebaseApp(config);
  const auth = new FirebaseAuthPort(authFor(app, native));
  await auth.whenReady();
  return {
    kind: "firebase",
    docs: new FirebaseDocumentStore(getFirestore(app)),
    files: new FirebaseFileStore(getStorage(app)),
    auth,
  };
}
