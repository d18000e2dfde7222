// The refusals that read member documents, with the documents in the Cloud Firestore emulator: the
// ban of a sign-in and the payment page's checkout read them through the admin SDK there.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeOnEmulator } from "../scripts/emulator_tests";
import { ban } from "./operator/operator";
import { FIXTURE_BANNED, FIXTURE_BUYER, FIXTURE_MAN, FIXTURE_WOMAN } from "./seed/fixtures";
import { type RunningServer, startServer } from "./server";

// One server works on the emulator's documents for all tests here, and `server.shared` reaches the
// same documents directly, which is how the tests set up members and check results.
describeOnEmulator("sign-in and checkout refusals on the emulator's documents", (target) => {
  let server: RunningServer;
  let dir = "";
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tarvolen-refusals-"));
    server = await startServer({
      port: 0,
      dataDir: dir,
      backendOnly: true,
      firestoreEmulator: { hostPort: target.hostPort, projectId: target.projectId },
    });
  });
  afterAll(async () => {
    // If the start failed, `server` is still undefined; the guards keep the cleanup from adding a
    // second error to the first.
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Without `uid` the request carries no token. The checkout bodies below name no member, so the
  // token alone decides who buys.
  const post = (route: string, body: unknown, uid?: string) =>
    fetch(`http://127.0.0.1:${server.port}${route}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(uid === undefined ? {} : { authorization: `Bearer ${server.tokens.mint(uid)}` }),
      },
      body: JSON.stringify(body),
    });
  const errorCode = async (res: Response) => ((await res.json()) as { error: { code: string } }).error.code;

  it("gives a banned account no token, also by a later sign-up's document, and the ban empties its pushes", async () => {
    expect(await errorCode(await post("/auth/dev", { uid: FIXTURE_BANNED }))).toBe("banned");
    const LATER = "tvEmuBanLater000000000000001";
    // This document is only marked deleted; the ban sits on the next one, whose id is the same
    // with a 2 added. Sign-in has to find it there to answer `banned`.
    await server.shared.set(`user/${LATER}`, { id: LATER, delete_flag: true });
    await server.shared.set(`user/${LATER}2`, { id: `${LATER}2`, account_banned: true });
    const later = await post("/auth/dev", { uid: LATER });
    expect([later.status, await errorCode(later)]).toEqual([403, "banned"]);

    const MEMBER = "tvEmuBanNow00000000000000001";
    await server.shared.set(`user/${MEMBER}`, { id: MEMBER, gender: 1 });
    await server.shared.set(`notification_user/${MEMBER}`, { user_id: MEMBER, push_token: "device-1" });
    // The member signs in while still allowed, so that a refresh token from before the ban exists
    // to be tried after it.
    const signedIn = await post("/auth/dev", { uid: MEMBER });
    expect(signedIn.status).toBe(200);
    const { refreshToken } = (await signedIn.json()) as { refreshToken: string };
    // The ban goes straight to the documents, without a request to the server, so the refresh
    // below has to notice it there.
    await ban({ engine: server.shared }, MEMBER);
    expect((await server.shared.getDoc(`notification_user/${MEMBER}`)).data?.push_token).toBe("");
    const refreshed = await post("/auth/refresh", { refreshToken });
    expect([refreshed.status, await errorCode(refreshed)]).toEqual([403, "banned"]);
  });

  // Columns: the case, the signed-in member or undefined for no token, the body and the expected
  // status. Both 403 rows pass the card and product checks and are refused inside the transaction.
  it.each<[string, string | undefined, Record<string, unknown>, number]>([
    ["no sign-in", undefined, { kind: "product", id: "ticket_1" }, 401],
    [
      "a man buying a women's plan",
      FIXTURE_MAN,
      { kind: "subscription", id: "premium_plan_month_female" },
      403,
    ],
    ["a banned member", FIXTURE_BANNED, { kind: "product", id: "ticket_1" }, 403],
  ])("refuses the checkout of %s", async (_name, uid, body, status) => {
    const res = await post("/payment/checkout", { card: "4242424242424242", ...body }, uid);
    expect(res.status).toBe(status);
    // A missing card document and one without a customer id both count as no customer made. The
    // row without a sign-in has no member to look up.
    if (uid) expect((await server.shared.getDoc(`user/${uid}/cards/0`)).data?.customerId ?? "").toBe("");
  });

  it("sells the signed-in member a pack on the page, where the app reads it", async () => {
    const res = await post(
      "/payment/checkout",
      { card: "4242424242424242", kind: "product", id: "ticket_3" },
      FIXTURE_BUYER,
    );
    expect(res.status).toBe(200);
    const { customerId } = (await res.json()) as { customerId: string };
    expect((await server.shared.getDoc(`user/${FIXTURE_BUYER}/cards/0`)).data?.customerId).toBe(customerId);
    // The same purchase again finds the `customerId` just stored and is refused, so this test
    // needs a buyer no earlier test has bought for.
    const again = await post(
      "/payment/checkout",
      { card: "4242424242424242", kind: "product", id: "ticket_3" },
      FIXTURE_BUYER,
    );
    expect(again.status).toBe(409);
    const woman = await post(
      "/payment/checkout",
      { card: "4242424242424242", kind: "subscription", id: "premium_plan_week_male" },
      FIXTURE_WOMAN,
    );
    expect(woman.status).toBe(403);
  });
});
