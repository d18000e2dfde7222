import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { localPaymentOrigin } from "../../src/platform/payment_page";
import { bearerToken, type TokenSigner } from "../auth/tokens";
import type { Engine } from "../engine/port";
import { isBannedIn } from "../engine/session";
import { HttpError, readJsonMap, sendJson } from "../http_io";
import { PAYING_CARD, type PageKind, paymentPage } from "./page";
import { paymentRow, paymentRows, providerId, recordPurchaseIn, refusalToBuy } from "./purchases";

export interface PaymentDeps {
  engine: Engine;
  tokens: TokenSigner;
}

const PAGES: Record<string, PageKind> = {
  "/payment/product_production.html": "product",
  "/payment/subscription_production.html": "subscription",
};

/** The origin the request was made to, as its Host header names it. */
function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host ?? "";
  return /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : "";
}

function servePage(req: IncomingMessage, res: ServerResponse, kind: PageKind): void {
  const own = requestOrigin(req);
  if (own === "") throw new HttpError(400, "invalid-argument", "The request names no host.");
  // The app runs on the other loopback name; only it may frame the page and hear its messages.
  const appOrigin = localPaymentOrigin(own);
  const nonce = randomBytes(16).toString("base64");
  res.writeHead(200, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "content-security-policy": [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      "style-src 'unsafe-inline'",
      "connect-src 'self'",
      "form-action 'none'",
      `frame-ancestors ${appOrigin}`,
    ].join("; "),
  });
  res.end(paymentPage(kind, appOrigin, nonce));
}

/**
 * The page's checkout for a member without a customer id: the stand-in provider charges the paying
 * test card, makes the customer, records the purchase and answers the new id. The buyer is the
 * signed-in member whose ID token the app handed the page, never a name in the body.
 */
async function checkout(deps: PaymentDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const claims = deps.tokens.verify(bearerToken(req.headers.authorization));
  if (!claims || claims.admin)
    throw new HttpError(401, "unauthenticated", "Sign-in required: the request has no valid ID token.");
  const uid = claims.uid;
  const body = await readJsonMap(req, 16_384);
  if (typeof body.user_id === "string" && body.user_id !== "" && body.user_id !== uid)
    throw new HttpError(403, "permission-denied", "A member may buy only for their own account.");
  const kind = body.kind === "product" ? 1 : body.kind === "subscription" ? 2 : null;
  if (body.card !== PAYING_CARD) throw new HttpError(402, "declined", "The card was declined.");
  const row = kind === null ? undefined : await paymentRow(deps.engine, body.id, kind);
  if (!row) throw new HttpError(400, "invalid-argument", "No such product or plan.");
  const customerId = providerId("cus");
  // Two checkouts at once must not both make a customer: the check and the purchase commit together.
  await deps.engine.transaction(async (tx) => {
    const [user, cards] = await Promise.all([tx.getDoc(`user/${uid}`), tx.getDoc(`user/${uid}/cards/0`)]);
    if (!user.exists) throw new HttpError(404, "not-found", "No such member.");
    if (await isBannedIn(tx, uid)) throw new HttpError(403, "permission-denied", "The account is banned.");
    const refusal = await refusalToBuy(tx, uid, row);
    if (refusal) throw new HttpError(403, "permission-denied", refusal);
    const held = cards.data?.customerId;
    if (typeof held === "string" && held !== "") {
      throw new HttpError(409, "already-exists", "The member is a customer already.");
    }
    await recordPurchaseIn(tx, { uid, row, customerId });
  });
  sendJson(res, 200, { customerId });
}

/** The product and plan lists: type 1 rows are products, type 2 plans; prices in cents. */
async function productList(deps: PaymentDeps, url: URL, res: ServerResponse): Promise<void> {
  const query = url.searchParams;
  const type = query.get("type");
  if (query.get("category") !== "payment" || query.get("command") !== "products") {
    throw new HttpError(404, "not-found", "Unknown list.");
  }
  const wanted = type === "products" ? 1 : type === "subscriptions" ? 2 : null;
  if (wanted === null) throw new HttpError(400, "invalid-argument", "Unknown list type.");
  const data = (await paymentRows(deps.engine))
    .filter((row) => row.type === wanted)
    .map((row) => ({
      id: row.stripe_id,
      object: wanted === 1 ? "product" : "plan",
      currentry: "lkr",
      price: row.amount * 100,
      product: row.name,
    }));
  sendJson(res, 200, { data });
}

/** The hosted payment pages, their checkout and the list queries; false for any other address. */
export async function handlePayment(
  deps: PaymentDeps,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const url = new URL(req.url ?? "/", "http://local");
  const path = url.pathname;
  if (path !== "/dev" && !path.startsWith("/payment/")) return false;
  const method = req.method ?? "GET";
  try {
    const page = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined;
    if (page && (method === "GET" || method === "HEAD")) servePage(req, res, page);
    else if (path === "/payment/checkout" && method === "POST") await checkout(deps, req, res);
    else if (path === "/dev" && method === "GET") await productList(deps, url, res);
    else throw new HttpError(404, "not-found", "No such payment address.");
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    sendJson(res, error.status, { error: { code: error.code, message: error.message } });
  }
  return true;
}
