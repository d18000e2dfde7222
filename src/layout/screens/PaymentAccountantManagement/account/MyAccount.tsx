import type { ReactNode } from "react";
import { withAppAccessToken } from "#/account/facebook_profile";
import { ConstHttp } from "#/const_http";
import { ConstPayment } from "#/const_payment";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { recommendCache } from "#/database/select_sqlite";
import { editScoreRequest } from "#/http_request/edit_score";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { mainTabOf } from "#/layout/screens/Matching/main_tab_pages";
import type { MainTabStateParts } from "#/layout/screens/Matching/main_tab_state";
import { answerChargingError } from "#/layout/screens/PaymentAccountantManagement/membership/ChargingError";
import type { MainTabData } from "#/model/data/maintab";
import { isWhole, lookup } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { type Data, PaymentData } from "#/payment/PaymentData";
import {
  planLine,
  premiumPlanOf,
  subscriptionRequest,
  ticketLine,
  ticketProductOf,
} from "#/payment/purchase_choice";
import type { QuerySnapshot } from "#/platform/document_store";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { MyAccountBody, MyAccountHeader } from "./MyAccountView";
import type { MyAccountStateParts } from "./my_account_state";
import {
  dueNewsCount,
  type PhotoVerifyStatus,
  photoSummary,
  topPhotoOf,
  visaExpired,
} from "./my_account_status";
import { OthersScreen } from "./OthersScreen";
import { menuTarget } from "./others_menu";

/** Page 0 of the main tab: the member's own account. */
export class MyAccount extends BaseScreen<MainTabData> {
  createState(): MyAccountState {
    return new MyAccountState(this.argument);
  }
}

/** The gold of "Premium membership" and of the active upgrade button. */
export const PREMIUM_GOLD = "linear-gradient(to right, #edb664, #dd9c39)";

/** A subscription id that names a current subscription. */
function subscribed(subscriptionId: string | null | undefined): boolean {
  return subscriptionId !== null && subscriptionId !== undefined && subscriptionId !== "";
}

export class MyAccountState extends BaseScreenState implements MyAccountStateParts {
  readonly screenId = ScreenId.Account_MyAccount;
  /** Font sizes in design units; the design unit already follows the screen width. */
  scoreFontSize = 31;
  membershipFontSize = 14;
  premiumFontSize = 16;
  /** The photo at the top with its access token; "" shows none. */
  topPhotoUrl = "";
  photoVerifyStatus: PhotoVerifyStatus = 0;
  verifiedPhotoCount = 0;
  /** Due news addressed to the member by list. */
  newsToMeCount = 0;
  /** Due news addressed to everyone. */
  newsToAllCount = 0;
  /** The member's read markers. */
  newsReadCount = 0;
  newsBadgeCount = 0;
  /** The account has not yet been read from the document database: Add Tickets does nothing. */
  accountLoading = true;
  /** The member holds a subscription; true until the payment state has been read. */
  premiumActive = true;
  /** 1 once the account had to be asked of the server; its answer is applied only then. */
  serverReadRequested = -1;
  /** A news item is about to be opened. */
  newsOpening = false;
  /** A purchase started here is under way: the payment page's closing does not restart the page. */
  paymentRunning = false;
  purchaseProductId = "";
  purchaseTicketCount = 0;
  readonly premiumTextShader = PREMIUM_GOLD;

  constructor(readonly tabData: MainTabData) {
    super();
  }

  get mainTab(): MainTabStateParts | undefined {
    return mainTabOf(this.tabData);
  }

  /** Older name of `newsOpening`, read by the main tab's push routing. */
  get openingNews(): boolean {
    return this.newsOpening;
  }

  override initState(): void {
    super.initState();
    this.ignoreKeyboard = true;
    this.headerStack = true;
    this.headerHeight = 50;
    this.mainTab?.setMyAccount(this);
    const pending = BaseScreenState.mainTabData;
    if (pending?.screenId === ScreenId.Account_MyAccount) {
      // The page comes for this switch, and the main tab hands its value over once the slide is over:
      // acting on it here too would open the profile editor twice.
      BaseScreenState.mainTabData = undefined;
      this.initStateFromTab("");
    } else {
      const value = (pending ?? this.tabData).data;
      this.initStateFromTab(typeof value === "string" ? value : "");
    }
    fireAndForget(this.initStream(), "The account page's listeners");
  }

