import { roomId } from "../../src/chat/room_id";
import type { DocData } from "../../src/platform/document_store";
import type { DocumentEngine } from "../engine/engine";
import { paymentRowsOf, providerId, purchaseWrites } from "../payment/purchases";
import {
  FIXTURE_ACCOUNT_MAN,
  FIXTURE_BANNED,
  FIXTURE_BANNED_WOMAN,
  FIXTURE_BUYER,
  FIXTURE_CHAT_MAN,
  FIXTURE_CHAT_WOMAN,
  FIXTURE_EDITOR,
  FIXTURE_FREE_WOMAN,
  FIXTURE_LEAVING_MAN,
  FIXTURE_LIKE_MAN,
  FIXTURE_LIKE_WOMAN,
  FIXTURE_MAN,
  FIXTURE_MATCH_MAN,
  FIXTURE_MATCH_WOMAN,
  FIXTURE_MEET_MAN,
  FIXTURE_MEET_WOMAN,
  FIXTURE_NAMES,
  FIXTURE_NEWS_MAN,
  FIXTURE_NEWS_WOMAN,
  FIXTURE_NO_TICKET_MAN,
  FIXTURE_PAIR_MAN,
  FIXTURE_PAIR_WOMAN,
  FIXTURE_PHOTO_WOMAN,
  FIXTURE_PREMIUM_MAN,
  FIXTURE_SELFIE_WOMAN,
  FIXTURE_SETTINGS_MAN,
  FIXTURE_TALK_MAN,
  FIXTURE_TALK_WOMAN,
  FIXTURE_TICKET_BUYER,
  FIXTURE_UPSELL_MAN,
  FIXTURE_UPSELL_WOMAN,
  FIXTURE_VERIFY_MAN,
  FIXTURE_WAITING_WOMAN,
  FIXTURE_WOMAN,
} from "./fixtures";
import { likeToMeEntry, type MemberProfile, memberDocument, recommendEntry, sampleProfiles } from "./members";
import { portraitPng } from "./portraits";
import { LEGAL_TEXTS_ID, legalTexts, SYSTEM_SETTINGS_ID, systemSettings } from "./system";

/** Sample members besides the named fixtures, half of each gender. */
export const SAMPLE_MEMBER_COUNT = 300;
const PORTRAIT_VARIANTS = 12;

const FIXTURE_PROFILES: MemberProfile[] = [
  {
    id: FIXTURE_MAN,
    fullName: FIXTURE_NAMES[FIXTURE_MAN]!,
    gender: 1,
    birth: "1994-03-12",
    race: 1,
    religion: 1,
    province: 1,
    country: "LK",
    city: "Colombo",
  },
  {
    id: FIXTURE_WOMAN,
    fullName: FIXTURE_NAMES[FIXTURE_WOMAN]!,
    gender: 2,
    birth: "1996-08-25",
    race: 1,
    religion: 3,
    province: 2,
    country: "LK",
    city: "Kandy",
  },
  {
    id: FIXTURE_PAIR_MAN,
    fullName: FIXTURE_NAMES[FIXTURE_PAIR_MAN]!,
    gender: 1,
    birth: "1992-05-04",
    race: 1,
    religion: 1,
    province: 1,
    country: "LK",
    city: "Negombo",
  },
  {
    id: FIXTURE_PAIR_WOMAN,
    fullName: FIXTURE_NAMES[FIXTURE_PAIR_WOMAN]!,
    gender: 2,
    birth: "1995-01-19",
    race: 1,
    religion: 1,
    province: 1,
    country: "LK",
    city: "Gampaha",
  },
  {
    id: FIXTURE_BUYER,
    fullName: FIXTURE_NAMES[FIXTURE_BUYER]!,
    gender: 1,
    birth: "1992-06-04",
    race: 1,
    religion: 1,
    province: 1,
    country: "LK",
    city: "Negombo",
  },
  {
    id: FIXTURE_MATCH_MAN,
    fullName: FIXTURE_NAMES[FIXTURE_MATCH_MAN]!,
    gender: 1,
    birth: "1991-09-14",
    race: 1,
    religion: 2,
    province: 1,
    country: "LK",
    city: "Negombo",
  },
  {
    id: FIXTURE_MATCH_WOMAN,
    fullName: FIXTURE_NAMES[FIXTURE_MATCH_WOMAN]!,
    gender: 2,
    birth: "1995-01-17",
    race: 1,
    religion: 2,
    province: 1,
    country: "LK",
    city: "Gampaha",
  },
  {
    id: FIXTURE_BANNED,
    fullName: FIXTURE_NAMES[FIXTURE_BANNED]!,
    gender: 1,
    birth: "1990-11-02",
    race: 1,
    religion: 1,
    province: 8,
    country: "LK",
    city: "Galle",
  },
  {
    id: FIXTURE_NEWS_MAN,
    fullName: FIXTURE_NAMES[FIXTURE_NEWS_MAN]!,
    gender: 1,
    birth: "1992-06-30",
    race: 1,
    religion: 2,
    province: 3,
    country: "LK",
    city: "Negombo",
  },
  {
    id: FIXTURE_NEWS_WOMAN,
    fullName: FIXTURE_NAMES[FIXTURE_NEWS_WOMAN]!,
    gender: 2,
    birth: "1995-01-17",
    race: 1,
    religion: 1,
    province: 4,
    country: "LK",
    city: "Matara",
  },
];

