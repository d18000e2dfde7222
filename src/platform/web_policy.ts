/**
 * The outside hosts a web build talks to, for the content security policy of the server that serves
 * it. Read from the same build settings as the app (relative imports only: the build config loads it).
 */
import type { FirebaseConfig } from "./backend_ports";

type Env = Record<string, string | boolean | undefined>;

/** The Firebase settings when the project is configured (at least its API key and project id), else null. */
export function firebaseConfigOf(env: Env): FirebaseConfig | null {
  const text = (key: string) => {
    const value = env[`VITE_FIREBASE_${key}`];
    return typeof value === "string" ? value.trim() : "";
  };
  const config: FirebaseConfig = {
    apiKey: text("API_KEY"),
    authDomain: text("AUTH_DOMAIN"),
    projectId: text("PROJECT_ID"),
    storageBucket: text("STORAGE_BUCKET"),
    messagingSenderId: text("MESSAGING_SENDER_ID"),
    appId: text("APP_ID"),
  };
  return config.apiKey && config.projectId ? config : null;
}

/** Sources to add to the policy's directives, each an origin (or a wildcard host) of https or http. */
export interface PolicyHosts {
  connect: string[];
  script: string[];
  frame: string[];
  img: string[];
}

/** Where a build leaves its hosts beside its files; hidden, so the server never sends it. */
export const WEB_POLICY_FILE = ".web-policy.json";

export const NO_POLICY_HOSTS: PolicyHosts = { connect: [], script: [], frame: [], img: [] };

/** Firestore, Authentication's token services and Cloud Storage's download and upload endpoint. */
export const FIREBASE_API_HOSTS = [
  "https://firestore.googleapis.com",
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://firebasestorage.googleapis.com",
] as const;

/** An origin fit for a policy (scheme, host, port and nothing else), or null. */
export function policyOrigin(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (url.username || url.password) return null;
  // URL keeps the host to letters, digits, dots, dashes, brackets and colons.
  return url.origin;
}

/**
 * The hosts of a build made with these settings; none for the local back end, whose services are all
 * on the app's own origin.
 */
export function webPolicyHosts(env: Env): PolicyHosts {
  const firebase = firebaseConfigOf(env);
  if (!firebase) return NO_POLICY_HOSTS;
  const setting = (key: string) => {
    const value = env[key];
    return typeof value === "string" ? value.trim() : "";
  };
  const origins = (...addresses: string[]) =>
    addresses.map((address) => (address ? policyOrigin(address) : null)).filter((o) => o !== null);
  const authDomain = firebase.authDomain ? origins(`https://${firebase.authDomain}`) : [];
  return {
    connect: [
      ...FIREBASE_API_HOSTS,
      ...origins(setting("VITE_FUNCTION_URL")),
      // The profile read of a Facebook login.
      "https://graph.facebook.com",
    ],
    // Facebook's web SDK for sign-in; Authentication's helper script for its frame.
    script: ["https://connect.facebook.net", "https://apis.google.com"],
    frame: [
      ...authDomain,
      "https://*.facebook.com",
      ...origins(setting("VITE_PAYMENT_PRODUCT_URL"), setting("VITE_PAYMENT_SUBSCRIPTION_URL")),
    ],
    // Uploaded photos; Facebook profile pictures answer from its picture servers; Firestore's channel
    // probes the network with an image of Google's when its connection fails.
    img: [
      "https://firebasestorage.googleapis.com",
      "https://*.fbcdn.net",
      "https://*.fbsbx.com",
      "https://www.google.com",
    ],
  };
}