  /** A request of the main tab: "1" the profile editor, "2" the news item `toid`, else a re-read. */
  initStateFromTab(data: string, toid = ""): void {
    if (data === "1") {
      this.later(() => this.pushScreen(ScreenId.Account_MyProfileEdit, "edit"));
      BaseScreenState.mainTabData = undefined;
      this.runParameters();
    } else if (data === "2") {
      if (this.newsOpening || toid === "") return;
      this.newsOpening = true;
      setTimeout(() => {
        this.newsOpening = false;
        if (this.mounted) this.pushScreen(ScreenId.Account_NewsAndInfoInbox, toid);
      }, 1);
      BaseScreenState.mainTabData = undefined;
      this.runParameters();
    } else {
      this.later(() => fireAndForget(this.readAccount(), "Reading the account"));
      this.runParameters();
    }
  }

  /** Runs `step` after the current frame, while the page lives. */
  private later(step: () => void): void {
    setTimeout(() => {
      if (this.mounted) step();
    }, 1);
  }

  private runParameters(): void {
    fireAndForget(this.initParameter(), "The account page's parameters");
  }

  /** Reads the member's account; when the document database says so, asks the server instead. */
  async readAccount(): Promise<void> {
    const answer = await this.controller.getFirestoreData({
      category: ConstHttp.categoryAccount,
      command: ConstHttp.accountCommandGetData,
      type: "1",
      user_id: BaseScreenState.nowUserId,
    });
    // The system gate answered in place of the read (maintenance or an update): nothing was read.
    if (answer === null) return;
    if (answer.needConnectServer === true) {
      this.serverReadRequested = 1;
      this.controller.execFunction(
        ControllerFunc.http_request,
        ControllerSubFunc.http_req_get,
        new RequestData(
          { Authorization: "" },
          {
            category: ConstHttp.categoryAccount,
            command: ConstHttp.accountCommandGetData,
            type: "1",
            userId: BaseScreenState.nowUserId,
          },
          ConstHttp.apiUrl,
        ),
      );
      return;
    }
    const entry = lookup(answer, "user");
    BaseScreenState.myUserData.setData(lookup(entry, "user"));
    const sent = lookup(entry, "counts", "send_like_count");
    if (isWhole(sent)) BaseScreenState.myUserData.send_like_count = sent;
    await this.getCardsData();
    this.update(() => {
      this.runParameters();
      this.premiumActive = subscribed(BaseScreenState.nowCardsData.subscriptionId);
      this.accountLoading = false;
    });
  }

  /** A state change with a redraw while the page is shown, by plain assignment otherwise. */
  private update(change: () => void): void {
    if (this.mounted) this.setState(change);
    else change();
  }

  /** The visa expiry check, then the photo summary and the top photo. */
  async initParameter(): Promise<void> {
    const me = BaseScreenState.myUserData;
    if (visaExpired(me.visa_expiration_date, Date.now())) {
      me.visa_image_checking_status = 5;
      await platform().docs.updateDoc(`user/${BaseScreenState.nowUserId}`, {
        visa_image_checking_status: 5,
        visa_expiration_date: 0,
      });
      this.controller.execFunction(
        ControllerFunc.http_request,
        ControllerSubFunc.http_req_post,
        editScoreRequest(BaseScreenState.nowUserId),
      );
    }
    this._verifyimageCount();
    this.setProfileImage();
  }

  _verifyimageCount(): void {
    const { status, verified } = photoSummary(BaseScreenState.myUserData.image);
    this.photoVerifyStatus = status;
    this.verifiedPhotoCount = verified;
  }

  setProfileImage(): void {
    const top = topPhotoOf(BaseScreenState.myUserData.image);
    if (top) this.topPhotoUrl = withAppAccessToken(top.image_url, this.userToken);
  }

  /** The page's four live listeners: news by list, news to all, read markers and the own document. */
  async initStream(): Promise<void> {
    const me = BaseScreenState.nowUserId;
    const docs = platform().docs;
    this.addStream(
      docs.onQuery(
        { collection: "notification", where: [{ field: "user_list", op: "array-contains", value: me }] },
        (snapshot) => this.newsAllListener(snapshot),
      ),
    );
    this.addStream(
      docs.onQuery(
        { collection: "notification", where: [{ field: "notification_type", op: "==", value: 0 }] },
        (snapshot) => this.newsMeListener(snapshot),
      ),
    );
    this.addStream(
      docs.onQuery({ collection: `user/${me}/notification` }, (snapshot) => this.newsReadListener(snapshot)),
    );
    this.addStream(
      docs.onQuery({ collection: "user", where: [{ field: "id", op: "==", value: me }] }, (snapshot) =>
        fireAndForget(this.newMyDataMatchingListener(snapshot), "The member's own document"),
      ),
    );
  }

