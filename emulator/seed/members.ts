/*
 * Builds reproducible member documents from seeds and cuts them down to the entries that other
 * members' lists carry. Profiles come first, all drawn from one random stream; each document then
 * draws its remaining values from a stream of its own, and `generateMembers` joins the two steps.
 * List entries are copied from a finished document through a fixed set of keys, so a new document
 * field stays out of them until its key is added. The order of the draws is part of the result: an
 * added, removed or moved draw changes the values after it in that stream.
 */
import { ConstTarvolen } from "../../src/const_tarvolen";
import type { DocData } from "../../src/platform/document_store";

/** A small seeded random source, so that the same seed always gives the same members. */
export function random(seed: number): () => number {
  // The state is an unsigned 32-bit number private to the returned function, so two sources never
  // disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits exactly; a plain product could pass the range of exact
    // integers and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value is divided by one more than its maximum, so the result can be 0
    // but never 1. `pick` and `between` rely on that to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
/**
 * Takes one draw. The list must not be empty: the `!` only quiets the type checker, and an empty
 * list would give undefined.
 */
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
/**
 * Both ends are included: for 1 to 28, a draw of 0.99 gives 1 + floor(27.72) = 28.
 */
const between = (rand: Rand, lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));

const MALE_SINHALA = [
  "Kasun",
  "Nuwan",
  "Chamara",
  "Dinesh",
  "Lahiru",
  "Isuru",
  "Saman",
  "Pradeep",
  "Thilina",
  "Ruwan",
  "Asanka",
  "Sandun",
  "Chathura",
  "Malinda",
  "Gayan",
  "Janaka",
];
const FEMALE_SINHALA = [
  "Nadeesha",
  "Dilini",
  "Sachini",
  "Chamari",
  "Hiruni",
  "Ishara",
  "Madushani",
  "Nimali",
  "Tharushi",
  "Kavindi",
  "Sewwandi",
  "Piumi",
  "Anjali",
  "Dulani",
  "Gayathri",
  "Ruvini",
];
const SURNAME_SINHALA = [
  "Perera",
  "Fernando",
  "Silva",
  "Jayasuriya",
  "Bandara",
  "Wickramasinghe",
  "Dissanayake",
  "Rajapaksa",
  "Gunawardena",
  "Herath",
  "Ranasinghe",
  "Senanayake",
  "Karunaratne",
  "Wijesinghe",
];
const MALE_TAMIL = ["Arun", "Karthik", "Suresh", "Pradeepan", "Niroshan", "Vimal", "Kajan", "Thushyanthan"];
const FEMALE_TAMIL = [
  "Kavitha",
  "Priya",
  "Nirosha",
  "Sharmila",
  "Thivya",
  "Mathumitha",
  "Keerthana",
  "Abirami",
];
const SURNAME_TAMIL = [
  "Sivakumar",
  "Rajendran",
  "Thuraisingam",
  "Balasingham",
  "Selvarajah",
  "Nadarajah",
  "Ganeshan",
];
const MALE_MUSLIM = ["Rizwan", "Imran", "Fazil", "Ashraf", "Nazeer", "Rifkhan"];
const FEMALE_MUSLIM = ["Fathima", "Ayesha", "Shifna", "Rizna", "Nuzha", "Hasna"];
const SURNAME_MUSLIM = ["Mohamed", "Farook", "Cassim", "Marikar", "Hameed", "Ismail"];
const MALE_BURGHER = ["Andrew", "Michael", "Jason", "Dylan"];
const FEMALE_BURGHER = ["Sharon", "Natalie", "Michelle", "Rochelle"];
const SURNAME_BURGHER = ["de Kretser", "Ludowyk", "Van Langenberg", "Ondaatjie"];

/** Cities of each province (index as stored in "living_province"). */
const CITIES: Record<number, readonly string[]> = {
  1: ["Colombo", "Gampaha", "Kalutara", "Negombo", "Dehiwala", "Moratuwa"],
  2: ["Kandy", "Matale", "Nuwara Eliya", "Gampola"],
  3: ["Trincomalee", "Batticaloa", "Ampara"],
  4: ["Anuradhapura", "Polonnaruwa"],
  5: ["Jaffna", "Vavuniya", "Kilinochchi"],
  6: ["Kurunegala", "Puttalam", "Chilaw"],
  7: ["Ratnapura", "Kegalle"],
  8: ["Galle", "Matara", "Hambantota"],
  9: ["Badulla", "Bandarawela", "Monaragala"],
};
/**
 * Country and city stay together in a pair, so one draw cannot combine a city with the wrong
 * country.
 */
