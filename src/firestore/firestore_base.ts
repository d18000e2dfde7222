import { ConstHttp } from "#/const_http";
import { LazyCode } from "#/controller/lazy_code";
import { log } from "#/log";
import type { DocumentStore } from "#/platform/document_store";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { dailyMarks } from "./daily_marks";
import { idKey, type RequestMap, type ResultMap } from "./fields";
import type { MemberEntry } from "./firestore_reads";
import { SYSTEM_SETTINGS_PATH, SYSTEM_STATIC_PATH } from "./system_paths";

/** The reads and writes, loaded with the first request that needs them. */
const readsCode = new LazyCode(() => import("./firestore_reads"));
const writesCode = new LazyCode(() => import("./firestore_writes"));

/** Receives the member entry of `getLoopGetUsersRecommend`, or null: called exactly once. */
export type RecommendCallback = (entry: MemberEntry | null) => void;

/** Attempts after the first that `getLoopGetUsersRecommend` makes when a read fails. */
const RECOMMEND_RETRIES = 5;

/** Whether a like write of a `FirestoreBase` runs. */
export const LikeBusy = { idle: 0, writing: 1 } as const;
export type LikeBusyValue = (typeof LikeBusy)[keyof typeof LikeBusy];

/**
 * The document-database access object of one controller: the read and write dispatchers, the
 * per-member reads and the like queue.
 */
export class FirestoreBase {
  /** Start of the current day period of the daily counter variant (process-wide). */
  static get recommendCreateDayTimestamp(): Date | null {
    return dailyMarks.recommendCreateDayTimestamp;
  }
  /** Day of the last daily counter reset (process-wide). */
  static get recommendDayTimestamp(): Date | null {
    return dailyMarks.recommendDayTimestamp;
  }
  /** Called when the splash or the sign-in screen starts. */
  static clearRecommendTimestamps(): void {
    dailyMarks.recommendCreateDayTimestamp = null;
    dailyMarks.recommendDayTimestamp = null;
  }

  /** `LikeBusy.writing` while a like write of this object runs. */
  likeBusy: LikeBusyValue = LikeBusy.idle;
  /** Likes waiting for the running one, oldest first. */
  readonly likeQueue: RequestMap[] = [];

  /** `store` picks the document store at each call; the installed platform's by default. */
  constructor(private readonly store: () => DocumentStore = () => platform().docs) {}

  /** Read dispatch by category, command and (where it matters) type; null for any other request. */
  async getFirestoreData(request: RequestMap): Promise<ResultMap | null> {
    const { category, command, type } = request;
    switch (category) {
      case ConstHttp.categoryChat:
        if (command === ConstHttp.chatCommandList) {
          if (type === "2") return this.getChatStart(request);
          if (type === "1") return this.getChatWaiting(request);
        }
        return null;
      case ConstHttp.categoryAccount:
        if (command === ConstHttp.accountCommandGetData) {
          if (type === "1") return this.getdataMe(request);
          if (type === "2") return this.getdataOther(request);
          if (type === "3") return this.getdataMeOnlyData(request);
          return null;
        }
        if (command === ConstHttp.accountCommandGetNews) return this.getNews(request);
        if (command === ConstHttp.accountFAQ) return this.getFaq();
        return null;
      case ConstHttp.categoryMatching:
        switch (command) {
          case ConstHttp.matchingCommandHome:
            return this.viewPartnerList(request);
          case ConstHttp.matchingLikesToMe:
            return this.viewLikesToMeList(request);
          case ConstHttp.matchingLikesToMeReadTime:
            return this.updateLikesToMeReadTime(request);
          case ConstHttp.matchingLastLogin:
            return this.updateLastLogin(request);
        }
        return null;
      case ConstHttp.paymentCommand:
        return command === ConstHttp.paymentHistory ? this.getPurchaseHistory(request) : null;
      case ConstHttp.categorySystem:
        if (command === ConstHttp.systemCommandGetData) return this.getSystemDataEveryTime();
        if (command === ConstHttp.systemCommandGetStaticContents) return this.getStaticData();
        return null;
    }
    return null;
  }

  /** Write dispatch; yields null. A queued like completes once it is queued. */
  async postFirestoreData(request: RequestMap): Promise<null> {
    const { category, command, type } = request;
    const docs = this.store();
    if (category === ConstHttp.categoryRegistration) {
      if (command === ConstHttp.registrationCommandUpdate && type === ConstHttp.registrationTypeEdit) {
        await writesCode.with((w) => w.registrationUpdateEdit(docs, request));
      }
    } else if (category === ConstHttp.accountCommand) {
      if (command === ConstHttp.accountUpdateSetting)
        await writesCode.with((w) => w.accountUpdateSetting(docs, request));
    } else if (category === ConstHttp.categoryMatching) {
      if (command === ConstHttp.matchingCommandHomeLike) await this.likePartners(request);
    } else if (category === "log_test") {
      if (command === "recommend")
        await writesCode.with((w) => w.speedLogInsert(docs, request, "recommed_log"));
      else if (command === "likes")
        await writesCode.with((w) => w.speedLogInsert(docs, request, "recommed2_log"));
    }
    return null;
  }

  /** account/getdata/"1": {"user": member entry with counts, "needConnectServer"}. */
  async getdataMe(request: RequestMap): Promise<ResultMap> {
    return readsCode.with((r) => r.getdataMe(this.store(), request));
  }

  /** account/getdata/"2": the member entry of "user_id" without counts. */
  async getdataOther(request: RequestMap): Promise<ResultMap> {
    return readsCode.with((r) => r.memberEntry(this.store(), idKey(request, "user_id")));
  }

