import { log } from "#/log";
import { startOfLocalDay } from "#/model/date";
import { type DocData, type DocumentStore, FieldTransform } from "#/platform/document_store";
import { fireAndForget } from "#/ui/fire_and_forget";
import { dailyMarks } from "./daily_marks";
import {
  FirestoreDataError,
  field,
  idKey,
  numberField,
  type RequestMap,
  type ResultMap,
  timeKey,
} from "./fields";
import { monthlyPeriodIndex } from "./period";

/** Profile keys that the profile update copies when the request holds them (not null), in this order. */
const PROFILE_KEYS = [
  "academic",
  "answer",
  "date_of_birth",
  "email",
  "height",
  "introduction",
  "job",
  "living_city",
  "living_country",
  "living_province",
  "name",
  "national_identity_card_no",
  "NIC_image_url",
  "passport_id",
  "passport_image_url",
  "profile_image_url",
  "race",
  "salary",
  "show_tutorial",
  "religion",
  "visa_image_url",
  "image",
  "confirmation",
] as const;

const LIVING_LOCATION_KEYS = [
  "Central",
  "Eastern",
  "ForeignCountry",
  "NorthWestern",
  "NorthCentral",
  "Northern",
  "Sabaragamuwa",
  "Southern",
  "Uva",
  "Western",
] as const;

const RELIGION_KEYS = ["Buddhist", "Christian", "Catholic", "Hindu", "Islam", "Other_None"] as const;

const SETTINGS_KEYS = ["match", "message", "news", "like", "vibration"] as const;

const countersPath = (me: string): string => `user/${me}/recommend/params`;

/** registration/update/edit: updates the profile keys present in the request. */
export async function registrationUpdateEdit(store: DocumentStore, request: RequestMap): Promise<void> {
  const me = idKey(request, "user_id");
  const update: DocData = {};
  for (const key of PROFILE_KEYS) {
    const value = request[key];
    if (value !== undefined && value !== null) update[key] = value;
  }
  await store.updateDoc(`user/${me}`, update);
}

function pick(request: RequestMap, keys: readonly string[]): DocData {
  const out: DocData = {};
  for (const key of keys) out[key] = request[key] ?? null;
  return out;
}

/** account/updateSetting: replaces the partner filter and the notification switches whole. */
export async function accountUpdateSetting(store: DocumentStore, request: RequestMap): Promise<void> {
  const me = idKey(request, "user_id");
  await store.updateDoc(`user/${me}`, {
    matching_requirements: {
      top: request.top ?? null,
      bottom: request.bottom ?? null,
      living_location: pick(request, LIVING_LOCATION_KEYS),
      religion: pick(request, RELIGION_KEYS),
    },
    settings: pick(request, SETTINGS_KEYS),
  });
}

/**
 * One like (or, without "liketype", a dislike): both like documents, then the monthly counters.
 * Counters within the period are raised atomically so that concurrent likers lose no count.
 */
export async function likeWrite(store: DocumentStore, request: RequestMap): Promise<void> {
  const now = Date.now();
  const me = idKey(request, "user_id");
  const peer = idKey(request, "partner_id");
  const created = timeKey(request, "create_date");
  const likeType = request.liketype;
  const isDislike = likeType === undefined || likeType === null;
  const extra: DocData = isDislike ? { blocked: true } : {};
  const type = isDislike ? false : likeType;
  await store.setDoc(`user/${me}/user_like_dislike/${peer}`, {
    user_id: peer,
    type,
    create_date: now,
    ...extra,
  });
  await store.setDoc(`user/${peer}/profile_like_dislike/${me}`, {
    user_id: me,
    type,
    create_date: now,
    ...extra,
  });

  const counters = await store.getDoc(countersPath(me));
  const lastCounted = numberField(counters, "recommend_date");
  if (monthlyPeriodIndex(now, created) > monthlyPeriodIndex(lastCounted, created)) {
    const fresh = isDislike ? 0 : 1;
    await store.updateDoc(countersPath(me), {
      recommend_count: fresh,
      like_count: fresh,
      recommend_date: now,
    });
    return;
  }
  // The stored counts must be there (null is taken as zero by the increment).
  field(counters, "recommend_count");
  const update: DocData = { recommend_count: FieldTransform.increment(1), recommend_date: now };
  if (!isDislike) {
    field(counters, "like_count");
    update.like_count = FieldTransform.increment(1);
  }
  await store.updateDoc(countersPath(me), update);
}