/** Seeded after the sample members, so that theirs stay the documents they were. */
const EDITOR_PROFILE: MemberProfile = {
  id: FIXTURE_EDITOR,
  fullName: FIXTURE_NAMES[FIXTURE_EDITOR]!,
  gender: 1,
  birth: "1992-06-18",
  race: 1,
  religion: 1,
  province: 3,
  country: "LK",
  city: "Batticaloa",
};

/** Seeded last, so that every other member stays the document it was. */
const SETTINGS_PROFILE: MemberProfile = {
  id: FIXTURE_SETTINGS_MAN,
  fullName: FIXTURE_NAMES[FIXTURE_SETTINGS_MAN]!,
  gender: 1,
  birth: "1993-02-11",
  race: 1,
  religion: 1,
  province: 2,
  country: "LK",
  city: "Kandy",
};

/** The chat road's members, seeded after the others so that the others stay the documents they were. */
const CHAT_PROFILES: MemberProfile[] = [
  chatProfile(FIXTURE_CHAT_MAN, 1, "1991-09-14", "Kurunegala"),
  chatProfile(FIXTURE_CHAT_WOMAN, 2, "1994-12-03", "Kandy"),
  chatProfile(FIXTURE_TALK_MAN, 1, "1990-02-21", "Colombo"),
  chatProfile(FIXTURE_TALK_WOMAN, 2, "1993-07-08", "Galle"),
  chatProfile(FIXTURE_NO_TICKET_MAN, 1, "1989-04-27", "Matara"),
];

/** Seeded after every other member, so that theirs stay the documents they were. */
const BANNED_WOMAN_PROFILE: MemberProfile = chatProfile(FIXTURE_BANNED_WOMAN, 2, "1993-03-09", "Jaffna");

/** The membership road's members, seeded last so that the others stay the documents they were. */
const PAYMENT_PROFILES: MemberProfile[] = [
  chatProfile(FIXTURE_PREMIUM_MAN, 1, "1990-04-21", "Dehiwala"),
  chatProfile(FIXTURE_TICKET_BUYER, 1, "1993-10-08", "Matale"),
  chatProfile(FIXTURE_FREE_WOMAN, 2, "1996-02-14", "Moratuwa"),
];

/** The like road's pair, of one age and faith, seeded last so that the others stay as they were. */
const LIKE_PROFILES: MemberProfile[] = [
  chatProfile(FIXTURE_LIKE_WOMAN, 2, "1992-05-17", "Kandy"),
  chatProfile(FIXTURE_LIKE_MAN, 1, "1992-03-02", "Colombo"),
];

