import type { ReactNode } from "react";
import { BaseScreenState } from "#/layout/BaseScreen";
import { BackArrow, HeaderBar } from "#/layout/screens/HeaderBar";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { argbToCss } from "#/ui/color";
import { hideKeyboard } from "#/ui/keyboard";
import { u, uh } from "#/ui/scale";
import { argb, color, font, fontSize, weight } from "#/ui/theme";
import { tutorialOneContent, tutorialThreeContent, tutorialTwoContent } from "./TutorialPages";

const DOT_ON: number = argb.grey;
const DOT_OFF: number = argb.ruleLight;
/** Design height of each page's body. */
const PAGE_HEIGHTS = [560, 590, 576];
type Title = readonly [string, string];
const TITLES: readonly [Title, Title, Title] = [
  ["Welcome to", "Tarvolen Global"],
  ["This is for a", "Serious Matching"],
  ["Everything starts with", "The Profile"],
];

/** Where the page list is headed, in pixels; the view animates there over 200 ms. */
export class PageController {
  offset = 0;
  animateTo(offset: number): void {
    this.offset = offset;
  }
}

/** Something that scrolls vertically; the page area once it is on screen. */
export interface ScrollTarget {
  scrollTop: number;
}

/**
 * The three welcome pages under a two-line title, stepped by one button and a header arrow. Subclasses
 * say what the first page's arrow and the last page's button do.
 */
export abstract class TutorialCarouselState extends BaseScreenState {
  /** One screen width, in pixels. */
  readonly pageWidth =
    typeof document === "undefined" ? 360 : (document.querySelector(".tv-frame")?.clientWidth ?? 360);
  pageController = new PageController();
  innerScrollController: ScrollTarget | undefined;
  pageIndex = 0;
  dotColor1 = DOT_ON;
  dotColor2 = DOT_OFF;
  dotColor3 = DOT_OFF;
  titleLine1 = TITLES[0][0];
  titleLine2 = TITLES[0][1];

  /** The last page's button face. */
  abstract readonly lastButtonText: string;
  /** Whether the first page shows the header arrow. */
  abstract readonly arrowOnFirstPage: boolean;
  /** The last page's button. */
  protected abstract finish(): void;
  /** The header arrow on the first page. */
  protected abstract backFromFirstPage(): void;

  override initState(): void {
    this.pageController = new PageController();
    super.initState();
    this.headerHeight = 88;
  }

  protected changePage(page: number): void {
    this.setState(() => {
      this.dotColor1 = page === 0 ? DOT_ON : DOT_OFF;
      this.dotColor2 = page === 1 ? DOT_ON : DOT_OFF;
      this.dotColor3 = page === 2 ? DOT_ON : DOT_OFF;
      [this.titleLine1, this.titleLine2] = TITLES[page] ?? [this.titleLine1, this.titleLine2];
    });
    this.pageController.animateTo(page * this.pageWidth);
    if (this.innerScrollController) this.innerScrollController.scrollTop = 0;
    this.pageIndex = page;
    this.markNeedsBuild();
  }

  _nextButton(): void {
    if (this.pageIndex < 2) {
      this.changePage(this.pageIndex + 1);
      return;
    }
    this.finish();
  }

  back(): void {
    hideKeyboard();
    if (this.pageIndex > 0) this.changePage(this.pageIndex - 1);
    else this.backFromFirstPage();
  }

  override buildHeader(): ReactNode {
    const line = (lineWeight: number) => ({
      fontFamily: font.montserrat,
      fontSize: fontSize("title"),
      color: color.navy,
      fontWeight: lineWeight,
    });
    return (
      <HeaderBar
        band={28}
        height={60}
        start={<BackArrow onTap={() => this.back()} shown={this.pageIndex > 0 || this.arrowOnFirstPage} />}
        title={
          <h1 style={{ margin: 0, width: u(250), textAlign: "center", lineHeight: 1.25 }}>
            <span style={{ ...line(weight.regular), display: "block" }}>{this.titleLine1}</span>
            <span style={{ ...line(weight.bold), display: "block" }}>{this.titleLine2}</span>
          </h1>
        }
      />
    );
  }

  buildContents(): ReactNode {
    return (
      <ScreenColumn>
        <div
          ref={(element) => {
            this.innerScrollController = element ?? undefined;
          }}
          style={{ flex: 1, overflowY: "auto", overflowX: "hidden" }}
        >
          {this.pageStrip()}
        </div>
        {this.pageDots()}
        <div style={{ display: "flex", justifyContent: "center", paddingBottom: u(24) }}>
          {this.nextPageButton()}
        </div>
      </ScreenColumn>
    );
  }

  /** The three pages side by side, slid so that the current one shows. */
  private pageStrip(): ReactNode {
    const gender = BaseScreenState.myUserData.gender;
    const pages = [tutorialOneContent(), tutorialTwoContent(gender), tutorialThreeContent()];
    return (
      <div
        style={{
          width: u(360),
          height: uh(PAGE_HEIGHTS[this.pageIndex] ?? 0),
          overflow: "hidden",
        }}
      >
        <div
          style={{
            display: "flex",
            width: u(360 * 3),
            transform: `translateX(calc(-${this.pageIndex} * ${u(360)}))`,
            transition: "transform 200ms linear",
          }}
        >
          {pages.map((page, index) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: the three pages never move
              key={index}
              aria-hidden={index !== this.pageIndex}
              style={{ width: u(360), flex: "none" }}
            >
              {page}
            </section>
          ))}
        </div>
      </div>
    );
  }

  private pageDots(): ReactNode {
    const dots = [this.dotColor1, this.dotColor2, this.dotColor3];
    return (
      <div style={{ display: "flex", justifyContent: "center", gap: u(8), padding: `${u(10)} 0` }}>
        {dots.map((dot, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per fixed page
            key={index}
            style={{ width: u(6), height: u(6), borderRadius: "50%", background: argbToCss(dot) }}
          />
        ))}
      </div>
    );
  }

  /** Next page, or on the last page the subclass's finish. */
  private nextPageButton(): ReactNode {
    const last = this.pageIndex === 2;
    return (
      <button
        type="button"
        aria-label={last ? this.lastButtonText : "Next page"}
        onClick={() => this._nextButton()}
        className="tv-primary tv-center-content"
        style={{
          width: u(260),
          fontFamily: font.montserrat,
          fontSize: fontSize("button"),
          cursor: "pointer",
        }}
      >
        {last ? (
          this.lastButtonText
        ) : (
          <img src="images/ico_nextbtnarrow.png" alt="" style={{ width: u(24), height: u(24) }} />
        )}
      </button>
    );
  }
}
