import type { UserPattern } from "#/validation/user_pattern";
import type { ChatListData } from "./ChatListData";

/** The length of the sign-in service's ids: a banned id this long or longer bans every id it starts. */
export const BANNED_PREFIX_LENGTH = 28;

/**
 * The peers whose rows the list drops: blocked ids by equality; a banned id shorter than 28 characters
 * by equality, a longer one by its first 28 characters (an account made again after a deletion has
 * its old id followed by a number). Each test is a set lookup, whatever the number of banned accounts.
 */
export class PeerDrops {
  private blocked = new Set<string>();
  private bannedWhole = new Set<string>();
  private bannedPrefixes = new Set<string>();

  setBlocked(ids: Iterable<string>): void {
    this.blocked = new Set(ids);
  }

  setBanned(ids: Iterable<string>): void {
    this.bannedWhole = new Set();
    this.bannedPrefixes = new Set();
    for (const id of ids) {
      if (id.length < BANNED_PREFIX_LENGTH) this.bannedWhole.add(id);
      else this.bannedPrefixes.add(id.slice(0, BANNED_PREFIX_LENGTH));
    }
  }

  drops(peerId: string): boolean {
    return (
      this.blocked.has(peerId) ||
      this.bannedWhole.has(peerId) ||
      (peerId.length >= BANNED_PREFIX_LENGTH &&
        this.bannedPrefixes.has(peerId.slice(0, BANNED_PREFIX_LENGTH)))
    );
  }
}

const LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

/** Whether a one-line text holds the search: a text with a line break never matches. */
export function matchesLine(pattern: UserPattern, text: string): boolean {
  return !LINE_TERMINATOR.test(text) && pattern.test(text);
}

/** A row passes the search by the peer's initials or by its last message. */
export function rowMatches(pattern: UserPattern, row: ChatListData): boolean {
  return matchesLine(pattern, row.data.initial) || matchesLine(pattern, row.lastMessage);
}
