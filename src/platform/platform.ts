import type { AppShellPort } from "./app_shell";
import type { AuthPort } from "./auth";
import type { DeviceInfo } from "./device_info";
import type { DevicePorts } from "./device_ports";
import type { DocumentStore } from "./document_store";
import type { FacebookPort } from "./facebook";
import type { FileStore } from "./file_store";
import type { HttpsEndpoint } from "./https_endpoint";
import type { LocalNotificationsPort } from "./local_notifications";
import type { MessagingPort } from "./messaging";
import type { NetworkPort } from "./network";
import type { PaymentPagePort, PaymentPages } from "./payment_page";
import type { PreferencesPort } from "./preferences";
import type { SqlPort } from "./sql";

/**
 * Every outside service the client reaches, one port each. Screens never use these directly:
 * they ask their controller, which reaches the ports through `platform()`.
 */
export interface Platform extends DevicePorts {
  /** Which back end the ports speak to. */
  kind: "local" | "firebase" | "test";
  docs: DocumentStore;
  /** Photos and chat images (Cloud Storage, or the local back end's files). */
  files: FileStore;
  /**
   * The start of the file store's download addresses, up to the object name: the storage service's
   * download endpoint, "/v0/b/", the bucket and "/o/" (configuration).
   */
  storageDownloadPrefix: string;
  /** The local SQLite database (sql.js in the browser and in tests, native on phones). */
  sql: SqlPort;
  auth: AuthPort;
  /** Facebook Login and the Graph "me" request. */
  facebook: FacebookPort;
  /** The service's Facebook app access token (configuration, "" by default; never logged). */
  facebookAppAccessToken: string;
  preferences: PreferencesPort;
  /** Push messaging (token, foreground, opened and launching messages). */
  messaging: MessagingPort;
  /** Notifications the app shows itself (pushes that arrive in the foreground). */
  localNotifications: LocalNotificationsPort;
  /** Connectivity and airplane mode, asked once per HTTPS request. */
  network: NetworkPort;
  /** Where the back end's command endpoint lives. */
  httpsEndpoint: HttpsEndpoint;
  /** The installed application's version. */
  deviceInfo: DeviceInfo;
  /** The operator's support e-mail address and telephone number (configuration). */
  support: SupportContact;
  /** The operator's postal address, two lines (configuration). */
  operatorAddress: readonly [string, string];
  /** The back key, foreground and background, and closing the application (createAppShell). */
  app: AppShellPort;
  /** The hosted payment pages' addresses (configuration). */
  payment: PaymentPages;
  /** The frame that shows a hosted payment page. */
  paymentPage: PaymentPagePort;
}

/** Where members reach the operator's support. */
export interface SupportContact {
  email: string;
  phone: string;
}

let current: Platform | undefined;

/** The platform assembled at start-up (or installed by a test). */
export function platform(): Platform {
  if (!current) throw new Error("No platform is installed: call installPlatform() first.");
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}