  newsAllListener(snapshot: QuerySnapshot): void {
    this.newsToMeCount = dueNewsCount(snapshot.docs, BaseScreenState.myUserData.create_date, Date.now());
    this.countBadge();
  }

  newsMeListener(snapshot: QuerySnapshot): void {
    this.newsToAllCount = dueNewsCount(snapshot.docs, BaseScreenState.myUserData.create_date, Date.now());
    this.countBadge();
  }

  newsReadListener(snapshot: QuerySnapshot): void {
    this.newsReadCount = snapshot.docs.length;
    this.countBadge();
  }

  private countBadge(): void {
    this.update(() => {
      this.newsBadgeCount = this.newsToMeCount + this.newsToAllCount - this.newsReadCount;
    });
  }

  async newMyDataMatchingListener(snapshot: QuerySnapshot): Promise<void> {
    const own = snapshot.docs[0];
    if (!own) return;
    BaseScreenState.myUserData.setData(own.data);
    this.update(() => this.runParameters());
  }

  /** Reloads the payment state and the premium mark. */
  async updateCardData(): Promise<void> {
    await this.getCardsData();
    if (!this.mounted) return;
    this.setState(() => {
      this.premiumActive = subscribed(BaseScreenState.nowCardsData.subscriptionId);
    });
  }

  override didPopNext(): void {
    super.didPopNext();
    if (this.paymentRunning || BaseScreenState.nowUserId === "") return;
    this.resetStream();
    fireAndForget(this.initStream(), "The account page's listeners");
    this.initStateFromTab("0");
    this.update(() => {
      this.clearCoverFlg = false;
    });
  }

  // ---- controls ----

  /** The upgrade button does nothing while the member holds, or may hold, a subscription. */
  get upgradeInactive(): boolean {
    return this.premiumActive || subscribed(BaseScreenState.nowCardsData.subscriptionId);
  }

  tapProfileScore(): void {
    this.openPopup(ScreenId.Account_WhatsProfileScore);
  }

  tapAddTickets(): void {
    if (this.accountLoading) return;
    this.openPopup(ScreenId.Chat_NoTicket, { system: BaseScreenState.systemData });
  }

  tapUpgrade(): void {
    if (this.upgradeInactive) return;
    this.openPopup(ScreenId.Matching_LikeToMeUnlock, {
      data: [false, false, false, false],
      system: BaseScreenState.systemData,
    });
  }

  /** Opens the account menu and acts on the row chosen. */
  async _displayOtherPopUpScreen(): Promise<void> {
    const navigator = this.route?.navigator;
    if (!this.mounted || !navigator) return;
    this.setState();
    const value = await navigator.push(OthersScreen.route());
    if (value === 0) {
      const changed = await this.pushScreenAwait(ScreenId.Account_GeneralSetting, "");
      if (changed === true) {
        recommendCache.userList = [];
        recommendCache.userListWork = [];
        recommendCache.selectflg = false;
        await this.selectSqlite();
      }
    } else if (value === 1) {
      this.setState();
      await this.getCardsData();
      const cards = BaseScreenState.nowCardsData;
      if (!cards.cancellation) this.pushScreen(ScreenId.Account_Membership, "");
      else this.pushScreen(ScreenId.Account_MembershipPremiumCanceled, cards);
      this.setState();
    } else {
      const target = menuTarget(value);
      if (target !== undefined) this.pushScreen(target, "");
    }
    if (this.mounted) this.setState();
  }

  // ---- popup results and purchases ----

  override async resultPopup(
    screenId: ScreenId,
    value: number,
    params?: unknown,
    keepCover = false,
  ): Promise<boolean> {
    const card = value >= 1 && value <= 9;
    switch (screenId) {
      case ScreenId.Account_ChargingPlan:
        if (card) this.buyTickets(value);
        else await super.resultPopup(screenId, value);
        break;
      case ScreenId.Account_ChargingPayment:
        if (card) this.buyPremium(value);
        else await super.resultPopup(screenId, value);
        break;
      case ScreenId.Account_ChargingError:
        await answerChargingError(this, value, (keep) => super.resultPopup(screenId, value, "", keep));
        break;
      default:
        await super.resultPopup(screenId, value, params, keepCover);
    }
    return true;
  }

