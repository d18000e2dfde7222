import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_BUYER, FIXTURE_MAN } from "../seed/fixtures";
import { type RunningServer, startServer } from "../server";

describe("the local payment pages", () => {
  let server: RunningServer;
  let dir: string;
  let origin: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tarvolen-paypages-"));
    server = await startServer({ port: 0, dataDir: dir, backendOnly: true });
    origin = `http://127.0.0.1:${server.port}`;
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const checkout = (body: Record<string, unknown>) =>
    fetch(`${origin}/payment/checkout`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });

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
    expect(again.status).toBe(409);
  });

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
