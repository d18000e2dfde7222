import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { isUnconfirmedEmpty, type QuerySnapshot } from "#/platform/document_store";
import { platform } from "#/platform/platform";
import { cancelQuietly } from "#/ui/disposables";
import { delay, fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { pushFrom } from "./base_navigation";
import type { ScreenState } from "./screen_state";
import { MatchingStatus, MatchingType, sharedState } from "./shared_state";

/** Time between two matched screens started by one check. */
export const MATCH_PACE_MS = 1000;

const MAN = 1;
const WOMAN = 2;

function queued(id: string): boolean {
  return sharedState.signedIn.peerDatas.some((peer) => peer.id === id);
}

function shownAlready(id: string): boolean {
  return sharedState.signedIn._matched?.includes(id) === true;
}

function enqueue(partner: UserData): void {
  if (!queued(partner.id)) sharedState.signedIn.peerDatas.push(partner);
}

/**
 * The rooms whose matched screen was shown; then the match check. Snapshots are handled one after
 * another, each behind the checks before it, so one may be older than what has been shown since: the
 * shown matches only grow, and a partner once shown is never queued again.
 */
export function changeShowMatchings(state: ScreenState, snapshot: QuerySnapshot): Promise<void> {
  // Taken as no match shown yet, it would show every earlier match again.
  if (isUnconfirmedEmpty(snapshot)) return Promise.resolve();
  const matched = [...(sharedState.signedIn._matched ?? [])];
  for (const doc of snapshot.docs) {
    const id = doc.data?.id;
    if (doc.data?.show_matching === true && typeof id === "string" && !matched.includes(id)) matched.push(id);
  }
  sharedState.signedIn._matched = matched;
  return state.checkMatching();
}

/** The woman's watcher of her first conversation is no longer needed. */
function cancelRoomStream(): void {
  const stream = sharedState.roomStream;
  sharedState.roomStream = undefined;
  if (stream) cancelQuietly(stream);
}

/**
 * Finds the new mutual pairs and starts the matched screen for each, one second apart, the pending
 * partner first. A woman is shown only her pending partner.
 */
export async function checkMatching(state: ScreenState): Promise<void> {
  const shared = sharedState.signedIn;
  const { _usersLike: received, _peersLike: sent, _matched: matched } = shared;
  if (!received || !sent || !matched || !shared.initPushFlg) return;
  const found: string[] = [];
  for (const id of received) {
    if (!sent.includes(id) || matched.includes(id) || queued(id) || found.includes(id)) continue;
    if (shared.myUserData.gender === MAN) {
      found.push(id);
    } else if (id === shared.matchingPeerId) {
      cancelRoomStream();
      found.push(id);
    }
  }
  const first = shared.matchingPeerId;
  const order =
    first !== "" && found.includes(first) ? [first, ...found.filter((id) => id !== first)] : found;
  for (const id of order) {
    // Shown or queued while this check waited: another check or the queue got there first.
    if (shared !== sharedState.signedIn || queued(id) || shownAlready(id)) continue;
    fireAndForget(state.newMatching(id), "A match");
    await delay(MATCH_PACE_MS);
  }
}

/** Loads the partner and queues the matched screen; shows it when no other one shows. */
export async function newMatching(state: ScreenState, peerId: string): Promise<void> {
  const shared = sharedState.signedIn;
  if (peerId !== shared.matchingPeerId && shared.myUserData.gender !== MAN) return;
  shared.matchingPeerId = "";
  const found = await platform().docs.getDocs({
    collection: "user",
    where: [{ field: "id", op: "==", value: peerId }],
  });
  const partner = new UserData();
  if (!partner.setData(found.docs[0]?.data)) return;
  if (partner.account_banned || partner.delete_flag) return;
  // A later sign-in replaced the member meanwhile: this partner is not theirs.
  if (sharedState.signedIn !== shared) return;
  if (shared.myUserData.gender === WOMAN) {
    fireAndForget(
      platform().docs.setDoc(
        `user/${shared.nowUserId}/rooms/${partner.id}`,
        { chat_status: true },
        { merge: true },
      ),
      "Opening the room for chat",
    );
  }
  if (shared._isConnecting) {
    shared._isMatching = true;
    enqueue(partner);
    shared._isMatchingType = MatchingType.afterRequest;
    return;
  }
  shared._isMatchingType = MatchingType.none;
  enqueue(partner);
  if (shared.matchingStatus !== MatchingStatus.none) return;
  // The head of the queue first: a match held back earlier still waits there, not yet shown.
  const head = shared.peerDatas[0];
  if (!head) return;
  shared.matchingStatus = MatchingStatus.showing;
  await showMatchedScreen(state, head);
}

/** The matched screen for a partner, after the current frame; the status follows what really opened. */
async function showMatchedScreen(state: ScreenState, partner: UserData): Promise<void> {
  await afterNextFrame();
  const from = state.mounted ? state : sharedState.nowListener;
  let pushed = false;
  try {
    if (from?.mounted) {
      const shown = pushFrom(
        from,
        "push",
        ScreenId.Matching_MatchingPopup,
        partner,
        PageAnimation.right_to_left,
      );
      shown.result.catch(() => undefined);
      pushed = shown.pushed;
    }
  } finally {
    // A screen that could not open holds back no later match.
    if (!pushed && sharedState.signedIn.matchingStatus === MatchingStatus.showing)
      sharedState.signedIn.matchingStatus = MatchingStatus.none;
  }
}

/** Retires the head of the queue and shows the next partner not shown yet. */
export function showNextMatching(state: ScreenState): void {
  const shared = sharedState.signedIn;
  const queue = shared.peerDatas;
  const head = queue[0];
  if (head) {
    shared._matched = [...(shared._matched ?? []), head.id];
    queue.shift();
  }
  while (queue.length > 0 && shared._matched?.includes(queue[0]!.id)) queue.shift();
  const next = queue[0];
  if (!next) {
    shared.matchingStatus = MatchingStatus.none;
    return;
  }
  shared.matchingStatus = MatchingStatus.showing;
  fireAndForget(showMatchedScreen(state, next), "The next match");
}

/** The screen is on top again: it becomes the screen on top, and a closed matched screen makes way for the next. */
export function didPopNext(state: ScreenState): void {
  if (state.screenId === ScreenId.none) return;
  sharedState.nowId = state.screenId;
  sharedState.nowListener = state;
  if (sharedState.signedIn.matchingStatus === MatchingStatus.closedByBack) showNextMatching(state);
}