/** matching/likes_to_me_read_time: marks the likes-to-me list read, without waiting for the write. */
export function updateLikesToMeReadTime(store: DocumentStore, request: RequestMap): ResultMap {
  const me = idKey(request, "user_id");
  const mark = { last_read_likestome: Date.now() };
  fireAndForget(store.setDoc(`user/${me}`, mark, { merge: true }), "likes-to-me read mark");
  return mark;
}

function newCounters(now: number): DocData {
  return { id: "params", create_date: now, like_count: 0, recommend_count: 0, recommend_date: now };
}

/** matching/home_lastlogin: creates or monthly resets the counters and records the login. */
export async function updateLastLogin(store: DocumentStore, request: RequestMap): Promise<ResultMap> {
  const now = Date.now();
  const me = idKey(request, "user_id");
  const created = timeKey(request, "create_date");
  const counters = await store.getDoc(countersPath(me));
  if (counters.exists) {
    const lastCounted = numberField(counters, "recommend_date");
    if (monthlyPeriodIndex(now, created) > monthlyPeriodIndex(lastCounted, created)) {
      await store.updateDoc(countersPath(me), { recommend_count: 0, like_count: 0, recommend_date: now });
    }
  } else {
    await store.setDoc(countersPath(me), newCounters(now));
  }
  await store.updateDoc(`user/${me}`, { last_login: now });
  return { params: null, partner: [], norecommend: [] };
}

/** matching/home: the daily variant of the counter reset (no screen sends it). */
export async function viewPartnerList(store: DocumentStore, request: RequestMap): Promise<ResultMap> {
  const now = Date.now();
  const me = idKey(request, "user_id");
  const today = startOfLocalDay(now);
  dailyMarks.recommendCreateDayTimestamp = new Date(today);
  const counters = await store.getDoc(countersPath(me));
  if (!counters.exists) {
    await store.setDoc(countersPath(me), newCounters(now));
    dailyMarks.recommendDayTimestamp = new Date(today);
  } else {
    const lastReset =
      dailyMarks.recommendDayTimestamp?.getTime() ?? startOfLocalDay(numberField(counters, "recommend_date"));
    if (lastReset !== today) {
      await store.updateDoc(countersPath(me), { recommend_count: 0, like_count: 0, recommend_date: now });
    }
    dailyMarks.recommendDayTimestamp = new Date(today);
  }
  await store.updateDoc(`user/${me}`, { last_login: now });
  return { params: await store.getDoc(countersPath(me)), partner: [], norecommend: [] };
}

/** The document id of a log line: its "nowTime" read as a whole number, without leading zeros. */
function logLineId(nowTime: unknown): string {
  if (typeof nowTime === "number" && Number.isSafeInteger(nowTime) && nowTime >= 0) return String(nowTime);
  if (typeof nowTime === "string" && /^\s*\+?\d+\s*$/.test(nowTime)) {
    return BigInt(nowTime.trim().replace(/^\+/, "")).toString();
  }
  throw new FirestoreDataError(`A log line's "nowTime" is not a whole number: ${JSON.stringify(nowTime)}.`);
}

/**
 * log_test/recommend and log_test/likes: merges each log line into `collection`. A line without a
 * usable "nowTime" is left out with a warning; the others still go. Rejects when any write fails,
 * so that the sender keeps its lines for the next send.
 */
export async function speedLogInsert(
  store: DocumentStore,
  request: RequestMap,
  collection: string,
): Promise<void> {
  const list = request.log_list;
  if (!Array.isArray(list)) throw new FirestoreDataError('request key "log_list" is not a list.');
  const writes: Promise<void>[] = [];
  for (const entry of list as unknown[]) {
    let id: string;
    try {
      if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
        throw new FirestoreDataError("A log line is not a map.");
      }
      id = logLineId((entry as DocData).nowTime);
    } catch (error) {
      log.warn("log upload: line left out", error);
      continue;
    }
    writes.push(store.setDoc(`${collection}/${id}`, entry as DocData, { merge: true }));
  }
  const failed = (await Promise.allSettled(writes)).find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
}
export { dailyMarks } from "./daily_marks";
