import { countryByDialCode } from "#/country_codes";
import { BaseDate, type Today } from "#/model/date";
import { provinceNames, raceNames, religionNames } from "#/name_tables";
import { asMap, boolAt, type JsonMap, listAt, lookup, textAt, wholeAt } from "./reading";

/** One photo of a member. */
export class UserDataImage {
  /** The photo's id: its upload time in ms. */
  image_id = 0;
  image_url = "";
  /** Photo review status code. */
  image_verify_statuses = 0;
  image_review_comment = "";
  /** True on the member's top photo. */
  image_status = false;
  /** True marks an entry that readings leave out. */
  image_flg = false;

  /** Fills the photo from one entry of the member's `image` list, key by key. */
  setData(entry: JsonMap): void {
    this.image_id = wholeAt(entry, "image_id") ?? this.image_id;
    this.image_url = textAt(entry, "image_url") ?? this.image_url;
    this.image_verify_statuses = wholeAt(entry, "image_verify_statuses") ?? this.image_verify_statuses;
    this.image_review_comment = textAt(entry, "image_review_comment") ?? this.image_review_comment;
    this.image_status = boolAt(entry, "image_status") ?? this.image_status;
    this.image_flg = boolAt(entry, "image_flg") ?? this.image_flg;
  }
}

/** One answered profile question; `question` is the question's text, one of `ConstTarvolen.questionList`. */
export class UserDataQA {
  answer = "";
  question = "";
}

/** The partner filter. */
export class MatchingRequirements {
  /** Highest partner age. */
  top: number | undefined = undefined;
  /** Lowest partner age. */
  bottom: number | undefined = undefined;
  /** Province 2. */
  living_location_central = false;
  /** Province 3. */
  living_location_eastern = false;
  /** Members living outside Sri Lanka (province 0). */
  living_location_foreigncountry = false;
  /** Province 6. */
  living_location_northwestern = false;
  /** Province 4. */
  living_location_northcentral = false;
  /** Province 5. */
  living_location_northern = false;
  /** Province 7. */
  living_location_sabaragamuwa = false;
  /** Province 8. */
  living_location_southern = false;
  /** Province 9. */
  living_location_uva = false;
  /** Province 1. */
  living_location_western = false;
  /** Religion 1. */
  religion_buddhist = false;
  /** Religion 2. */
  religion_christian = false;
  /** Religion 3. */
  religion_catholic = false;
  /** Religion 5. */
  religion_hindu = false;
  /** Religion 4. */
  religion_islam = false;
  /** Religions 6 and 7. */
  religion_othernone = false;
}

/** The member's notification switches. */
export class Settings {
  like = false;
  match = false;
  message = false;
  news = false;
  vibration = false;
}

/** Initials of a display name: "Kamal Perera" gives "K.P", "Kamal" "K"; a 3-character word stays whole. */
export function initialOf(name: string | undefined): string {
  if (name === undefined || name === "") return "";
  const words = name.split(" ");
  // Code points, so a name that starts with a character outside the BMP keeps it whole.
  if (words.length === 1 && Array.from(name).length === 3) return name;
  const first = words[0] ?? "";
  const last = words.at(-1) ?? "";
  let initial = "";
  if (first !== "") initial = Array.from(first)[0] ?? "";
  if (words.length >= 2 && last !== "") initial = `${initial}.${Array.from(last)[0] ?? ""}`;
  return initial;
}

const DECIMAL = /^[+-]?\d+$/;

const DATES = new BaseDate();

/** Age from a "yyyy-MM-dd" birth date; 18 when the text does not give three whole numbers. */
export function ageOf(dateOfBirth: string, dates: BaseDate = DATES, today?: Today): number {
  const plain = plainDate(dateOfBirth);
  if (plain !== undefined) return dates.yearToAge(plain[0], plain[1], plain[2], today);
  const parts = dateOfBirth.split("-");
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => DECIMAL.test(p))) return 18;
  const [year = 0, month = 0, day = 0] = parts.slice(0, 3).map((p) => Number.parseInt(p, 10));
  const age = dates.yearToAge(year, month, day, today);
  // Numbers too large for a calendar date give no age at all; the default serves then.
  return Number.isSafeInteger(age) ? age : 18;
}