/** The upsell road's pair, of one age and faith, four years older than the like road's pair. */
const UPSELL_PROFILES: MemberProfile[] = [
  chatProfile(FIXTURE_UPSELL_WOMAN, 2, "1988-07-09", "Kurunegala"),
  chatProfile(FIXTURE_UPSELL_MAN, 1, "1988-04-15", "Gampaha"),
];

/**
 * The match road's pair, Christians of one age, older than the like road's pair: of another faith
 * than the like and upsell roads' women, so that their selections still rank their own men first.
 */
const MEET_PROFILES: MemberProfile[] = [
  { ...chatProfile(FIXTURE_MEET_WOMAN, 2, "1989-07-21", "Gampaha"), religion: 2 },
  { ...chatProfile(FIXTURE_MEET_MAN, 1, "1989-06-03", "Negombo"), religion: 2 },
];

/**
 * Purchases of the paying fixtures, days before the seed's time, written as the payment pages write
 * them, so that the cards, the member and the history agree.
 */
const FIXTURE_PURCHASES: [uid: string, id: string, type: 1 | 2, daysAgo: number][] = [
  [FIXTURE_PREMIUM_MAN, "premium_plan_month_male", 2, 3],
  [FIXTURE_TICKET_BUYER, "ticket_3", 1, 20],
  [FIXTURE_TICKET_BUYER, "ticket_1", 1, 6],
];

