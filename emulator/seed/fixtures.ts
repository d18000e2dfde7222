/**
 * Named members of the seed data, for tests. Ids have the 28 characters of the sign-in service's ids.
 */

/** A man with a complete profile who has accepted the terms. */
export const FIXTURE_MAN = "tvFixtureMan0000000000000001";
/** A woman with a complete profile who has accepted the terms. */
export const FIXTURE_WOMAN = "tvFixtureWoman00000000000001";
/** A man and a woman with complete profiles and no likes between them, for tests that match two members. */
export const FIXTURE_MATCH_MAN = "tvFixtureMatchMan00000000001";
export const FIXTURE_MATCH_WOMAN = "tvFixtureMatchWoman000000001";
/** A man with a complete profile who edits it in the end-to-end tests, so that nobody else's road sees the edits. */
export const FIXTURE_EDITOR = "tvFixtureEditor0000000000001";
/** Someone who has never signed up: no member document exists. */
export const FIXTURE_NEW_PERSON = "tvFixtureNew0000000000000001";
/** A man with a complete profile who has never bought anything: the payment tests' buyer. */
export const FIXTURE_BUYER = "tvFixtureBuyer00000000000001";
/** A member whose account is banned. */
export const FIXTURE_BANNED = "tvFixtureBanned0000000000001";
/** A woman whose account is banned and who likes the seeded man. */
export const FIXTURE_BANNED_WOMAN = "tvFixtureBannedWoman00000001";

/** A man and a woman who like each other and have no rooms yet: a conversation can start. */
export const FIXTURE_PAIR_MAN = "tvFixturePairMan000000000001";
export const FIXTURE_PAIR_WOMAN = "tvFixturePairWoman0000000001";
/** A woman whose profile photos the end-to-end tests change: two photos, the first of them verified. */
export const FIXTURE_PHOTO_WOMAN = "tvFixturePhotoWoman000000001";
/** A man of the news, FAQ and contact road, created 90 days ago, with no read news. */
export const FIXTURE_NEWS_MAN = "tvFixtureNewsMan000000000001";
/** A woman of the news road, created 90 days ago, with no read news. */
export const FIXTURE_NEWS_WOMAN = "tvFixtureNewsWoman0000000001";

/**
 * A man (with the one free ticket every seeded man has) and a woman who are matched: likes both ways,
 * both room documents made and the match already shown, the conversation not started yet.
 */
export const FIXTURE_CHAT_MAN = "tvFixtureChatMan000000000001";
export const FIXTURE_CHAT_WOMAN = "tvFixtureChatWoman0000000001";
/** A man and a woman whose conversation has started, with messages both ways. */
export const FIXTURE_TALK_MAN = "tvFixtureTalkMan000000000001";
export const FIXTURE_TALK_WOMAN = "tvFixtureTalkWoman0000000001";
/** A man without any ticket, matched with the chat woman in a conversation not started yet. */
export const FIXTURE_NO_TICKET_MAN = "tvFixtureNoTicketMan00000001";
/** A man who edits his partner filter and switches in the end-to-end tests; his switches are not all on. */
export const FIXTURE_SETTINGS_MAN = "tvFixtureSettingsMan00000001";
/**
 * A man of the account page's road, created 90 days ago with 4 weeks counted: three tickets, a visa
 * whose expiry date has passed, five photos in every review state (the top one verified), and two
 * broadcasts read.
 */
export const FIXTURE_ACCOUNT_MAN = "tvFixtureAccountMan000000001";

/** A man who logs out and deletes his account in the end-to-end tests; the waiting woman likes him. */
export const FIXTURE_LEAVING_MAN = "tvFixtureLeavingMan000000001";
/** A woman whose like of the leaving man is unanswered: the one member waiting in his likes-to-me list. */
export const FIXTURE_WAITING_WOMAN = "tvFixtureWaitingWoman0000001";
/** A man holding the monthly plan, renewing (not cancelled): the membership's premium state. */
export const FIXTURE_PREMIUM_MAN = "tvFixturePremiumMan000000001";
/** A man who has bought ticket packs and no plan: a purchase history of tickets. */
export const FIXTURE_TICKET_BUYER = "tvFixtureTicketBuyer00000001";
/** A woman who has never bought anything: the membership road's buyer. */
export const FIXTURE_FREE_WOMAN = "tvFixtureFreeWoman0000000001";
/** A man who sends his identity card and his visa for verification in the end-to-end tests. */
export const FIXTURE_VERIFY_MAN = "tvFixtureVerifyMan0000000001";
/** The like road's pair, unmatched: she likes him from his card, which her selection ranks first. */
export const FIXTURE_LIKE_WOMAN = "tvFixtureLikeWoman0000000001";
export const FIXTURE_LIKE_MAN = "tvFixtureLikeMan000000000001";
/**
 * The upsell road's pair, unmatched, four years older than the like road's: she has no plan and buys
 * premium at her like limit; his card, which her selection ranks first, is the one she likes.
 */
