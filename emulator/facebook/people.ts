import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { openToken, sealToken } from "../auth/tokens";
import type { DocumentAccess } from "../engine/port";
import {
  FIXTURE_ACCOUNT_MAN,
  FIXTURE_BANNED,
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
  FIXTURE_NEW_PERSON,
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
} from "../seed/fixtures";

/** A person of the local Facebook stand-in. */
export interface FacebookPerson {
  /** The person's Facebook user id. */
  facebookId: string;
  /** The account id the sign-in exchange gives (the member's uid). */
  uid: string;
  name: string;
  /** "MM/DD/YYYY" as the Graph API gives it, or "" when the person shares no birthday. */
  birthday: string;
  gender: "male" | "female" | "";
  /** The photo as a data address ("data:image/…"), or "" for a generated portrait. */
  photo: string;
  email: string;
}

interface Stored {
  key: string;
  people: FacebookPerson[];
}

/** The fixture new person shares no birthday with the app, so the questionnaire asks for it. */
const NEW_PERSON = { birthday: "", gender: "male" as const };

/** "yyyy-MM-dd" as the Graph API's "MM/DD/YYYY". */
function graphBirthday(date: unknown): string {
  if (typeof date !== "string") return "";
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : "";
}

function emailOf(name: string): string {
  return `${name
    .toLowerCase()
    .replace(/[^a-z]+/g, ".")
    .replace(/^\.|\.$/g, "")}@facebook.example`;
}

const ACCOUNT_ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function newAccountId(): string {
  const bytes = randomBytes(28);
  return [...bytes].map((b) => ACCOUNT_ID_CHARS[b % ACCOUNT_ID_CHARS.length]).join("");
}

/**
 * The people of the local Facebook stand-in and the access tokens it hands out. The seeded fixture
 * people follow their member documents (name, birthday and gender as the member has them); people
 * made on the sign-in page are kept in the data folder. Tokens are signed with a key of their own,
 * so they can never pass as the back end's ID tokens.
 */
export class FacebookPeople {
  private readonly file: string;
  private readonly key: Buffer;
  private readonly made: FacebookPerson[];

  constructor(
    dataDir: string,
    private readonly engine: DocumentAccess,
  ) {
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, "facebook.json");
    let stored: Stored | null = null;
    if (existsSync(this.file)) {
      try {
        stored = JSON.parse(readFileSync(this.file, "utf8")) as Stored;
      } catch {
        stored = null;
      }
    }
    this.key = stored?.key ? Buffer.from(stored.key, "hex") : randomBytes(32);
    this.made = Array.isArray(stored?.people) ? stored.people : [];
    if (!stored) this.save();
  }

  private save(): void {
    const body: Stored = { key: this.key.toString("hex"), people: this.made };
    writeFileSync(this.file, JSON.stringify(body), { mode: 0o600 });
  }

  /** The fixture people, as their member documents say, then the people made on the page. */
  async list(): Promise<FacebookPerson[]> {
    const named = [
      FIXTURE_EDITOR,
      FIXTURE_MAN,
      FIXTURE_WOMAN,
      FIXTURE_NEW_PERSON,
      FIXTURE_BANNED,
      FIXTURE_BUYER,
      FIXTURE_PAIR_MAN,
      FIXTURE_PAIR_WOMAN,
      FIXTURE_MATCH_MAN,
      FIXTURE_MATCH_WOMAN,
      FIXTURE_NEWS_MAN,
      FIXTURE_NEWS_WOMAN,
      FIXTURE_CHAT_MAN,
      FIXTURE_CHAT_WOMAN,
      FIXTURE_TALK_MAN,
      FIXTURE_TALK_WOMAN,
      FIXTURE_NO_TICKET_MAN,
      FIXTURE_PHOTO_WOMAN,
      FIXTURE_SETTINGS_MAN,
      FIXTURE_LEAVING_MAN,
      FIXTURE_WAITING_WOMAN,
      FIXTURE_PREMIUM_MAN,
      FIXTURE_TICKET_BUYER,
      FIXTURE_FREE_WOMAN,
      FIXTURE_ACCOUNT_MAN,
      FIXTURE_VERIFY_MAN,
      FIXTURE_LIKE_WOMAN,
      FIXTURE_LIKE_MAN,
      FIXTURE_UPSELL_WOMAN,
      FIXTURE_UPSELL_MAN,
      FIXTURE_MEET_WOMAN,
      FIXTURE_MEET_MAN,
      FIXTURE_SELFIE_WOMAN,
    ];
    const docs = await Promise.all(named.map((uid) => this.engine.getDoc(`user/${uid}`)));
    const fixtures = named.map((uid, i) => {
      const doc = docs[i]!.data;
      const name = FIXTURE_NAMES[uid] ?? uid;
      const gender = doc?.gender === 2 ? "female" : doc?.gender === 1 ? "male" : NEW_PERSON.gender;
      return {
        facebookId: `fb_${uid}`,
        uid,
        name,
        birthday: doc ? graphBirthday(doc.date_of_birth) : NEW_PERSON.birthday,
        gender,
        photo: "",
        email: emailOf(name),
      } satisfies FacebookPerson;
    });
    return [...fixtures, ...this.made];
  }

  async find(facebookId: string): Promise<FacebookPerson | undefined> {
    return (await this.list()).find((person) => person.facebookId === facebookId);
  }

  /** Makes a person from the page's form; the values are checked here, not trusted. */
  create(input: Record<string, unknown>): FacebookPerson {
    const name = typeof input.name === "string" ? input.name.trim().slice(0, 80) : "";
    if (name === "") throw new Error("A name is required.");
    const birth = typeof input.birthday === "string" ? input.birthday : "";
    if (birth !== "" && !/^\d{4}-\d{2}-\d{2}$/.test(birth)) throw new Error("The birthday must be a date.");
    const gender = input.gender === "male" || input.gender === "female" ? input.gender : "";
    const photo = typeof input.photo === "string" ? input.photo : "";
    if (
      photo !== "" &&
      (!/^data:image\/(png|jpeg);base64,[A-Za-z0-9+/=]+$/.test(photo) || photo.length > 2_000_000)
    ) {
      throw new Error("The photo must be a PNG or JPEG picture of at most 1.5 MB.");
    }
    const uid = newAccountId();
    const person: FacebookPerson = {
      facebookId: `fb_${uid}`,
      uid,
      name,
      birthday: graphBirthday(birth),
      gender,
      photo,
      email: emailOf(name),
    };
    this.made.push(person);
    this.save();
    return person;
  }

  /** A user access token for the person. */
  issueToken(person: FacebookPerson): string {
    return sealToken(this.key, "fb1", { id: person.facebookId, iat: Date.now() });
  }

  /** The person a genuine token stands for, or undefined. */
  async personOf(token: unknown): Promise<FacebookPerson | undefined> {
    const claims = openToken(this.key, "fb1", token, 1024) as { id?: unknown } | null;
    return typeof claims?.id === "string" ? await this.find(claims.id) : undefined;
  }
}
