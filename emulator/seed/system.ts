import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { LicenseList } from "../../scripts/assets/licenses";
import { ConstTarvolen } from "../../src/const_tarvolen";
import type { DocData } from "../../src/platform/document_store";

export const SYSTEM_SETTINGS_ID = "MwTkf3iZDetnn6GxnF6P";
export const LEGAL_TEXTS_ID = "Pk6fXeIFTQg1TPybPDKH";

const PLANS = [
  { id: "free_male", likes_per_day: 10, recommend_per_day: 20, available_likes_to_me: 0, ticket_per_week: 0 },
  {
    id: "free_female",
    likes_per_day: 20,
    recommend_per_day: 30,
    available_likes_to_me: 0,
    ticket_per_week: 0,
  },
  {
    id: "premium_plan_day",
    likes_per_day: -1,
    recommend_per_day: 50,
    available_likes_to_me: 1,
    ticket_per_week: 0,
  },
  {
    id: "premium_plan_week_male",
    likes_per_day: -1,
    recommend_per_day: 50,
    available_likes_to_me: 1,
    ticket_per_week: 1,
  },
  {
    id: "premium_plan_week_female",
    likes_per_day: -1,
    recommend_per_day: 50,
    available_likes_to_me: 1,
    ticket_per_week: 0,
  },
  {
    id: "premium_plan_month_male",
    likes_per_day: -1,
    recommend_per_day: 50,
    available_likes_to_me: 1,
    ticket_per_week: 2,
  },
  {
    id: "premium_plan_month_female",
    likes_per_day: -1,
    recommend_per_day: 50,
    available_likes_to_me: 1,
    ticket_per_week: 0,
  },
];

// type 1: tickets bought once; type 2: a premium plan that renews.
const PAYMENT = [
  { type: 1, stripe_id: "ticket_1", name: "1 Ticket", amount: 500, ticket: 1, repeat: 0 },
  { type: 1, stripe_id: "ticket_3", name: "3 Tickets", amount: 1350, ticket: 3, repeat: 0 },
  { type: 1, stripe_id: "ticket_10", name: "10 Tickets", amount: 4000, ticket: 10, repeat: 0 },
  { type: 2, stripe_id: "premium_plan_day", name: "Premium 1 Day", amount: 350, ticket: 0, repeat: 1 },
  {
    type: 2,
    stripe_id: "premium_plan_week_male",
    name: "Premium 1 Week",
    amount: 1500,
    ticket: 1,
    repeat: 1,
  },
  {
    type: 2,
    stripe_id: "premium_plan_week_female",
    name: "Premium 1 Week",
    amount: 900,
    ticket: 0,
    repeat: 1,
  },
  {
    type: 2,
    stripe_id: "premium_plan_month_male",
    name: "Premium 1 Month",
    amount: 4500,
    ticket: 4,
    repeat: 1,
  },
  {
    type: 2,
    stripe_id: "premium_plan_month_female",
    name: "Premium 1 Month",
    amount: 2700,
    ticket: 0,
    repeat: 1,
  },
];

/** The operator's settings: plans and prices, limits, name lists, a current version, no maintenance. */
export function systemSettings(): DocData {
  return {
    age_range: 5,
    age: { male_min: 20, male_max: 60, female_min: 18, female_max: 60 },
    payment: PAYMENT,
    plans_limit: PLANS,
    // Copies of the client's tables, so that the two never drift; stored as plain arrays.
    race: [...ConstTarvolen.raceName],
    religion: [...ConstTarvolen.religionName],
    province: [...ConstTarvolen.provinceName],
    maintenance_availability: false,
    start_time: 0,
    end_time: 0,
    version_details: "1.0.0",
    liketome_cover_flg: true,
    can_ticket_buy: { male: true, female: false },
    use_ticket: { start_chat_male: 1, start_chat_female: 0 },
  };
}

// Line breaks are stored as the two characters backslash and n, as the operator's console writes them.
const NL = "\\n";

/** The address the seeded privacy policy names; the app's default support address. */
export const SEED_SUPPORT_EMAIL = "support@example.com";

const LICENSES_FILE = join(import.meta.dirname, "..", "..", "public", "licenses.json");

/**
 * The licence text of everything the app ships, from the generated licence list: the entries that
 * share a licence text are named together, each with its version and licence id, then that text once.
 */
export function licenseText(list: LicenseList = JSON.parse(readFileSync(LICENSES_FILE, "utf8"))): string {
  const groups = new Map<string, string[]>();
  for (const entry of list.entries) {
    const names = groups.get(entry.textId) ?? [];
    names.push(`${entry.name} ${entry.version} (${entry.license})`);
    groups.set(entry.textId, names);
  }
  const parts = [...groups].map(([textId, names]) => [...names, "", list.texts[textId] ?? ""].join("\n"));
  return parts.join("\n\n----------\n\n").replace(/\r?\n/g, NL);
}

/** The legal texts and their last-update dates. */
export function legalTexts(): DocData {
  return {
    license: licenseText(),
    license_date: "2026-04-01",
    privacy_policy: [
      "Privacy Policy",
      "We keep the profile data you give us (name initials, birth date, living place, photos and answers) to show your profile to other members and to recommend partners to you.",
      "Identity, visa and photo documents that you submit are used only to verify your profile and are not shown to other members.",
      "You can delete your account at any time from the settings; your profile is then no longer shown.",
      `Questions about your data: ${SEED_SUPPORT_EMAIL}`,
    ].join(NL + NL),
    privacy_policy_date: "2026-05-02",
    terms_conditions: [
      "Terms and Conditions",
      "Tarvolen is a service for people who seek a marriage partner. You must be at least 18 years old and single to use it.",
      "Be honest in your profile and respectful in your messages. Accounts that break these terms may be banned.",
      "Tickets and premium plans are paid in advance and are not refunded once used.",
    ].join(NL + NL),
    terms_conditions_date: "2026-05-21",
  };
}