const ABROAD = [
  ["AU", "Melbourne"],
  ["GB", "London"],
  ["QA", "Doha"],
  ["AE", "Dubai"],
  ["CA", "Toronto"],
  ["IT", "Milan"],
] as const;

const JOBS = [
  "Software Engineer",
  "Teacher",
  "Accountant",
  "Doctor",
  "Nurse",
  "Banker",
  "Civil Engineer",
  "Business Owner",
  "Lecturer",
  "Pharmacist",
  "Marketing Executive",
  "Lawyer",
  "Architect",
  "Government Officer",
];
const ACADEMIC = [
  "Bachelor's degree",
  "Master's degree",
  "Diploma",
  "A/L",
  "Professional qualification",
  "Doctorate",
];

/** The profile questions, character for character as members' answers store them. */
export const QUESTIONS = ConstTarvolen.questionList;
/**
 * Matched to `QUESTIONS` by index, so the order must follow the question list, and each question
 * needs an answer here.
 */
const ANSWERS = [
  "Kindness, honesty and a sense of humour.",
  "I have one elder sister.",
  "Separately, close to both families.",
  "Japan",
  "Travelling around the island with family.",
  "Cricket, of course.",
  "Calm and cheerful.",
  "I love dogs; we have two at home.",
  "Video calls in the evening.",
  "Next year, hopefully.",
];

export interface MemberProfile {
  id: string;
  fullName: string;
  /**
   * 1 takes first names from the male lists, 2 from the female ones.
   */
  gender: 1 | 2;
  /**
   * Year, month and day joined by hyphens, the last two padded to two digits, as in "1990-03-07".
   */
  birth: string;
  race: number;
  religion: number;
  /**
   * 0 for a member living abroad, otherwise 1 to 9, a key of `CITIES`.
   */
  province: number;
  country: string;
  city: string;
}

/** Race (index) and the religions (indices) common in it. */
const COMMUNITIES = [
  {
    race: 1,
    weight: 70,
    religions: [1, 1, 1, 1, 1, 1, 2, 3],
    male: MALE_SINHALA,
    female: FEMALE_SINHALA,
    surname: SURNAME_SINHALA,
  },
  {
    race: 2,
    weight: 16,
    religions: [5, 5, 5, 2, 3],
    male: MALE_TAMIL,
    female: FEMALE_TAMIL,
    surname: SURNAME_TAMIL,
  },
  { race: 3, weight: 6, religions: [4], male: MALE_MUSLIM, female: FEMALE_MUSLIM, surname: SURNAME_MUSLIM },
  { race: 4, weight: 5, religions: [4], male: MALE_MUSLIM, female: FEMALE_MUSLIM, surname: SURNAME_MUSLIM },
  {
    race: 5,
    weight: 3,
    religions: [2, 3, 6],
    male: MALE_BURGHER,
    female: FEMALE_BURGHER,
    surname: SURNAME_BURGHER,
  },
];

/**
 * Draws a community in proportion to its weight by subtracting weights until the number falls
 * below zero. A draw of 0.9 gives 90, then 20, 4 and -2, which chooses race 3.
 */
