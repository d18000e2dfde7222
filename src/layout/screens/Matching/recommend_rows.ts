import type { LikesToMeData } from "#/model/data/likestome";
import type { UserData } from "#/model/data/user";
import { cardFlagPicture, cardPhotoAddress, placeText } from "./member_display";
import type { RecommendCardData, RecommendRowData } from "./RecommendCard";

/** Rows a page shows at first and adds at each scroll-end extension. */
export const ROWS_STEP = 10;

/**
 * Drops, in place and in one pass, every candidate who was liked or blocked; the list keeps its
 * identity, so a cache whose two lists are one array stays so.
 */
export function dropLikedAndBlocked(
  list: LikesToMeData[],
  likedIds: ReadonlySet<string>,
  blockIds: ReadonlySet<string>,
): void {
  let kept = 0;
  for (const entry of list) {
    const id = entry.data.id;
    if (likedIds.has(id) || blockIds.has(id)) continue;
    list[kept++] = entry;
  }
  list.length = kept;
}

/** What a card shows of a member. */
export function cardData(member: UserData, token: string): RecommendCardData {
  return {
    member,
    photoUrl: cardPhotoAddress(member, token),
    ageText: member.age === undefined ? "" : String(member.age),
    placeText: placeText(member, { dialDigits: true }),
    flagPicture: cardFlagPicture(member),
  };
}

/**
 * The rows of the first `rowCount` pairs of the list. A row of `previous` that holds the same members
 * is reused as it is, so that only new or changed rows are drawn again.
 */
export function buildRows(
  list: readonly LikesToMeData[],
  rowCount: number,
  token: string,
  previous: readonly RecommendRowData[] = [],
): RecommendRowData[] {
  const known = new Map<string, RecommendRowData>();
  for (const row of previous) known.set(row.key, row);
  const rows: RecommendRowData[] = [];
  const end = Math.min(list.length, 2 * rowCount);
  for (let i = 0; i < end; i += 2) {
    const first = list[i]?.data;
    if (!first) break;
    const second = i + 1 < end ? list[i + 1]?.data : undefined;
    const key = second ? `${first.id}|${second.id}` : first.id;
    const old = known.get(key);
    if (old && old.cards[0]?.member === first && (second === undefined || old.cards[1]?.member === second)) {
      rows.push(old);
      continue;
    }
    const cards = [cardData(first, token)];
    if (second) cards.push(cardData(second, token));
    rows.push({ key, cards });
  }
  return rows;
}
