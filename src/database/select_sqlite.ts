import { LikesToMeData } from "#/model/data/likestome";
import { type MatchingRequirements, UserData } from "#/model/data/user";
import { type BaseDate, todayAt } from "#/model/date";
import type { SqlRow } from "#/platform/sql";
import { onSignedInReset } from "#/signed_in_reset";

/** The recommendation caches of the matching page that the selection fills. */
export interface RecommendCache {
  /** True from the start of a selection on; a selection runs only while it is false. */
  selectflg: boolean;
  /** The list the recommendation cards show. */
  userList: LikesToMeData[];
  /** The list a selection appends to and sorts. */
  userListWork: LikesToMeData[];
  /** Number of matching local rows. */
  userListLength: number;
}

/** What the selection needs of the screen that runs it. */
export interface SelectHost {
  execQuerySelect(data: readonly [string, readonly unknown[]]): Promise<SqlRow[] | null>;
  /** The signed-in member. */
  readonly me: UserData;
  readonly dates: BaseDate;
  /** Told the time at which the selection started (the screen base's `nowDate`). */
  started(now: Date): void;
  /** Redraws the screen when it is still shown. */
  finished(): void;
}

/** Religion flags and the codes they select, in table order. */
const RELIGION_CODES: readonly [keyof MatchingRequirements, readonly number[]][] = [
  ["religion_buddhist", [1]],
  ["religion_christian", [2]],
  ["religion_catholic", [3]],
  ["religion_islam", [4]],
  ["religion_hindu", [5]],
  ["religion_othernone", [6, 7]],
];

/** Living-location flags and the province codes they select, in table order. */
const LOCATION_CODES: readonly [keyof MatchingRequirements, number][] = [
  ["living_location_western", 1],
  ["living_location_central", 2],
  ["living_location_eastern", 3],
  ["living_location_northcentral", 4],
  ["living_location_northern", 5],
  ["living_location_northwestern", 6],
  ["living_location_sabaragamuwa", 7],
  ["living_location_southern", 8],
  ["living_location_uva", 9],
  ["living_location_foreigncountry", 0],
];

function religionCodes(filter: MatchingRequirements): number[] {
  return RELIGION_CODES.filter(([flag]) => filter[flag] === true).flatMap(([, codes]) => codes);
}

function locationCodes(filter: MatchingRequirements): number[] {
  return LOCATION_CODES.filter(([flag]) => filter[flag] === true).map(([, code]) => code);
}

const FILTER =
  "from user where id != ? and gender != ? and delete_flag != 1 and account_banned != 1 and age between ? and ? and religion in(";

/** The candidate select and its count for a member; an empty code list matches no row. */
export function candidateStatements(me: UserData): {
  select: readonly [string, unknown[]];
  count: readonly [string, unknown[]];
} {
  const filter = me.matching_requirements;
  const religions = religionCodes(filter);
  const locations = locationCodes(filter);
  const marks = (n: number) => Array.from({ length: n }, () => "?").join(",");
  const tail = `${FILTER}${marks(religions.length)}) and living_province in(${marks(locations.length)})`;
  const args = [me.id, me.gender, filter.bottom ?? null, filter.top ?? null, ...religions, ...locations];
  return { select: [`SELECT * ${tail}`, args], count: [`SELECT count(*) AS cnt ${tail}`, args] };
}

const NEWCOMER_SCORES: Record<number, number> = { 1040: 30, 1035: 20, 1030: 10 };

/** Sets the three scores of a candidate for the member of the given age. */
function scoreCandidate(candidate: UserData, myAge: number, dates: BaseDate): void {
  const age = candidate.age ?? 0;
  const d = Math.abs(age - myAge);
  candidate.ageScore = age <= myAge + 1 ? 1000 - 10 * d : 1000 - 30 * d;
  candidate.loginScore = dates.setTimeToScoreLastLogin(candidate.last_login);
  candidate.newcomerScore = NEWCOMER_SCORES[dates.setTimeToScoreLastLogin(candidate.create_date)] ?? 0;
}

function totalScore(u: UserData): number {
  return u.ageScore + u.loginScore + u.newcomerScore + 0.5 * u.grading;
}

/** Candidates of the member's religion first, then by total score, highest first. */
function compareCandidates(myReligion: number): (a: LikesToMeData, b: LikesToMeData) => number {
  return (a, b) => {
    const aSame = a.data.religion === myReligion;
    const bSame = b.data.religion === myReligion;
    if (aSame !== bSame) return aSame ? -1 : 1;
    return totalScore(b.data) - totalScore(a.data);
  };
}

/**
 * Selects, scores and orders the recommendation candidates from the local `user` table into the
 * cache. Runs only while `selectflg` is false; a failed candidate select releases it again, and a
 * local database that cannot be opened releases it and rejects.
 */
export async function selectSqlite(host: SelectHost, cache: RecommendCache): Promise<void> {
  if (cache.selectflg) return;
  host.started(new Date());
  cache.selectflg = true;
  const me = host.me;
  const { select, count } = candidateStatements(me);
  let rows: SqlRow[] | null;
  let counted: SqlRow[] | null;
  try {
    rows = await host.execQuerySelect(select);
    counted = rows === null ? null : await host.execQuerySelect(count);
  } catch (error) {
    // A store that cannot be opened must not block every later selection.
    cache.selectflg = false;
    throw error;
  }
  if (rows === null) {
    cache.selectflg = false;
    return;
  }
  const myAge = me.age ?? 0;
  const today = todayAt(Date.now());
  for (const row of rows) {
    const candidate = new UserData();
    candidate.setDataMin(row, today);
    scoreCandidate(candidate, myAge, host.dates);
    cache.userListWork.push(new LikesToMeData(candidate));
  }
  cache.userListWork.sort(compareCandidates(me.religion));
  cache.userList = cache.userListWork;
  const cnt = counted?.[0]?.cnt;
  if (typeof cnt === "number") cache.userListLength = cnt;
  host.finished();
}

/**
 * The recommendation caches of the process. The matching page shows `userList`; whoever needs a
 * fresh selection empties both lists and clears `selectflg` first.
 */
export const recommendCache: RecommendCache = {
  selectflg: false,
  userList: [],
  userListWork: [],
  userListLength: 0,
};

onSignedInReset(() => {
  recommendCache.userList = [];
  recommendCache.userListWork = [];
  recommendCache.selectflg = false;
  recommendCache.userListLength = 0;
});
