/*
 * Runs the payment routes end to end: one server on a temporary data folder serves the whole
 * suite, requests reach it over HTTP, and results are read straight from the engine it holds. The
 * engine is not reset between tests, so a purchase made in one is still there for the next. That
 * is why the first purchase and the refusals use different members. Tokens are minted with the
 * server's own signer, so no test goes through a sign-in route.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_BANNED, FIXTURE_BUYER, FIXTURE_MAN, FIXTURE_WOMAN } from "../seed/fixtures";
import { type RunningServer, startServer } from "../server";

describe("the local payment pages", () => {
  let server: RunningServer;
  let dir: string;
  let origin: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tarvolen-paypages-"));
    // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
    // up.
    server = await startServer({ port: 0, dataDir: dir, backendOnly: true });
    origin = `http://127.0.0.1:${server.port}`;
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The page's checkout, signed in as `uid` (the body's member by default), or with no token. */
  const checkout = (body: Record<string, unknown>, uid: string | null = String(body.user_id)) =>
    fetch(`${origin}/payment/checkout`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(uid === null ? {} : { authorization: `Bearer ${server.tokens.mint(uid)}` }),
      },
      body: JSON.stringify(body),
    });
  const purchaseRecords = () =>
    [...server.engine.entries()].filter(([path]) => /^(ticket|membership)_package_history\//.test(path));

  it.each(["product", "subscription"])(
    "serves the %s page for the app on the other loopback name only",
    async (kind) => {
      const response = await fetch(`${origin}/payment/${kind}_production.html?alt=media&product=%3Cb%3E`);
      expect(response.status).toBe(200);
      const policy = response.headers.get("content-security-policy") ?? "";
      expect(policy).toContain(`frame-ancestors http://localhost:${server.port}`);
      expect(policy).toMatch(/script-src 'nonce-[^']+'/);
      const page = await response.text();
      expect(page).toContain(`"http://localhost:${server.port}"`);
      // The query's `product` decodes to a bold tag, which a page that echoed it unescaped would
      // contain.
      expect(page).not.toContain("<b>");
    },
  );

  it("makes a customer for a first purchase with the paying card, and records it", async () => {
    const response = await checkout({
      kind: "product",
      card: "4242424242424242",
      user_id: FIXTURE_BUYER,
      id: "ticket_3",
    });
    expect(response.status).toBe(200);
    const { customerId } = (await response.json()) as { customerId: string };
    expect(customerId).toMatch(/^cus_/);
    expect(server.engine.getDoc(`user/${FIXTURE_BUYER}/cards/0`).data?.customerId).toBe(customerId);
    expect(server.engine.getDoc(`user/${FIXTURE_BUYER}`).data?.remaining_addition_tickets).toEqual([
      { addition_ticket: 3 },
    ]);
    // A customer buys through the app's own order from then on.
    const again = await checkout({
      kind: "product",
      card: "4242424242424242",
      user_id: FIXTURE_BUYER,
      id: "ticket_1",
    });
    // The refusal hangs on the stored `customerId`, not on the product: `ticket_1` is refused
    // though only `ticket_3` was bought.
    expect(again.status).toBe(409);
  });

  // Checkout looks at the card first, then the product, then the member, so each row passes the
  // steps before the one it fails. The plan id is looked up among products (type 1) and not found;
  // `nobody` gets a token but has no `user` document, which shows only inside the transaction.
  it.each([
    [
      "the declining card",
      { kind: "product", card: "4000000000000002", user_id: FIXTURE_MAN, id: "ticket_1" },
      402,
    ],
    [
      "a plan sold as a product",
      { kind: "product", card: "4242424242424242", user_id: FIXTURE_MAN, id: "premium_plan_day" },
      400,
    ],
    [
      "nobody",
      { kind: "subscription", card: "4242424242424242", user_id: "nobody", id: "premium_plan_day" },
      404,
    ],
  ])("refuses %s", async (_name, body, status) => {
    expect((await checkout(body)).status).toBe(status);
    expect(server.engine.getDoc(`user/${FIXTURE_MAN}/cards/0`).data?.customerId).toBe("");
  });

  // Merged into each body below, since checkout answers 402 for a wrong card before it reaches the
  // ban and the gender rules.
  const paying = { card: "4242424242424242" };
  it.each<[string, Record<string, unknown>, string | null, number, string]>([
    ["no sign-in", { kind: "product", id: "ticket_1", user_id: FIXTURE_MAN }, null, 401, "Sign-in required"],
    [
      "another member's id",
      { kind: "product", id: "ticket_1", user_id: FIXTURE_MAN },
      FIXTURE_WOMAN,
      403,
      "",
    ],
    [
      "a man buying a women's plan",
      { kind: "subscription", id: "premium_plan_month_female" },
      FIXTURE_MAN,
      403,
      "women",
    ],
    [
      "a woman buying a men's plan",
      { kind: "subscription", id: "premium_plan_week_male" },
      FIXTURE_WOMAN,
      403,
      "men",
    ],
    [
      "a woman buying tickets the system sells to men only",
      { kind: "product", id: "ticket_1" },
      FIXTURE_WOMAN,
      403,
      "women",
    ],
    ["a banned member", { kind: "product", id: "ticket_1" }, FIXTURE_BANNED, 403, "banned"],
  ])("refuses %s with a clear error and writes nothing", async (_name, body, uid, status, words) => {
    // The whole engine is compared as text, so a write to any document fails the test, not just
    // one to the member's card.
    const before = JSON.stringify([...server.engine.entries()]);
    // `null` has to be passed on as it is: it sends no token, while leaving `uid` out would sign
    // in as the body's `user_id`.
    const response = await checkout({ ...paying, ...body }, uid);
    expect(response.status).toBe(status);
    const { error } = (await response.json()) as { error: { code: string; message: string } };
    expect(error.message).toContain(words);
    expect(JSON.stringify([...server.engine.entries()])).toBe(before);
  });

  it("sells the plan of the member's own gender to the signed-in member", async () => {
    // Counted first because records of earlier purchases are still in the shared engine.
    const records = purchaseRecords().length;
    const response = await checkout(
      { ...paying, kind: "subscription", id: "premium_plan_week_female" },
      FIXTURE_WOMAN,
    );
    expect(response.status).toBe(200);
    expect(server.engine.getDoc(`user/${FIXTURE_WOMAN}/cards/0`).data?.planId).toBe(
      "premium_plan_week_female",
    );
    expect(purchaseRecords()).toHaveLength(records + 1);
  });

  // Amounts are multiplied by 100, so 50_000 comes from a first row with amount 500 and 35_000
  // from one with 350. The ids are compared in order, which fixes the row that `firstPrice`
  // belongs to.
  it.each([
    ["products", ["ticket_1", "ticket_3", "ticket_10"], 50_000],
    [
      "subscriptions",
      [
        "premium_plan_day",
        "premium_plan_week_male",
        "premium_plan_week_female",
        "premium_plan_month_male",
        "premium_plan_month_female",
      ],
      35_000,
    ],
  ])("lists the %s with prices in cents", async (type, ids, firstPrice) => {
    const response = await fetch(`${origin}/dev?category=payment&command=products&type=${type}`);
    const { data } = (await response.json()) as { data: { id: string; price: number }[] };
    expect(data.map((entry) => entry.id)).toEqual(ids);
    expect(data[0]!.price).toBe(firstPrice);
  });
});
