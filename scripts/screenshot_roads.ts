// The roads of the screenshot set that a signed-in member takes: My Account and what it opens, chat,
// payments and membership, verification, information, the profile editor. Each road signs a seeded
// member in on a page of its own and writes its pictures through `shot`.
import type { Browser, Locator, Page } from "playwright-core";
import type { AdminStore } from "../e2e/admin_store";
import { matchingHeader, openScreen, signInAs } from "../e2e/app";
import { paymentPage, payWith } from "../e2e/browser";
import {
  FIXTURE_ACCOUNT_MAN,
  FIXTURE_CHAT_MAN,
  FIXTURE_LEAVING_MAN,
  FIXTURE_NEWS_MAN,
  FIXTURE_NO_TICKET_MAN,
  FIXTURE_PREMIUM_MAN,
  FIXTURE_TALK_MAN,
  FIXTURE_TALK_WOMAN,
  FIXTURE_TICKET_BUYER,
  FIXTURE_VERIFY_MAN,
} from "../emulator/seed/fixtures";
import { roomId } from "../src/chat/room_id";

export type Shot = (page: Page, name: string) => Promise<void>;

export interface Roads {
  browser: Browser;
  url: string;
  admin: AdminStore;
  shot: Shot;
  /** A phone page of the set's size at the given address. */
  openPhone(browser: Browser, url: string): Promise<Page>;
}

const PAYING = "4242 4242 4242 4242";
const DECLINED = "4000 0000 0000 0002";
/**
 * Chat times are pinned more than a year back, where the app writes them as full dates: a seeded
 * conversation is dated from the start of the back end and its labels would change with the clock.
 */
const PINNED_CHAT = Date.UTC(2025, 2, 5, 4, 30);
const DAY = 86_400_000;
/** The first seeded ticket pack's date; the second follows two weeks later. */
const PINNED_PURCHASE = Date.UTC(2026, 10, 3, 4, 30);
/** The first seeded broadcast's date; the others follow three days apart. */
const PINNED_NEWS = Date.UTC(2026, 10, 20, 4, 30);
/** The clock of the membership pages, 08:30 in Colombo. */
const MEMBERSHIP_CLOCK = Date.UTC(2030, 0, 2, 3, 0);

async function signedIn(roads: Roads, fixture: string): Promise<Page> {
  const page = await roads.openPhone(roads.browser, roads.url);
  await signInAs(page, fixture);
  await matchingHeader(page).waitFor({ timeout: 60_000 });
  return page;
}

/** Opens a screen by id over what the page shows, and waits for what tells that it has its data. */
async function opened(page: Page, id: string, ready: Locator, argument: unknown = ""): Promise<void> {
  await openScreen(page, id, argument);
  await ready.first().waitFor({ timeout: 30_000 });
}

