import { CardsData } from "#/model/data/cards";
import type { MainTabData } from "#/model/data/maintab";
import { newMember, newSystem } from "#/model/data/record_code";
import type { SystemData } from "#/model/data/system";
import type { UserData } from "#/model/data/user";
import type { ScreenId } from "#/model/screens";
import { PushData } from "#/notification/notification_data";
import type { Unsubscribe } from "#/platform/document_store";
import type { ConstScreen } from "./ConstScreen";
import type { ScreenState } from "./screen_state";

/** Stages of the logout of a member found banned. */
export const LogoutBan = {
  none: 0,
  /** An HTTPS request is running; its result starts the logout. */
  waitingForRequest: 1,
  /** The logout command went; its answer signs the member out. */
  logoutSent: 2,
  signingOut: 3,
} as const;
export type LogoutBanStage = (typeof LogoutBan)[keyof typeof LogoutBan];

/** When a match that arrived during an HTTPS request is shown. */
export const MatchingType = {
  none: -1,
  /** Once the running request's result has been handled. */
  afterRequest: 1,
} as const;
export type MatchingTypeValue = (typeof MatchingType)[keyof typeof MatchingType];

/** The state of the matched popup. */
export const MatchingStatus = {
  none: 0,
  showing: 1,
  /** Closed with Back: the next queued match follows when the screen below returns. */
  closedByBack: 2,
  /** Left towards the conversation list: no further popup until a chat room opens. */
  leftForChat: 3,
} as const;
export type MatchingStatusValue = (typeof MatchingStatus)[keyof typeof MatchingStatus];

/** The shared state of a signed-in member, as it is before anyone signs in. */
export function signedInPart() {
  let me: UserData | undefined;
  return {
    /** A pending tab switch for the main tab. */
    mainTabData: undefined as MainTabData | undefined,
    /** The app-wide live subscriptions. */
    _streamsAlways: [] as Unsubscribe[],
    _usersLike: [] as string[],
    _peersLike: undefined as string[] | undefined,
    _matched: undefined as string[] | undefined,
    /** Id of the signed-in member. */
    nowUserId: "",
    /** The signed-in member; an empty record, made at first use, before anyone signs in. */
    get myUserData(): UserData {
      me ??= newMember();
      return me;
    },
    set myUserData(record: UserData) {
      me = record;
    },
    /** The member's payment state. */
    nowCardsData: new CardsData(),
    /** An HTTPS request is running. */
    _isConnecting: false,
    /** A match popup waits for the running request to end. */
    _isMatching: false,
    _isMatchingType: MatchingType.none as MatchingTypeValue,
    matchingStatus: MatchingStatus.none as MatchingStatusValue,
    /** Queue of matches waiting for the match popup. */
    peerDatas: [] as UserData[],
    /** Peer of a pending match. */
    matchingPeerId: "",
    /** The ban watch of the member's own document has started. */
    isCheckingBanned: false,
    isLogoutBan: LogoutBan.none as LogoutBanStage,
    /** The account was found banned. */
    isBannedAndBackLogin: false,
    /** Push handling is ready. */
    initPushFlg: false,
    /** The last push message received. */
    pushReceiveData: new PushData(),
    pushNotPop: true,
    /** The next accepted screen tap keeps the keyboard open. */
    isCancelHideKeyboard: false,
    /** The app-wide listeners are starting. */
    startMonitoring: false,
  };
}
export type SignedInPart = ReturnType<typeof signedInPart>;

/** The shared state that a sign-in leaves as it is, as it is at start. */
export function keptPart() {
  let registering: UserData | undefined;
  let system: SystemData | undefined;
  return {
    /** The root screen that a return to the first screen goes back to. */
    nowRootId: undefined as ScreenId | undefined,
    /** The screen on top. */
    nowId: undefined as ScreenId | undefined,
    /** The route names of all screens. */
    _constScreen: undefined as ConstScreen | undefined,
    /** The application is in the foreground. */
    _isActive: true,
    /** The working copy of the member being registered. */
    get myUserDataBefSignup(): UserData {
      registering ??= newMember();
      return registering;
    },
    set myUserDataBefSignup(record: UserData) {
      registering = record;
    },
    /** The last system settings read. */
    get systemData(): SystemData {
      system ??= newSystem();
      return system;
    },
    set systemData(record: SystemData) {
      system = record;
    },
    /** HTTPS requests do not raise the loading overlay. */
    disabledConnectPopup: false,
    /** The running request raised the loading overlay. */
    _showConnecting: false,
    /** End (ms) of the premium period for which a purchase was last recorded. */
    expireDateWork: 0,
    /** Room subscription of the match detection. */
    roomStream: undefined as Unsubscribe | undefined,
    /** The state of the screen on top. */
    nowListener: undefined as ScreenState | undefined,
    /** Diagnostic events waiting to be sent. */
    _logArr: [] as unknown[],
    /** Diagnostic events kept in memory only. */
    _logArr2: [] as unknown[],
    /** Reference time of the local recommendation scoring, set at first use. */
    nowDateValue: undefined as Date | undefined,
    /** The recommendation list has to be selected and scored again. */
    execScore: false,
    /** Start (ms) of the app-wide listeners. */
    startMonitoringTime: undefined as number | undefined,
    /** A screen tap was accepted less than 350 ms ago. */
    isIgnoreTap: false,
    /** The last touch was held longer than 350 ms. */
    isLongTap: false,
    /** When (ms since the epoch) the last touch went down. */
    touchStartTime: undefined as number | undefined,
  };
}
export type KeptPart = ReturnType<typeof keptPart>;

/**
 * The state all screens share, for the whole process. `signedIn` is replaced whole when the start or
 * sign-in screen resets it, so that no field of a former member can survive.
 */
// Assigned onto the kept part, not spread, so that its records stay unmade until first used.
export const sharedState: KeptPart & { signedIn: SignedInPart } = Object.assign(keptPart(), {
  signedIn: signedInPart(),
});

/** Returns the signed-in part to the signed-out state. */
export function resetSignedIn(): void {
  sharedState.signedIn = signedInPart();
}

/**
 * Makes every shared field a property of `target` that reads and writes the shared state, so that
 * the names the screens know (`ScreenState.nowUserId`) keep working. The parameter's type makes
 * the target declare each field with its type.
 */
export function exposeSharedState(target: SignedInPart & KeptPart): void {
  expose(target, Object.keys(signedInPart()), () => sharedState.signedIn);
  expose(target, Object.keys(keptPart()), () => sharedState);
}

/**
 * Makes each field of `store` a class-level property of `target` that reads and writes it there, so
 * that a screen class keeps the names the screens know while the values live in a module of their own.
 * The parameter's type makes the target declare each field with its type.
 */
export function exposeFields<T extends object>(store: T, target: NoInfer<T>): void {
  expose(target, Object.keys(store), () => store);
}

/** Each key as a property of `target` that reads and writes it in the object `part` yields at the time. */
function expose(target: object, keys: readonly string[], part: () => object): void {
  for (const key of keys) {
    Object.defineProperty(target, key, {
      get: () => Reflect.get(part(), key),
      set: (value: unknown) => {
        Reflect.set(part(), key, value);
      },
      configurable: true,
    });
  }
}