function community(rand: Rand) {
  let r = rand() * 100;
  for (const c of COMMUNITIES) {
    r -= c.weight;
    if (r < 0) return c;
  }
  // The weights add up to 100 and the draw stays below it, so this is reached only if edited
  // weights add up to less.
  return COMMUNITIES[0]!;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A sample member's id: 28 characters like the sign-in service's, unique per gender and number. */
function sampleId(gender: 1 | 2, n: number): string {
  // The 8-character prefix, one gender letter and 19 digits make 28. The bulk generator replaces
  // exactly the first 8 characters, so a prefix of another length would break its ids.
  return `tvSample${gender === 1 ? "M" : "F"}${String(n).padStart(19, "0")}`;
}

/** Plausible member profiles: names, ages 20 to 45, provinces (some abroad), races and religions. */
export function sampleProfiles(count: number, seed = 1, now = Date.now()): MemberProfile[] {
  // One stream serves the whole list, so a larger count with the same seed and year keeps the
  // earlier profiles and appends new ones.
  const rand = random(seed);
  const year = new Date(now).getFullYear();
  const out: MemberProfile[] = [];
  for (let i = 0; i < count; i++) {
    // Genders alternate, and each has its own numbering: indexes 0, 1 and 2 become M 1, F 1 and M
    // 2.
    const gender: 1 | 2 = i % 2 === 0 ? 1 : 2;
    // The community fixes the name and religion lists used below. A religion repeated in its list
    // is likelier: for race 1, code 1 holds six of eight places.
    const c = community(rand);
    const first = pick(rand, gender === 1 ? c.male : c.female);
    const last = pick(rand, c.surname);
    const abroad = rand() < 0.12;
    // Race 2 leans towards provinces 5 and 3: 60% of its members in the country choose between
    // these two, and the rest draw from all nine. Each of the two thus gets 0.3 + 0.4 / 9, about
    // 34%. The extra draw happens only for race 2, because the conditions short-circuit.
    const province = abroad ? 0 : c.race === 2 && rand() < 0.6 ? pick(rand, [5, 3]) : between(rand, 1, 9);
    // `CITIES` has no key 0, so a member abroad must take the other branch, which supplies country
    // and city together.
    const [country, city] = abroad ? pick(rand, ABROAD) : (["LK", pick(rand, CITIES[province]!)] as const);
    out.push({
      id: sampleId(gender, Math.floor(i / 2) + 1),
      fullName: `${first} ${last}`,
      gender,
      birth: `${year - between(rand, 20, 45)}-${pad(between(rand, 1, 12))}-${pad(between(rand, 1, 28))}`,
      race: c.race,
      religion: pick(rand, c.religions),
      province,
      country,
      city,
    });
  }
  return out;
}

/** Initials as members' names are stored after registration ("Kasun Perera" gives "K.P"). */
export function initials(fullName: string): string {
  // Only the first and last words count, so "Sharon de Kretser" gives "S.K" and a single word
  // gives its letter twice. An empty first or last word has no letter to take.
  const words = fullName.split(" ");
  return `${words[0]![0]}.${words.at(-1)![0]}`;
}

/**
 * The picture a document starts with. `memberDocument` writes it into the photo list and again
 * into flat fields beside it, so the two places must be changed together.
 */
export interface MemberPhoto {
  id: number;
  url: string;
}

/** A complete member document of a registered member who has accepted the terms. */
export function memberDocument(
  p: MemberProfile,
  photo: MemberPhoto | null,
  seed: number,
  now = Date.now(),
): DocData {
  // A stream for each document keeps a change in one member's draws from shifting the other
  // members' values.
  const rand = random(seed);
  const day = 86_400_000;
  const created = now - between(rand, 1, 400) * day;
  // Each question is drawn for separately with a 30% chance, so a member may have no answers at
  // all. The index is kept until the end because it joins question and answer.
  const answers = [...QUESTIONS.keys()]
    .filter(() => rand() < 0.3)
    .map((q) => ({ question: QUESTIONS[q]!, answer: ANSWERS[q]! }));
  // Becomes the lower age limit of the partner filter below: 20 for gender 1 and 24 for gender 2,
  // both with 45 as the upper limit.
  const partnerMin = p.gender === 1 ? 20 : 24;
  // The photo is stored with status 3, which the review rules treat as verified, and the flat
  // status below repeats it. Without a photo the list is empty and the flat status is 0.
  const image = photo
    ? [
        {
          image_id: photo.id,
          image_url: photo.url,
          image_verify_statuses: 3,
          image_review_comment: "",
          image_status: false,
          image_flg: false,
        },
      ]
    : [];
  // Properties are evaluated from top to bottom, so moving a field that draws a random value
  // changes what the later ones receive.
  return {
    id: p.id,
    name: initials(p.fullName),
    gender: p.gender,
    date_of_birth: p.birth,
    living_country: p.country,
    living_province: p.province,
    living_city: p.city,
    race: p.race,
    religion: p.religion,
    academic: pick(rand, ACADEMIC),
    job: pick(rand, JOBS),
    height: p.gender === 1 ? between(rand, 160, 188) : between(rand, 148, 172),
    salary: between(rand, 5, 60) * 10_000,
    introduction: `Hello, I am from ${p.city}. I value family, honesty and a good laugh.`,
    answer: answers,
    image,
    image_url: photo?.url ?? "",
    image_id: photo?.id ?? 0,
    image_status: false,
    image_verify_statuses: photo ? 3 : 0,
    profile_image_url: photo?.url ?? "",
    grading: between(rand, 1, 5),
    create_date: created,
    last_login: now - between(rand, 0, 45) * day - between(rand, 0, 23) * 3_600_000,
    last_read_likestome: 0,
    show_tutorial: 1,
    first_matched: false,
    confirmation: true,
    delete_flag: false,
    account_banned: false,
    send_like_count: 0,
    receive_like_count: between(rand, 0, 40),
    send_dislike_count: 0,
    receive_dislike_count: 0,
    free_tickets_num: p.gender === 1 ? 1 : 0,
    free_tickets_weeks: p.gender === 1 ? 4 : "",
    membership_package_history: null,
    remaining_addition_tickets: null,
    fb_expiry_date: "",
    matching_requirements: {
      bottom: partnerMin,
      top: 45,
      living_location: {
        Central: true,
        Eastern: true,
        ForeignCountry: true,
        NorthWestern: true,
        NorthCentral: true,
        Northern: true,
        Sabaragamuwa: true,
        Southern: true,
        Uva: true,
        Western: true,
      },
      religion: {
        Buddhist: true,
        Christian: true,
        Catholic: true,
        Hindu: true,
        Islam: true,
        Other_None: true,
      },
    },
    settings: { like: true, match: true, message: true, news: true, vibration: true },
    passport_image_checking_status: 0,
    NIC_image_cheking_status: 0,
    NIC_review_comment: "",
    visa_image_checking_status: 0,
    visa_expiration_date: 0,
    visa_review_comment: "",
    passport_id: "",
    passport_image_url: "",
    pasport_review_comment: "",
    national_identity_card_no: "",
    NIC_image_url: "",
    visa_number: "",
    visa_image_url: "",
    email: `${p.fullName.toLowerCase().replaceAll(" ", ".")}@example.com`,
    online_status: false,
    profile_recommendation: true,
    show_profile_edit_request: false,
    login_from_app: true,
  };
}

/** The keys of a member document that other members' lists carry. */
const PUBLIC_KEYS = [
  "id",
  "name",
  "gender",
  "living_country",
  "living_province",
  "living_city",
  "race",
  "religion",
  "date_of_birth",
  "grading",
  "last_login",
  "create_date",
  "receive_like_count",
  "delete_flag",
  "account_banned",
  "image",
  "image_url",
  "image_verify_statuses",
  "job",
  "academic",
  "height",
  "introduction",
];

/** The public keys of a member document, its photos without their review fields. */
function publicEntry(doc: DocData): DocData {
  const out: DocData = {};
  // A key missing from the document stays missing in the entry instead of being stored as
  // undefined.
  for (const key of PUBLIC_KEYS) if (key in doc) out[key] = doc[key];
  // Replaces the list just copied, whose photos still carry their review comments. The mapping
  // builds new objects, so the member document keeps its own.
  if (Array.isArray(doc.image)) out.image = doc.image.map(publicImage);
  return out;
}

/** The recommendation-list entry of a member: the list keys of the member document and "update_time". */
export function recommendEntry(doc: DocData, updateTime: number): DocData {
  // The time is written after the spread, so it would win over a copied field of the same name.
  return { ...publicEntry(doc), update_time: updateTime };
}

/**
 * The likes-to-me entry of a liking member: the list keys of their document, with "create_date" the
 * time of the like, which the likes badge and the list order compare.
 */
export function likeToMeEntry(doc: DocData, likeTime: number): DocData {
  // The order matters here: the copied keys include the member's own `create_date`, which would
  // overwrite the time of the like if the spread came last.
  return { ...publicEntry(doc), create_date: likeTime };
}

/** The keys of a photo entry that other members may read: no review comment. */
const PUBLIC_IMAGE_KEYS = ["image_flg", "image_id", "image_status", "image_url", "image_verify_statuses"];

function publicImage(entry: unknown): DocData {
  const out: DocData = {};
  // An entry that is no object becomes an empty one, so the list keeps its length and order. Null
  // needs its own test because its `typeof` is "object".
  if (typeof entry !== "object" || entry === null) return out;
  const record = entry as Record<string, unknown>;
  for (const key of PUBLIC_IMAGE_KEYS) if (key in record) out[key] = record[key];
  return out;
}

/** Member documents for benchmarks: `count` members (10,000 by default) without photos. */
export function generateMembers(count = 10_000, seed = 7, now = Date.now()): { id: string; doc: DocData }[] {
  // Every document gets its own seed: with seed 7 the first is 700,021 and the next 700,022.
  // Neighbouring list seeds share no document seeds up to 100,003 members.
  return sampleProfiles(count, seed, now).map((p, i) => ({
    id: p.id,
    doc: memberDocument(p, null, seed * 100_003 + i, now),
  }));
}