/** The year, month and day of the usual "dddd-dd-dd" text without splitting it; undefined for any other. */
function plainDate(text: string): [number, number, number] | undefined {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  let year = 0;
  let month = 0;
  let day = 0;
  for (let i = 0; i < 10; i++) {
    if (i === 4 || i === 7) continue;
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
    if (i < 4) year = year * 10 + digit;
    else if (i < 7) month = month * 10 + digit;
    else day = day * 10 + digit;
  }
  return [year, month, day];
}

/** Name at an index of a reference table; the empty text for an index the table does not hold. */
function tableEntry(table: readonly string[], index: number): string {
  return table[index] ?? "";
}

/** The record of one member, named after the keys of the member's user document. */
export class UserData {
  id = "";
  /** Display name; after registration the initials form (a letter, a full stop, a letter). */
  name = "";
  /** 1 man, 2 woman. */
  gender = 1;
  passport_image_checking_status = 0;
  NIC_image_cheking_status = 0;
  NIC_review_comment = "";
  visa_image_checking_status = 0;
  /** End of the visa's validity, ms. */
  visa_expiration_date = 0;
  visa_review_comment = "";
  /** ISO 3166 two-letter code of the country of residence. */
  living_country = "";
  /** Index into `ConstTarvolen.provinceName`; 0 none. */
  living_province = 0;
  living_city = "";
  /** Index into `ConstTarvolen.raceName`; 0 unset. */
  race = 0;
  /** Index into `ConstTarvolen.religionName`; 0 unset. */
  religion = 0;
  academic = "";
  /** "yyyy-MM-dd". */
  date_of_birth = "";
  /** Centimetres. */
  height = 0;
  image: UserDataImage[] = [];
  introduction = "";
  job = "";
  /** Monthly income in LKR. */
  salary = 0;
  /** The back end's grade of the profile; 0 or less is an unfinished registration. */
  grading = 0;
  last_login = 0;
  last_read_likestome = 0;
  create_date = 0;
  answer: UserDataQA[] = [];
  /** 0 while the tutorial has not been seen. */
  show_tutorial = 0;
  /** Initials derived from `name`. */
  get initial(): string {
    const make = this.#derived.initial;
    if (make !== undefined) {
      this.#derived.initial = undefined;
      this.#derived.initialText = make();
    }
    return this.#derived.initialText;
  }
  set initial(value: string) {
    this.#derived.initial = undefined;
    this.#derived.initialText = value;
  }
  /** Age in years, derived from `date_of_birth`. */
  age: number | undefined = undefined;
  /** City and province name, and ",CODE" for a calling-code country value. */
  get locationText(): string | undefined {
    const make = this.#derived.location;
    if (make !== undefined) {
      this.#derived.location = undefined;
      this.#derived.locationText = make();
    }
    return this.#derived.locationText;
  }
  set locationText(value: string | undefined) {
    this.#derived.location = undefined;
    this.#derived.locationText = value;
  }
  /** The derived texts, or how to make them from the fields read last. */
  readonly #derived: {
    initial?: () => string;
    initialText: string;
    location?: () => string;
    locationText: string | undefined;
  } = { initialText: "", locationText: undefined };
  raceName: string | undefined = undefined;
  religionName: string | undefined = undefined;
  /** The member's first match has already been shown. */
  first_matched = false;
  /** The member has bought a premium membership at least once. */
  is_premium = false;
  send_like_count = 0;
  receive_like_count = 0;
  /** The record answers a tapped push notification; set by the main tab's push handling only. */
  is_push = false;
  delete_flag = false;
  account_banned = false;
  free_tickets_num = 0;
  matching_requirements = new MatchingRequirements();
  settings = new Settings();
  /** Where the member said they live: -1 not answered, 0 Sri Lanka, 1 abroad (questionnaire only). */
  signup_country_2 = -1;
  /** Diagnostic-log switch; no reading sets it. */
  debug_flg = false;
  /** The member has accepted the terms. */
  confirmation = true;
  /** Main photo URL (top-level key). */
  image_url: string | undefined = undefined;
  /** Review status of the main photo (top-level key). */
  image_verify_statuses: number | undefined = undefined;
  /** Recommendation scores, set by the recommendation selection. */
  ageScore = 0;
  loginScore = 0;
  /** 30, 20 or 10 for accounts created less than 1, 2 or 3 days ago, else 0. */
  newcomerScore = 0;

  /**
   * Reads a whole member from a user document (or its data map, or the `user` map of an HTTPS answer).
   * False, with nothing changed, for null, a missing document or a value that is not a map.
   */
  setData(value: unknown): boolean {
    const v = asMap(value);
    if (v === undefined) return false;
    this.id = textAt(v, "id") ?? this.id;
    this.name = textAt(v, "name") ?? this.name;
    this.gender = wholeAt(v, "gender") ?? this.gender;
    this.passport_image_checking_status =
      wholeAt(v, "passport_image_checking_status") ?? this.passport_image_checking_status;
    this.NIC_image_cheking_status = wholeAt(v, "NIC_image_cheking_status") ?? this.NIC_image_cheking_status;
    this.NIC_review_comment = textAt(v, "NIC_review_comment") ?? this.NIC_review_comment;
    this.visa_image_checking_status =
      wholeAt(v, "visa_image_checking_status") ?? this.visa_image_checking_status;
    this.visa_expiration_date = wholeAt(v, "visa_expiration_date") ?? this.visa_expiration_date;
    this.visa_review_comment = textAt(v, "visa_review_comment") ?? this.visa_review_comment;
    this.readLivingCountry(v);
    this.living_province = wholeAt(v, "living_province") ?? this.living_province;
    this.living_city = textAt(v, "living_city") ?? this.living_city;
    this.race = wholeAt(v, "race") ?? this.race;
    this.religion = wholeAt(v, "religion") ?? this.religion;
    this.academic = textAt(v, "academic") ?? this.academic;
    this.date_of_birth = textAt(v, "date_of_birth") ?? this.date_of_birth;
    this.height = wholeAt(v, "height") ?? this.height;
    this.introduction = textAt(v, "introduction") ?? this.introduction;
    this.job = textAt(v, "job") ?? this.job;
    this.salary = wholeAt(v, "salary") ?? this.salary;
    this.grading = wholeAt(v, "grading") ?? this.grading;
    this.last_login = wholeAt(v, "last_login") ?? this.last_login;
    this.last_read_likestome = wholeAt(v, "last_read_likestome") ?? this.last_read_likestome;
    this.create_date = wholeAt(v, "create_date") ?? this.create_date;
    this.show_tutorial = wholeAt(v, "show_tutorial") ?? this.show_tutorial;
    this.first_matched = boolAt(v, "first_matched") ?? this.first_matched;
    this.send_like_count = wholeAt(v, "send_like_count") ?? this.send_like_count;
    this.receive_like_count = wholeAt(v, "receive_like_count") ?? this.receive_like_count;
    this.delete_flag = boolAt(v, "delete_flag") ?? this.delete_flag;
    this.account_banned = boolAt(v, "account_banned") ?? this.account_banned;
    this.readMatchingRequirements(v);
    this.readSettings(v);
    this.free_tickets_num = wholeAt(v, "free_tickets_num") ?? this.free_tickets_num;
    this.confirmation = boolAt(v, "confirmation") ?? this.confirmation;
    this.readImages(v);
    this.answer = (listAt(v, "answer") ?? []).map((entry) => {
      const qa = new UserDataQA();
      qa.answer = textAt(entry, "answer") ?? qa.answer;
      qa.question = textAt(entry, "question") ?? qa.question;
      return qa;
    });
    this.deriveListValues();
    this.raceName = tableEntry(raceNames, this.race);
    this.religionName = tableEntry(religionNames, this.religion);
    const history = listAt(v, "membership_package_history");
    this.is_premium = history !== undefined && history.length > 0;
    this.readMainPhoto(v);
    return true;
  }

  /**
   * Reads the subset the recommendation lists need, from a local `user` row or a recommendation
   * document. Same contract as `setData`; every other field is left as it was.
   */
  setDataMin(value: unknown, today?: Today): boolean {
    const v = asMap(value);
    if (v === undefined) return false;
    this.id = textAt(v, "id") ?? this.id;
    this.name = textAt(v, "name") ?? this.name;
    this.gender = wholeAt(v, "gender") ?? this.gender;
    this.readLivingCountry(v);
    this.living_province = wholeAt(v, "living_province") ?? this.living_province;
    this.living_city = textAt(v, "living_city") ?? this.living_city;
    this.race = wholeAt(v, "race") ?? this.race;
    this.religion = wholeAt(v, "religion") ?? this.religion;
    this.date_of_birth = textAt(v, "date_of_birth") ?? this.date_of_birth;
    this.grading = wholeAt(v, "grading") ?? this.grading;
    this.last_login = wholeAt(v, "last_login") ?? this.last_login;
    this.create_date = wholeAt(v, "create_date") ?? this.create_date;
    this.receive_like_count = wholeAt(v, "receive_like_count") ?? this.receive_like_count;
    this.delete_flag = boolAt(v, "delete_flag") ?? this.delete_flag;
    this.account_banned = boolAt(v, "account_banned") ?? this.account_banned;
    this.readImages(v);
    this.deriveListValues(today);
    this.readMainPhoto(v);
    return true;
  }

  /** A text is the ISO code; a whole number is an older document's calling code (94 for Sri Lanka). */
  private readLivingCountry(v: JsonMap): void {
    const raw = lookup(v, "living_country");
    if (typeof raw === "string") {
      this.living_country = raw;
    } else if (typeof raw === "number" && Number.isSafeInteger(raw)) {
      this.living_country = countryByDialCode(String(raw)) ?? this.living_country;
    }
  }

  private readMatchingRequirements(v: JsonMap): void {
    const r = this.matching_requirements;
    const mr = "matching_requirements";
    const loc = (key: string, old: boolean) => boolAt(v, mr, "living_location", key) ?? old;
    const rel = (key: string, old: boolean) => boolAt(v, mr, "religion", key) ?? old;
    r.top = wholeAt(v, mr, "top") ?? r.top;
    r.bottom = wholeAt(v, mr, "bottom") ?? r.bottom;
    r.living_location_central = loc("Central", r.living_location_central);
    r.living_location_eastern = loc("Eastern", r.living_location_eastern);
    r.living_location_foreigncountry = loc("ForeignCountry", r.living_location_foreigncountry);
    r.living_location_northwestern = loc("NorthWestern", r.living_location_northwestern);
    r.living_location_northcentral = loc("NorthCentral", r.living_location_northcentral);
    r.living_location_northern = loc("Northern", r.living_location_northern);
    r.living_location_sabaragamuwa = loc("Sabaragamuwa", r.living_location_sabaragamuwa);
    r.living_location_southern = loc("Southern", r.living_location_southern);
    r.living_location_uva = loc("Uva", r.living_location_uva);
    r.living_location_western = loc("Western", r.living_location_western);
    r.religion_buddhist = rel("Buddhist", r.religion_buddhist);
    r.religion_catholic = rel("Catholic", r.religion_catholic);
    r.religion_christian = rel("Christian", r.religion_christian);
    r.religion_hindu = rel("Hindu", r.religion_hindu);
    r.religion_islam = rel("Islam", r.religion_islam);
    r.religion_othernone = rel("Other_None", r.religion_othernone);
  }

  private readSettings(v: JsonMap): void {
    const s = this.settings;
    s.like = boolAt(v, "settings", "like") ?? s.like;
    s.match = boolAt(v, "settings", "match") ?? s.match;
    s.message = boolAt(v, "settings", "message") ?? s.message;
    s.news = boolAt(v, "settings", "news") ?? s.news;
    s.vibration = boolAt(v, "settings", "vibration") ?? s.vibration;
  }

  /** A new photo list in document order, without flagged entries and entries that are not maps. */
  private readImages(v: JsonMap): void {
    const photos: UserDataImage[] = [];
    for (const entry of listAt(v, "image") ?? []) {
      const map = asMap(entry);
      if (map === undefined || boolAt(map, "image_flg") === true) continue;
      const photo = new UserDataImage();
      photo.setData(map);
      photos.push(photo);
    }
    this.image = photos;
  }

  private readMainPhoto(v: JsonMap): void {
    this.image_url = textAt(v, "image_url") ?? this.image_url;
    this.image_verify_statuses = wholeAt(v, "image_verify_statuses") ?? this.image_verify_statuses;
  }

  /**
   * `age` from the fields as they now stand; `initial` and `locationText` are made from them when
   * first read, as only the few members shown need them.
   */
  private deriveListValues(today?: Today): void {
    this.age = ageOf(this.date_of_birth, DATES, today);
    const name = this.name;
    const city = this.living_city;
    const province = this.living_province;
    const country = this.living_country;
    this.#derived.initial = () => initialOf(name);
    this.#derived.location = () => {
      let location = city;
      if (province > 0) location += tableEntry(provinceNames, province);
      const code = countryByDialCode(country);
      if (code !== undefined) location += `,${code}`;
      return location;
    };
  }
}
