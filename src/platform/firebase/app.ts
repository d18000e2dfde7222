import { type FirebaseApp, type FirebaseOptions, getApp, getApps, initializeApp } from "firebase/app";

/** The default Firebase app, made once from the build's configuration. */
export function firebaseApp(options: FirebaseOptions): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(options);
}