function seedPurchases(engine: DocumentEngine, now: number): void {
  const customers = new Map<string, string>();
  for (const [uid, id, type, daysAgo] of FIXTURE_PURCHASES) {
    const system = engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`).data;
    const row = paymentRowsOf(system).find((r) => r.stripe_id === id && r.type === type);
    if (!row) throw new Error(`The seed sells no ${id}.`);
    const customerId = customers.get(uid) ?? providerId("cus");
    customers.set(uid, customerId);
    const user = engine.getDoc(`user/${uid}`).data;
    const cards = engine.getDoc(`user/${uid}/cards/0`).data;
    const purchase = { uid, row, customerId, start: now - daysAgo * 86_400_000 };
    for (const write of purchaseWrites(user, cards, purchase, now)) {
      engine.set(write.path, write.data, { merge: write.merge });
    }
  }
}

function chatProfile(id: string, gender: 1 | 2, birth: string, city: string): MemberProfile {
  return {
    id,
    fullName: FIXTURE_NAMES[id]!,
    gender,
    birth,
    race: 1,
    religion: 1,
    province: 1,
    country: "LK",
    city,
  };
}

/** Seeded last, with a second photo not yet verified; she is in nobody's recommendations. */
const PHOTO_PROFILE: MemberProfile = {
  id: FIXTURE_PHOTO_WOMAN,
  fullName: FIXTURE_NAMES[FIXTURE_PHOTO_WOMAN]!,
  gender: 2,
  birth: "1996-09-02",
  race: 1,
  religion: 1,
  province: 1,
  country: "LK",
  city: "Moratuwa",
};

/** The leaving road's pair, seeded last: she likes him and he has not answered. */
const LEAVING_PROFILES: MemberProfile[] = [
  { ...chatProfile(FIXTURE_LEAVING_MAN, 1, "1990-10-05", "Kandy"), province: 2 },
  { ...chatProfile(FIXTURE_WAITING_WOMAN, 2, "1995-06-11", "Negombo"), province: 1 },
];

/** Seeded after every other member, so that theirs stay the documents they were; in nobody's recommendations. */
const ACCOUNT_PROFILE: MemberProfile = {
  id: FIXTURE_ACCOUNT_MAN,
  fullName: FIXTURE_NAMES[FIXTURE_ACCOUNT_MAN]!,
  gender: 1,
  birth: "1990-08-21",
  race: 1,
  religion: 1,
  province: 1,
  country: "LK",
  city: "Dehiwala",
};

/** The account man's photos by review state, the verified one his top photo. */
const ACCOUNT_PHOTO_STATES = [0, 2, 3, 4, 5] as const;

/** Seeded last, nothing sent for verification yet; he is in nobody's recommendations. */
const VERIFY_PROFILE: MemberProfile = chatProfile(FIXTURE_VERIFY_MAN, 1, "1991-01-23", "Panadura");

/** Seeded last, her first photo verified and two never sent; she is in nobody's recommendations. */
const SELFIE_PROFILE: MemberProfile = {
  ...chatProfile(FIXTURE_SELFIE_WOMAN, 2, "1997-03-14", "Gampaha"),
  province: 1,
};

/** The selfie woman's photos by review state, the verified one her top photo. */
const SELFIE_PHOTO_STATES = [3, 0, 0] as const;

/** Fixtures who sign in and use the app: recently active, with a cards document. */
const ACTIVE_FIXTURES: readonly string[] = [
  FIXTURE_EDITOR,
  FIXTURE_MAN,
  FIXTURE_WOMAN,
  FIXTURE_BUYER,
  FIXTURE_PAIR_MAN,
  FIXTURE_PAIR_WOMAN,
  FIXTURE_MATCH_MAN,
  FIXTURE_MATCH_WOMAN,
  FIXTURE_NEWS_MAN,
  FIXTURE_NEWS_WOMAN,
  ...CHAT_PROFILES.map((p) => p.id),
  FIXTURE_PHOTO_WOMAN,
  FIXTURE_SETTINGS_MAN,
  ...LEAVING_PROFILES.map((p) => p.id),
  ...PAYMENT_PROFILES.map((p) => p.id),
  FIXTURE_ACCOUNT_MAN,
  FIXTURE_VERIFY_MAN,
  ...LIKE_PROFILES.map((p) => p.id),
  ...UPSELL_PROFILES.map((p) => p.id),
  ...MEET_PROFILES.map((p) => p.id),
  FIXTURE_SELFIE_WOMAN,
];

const FAQ: [string, string, string][] = [
  [
    "Account",
    "How do I sign in?",
    "Tarvolen signs you in with your Facebook account. We never post anything on Facebook for you.",
  ],
  [
    "Account",
    "How do I delete my account?",
    "Open My Account, then Settings, and choose Delete account. Your profile is no longer shown to anyone.",
  ],
  [
    "Matching",
    "How are recommendations chosen?",
    "We recommend members whose age, living place and religion match the search conditions you set.",
  ],
  [
    "Matching",
    "How many likes can I send a day?",
    "Free members have a daily like limit; premium members can send as many likes as they wish.",
  ],
  [
    "Chat",
    "When can I start a conversation?",
    "When a like becomes mutual you are matched. Men use one ticket to open a conversation.",
  ],
  [
    "Payments",
    "What is a ticket?",
    "A ticket opens one conversation with a matched member. Tickets are sold in packs of 1, 3 and 10.",
  ],
  [
    "Payments",
    "How do I cancel premium?",
    "Open Membership in My Account and cancel; premium stays active until the end of the paid period.",
  ],
  [
    "Verification",
    "Which identity card can I send?",
    "A clear photo of your national identity card, front side; laminated cards are fine.",
  ],
  [
    "Verification",
    "Why verify my identity?",
    "A verified badge shows other members that your profile is genuine. Documents are never shown to others.",
  ],
];

const NEWS: [string, string][] = [
  [
    "Welcome to Tarvolen",
    "Thank you for joining. Complete your profile and add photos to get better recommendations.",
  ],
  [
    "New: photo verification",
    "You can now verify your photos with a selfie. Verified photos get a badge on your profile.",
  ],
  ["Avurudu greetings", "Wishing all our members a happy Sinhala and Tamil New Year!"],
];

/** A member's room with `peer` in the shape the chat start leaves it. */
function roomDoc(
  peer: string,
  at: number,
  started: boolean,
  last: { text: string; noread: number } = { text: "", noread: 0 },
): DocData {
  return {
    id: peer,
    timestamp: String(at),
    last_message: last.text,
    last_read_message: "",
    noread: last.noread,
    exit: false,
    delete: false,
    chat_status: started,
    show_matching: true,
  };
}

/** One like of `from` for `to`, in both members' like collections. */
function likeDocs(from: string, to: string, at: number): [string, DocData][] {
  const like = { type: true, create_date: at };
  return [
    [`user/${from}/user_like_dislike/${to}`, { user_id: to, ...like }],
    [`user/${to}/profile_like_dislike/${from}`, { user_id: from, ...like }],
  ];
}

/** When a started conversation's likes and first message came, and how many of her messages he has not read. */
interface TalkTimes {
  herLike: number;
  hisLike: number;
  first: number;
  noread: number;
}

/** A started conversation of `man` with `woman`: likes both ways and her messages a minute apart. */
function herMessagesDocs(man: string, woman: string, texts: string[], times: TalkTimes): [string, DocData][] {
  const docs: [string, DocData][] = [
    ...likeDocs(woman, man, times.herLike),
    ...likeDocs(man, woman, times.hisLike),
  ];
  const room = roomId(man, woman);
  texts.forEach((content, i) => {
    const at = String(times.first + i * 60_000);
    docs.push([
      `messages/${room}/${room}/${at}`,
      { idFrom: woman, idTo: man, timestamp: at, content, content_option: "", type: 0 },
    ]);
  });
  const lastAt = times.first + (texts.length - 1) * 60_000;
  const last = texts[texts.length - 1]!;
  docs.push([
    `user/${man}/rooms/${woman}`,
    roomDoc(woman, lastAt, true, { text: last, noread: times.noread }),
  ]);
  docs.push([`user/${woman}/rooms/${man}`, roomDoc(man, lastAt, true, { text: last, noread: 0 })]);
  return docs;
}

/** Her like an hour before his answer and her first message an hour after it; her last message unread. */
function talkTimes(first: number): TalkTimes {
  return { herLike: first - 3_600_000, hisLike: first - 3_000_000, first, noread: 1 };
}

/**
 * The chat road's pairs: each matched both ways with its match shown; the talk pair's conversation has
 * started, with messages both ways, the others' not. The chat man also talks with the banned woman,
 * whose row his list never shows, and with `lineBreakWoman`, whose last message holds a line break.
 */
function chatFixtureDocs(now: number, lineBreakWoman: string): [string, DocData][] {
  const docs: [string, DocData][] = [];
  const matchedAt = now - 2 * 86_400_000;
  const pair = (man: string, woman: string, started: boolean, last: { text: string; at: number } | null) => {
    for (const [from, to] of [
      [man, woman],
      [woman, man],
    ] as const) {
      docs.push(...likeDocs(from, to, matchedAt));
      docs.push([
        `user/${from}/rooms/${to}`,
        roomDoc(to, last?.at ?? matchedAt, started, { text: last?.text ?? "", noread: 0 }),
      ]);
    }
  };
  pair(FIXTURE_CHAT_MAN, FIXTURE_CHAT_WOMAN, false, null);
  pair(FIXTURE_NO_TICKET_MAN, FIXTURE_CHAT_WOMAN, false, null);
  docs.push(
    ...herMessagesDocs(
      FIXTURE_CHAT_MAN,
      FIXTURE_BANNED_WOMAN,
      ["Hello Lahiru!"],
      talkTimes(now - 5 * 3_600_000),
    ),
  );
  docs.push(
    ...herMessagesDocs(
      FIXTURE_CHAT_MAN,
      lineBreakWoman,
      ["Hello!", "Are you free on Sunday?\nWe could meet in Kandy."],
      talkTimes(now - 4 * 3_600_000),
    ),
  );
  const talk: [string, string][] = [
    [FIXTURE_TALK_MAN, "Hello Tharushi, nice to meet you."],
    [FIXTURE_TALK_WOMAN, "Hello Dasun! Nice to meet you too."],
    [FIXTURE_TALK_MAN, "Do you live in Galle?"],
    [FIXTURE_TALK_WOMAN, "Yes, near the fort."],
  ];
  const room = roomId(FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN);
  const first = now - 86_400_000;
  talk.forEach(([from, text], i) => {
    const at = String(first + i * 60_000);
    const to = from === FIXTURE_TALK_MAN ? FIXTURE_TALK_WOMAN : FIXTURE_TALK_MAN;
    docs.push([
      `messages/${room}/${room}/${at}`,
      { idFrom: from, idTo: to, timestamp: at, content: text, content_option: "", type: 0 },
    ]);
  });
  const lastText = talk[talk.length - 1]![1];
  pair(FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN, true, {
    text: lastText,
    at: first + (talk.length - 1) * 60_000,
  });
  return docs;
}

/**
 * A sample woman the seeded man has matched: likes both ways (hers before he last read his likes, so
 * she has no likes-to-me entry and no badge count), their conversation started with three messages of
 * hers that he has not read.
 */
function matchedWomanDocs(woman: string, now: number): [string, DocData][] {
  const herLike = now - 3 * 3_600_000;
  const texts = ["Hello Kasun!", "I saw you like cricket.", "Do you play on weekends?"];
  return [
    [`version2/user/recommend_create/${FIXTURE_MAN}`, { like_dislike: [woman], block: [] }],
    ...herMessagesDocs(FIXTURE_MAN, woman, texts, {
      herLike,
      hisLike: herLike + 60_000,
      first: herLike + 3_600_000,
      noread: texts.length,
    }),
  ];
}

/** Where seed photos go: the back end's file store, or the in-memory one of tests. */
export interface SeedFiles {
  /** Stores a file and yields its download address. */
  put(path: string, bytes: Uint8Array, contentType: string): string;
}

function writeAll(engine: DocumentEngine, docs: [string, DocData][]): void {
  for (const [path, data] of docs) engine.set(path, data);
}

/** Fills an empty store: system documents, fixtures, sample members with photos, FAQ and news. */
export function seedIfEmpty(engine: DocumentEngine, files: SeedFiles, now = Date.now()): boolean {
  if (engine.size > 0) return false;
  const docs: [string, DocData][] = [
    [`system/${SYSTEM_SETTINGS_ID}`, systemSettings()],
    [`system/${LEGAL_TEXTS_ID}`, legalTexts()],
  ];
  const portraits = new Map<string, Buffer>();
  const photoOf = (p: MemberProfile, n: number) => {
    const variant = n % PORTRAIT_VARIANTS;
    const key = `${p.gender}-${variant}`;
    let bytes = portraits.get(key);
    if (!bytes) {
      bytes = portraitPng(variant, p.gender === 2);
      portraits.set(key, bytes);
    }
    const id = now - 86_400_000 + n;
    return { id, url: files.put(`profile/${p.id}/${id}`, bytes, "image/png") };
  };

  /** One photo a review state, from the member's own photo on; the verified one is the top photo. */
  const photosByState = (p: MemberProfile, n: number, states: readonly number[]) =>
    states.map((state, k) => {
      const photo = photoOf(p, n + k);
      return {
        image_id: photo.id,
        image_url: photo.url,
        image_verify_statuses: state,
        image_review_comment: "",
        image_status: state === 3,
        image_flg: false,
      };
    });

  const members = [
    ...FIXTURE_PROFILES,
    ...sampleProfiles(SAMPLE_MEMBER_COUNT, 1, now),
    EDITOR_PROFILE,
    ...CHAT_PROFILES,
    PHOTO_PROFILE,
    BANNED_WOMAN_PROFILE,
    SETTINGS_PROFILE,
    ...LEAVING_PROFILES,
    ...PAYMENT_PROFILES,
    ACCOUNT_PROFILE,
    VERIFY_PROFILE,
    ...LIKE_PROFILES,
    ...UPSELL_PROFILES,
    ...MEET_PROFILES,
    SELFIE_PROFILE,
  ];
  const memberDocs = new Map<string, DocData>();
  members.forEach((p, n) => {
    const doc = memberDocument(p, photoOf(p, n), 1000 + n, now);
    memberDocs.set(p.id, doc);
    if (p.id === FIXTURE_BANNED || p.id === FIXTURE_BANNED_WOMAN) doc.account_banned = true;
    if (p.id === FIXTURE_NO_TICKET_MAN) doc.free_tickets_num = 0;
    // Their conversation has started, so their first match has been shown.
    if (p.id === FIXTURE_TALK_MAN || p.id === FIXTURE_TALK_WOMAN) doc.first_matched = true;
    if (p.id === FIXTURE_PHOTO_WOMAN && Array.isArray(doc.image)) {
      const second = photoOf(p, n + 1);
      doc.image = [
        ...doc.image,
        {
          image_id: second.id,
          image_url: second.url,
          image_verify_statuses: 0,
          image_review_comment: "",
          image_status: false,
          image_flg: false,
        },
      ];
    }
    if (p.id === FIXTURE_SETTINGS_MAN) {
      doc.settings = { like: false, match: true, message: true, news: false, vibration: false };
    }
    if (p.id === FIXTURE_ACCOUNT_MAN) {
      const image = photosByState(p, n, ACCOUNT_PHOTO_STATES);
      const top = image.find((photo) => photo.image_status)!;
      Object.assign(doc, {
        image,
        image_url: top.image_url,
        image_id: top.image_id,
        profile_image_url: top.image_url,
        free_tickets_weeks: 4,
        free_tickets_num: 1,
        remaining_addition_tickets: [{ addition_ticket: 2 }],
        visa_image_checking_status: 3,
        visa_expiration_date: now - 86_400_000,
      });
    }
    if (p.id === FIXTURE_SELFIE_WOMAN) doc.image = photosByState(p, n, SELFIE_PHOTO_STATES);
    if (ACTIVE_FIXTURES.includes(p.id)) {
      doc.last_login = now;
      doc.create_date = now - 90 * 86_400_000;
    }
    // A newcomer of her age with the best grading: first in her selection.
    if (p.id === FIXTURE_LIKE_MAN || p.id === FIXTURE_UPSELL_MAN || p.id === FIXTURE_MEET_MAN) {
      doc.create_date = now - 86_400_000;
      doc.grading = 100;
    }
    docs.push([`user/${p.id}`, doc]);
    docs.push([
      `user/${p.id}/recommend/params`,
      { id: "params", create_date: doc.create_date, like_count: 0, recommend_count: 0, recommend_date: now },
    ]);
    if (
      !doc.account_banned &&
      p.id !== FIXTURE_PHOTO_WOMAN &&
      p.id !== FIXTURE_ACCOUNT_MAN &&
      p.id !== FIXTURE_VERIFY_MAN &&
      p.id !== FIXTURE_SELFIE_WOMAN
    )
      docs.push([`version3/user/recommend_list/${p.id}`, recommendEntry(doc, now - n * 1000)]);
  });

  for (const id of ACTIVE_FIXTURES) {
    docs.push([`user/${id}/cards/0`, { id: "0", customerId: "", planId: "", subscriptionId: "" }]);
  }
  // A few received likes, none answered, so that both fixtures have a likes-to-me list; the man's
  // list also has a banned liker, who never counts.
  const likers = (gender: 1 | 2, count: number) =>
    members.filter((m) => m.gender === gender && m.id.startsWith("tvSample")).slice(0, count);
  const unanswered: [string, string, number][] = [];
  for (const [target, from] of [
    [FIXTURE_WOMAN, likers(1, 3)],
    [FIXTURE_MAN, likers(2, 2)],
  ] as const) {
    from.forEach((liker, i) => {
      unanswered.push([liker.id, target, now - (i + 1) * 3_600_000]);
    });
  }
  unanswered.push([FIXTURE_BANNED_WOMAN, FIXTURE_MAN, now - 1_800_000]);
  // The leaving man has not answered the waiting woman.
  unanswered.push([FIXTURE_WAITING_WOMAN, FIXTURE_LEAVING_MAN, now - 7_200_000]);
  for (const [from, to, at] of unanswered) {
    docs.push(...likeDocs(from, to, at));
    docs.push([`version2/liketomes/${to}/${from}`, likeToMeEntry(memberDocs.get(from)!, at)]);
  }
  docs.push(...matchedWomanDocs(likers(2, 3)[2]!.id, now));
  // He last read his likes after hers and before the others.
  memberDocs.get(FIXTURE_MAN)!.last_read_likestome = now - 2.5 * 3_600_000;

  // The pair like each other and have no rooms: a conversation between them can start.
  for (const [from, to] of [
    [FIXTURE_PAIR_MAN, FIXTURE_PAIR_WOMAN],
    [FIXTURE_PAIR_WOMAN, FIXTURE_PAIR_MAN],
  ] as const) {
    const like = { type: true, create_date: now - 86_400_000 };
    docs.push([`user/${from}/user_like_dislike/${to}`, { user_id: to, ...like }]);
    docs.push([`user/${to}/profile_like_dislike/${from}`, { user_id: from, ...like }]);
  }

  docs.push(...chatFixtureDocs(now, likers(2, 5)[4]!.id));

  FAQ.forEach(([category, question, answer], i) => {
    const id = `faq${String(i + 1).padStart(3, "0")}`;
    docs.push([`FAQ/${id}`, { id, category, question, answer, delete_flag: false }]);
  });
  // Entries the FAQ never shows: one withdrawn, one without a category.
  docs.push([
    "FAQ/faq_deleted",
    {
      id: "faq_deleted",
      category: "Payments",
      question: "Can I pay by bank transfer?",
      answer: "This entry is withdrawn.",
      delete_flag: true,
    },
  ]);
  docs.push([
    "FAQ/faq_uncategorised",
    {
      id: "faq_uncategorised",
      question: "Is this shown?",
      answer: "An entry without a category.",
      delete_flag: false,
    },
  ]);
  NEWS.forEach(([title, content], i) => {
    const id = `news${String(i + 1).padStart(3, "0")}`;
    const scheduled = now - (NEWS.length - i) * 3 * 86_400_000;
    docs.push([
      `notification/${id}`,
      { id, title, content, scheduled_date: scheduled, user_list: [], notification_type: 0 },
    ]);
  });
  docs.push([
    "notification/news_man_001",
    {
      id: "news_man_001",
      title: "Your profile is verified",
      content: "Your photos were checked and verified. Thank you!",
      scheduled_date: now - 86_400_000,
      user_list: [FIXTURE_MAN],
      notification_type: 5,
    },
  ]);
  docs.push([
    "notification/news_account_man_001",
    {
      id: "news_account_man_001",
      title: "Your visa needs renewing",
      content: "Your visa's expiry date has passed. Send your new visa to keep your badge.",
      scheduled_date: now - 2 * 86_400_000,
      user_list: [FIXTURE_ACCOUNT_MAN],
      notification_type: 5,
    },
  ]);
  for (const id of ["news001", "news002"]) {
    docs.push([
      `user/${FIXTURE_ACCOUNT_MAN}/notification/${id}`,
      { notification_id: id, notification_status: 1 },
    ]);
  }
  // Broadcasts the inbox never shows the 90-day-old fixtures: one from before their accounts, one not due yet.
  docs.push([
    "notification/news_before_accounts",
    {
      id: "news_before_accounts",
      title: "Tarvolen is starting",
      content: "Our service opens soon.",
      scheduled_date: now - 120 * 86_400_000,
      user_list: [],
      notification_type: 0,
    },
  ]);
  docs.push([
    "notification/news_tomorrow",
    {
      id: "news_tomorrow",
      title: "Maintenance tomorrow",
      content: "The service pauses for an hour of maintenance.",
      scheduled_date: now + 86_400_000,
      user_list: [],
      notification_type: 0,
    },
  ]);
  writeAll(engine, docs);
  seedPurchases(engine, now);
  return true;
}