export const FIXTURE_UPSELL_WOMAN = "tvFixtureUpsellWoman00000001";
export const FIXTURE_UPSELL_MAN = "tvFixtureUpsellMan0000000001";
/**
 * The match road's pair, unmatched, Christians older than the like road's pair: she likes him from her
 * recommendations, which rank him first, and he likes her back from his likes-to-me page.
 */
export const FIXTURE_MEET_WOMAN = "tvFixtureMeetWoman0000000001";
export const FIXTURE_MEET_MAN = "tvFixtureMeetMan000000000001";
/** A woman who sends her photos for verification: three photos, the first verified, two never sent. */
export const FIXTURE_SELFIE_WOMAN = "tvFixtureSelfieWoman00000001";

/** Full names behind the fixtures' stored initials ("K.P"). */
export const FIXTURE_NAMES: Record<string, string> = {
  [FIXTURE_EDITOR]: "Chamara Bandara",
  [FIXTURE_SETTINGS_MAN]: "Lahiru Karunaratne",
  [FIXTURE_MAN]: "Kasun Perera",
  [FIXTURE_WOMAN]: "Nadeesha Fernando",
  [FIXTURE_MATCH_MAN]: "Nuwan Rathnayake",
  [FIXTURE_MATCH_WOMAN]: "Dilini Senanayake",
  [FIXTURE_NEW_PERSON]: "Tharindu Silva",
  [FIXTURE_BANNED]: "Ruwan Jayasuriya",
  [FIXTURE_BANNED_WOMAN]: "Kavindi Rajapaksa",
  [FIXTURE_BUYER]: "Dilan Wickramasinghe",
  [FIXTURE_PAIR_MAN]: "Chaminda Herath",
  [FIXTURE_PAIR_WOMAN]: "Ishara Bandara",
  [FIXTURE_NEWS_MAN]: "Chamara Dissanayake",
  [FIXTURE_NEWS_WOMAN]: "Sachini Gunawardena",
  [FIXTURE_PREMIUM_MAN]: "Ashan Gunasekara",
  [FIXTURE_TICKET_BUYER]: "Pradeep Samarasinghe",
  [FIXTURE_FREE_WOMAN]: "Madhavi Liyanage",
  [FIXTURE_LIKE_WOMAN]: "Nethmi Wickramaratne",
  [FIXTURE_LIKE_MAN]: "Sahan Pathirana",
  [FIXTURE_UPSELL_WOMAN]: "Piumi Jayasekara",
  [FIXTURE_UPSELL_MAN]: "Isuru Gamage",
  [FIXTURE_MEET_WOMAN]: "Amaya Kulatunga",
  [FIXTURE_MEET_MAN]: "Supun Madushanka",
  [FIXTURE_CHAT_MAN]: "Lahiru Wijesinghe",
  [FIXTURE_CHAT_WOMAN]: "Hiruni Abeysekara",
  [FIXTURE_TALK_MAN]: "Dasun Karunaratne",
  [FIXTURE_TALK_WOMAN]: "Tharushi Jayawardena",
  [FIXTURE_NO_TICKET_MAN]: "Sahan Ekanayake",
  [FIXTURE_LEAVING_MAN]: "Pasindu Ranasinghe",
  [FIXTURE_WAITING_WOMAN]: "Anjali Samarasinghe",
  [FIXTURE_PHOTO_WOMAN]: "Madhavi Wijeratne",
  [FIXTURE_ACCOUNT_MAN]: "Kavindu Samarasinghe",
  [FIXTURE_VERIFY_MAN]: "Ravindu Premadasa",
  [FIXTURE_SELFIE_WOMAN]: "Shanika Amarasekara",
};
