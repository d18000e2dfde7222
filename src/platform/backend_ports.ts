import type { AuthPort } from "./auth";
import type { DocumentStore } from "./document_store";
import type { FileStore } from "./file_store";

/** The operator's Firebase project (the VITE_FIREBASE_* settings). */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** The ports that speak to the back end's data: documents, files and sign-in. */
export interface BackendPorts {
  kind: "local" | "firebase";
  docs: DocumentStore;
  files: FileStore;
  auth: AuthPort;
}
