import { BaseDate } from "#/model/date";
import { asMap, boolAt, type JsonMap, lookup, textAt, wholeAt } from "./reading";

/** Partner-age settings of the recommendation and the search conditions. */
export class RecommendData {
  /** Smallest gap between the lower and upper partner age in the search conditions. */
  age_range = 0;
  male_min = 0;
  male_max = 0;
  female_min = 0;
  female_max = 0;

  /** `age_range` from the top level, the four bounds from the map `age`. */
  setData(value: unknown): void {
    this.age_range = wholeAt(value, "age_range") ?? this.age_range;
    this.male_min = wholeAt(value, "age", "male_min") ?? this.male_min;
    this.male_max = wholeAt(value, "age", "male_max") ?? this.male_max;
    this.female_min = wholeAt(value, "age", "female_min") ?? this.female_min;
    this.female_max = wholeAt(value, "age", "female_max") ?? this.female_max;
  }
}

/** One product or plan on sale. */
export class SystemPaymentData {
  type = 0;
  /** Product or plan id, such as "ticket_1" or "premium_plan_month_male". */
  stripe_id = "";
  name = "";
  /** Price in LKR. */
  amount = 0;

  setData(value: unknown): void {
    this.type = wholeAt(value, "type") ?? this.type;
    this.stripe_id = textAt(value, "stripe_id") ?? this.stripe_id;
    this.name = textAt(value, "name") ?? this.name;
    this.amount = wholeAt(value, "amount") ?? this.amount;
  }
}

/** Daily limits of one plan. */
export class SystemPlansData {
  /** "free_male", "free_female" or a premium plan id. */
  id = "";
  /** -1 unlimited. */
  likes_per_day = 0;
  recommend_per_day = 0;

  setData(value: unknown): void {
    this.id = textAt(value, "id") ?? this.id;
    this.likes_per_day = wholeAt(value, "likes_per_day") ?? this.likes_per_day;
    this.recommend_per_day = wholeAt(value, "recommend_per_day") ?? this.recommend_per_day;
  }
}

/** The legal texts and their last-update dates (display form after reading). */
export class StaticContents {
  license: string | undefined = undefined;
  privacy_policy: string | undefined = undefined;
  terms_conditions: string | undefined = undefined;
  license_date: string | undefined = undefined;
  privacy_policy_date: string | undefined = undefined;
  terms_conditions_date: string | undefined = undefined;
}

/** A legal-text step could not go on. */
class StopReading extends Error {}

/** Legal texts travel with "\n" written as two characters. */
function withLineBreaks(text: string): string {
  return text.replaceAll("\\n", "\n");
}

/** The operator's settings from the system document. */
export class SystemData {
  recommend = new RecommendData();
  payment: SystemPaymentData[] = [];
  plans: SystemPlansData[] = [];
  /** Race names, index 0 the unset entry. */
  race: string[] = [];
  /** Religion names, index 0 the unset entry. */
  religion: string[] = [];
  /** Province names, index 0 the unset entry. */
  province: string[] = [];
  staticContents = new StaticContents();
  maintenance_availability = false;
  /** Maintenance window start, ms. */
  start_time = 0;
  /** Maintenance window end, ms. */
  end_time = 0;
  /** The lowest app version the operator accepts. */
  version_details = "0.0.0";
  /** Cover the likes-to-me photos of members without a premium plan. */
  liketome_cover_flg = false;

  /** Reads the system document (or the legal-text document); keys that fail leave their fields. */
  setData(value: unknown): void {
    const v = asMap(value);
    if (v === undefined) return;
    this.recommend.setData(v);
    this.payment = SystemData.rows(v, "payment", SystemPaymentData) ?? this.payment;
    this.plans = SystemData.rows(v, "plans_limit", SystemPlansData) ?? this.plans;
    this.race = SystemData.names(v, "race") ?? this.race;
    this.religion = SystemData.names(v, "religion") ?? this.religion;
    this.province = SystemData.names(v, "province") ?? this.province;
    this.readStaticContents(v);
    this.maintenance_availability = boolAt(v, "maintenance_availability") ?? this.maintenance_availability;
    this.start_time = wholeAt(v, "start_time") ?? this.start_time;
    this.end_time = wholeAt(v, "end_time") ?? this.end_time;
    this.version_details = textAt(v, "version_details") ?? this.version_details;
    this.liketome_cover_flg = boolAt(v, "liketome_cover_flg") ?? this.liketome_cover_flg;
  }

  /**
   * The entries of a list key as new rows; an entry that cannot be read gives a row at its initial
   * values. Undefined (list kept) for a missing key, null, the empty text or a value that is no list.
   */
  private static rows<T extends { setData(value: unknown): void }>(
    v: JsonMap,
    key: string,
    make: new () => T,
  ): T[] | undefined {
    const raw = lookup(v, key);
    if (!Array.isArray(raw)) return undefined;
    return raw.map((entry) => {
      const row = new make();
      row.setData(entry);
      return row;
    });
  }

  /**
   * A name list; kept whole when any entry is not a text, since a list with a gap or a shifted entry
   * would name the wrong race, religion or province for every later index.
   */
  private static names(v: JsonMap, key: string): string[] | undefined {
    const raw = lookup(v, key);
    if (!Array.isArray(raw) || !raw.every((entry) => typeof entry === "string")) return undefined;
    return [...raw];
  }

  /**
   * The six legal fields, only when `license` is a non-empty text. Stops at the first key that is not a
   * text and at the first date that does not read; what was stored before the stop stays.
   */
  private readStaticContents(v: JsonMap): void {
    const license = lookup(v, "license");
    if (license === undefined || license === null || license === "") return;
    const s = this.staticContents;
    const text = (key: string): string => {
      const t = textAt(v, key);
      if (t === undefined) throw new StopReading(key);
      return t;
    };
    const dates = new BaseDate();
    try {
      s.license = withLineBreaks(text("license"));
      s.privacy_policy = withLineBreaks(text("privacy_policy"));
      s.terms_conditions = withLineBreaks(text("terms_conditions"));
      s.license_date = text("license_date");
      s.privacy_policy_date = text("privacy_policy_date");
      s.terms_conditions_date = text("terms_conditions_date");
      s.license_date = dates.setLastUpdate(s.license_date);
      s.privacy_policy_date = dates.setLastUpdate(s.privacy_policy_date);
      s.terms_conditions_date = dates.setLastUpdate(s.terms_conditions_date);
    } catch {
      // A stop keeps what was stored before it; the rest of the document is still read.
    }
  }
}