  private ticketRequest(data: Data): PaymentData {
    const cards = BaseScreenState.nowCardsData;
    return new PaymentData({
      context: this,
      userId: BaseScreenState.nowUserId,
      customerId: cards.customerId,
      subscriptionId: cards.subscriptionId,
      type: ConstPayment.typeProduct,
      currency: ConstPayment.currency,
      data,
      action: ConstPayment.actionAdd,
    });
  }

  /** Starts the purchase of a ticket pack; a card tapped while a payment runs is ignored. */
  private buyTickets(value: number): void {
    if (this.paymentRunning) return;
    const line = ticketLine(BaseScreenState.systemData, ticketProductOf(value));
    this.setState(() => {
      this.indicatorFlg = true;
    });
    this.purchaseProductId = line.id ?? "";
    this.purchaseTicketCount = BaseScreenState.nowCardsData.ticketCount;
    this.paymentRunning = true;
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.payment,
        ControllerSubFunc.payment_pay_product,
        this.ticketRequest(line),
      ),
      "The ticket purchase",
    );
  }

  /** Starts the subscription of the week or month plan of the member's gender. */
  private buyPremium(value: number): void {
    if (this.paymentRunning) return;
    const line = planLine(
      BaseScreenState.systemData,
      premiumPlanOf(value, BaseScreenState.myUserData.gender),
    );
    this.paymentRunning = true;
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.payment,
        ControllerSubFunc.payment_pay_subscription,
        subscriptionRequest(
          this,
          BaseScreenState.nowUserId,
          BaseScreenState.nowCardsData,
          line,
          ConstPayment.actionAdd,
        ),
      ),
      "The premium purchase",
    );
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    // After a sign-out the result belongs to nobody.
    if (BaseScreenState.nowUserId === "") return true;
    if (await super.resultFunction(...result)) return true;
    const [family, operation, answer] = result;
    if (family === ControllerFunc.payment) {
      if (operation === ControllerSubFunc.payment_pay_product) {
        await this.paymentDone(answer.success, () => {
          this.popupScreenId = ScreenId.Account_ChargingSuccess;
          this.popupParams = JSON.stringify({
            ticket_id: this.purchaseProductId,
            ticket_count: this.purchaseTicketCount,
          });
        });
      } else if (operation === ControllerSubFunc.payment_pay_subscription) {
        await this.paymentDone(answer.success, () => {
          this.popupScreenId = ScreenId.Account_ChargingSuccessPremium;
          this.premiumActive = subscribed(BaseScreenState.nowCardsData.subscriptionId);
        });
      }
      return true;
    }
    if (
      family === ControllerFunc.http_request &&
      operation === ControllerSubFunc.http_req_get &&
      this.serverReadRequested === 1
    ) {
      const user = lookup(answer, "body", "data", "user");
      if (user !== undefined && user !== null) {
        BaseScreenState.myUserData.setData(user);
        this.runParameters();
      }
    }
    return true;
  }

  /** The three outcomes of a payment: the success popup, the error popup over the put-aside one, or nothing. */
  private async paymentDone(success: unknown, showSuccess: () => void): Promise<void> {
    try {
      if (success === "true") {
        await super.resultPopup(ScreenId.none, 0, "", true);
        this.update(() => {
          showSuccess();
          this.popupVisible = true;
          this.indicatorFlg = false;
        });
      } else if (success === "false") {
        this.popupScreenIdBef = this.popupScreenId;
        this.popupParamsBef = this.popupParams;
        await super.resultPopup(ScreenId.none, 0, "", true);
        this.update(() => {
          this.popupScreenId = ScreenId.Account_ChargingError;
          this.popupVisible = true;
          this.indicatorFlg = false;
        });
      } else {
        this.update(() => {
          this.indicatorFlg = false;
        });
      }
    } finally {
      this.paymentRunning = false;
    }
  }

  // ---- view ----

  override buildHeader(): ReactNode {
    return <MyAccountHeader state={this} />;
  }

  buildContents(): ReactNode {
    return <MyAccountBody state={this} />;
  }
}