/** Leaves the top screen with the browser's back key, as a phone's back key does. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await matchingHeader(page).waitFor({ timeout: 20_000 });
}

/** Taps until `shown` appears: some buttons answer only once the page has read the account. */
async function tapUntil(button: Locator, shown: Locator, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    await button.tap();
    try {
      await shown.first().waitFor({ timeout: 1_000 });
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}

/** A finger held on the element long enough for its long-tap sheet, then lifted where it was. */
async function longTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on the page.`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function textIs(target: Locator, text: string, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  while ((await target.textContent().catch(() => null)) !== text) {
    if (Date.now() > end) throw new Error(`${target} never showed "${text}".`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/**
 * The talk pair's conversation at pinned times, with a picture of hers before her last text, and
 * both rooms dated by that last text.
 */
export async function pinConversation(admin: AdminStore): Promise<void> {
  const room = roomId(FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN);
  const collection = `messages/${room}/${room}`;
  const texts = (await admin.query({ collection })).sort((a, b) => Number(a.timestamp) - Number(b.timestamp));
  for (const message of texts) await admin.delete(`${collection}/${String(message.timestamp)}`);
  const her = (await admin.get(`user/${FIXTURE_TALK_WOMAN}`)) ?? {};
  const picture = String(her.profile_image_url ?? "");
  const picturedAt = texts.length - 1;
  const messages = [
    ...texts.slice(0, picturedAt),
    {
      idFrom: FIXTURE_TALK_WOMAN,
      idTo: FIXTURE_TALK_MAN,
      content: picture,
      content_option: picture,
      type: 1,
    },
    ...texts.slice(picturedAt),
  ];
  let at = PINNED_CHAT;
  for (const message of messages) {
    at += 60_000;
    await admin.merge(`${collection}/${at}`, { ...message, timestamp: String(at) });
  }
  for (const [me, peer] of [
    [FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN],
    [FIXTURE_TALK_WOMAN, FIXTURE_TALK_MAN],
  ]) {
    await admin.merge(`user/${me}/rooms/${peer}`, { timestamp: String(at) });
  }
}

/** My Account, its menu, its popups and the screens of its tiles and menu rows. */
export async function accountRoad(roads: Roads): Promise<void> {
  const { shot } = roads;
  const page = await signedIn(roads, FIXTURE_ACCOUNT_MAN);
  await matchingHeader(page).getByRole("button", { name: "My Account" }).tap();
  const account = page.getByRole("region", { name: "My Account" });
  await textIs(account.getByTestId("news-badge"), "2");
  await textIs(account.getByTestId("ticket-count"), "3");
  await shot(page, "my-account");

  await page.getByRole("button", { name: "Menu" }).tap();
  const menu = page.getByRole("navigation", { name: "Account menu" });
  await menu.getByText(/^Version \S+/).waitFor();
  await shot(page, "my-account-menu");
  await page.touchscreen.tap(330, 400);
  await menu.waitFor({ state: "detached" });

  await account.getByRole("button", { name: "Profile Score" }).tap();
  const score = page.getByRole("dialog", { name: "Profile Score?" });
  await score.waitFor();
  await shot(page, "profile-score-popup");
  await score.getByRole("button", { name: "Close" }).tap();
  await score.waitFor({ state: "detached" });

  // Tickets: the plan popup, a declined card, then a paid pack.
  const plans = page.getByRole("dialog", { name: "Add tickets" });
  await tapUntil(account.getByRole("button", { name: "Add Tickets" }), plans);
  await plans.getByText("Rs.4000", { exact: true }).waitFor();
  await shot(page, "add-tickets-popup");
  await plans.getByRole("button", { name: "3 Ticket" }).tap();
  await payWith(await paymentPage(page, "Payment Ticket"), DECLINED);
  const error = page.getByRole("dialog", { name: /Sorry, we were unable/ });
  await error.waitFor({ timeout: 30_000 });
  await shot(page, "charging-error");
  await error.getByRole("button", { name: "OK" }).tap();
  await error.waitFor({ state: "detached" });
  await plans.getByRole("button", { name: "3 Ticket" }).tap();
  await payWith(await paymentPage(page, "Payment Ticket"), PAYING);
  await page.getByText(/added successfully/).waitFor({ timeout: 30_000 });
  await textIs(account.getByTestId("ticket-count"), "6");
  await shot(page, "charging-success");
  await page.getByRole("button", { name: "OK" }).tap();
  await page.getByText(/added successfully/).waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Matching", exact: true }).tap();
  await matchingHeader(page).waitFor();

  const heading = (name: string) => page.getByRole("heading", { name, exact: true });
  const screens: [string, string, Locator, unknown?][] = [
    ["settings", "Account_GeneralSetting", page.getByRole("switch").nth(4)],
    ["search", "Account_GeneralSearch", page.getByRole("button", { name: "Buddhist", exact: true })],
    ["others", "Account_Others", page.getByRole("button", { name: /Privacy Policy/ })],
    ["account-contact-us", "Account_ContactUs", heading("Contact us")],
    ["account-contact-us-thanks", "Account_ContactUsSuccess", heading("Thank you!")],
    ["faq", "Account_FaqList", heading("How can we help you?")],
    ["terms-conditions", "Account_TermsConditions", page.getByText(/^Last updated : /)],
    ["privacy-policy", "Account_PrivacyPolicy", page.getByText(/^Last updated : /)],
    ["about-us", "Account_AboutUs", page.getByText("Bexaro, Inc. ( Since 2017 )")],
    ["license", "Account_License", page.getByText(/^react \d+\.\d+\.\d+ \(MIT\)$/m)],
    ["logout", "Logout_Logout", page.getByText("Are you sure to log out?")],
    ["membership-free", "Account_Membership", heading("Free Membership")],
    ["my-profile-preview", "Account_MyProfilePreview", page.getByText("Dehiwala")],
  ];
  for (const [name, id, ready, argument] of screens) {
    await opened(page, id, ready, argument);
    await shot(page, name);
    await back(page);
  }

  await opened(page, "Account_MyProfileEdit", page.getByRole("textbox", { name: "Job" }), "edit");
  await shot(page, "my-profile-edit");
  await page.getByRole("button", { name: "Add photo" }).tap();
  const addSheet = page.getByRole("dialog", { name: "Add a photo" });
  await addSheet.getByRole("button", { name: "Library" }).waitFor();
  await shot(page, "my-profile-add-photo-sheet");
  await addSheet.getByRole("button", { name: "Cancel" }).tap();
  await addSheet.waitFor({ state: "detached" });
  await back(page);

  await opened(page, "Account_WhatIsTarvolen", page.getByText("Tarvolen Global"));
  await shot(page, "what-is-tarvolen-1");
  for (const [n, text] of [
    [2, "Serious Matching"],
    [3, "The Profile"],
  ] as const) {
    await page.getByRole("button", { name: "Next page" }).tap();
    await page.getByText(text).waitFor();
    await shot(page, `what-is-tarvolen-${n}`);
  }
  await back(page);

  // His visa has expired and his photos are in every review state.
  for (const [name, id, ready] of [
    ["visa-expired", "Account_VisaExaminationExpired", page.getByRole("button", { name: /Submit/ })],
    [
      "photo-examination-submit",
      "Account_PhotoExaminationSubmit",
      page.getByText("Select photo for verification"),
    ],
    [
      "photo-examination-verified",
      "Account_PhotoExaminationStatusVerified",
      page.getByText("Verification has been done"),
    ],
    [
      "photo-examination-under-review",
      "Account_PhotoExaminationStatusUnderReview",
      page.getByText(/1-2 working days/),
    ],
  ] as const) {
    await opened(page, id, ready);
    await shot(page, name);
    await back(page);
  }
  await page.context().close();
}

/** The identity card and visa pages, from the submission to each review's outcome. */
export async function verificationRoad(roads: Roads): Promise<void> {
  const { shot, admin } = roads;
  const page = await signedIn(roads, FIXTURE_VERIFY_MAN);
  const me = `user/${FIXTURE_VERIFY_MAN}`;
  const states: [string, string, Record<string, unknown>, Locator][] = [
    ["id-submit", "Account_IdExaminationSubmit", {}, page.getByText("Our Operators Check Your IDCard")],
    [
      "id-under-review",
      "Account_IdExaminationStatusUnderReview",
      { NIC_image_cheking_status: 2 },
      page.getByText(/1-2 working days/),
    ],
    [
      "id-verified",
      "Account_IdExaminationStatusVerified",
      { NIC_image_cheking_status: 3 },
      page.getByText(/has been verified/),
    ],
    [
      "id-rejected",
      "Account_IdExaminationStatusRejected",
      { NIC_image_cheking_status: 4, NIC_review_comment: "The card is blurred." },
      page.getByText("The card is blurred."),
    ],
    ["visa-submit", "Account_VisaExaminationSubmit", {}, page.getByText("Our operators Check Your Visa")],
    [
      "visa-under-review",
      "Account_VisaExaminationUnderReview",
      { visa_image_checking_status: 2 },
      page.getByText(/1-2 working days/),
    ],
    [
      "visa-verified",
      "Account_VisaExaminationVerified",
      { visa_image_checking_status: 3, visa_expiration_date: Date.UTC(2030, 7, 31, 20) },
      page.getByText("01th Spet 2030"),
    ],
    [
      "visa-rejected",
      "Account_VisaExaminationRejected",
      { visa_image_checking_status: 4, visa_review_comment: "The visa page is cut off." },
      page.getByText("The visa page is cut off."),
    ],
  ];
  for (const [name, id, fields, ready] of states) {
    if (Object.keys(fields).length > 0) {
      await admin.merge(me, fields);
      // The page reads the member the app holds, which follows the document.
      await page.waitForTimeout(1_500);
    }
    await opened(page, id, ready);
    await shot(page, name);
    await back(page);
  }
  await page.context().close();
}

/**
 * The seeded purchases at pinned dates: the ticket buyer's packs, and the premium man's month, which
 * renews four weeks after the clock that his membership pages are shown at.
 */
export async function pinPurchases(admin: AdminStore): Promise<void> {
  const tickets = await admin.query({
    collection: "ticket_package_history",
    where: [{ field: "user_id", op: "==", value: FIXTURE_TICKET_BUYER }],
  });
  const days = tickets.map((t) => Number(t.create_date)).sort((a, b) => a - b);
  for (const ticket of tickets) {
    const at = PINNED_PURCHASE + days.indexOf(Number(ticket.create_date)) * 14 * DAY;
    await admin.merge(`ticket_package_history/${String(ticket.package_history_id)}`, {
      create_date: at,
      expire_date: at,
    });
  }
  const expiry = Math.floor((MEMBERSHIP_CLOCK + 28 * DAY) / 1000);
  const start = MEMBERSHIP_CLOCK - 2 * DAY;
  const plans = await admin.query({
    collection: "membership_package_history",
    where: [{ field: "user_id", op: "==", value: FIXTURE_PREMIUM_MAN }],
  });
  for (const plan of plans) {
    await admin.merge(`membership_package_history/${String(plan.package_history_id)}`, {
      create_date: start,
      expiry_date: expiry,
    });
  }
  const premium = (await admin.get(`user/${FIXTURE_PREMIUM_MAN}`)) ?? {};
  const history = Array.isArray(premium.membership_package_history) ? premium.membership_package_history : [];
  await admin.merge(`user/${FIXTURE_PREMIUM_MAN}`, {
    membership_package_history: history.map((period: Record<string, unknown>) => ({
      ...period,
      create_date: start,
      expiry_date: expiry,
    })),
  });
}

/** Membership of a premium member, its cancellation, and a purchase history of ticket packs. */
export async function membershipRoad(roads: Roads): Promise<void> {
  const { shot } = roads;
  let page = await signedIn(roads, FIXTURE_PREMIUM_MAN);
  // The pages count the time left to the renewal: the page's clock stands still for them.
  await page.clock.setFixedTime(MEMBERSHIP_CLOCK);
  const cancel = page.getByRole("button", { name: "Cancel Subscription" });
  await opened(page, "Account_Membership", cancel);
  await page.getByText("Automatically renew in 28d 0h 0m").waitFor();
  await shot(page, "membership-premium");
  await cancel.tap();
  await page.getByRole("button", { name: "Proceed Cancelation " }).waitFor();
  await shot(page, "membership-cancel-popup");
  await page.getByRole("button", { name: "Other", exact: true }).tap();
  await page.getByLabel("Feedback...").fill("Trying it out");
  await page.getByRole("button", { name: "Proceed Cancelation " }).tap();
  await page
    .getByText("You have already canceled Automatically renewal the membership.")
    .waitFor({ timeout: 30_000 });
  await shot(page, "membership-premium-canceled");
  await page.context().close();

  page = await signedIn(roads, FIXTURE_TICKET_BUYER);
  const lines = page.getByRole("table", { name: "Purchases" }).locator("tbody tr");
  await opened(page, "Account_PurchaseHistory", lines.nth(1));
  await shot(page, "purchase-history");
  await back(page);
  // The stand-in pages of the plan choice and the payment, and the premium welcome that follows it.
  await opened(page, "Account_ChargingPlan", page.getByText("ChargingPlan - Additional Ticket"));
  await shot(page, "charging-plan");
  await back(page);
  await opened(page, "Account_ChargingPayment", page.getByText("ChargingPayment"));
  await shot(page, "charging-payment");
  await page.getByRole("button", { name: "Confirm" }).tap();
  await page.getByRole("dialog").waitFor();
  await shot(page, "charging-success-premium");
  await page.context().close();
}

/** The news inbox and one message. */
export async function newsRoad(roads: Roads): Promise<void> {
  const { shot, admin } = roads;
  // The broadcasts and his account at pinned dates, long enough ago to be written as dates, not days.
  await admin.merge(`user/${FIXTURE_NEWS_MAN}`, { create_date: PINNED_NEWS - 60 * DAY });
  for (const [i, id] of ["news001", "news002", "news003"].entries()) {
    await admin.merge(`notification/${id}`, { scheduled_date: PINNED_NEWS + i * 3 * DAY });
  }
  const page = await signedIn(roads, FIXTURE_NEWS_MAN);
  const news = page.getByRole("list", { name: "News" });
  await opened(page, "Account_NewsAndInfoInbox", news.getByRole("button"));
  await shot(page, "news-inbox");
  await news.getByRole("button").first().tap();
  await page.getByRole("article").waitFor();
  await shot(page, "news-message");
  await page.context().close();
}

/** Leaving: the reasons, the confirmation with the members waiting, and the thanks. */
export async function leavingRoad(roads: Roads): Promise<void> {
  const { shot } = roads;
  const page = await signedIn(roads, FIXTURE_LEAVING_MAN);
  await opened(
    page,
    "Logout_DeleteAccountReason",
    page.getByRole("button", { name: "I found a partner in this app" }),
  );
  await shot(page, "delete-account-reason");
  await page.getByRole("button", { name: "I found a partner in this app" }).tap();
  await page.getByLabel("Detail").fill("We met here. Thank you!");
  await page.getByRole("button", { name: "Send", exact: true }).tap();
  const popup = page.getByRole("dialog", { name: "Are you sure to delete your account?" });
  await popup.getByText("1 users are waiting for you!").waitFor({ timeout: 30_000 });
  await shot(page, "delete-account-confirmation");
  await popup.getByRole("button", { name: "Confirm and Delete" }).tap();
  await page.getByRole("heading", { name: "Your account has been deleted." }).waitFor({ timeout: 30_000 });
  await shot(page, "delete-account-thanks");
  await page.context().close();
}

/** The conversation list, a started room with its sheets and popups, and the ticket popups of new rooms. */
export async function chatRoad(roads: Roads): Promise<void> {
  const { shot } = roads;
  let page = await signedIn(roads, FIXTURE_TALK_MAN);
  await matchingHeader(page).getByRole("button", { name: "Conversations" }).tap();
  const row = page.getByRole("button", { name: /^Conversation with / }).first();
  await row.getByText("Yes, near the fort.").waitFor({ timeout: 20_000 });
  await shot(page, "chat-list");
  await row.tap();
  const log = page.getByRole("log", { name: "Messages" });
  await log.getByText("Yes, near the fort.").waitFor({ timeout: 20_000 });
  await log.getByRole("button", { name: "Picture" }).locator("img").waitFor({ timeout: 20_000 });
  await shot(page, "chat-room");

  await page.getByRole("button", { name: "Photo" }).tap();
  await page.getByRole("button", { name: "Library" }).waitFor();
  await shot(page, "chat-photo-sheet");
  await page.getByRole("button", { name: "Cancel" }).tap();
  await page.getByRole("button", { name: "Library" }).waitFor({ state: "detached" });

  await log.getByRole("button", { name: "Picture" }).tap();
  const viewer = page.getByTestId("photo-viewer");
  await viewer.waitFor();
  await shot(page, "chat-photo-viewer");
  await page.goBack();
  await viewer.waitFor({ state: "detached" });

  await longTap(page, log.getByText("Do you live in Galle?"));
  const options = page.getByRole("dialog", { name: "Options" });
  await options.getByRole("button", { name: "Delete" }).waitFor();
  await shot(page, "chat-message-options");
  await options.getByRole("button", { name: "Cancel" }).tap();
  await options.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("menuitem", { name: "Report/Block" }).waitFor();
  await shot(page, "chat-room-menu");
  await page.getByRole("menuitem", { name: "Profile" }).tap();
  await page.getByText("years old").first().waitFor({ timeout: 20_000 });
  await shot(page, "chat-peer-profile");
  await page.goBack();
  await log.waitFor();
  await page.getByRole("button", { name: "Menu" }).tap();
  await page.getByRole("menuitem", { name: "Report/Block" }).tap();
  await page.getByRole("button", { name: "Spam or Scam" }).waitFor();
  await shot(page, "chat-report-reason");
  await page.getByRole("button", { name: "Spam or Scam" }).tap();
  await page.getByRole("textbox", { name: "Detail" }).fill("Asked for money.");
  await page.getByRole("button", { name: "Report", exact: true }).tap();
  await page.getByRole("button", { name: "Report & Block" }).waitFor();
  await shot(page, "chat-report-confirmation");
  await page.getByRole("button", { name: "Report & Block" }).tap();
  await page.getByText("Your report has been sent successfully.").waitFor({ timeout: 20_000 });
  await shot(page, "chat-report-thanks");
  await page.context().close();

  // A first message spends a ticket: the popup asks first, or tells that none is left.
  for (const [name, fixture] of [
    ["chat-use-ticket-popup", FIXTURE_CHAT_MAN],
    ["chat-no-ticket-popup", FIXTURE_NO_TICKET_MAN],
  ] as const) {
    page = await signedIn(roads, fixture);
    await matchingHeader(page).getByRole("button", { name: "Conversations" }).tap();
    await page.getByRole("button", { name: "Conversation with H.A" }).tap();
    await page.getByRole("textbox", { name: "Message" }).fill("Hello Hiruni");
    await page.getByRole("button", { name: "Send" }).tap();
    await page.getByRole("dialog").waitFor({ timeout: 20_000 });
    await shot(page, name);
    await page.context().close();
  }
}
