import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { HeaderIcon } from "#/layout/screens/HeaderIcon";
import type { MainTabState } from "#/layout/screens/Matching/MainTab";
import { mainTabOf } from "#/layout/screens/Matching/main_tab_pages";
import type { MainTabData } from "#/model/data/maintab";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";

/** Page 0 of the main tab: the member's own account. */
export class MyAccount extends BaseScreen<MainTabData> {
  createState(): MyAccountState {
    return new MyAccountState(this.argument);
  }
}

export class MyAccountState extends BaseScreenState {
  readonly screenId = ScreenId.Account_MyAccount;
  /** A news item is being opened: a second request waits for nothing and does nothing. */
  openingNews = false;
  /** The member has a running subscription. */
  premiumActive = false;

  constructor(readonly tabData: MainTabData) {
    super();
  }

  get mainTab(): MainTabState | undefined {
    return mainTabOf(this.tabData);
  }

  override initState(): void {
    super.initState();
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
  }

  /** A request of the main tab: "1" the profile editor, "2" the news item `id`, else a reload. */
  initStateFromTab(code: string, id = ""): void {
    if (code === "1") {
      setTimeout(() => {
        if (!this.mounted) return;
        this.pushScreen(ScreenId.Account_MyProfileEdit, "edit");
        BaseScreenState.mainTabData = undefined;
      }, 1);
    } else if (code === "2") {
      if (this.openingNews || id === "") return;
      this.openingNews = true;
      setTimeout(() => {
        this.openingNews = false;
        if (!this.mounted) return;
        this.pushScreen(ScreenId.Account_NewsAndInfoInbox, id);
        BaseScreenState.mainTabData = undefined;
      }, 1);
    } else {
      setTimeout(() => {
        if (this.mounted) fireAndForget(this.updateCardData(), "Reloading the payment state");
      }, 1);
    }
  }

  /** Reloads the payment state and redraws with the premium mark. */
  async updateCardData(): Promise<void> {
    await this.getCardsData();
    if (!this.mounted) return;
    this.setState(() => {
      this.premiumActive = BaseScreenState.nowCardsData.subscriptionId !== "";
    });
  }

  override buildHeader(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          height: u(50),
          alignItems: "center",
          background: color.white,
          position: "relative",
        }}
      >
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: "center",
            fontFamily: font.raleway,
            fontSize: fontSize("label"),
            fontWeight: weight.semibold,
            letterSpacing: u(1),
          }}
        >
          My Account
        </h1>
        <HeaderIcon
          picture="images/ico_home.png"
          label="Matching"
          at={{ right: u(10) }}
          onTap={() => this.mainTab?.changePages(1)}
        />
      </div>
    );
  }

  buildContents(): ReactNode {
    return <section aria-label="My Account" className="tv-column" style={{ background: color.white }} />;
  }
}