  /** account/getdata/"3": {"user": member entry without counts, "needConnectServer": false}. */
  async getdataMeOnlyData(request: RequestMap): Promise<ResultMap> {
    return readsCode.with((r) => r.getdataMeOnlyData(this.store(), request));
  }

  /** matching/likes_to_me: {"params", "users", "likes_to_me"}. */
  async viewLikesToMeList(request: RequestMap): Promise<ResultMap> {
    return readsCode.with((r) => r.viewLikesToMeList(this.store(), request));
  }

  async getFaq(): Promise<ResultMap> {
    return readsCode.with((r) => r.getFaq(this.store()));
  }

  async getNews(request: RequestMap): Promise<ResultMap> {
    return readsCode.with((r) => r.getNews(this.store(), request));
  }

  /** chat/chat_list/"1": rooms whose conversation has not started. */
  async getChatWaiting(request: RequestMap): Promise<ResultMap> {
    return readsCode.with((r) => r.getChatRooms(this.store(), request, false));
  }

  /** chat/chat_list/"2": rooms whose conversation has started. */
  async getChatStart(request: RequestMap): Promise<ResultMap> {
    return readsCode.with((r) => r.getChatRooms(this.store(), request, true));
  }

  async getPurchaseHistory(request: RequestMap): Promise<ResultMap> {
    return readsCode.with((r) => r.getPurchaseHistory(this.store(), request));
  }

  /** The system settings document: {"system": snapshot}. */
  async getFirestoreSystemData(): Promise<ResultMap> {
    return this.getSystemDataEveryTime();
  }

  async getSystemDataEveryTime(): Promise<ResultMap> {
    return { system: await this.store().getDoc(SYSTEM_SETTINGS_PATH) };
  }

  /** The legal texts document: {"system": snapshot}. */
  async getStaticData(): Promise<ResultMap> {
    return { system: await this.store().getDoc(SYSTEM_STATIC_PATH) };
  }

  /** Member entry of request "id" with its like counts. */
  async getLoopGetUsers(request: RequestMap): Promise<MemberEntry> {
    return readsCode.with((r) => r.memberEntryWithCounts(this.store(), idKey(request, "id")));
  }

  /** Member entry of request "id" without counts. */
  async getLoopGetUsersOnlyUserData(request: RequestMap): Promise<MemberEntry> {
    return readsCode.with((r) => r.memberEntry(this.store(), idKey(request, "id")));
  }

  async getLoopGetOthers(request: RequestMap): Promise<MemberEntry> {
    return this.getLoopGetUsersOnlyUserData(request);
  }

  /**
   * Starts reading the member entry of request "id" and completes at once. `callback` gets the
   * entry, or null when there is no such member or the reads failed `retryCount` to 5 times over.
   */
  getLoopGetUsersRecommend(request: RequestMap, callback: RecommendCallback, retryCount = 0): void {
    fireAndForget(this.readRecommended(request, callback, retryCount), "recommend member read");
  }

  private async readRecommended(request: RequestMap, callback: RecommendCallback, retryCount: number) {
    let entry: MemberEntry | null = null;
    for (let attempt = retryCount; ; attempt++) {
      try {
        const read = await this.getLoopGetUsers(request);
        entry = read.user === null ? null : read;
        break;
      } catch (error) {
        if (attempt >= RECOMMEND_RETRIES) {
          log.warn("recommend member read gave up", error);
          break;
        }
      }
    }
    // Outside the attempts: a failing callback must not cause a second call.
    callback(entry);
  }

  /**
   * The like queue: at most one like write of this object runs at a time, the others wait in
   * arrival order. A queued like completes at once; the one it runs reports its own failure,
   * and the queue goes on after a failure.
   */
  async likePartners(request: RequestMap, { next = false }: { next?: boolean } = {}): Promise<void> {
    if (this.likeBusy === LikeBusy.writing && !next) {
      this.likeQueue.push(request);
      return;
    }
    this.likeBusy = LikeBusy.writing;
    try {
      await this.likePartnersSync(request);
    } finally {
      const following = this.likeQueue.shift();
      if (following === undefined) this.likeBusy = LikeBusy.idle;
      else fireAndForget(this.likePartners(following, { next: true }), "queued like");
    }
  }

  /** One like write. */
  async likePartnersSync(request: RequestMap): Promise<void> {
    return writesCode.with((w) => w.likeWrite(this.store(), request));
  }

  async registrationUpdateEdit(request: RequestMap): Promise<void> {
    return writesCode.with((w) => w.registrationUpdateEdit(this.store(), request));
  }

  async accountUpdateSetting(request: RequestMap): Promise<void> {
    return writesCode.with((w) => w.accountUpdateSetting(this.store(), request));
  }

  speedLogInsert(request: RequestMap): Promise<void> {
    return writesCode.with((w) => w.speedLogInsert(this.store(), request, "recommed_log"));
  }

  speedLogInsert2(request: RequestMap): Promise<void> {
    return writesCode.with((w) => w.speedLogInsert(this.store(), request, "recommed2_log"));
  }

  updateLikesToMeReadTime(request: RequestMap): Promise<ResultMap> {
    return writesCode.with((w) => w.updateLikesToMeReadTime(this.store(), request));
  }

  async updateLastLogin(request: RequestMap): Promise<ResultMap> {
    return writesCode.with((w) => w.updateLastLogin(this.store(), request));
  }

  async viewPartnerList(request: RequestMap): Promise<ResultMap> {
    return writesCode.with((w) => w.viewPartnerList(this.store(), request));
  }
}
