import { getAuth } from "firebase/auth";
import { getFirestore } from "firebase/firestore";
import { getStorage } from "firebase/storage";
import type { BackendPorts, FirebaseConfig } from "../backend_ports";
import { firebaseApp } from "./app";
import { FirebaseAuthPort } from "./auth";
import { FirebaseDocumentStore } from "./document_store";
import { FirebaseFileStore } from "./file_store";

/** The document store, file store and sign-in of the operator's Firebase project. */
export function createFirebaseBackendPorts(config: FirebaseConfig): BackendPorts {
  const app = firebaseApp(config);
  return {
    kind: "firebase",
    docs: new FirebaseDocumentStore(getFirestore(app)),
    files: new FirebaseFileStore(getStorage(app)),
    auth: new FirebaseAuthPort(getAuth(app)),
  };
}
