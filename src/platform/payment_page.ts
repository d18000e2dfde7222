import type { ReactNode } from "react";

/** The two channels through which a hosted payment page talks to the app. */
export type PaymentPageChannel = "CustomerId" | "DisabledButtons";

/** One message of the page, after the checks of `acceptPageMessage`. */
export interface PaymentPageMessage {
  channel: PaymentPageChannel;
  message: string;
}

/** Longest message text taken from a page; a customer id is far shorter. */
export const MAX_PAGE_MESSAGE = 200;

/** A shown payment page: its view, and `close` that stops its messages for good. */
export interface PaymentFrame {
  view(): ReactNode;
  close(): void;
}

/** The hosted payment page in a full-screen frame, answering through its message channels. */
export interface PaymentPagePort {
  /** Shows the page at `address`; only messages of that page, from its origin, reach `onMessage`. */
  open(address: string, title: string, onMessage: (message: PaymentPageMessage) => void): PaymentFrame;
}

/** The page addresses, each ending in a query to which the page view appends its parameters. */
export interface PaymentPages {
  productUrl: string;
  subscriptionUrl: string;
}

/** What a message event offers: its sender window, its origin and its data. */
export interface PageMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * The message when it is the page's own: sent by the frame's window, from the page's origin, shaped
 * {channel, message} with a known channel and a short text. Anything else is dropped.
 */
export function acceptPageMessage(
  event: PageMessageEvent,
  frameWindow: unknown,
  pageOrigin: string,
): PaymentPageMessage | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  if (event.origin !== pageOrigin) return null;
  const data = event.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const { channel, message } = data as Record<string, unknown>;
  if (channel !== "CustomerId" && channel !== "DisabledButtons") return null;
  if (typeof message !== "string" || message.length > MAX_PAGE_MESSAGE) return null;
  return { channel, message };
}

/** The origin of an address, or "" when it has none that a message could come from. */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? "" : origin;
  } catch {
    return "";
  }
}

/**
 * The origin of the local back end's payment pages: the app's own origin with "localhost" and
 * "127.0.0.1" swapped, so that the page runs on an origin of its own and the origin check is real.
 */
export function localPaymentOrigin(appOrigin: string): string {
  try {
    const url = new URL(appOrigin);
    if (url.hostname === "localhost") url.hostname = "127.0.0.1";
    else if (url.hostname === "127.0.0.1") url.hostname = "localhost";
    return url.origin;
  } catch {
    return appOrigin;
  }
}

/** The local back end's two pages on its payment origin. */
export function localPaymentPages(appOrigin: string): PaymentPages {
  const origin = localPaymentOrigin(appOrigin);
  return {
    productUrl: `${origin}/payment/product_production.html?alt=media`,
    subscriptionUrl: `${origin}/payment/subscription_production.html?alt=media`,
  };
}
