/**
 * Jenkins' one-at-a-time hash over the UTF-16 code units, kept to 30 bits; 0 becomes 1.
 * Stored rooms and their message collections are found by ids formed from it, so it never changes.
 */
export function roomIdHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) {
    h = (h + id.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const kept = h & 0x3fffffff;
  return kept === 0 ? 1 : kept;
}

/**
 * The room id of two members: both ids joined by "-", the one with the smaller hash first. On equal
 * hashes the smaller id text goes first, so both members form the same id whoever asks.
 */
export function roomId(myId: string, peerId: string): string {
  const mine = roomIdHash(myId);
  const theirs = roomIdHash(peerId);
  const meFirst = mine < theirs || (mine === theirs && myId <= peerId);
  return meFirst ? `${myId}-${peerId}` : `${peerId}-${myId}`;
}
