/*
 * Lets a member living abroad pick a country from a scrolling list, with a column of first letters
 * beside it that jumps to the matching rows. The row height in pixels is measured once, when the
 * state is built, and both the rows and the letter offsets are derived from it, so a change to one
 * must reach the other. A tap on a row sets the selection; Next stores that row's code in the
 * working copy and opens the following step.
 */
import { type ReactNode, useState } from "react";
import { ConstTarvolen } from "#/const_tarvolen";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import { CheckMark, choiceText } from "./ChoiceParts";
import { IrStepState, showToast } from "./IrStep";
import { ResidenceLine } from "./ResidenceLine";

/** Pixels in one design unit of the app frame; 1 where nothing is laid out. */
function designUnitPx(): number {
  // Without a document there is no frame to measure, so one unit counts as one pixel.
  if (typeof document === "undefined") return 1;
  const frame = document.querySelector(".tv-frame");
  const width = frame instanceof HTMLElement ? frame.clientWidth : 0;
  // The frame is 360 units wide, so 540 pixels give 1.5. A missing or zero-width frame gives 1,
  // which keeps the row height from becoming 0 and all letter offsets from collapsing to the top.
  return width > 0 ? width / 360 : 1;
}

/** Questionnaire step: the country of a member living abroad. */
export class IrLivingLocationCountry3 extends BaseScreen<string> {
  createState(): IrLivingLocationCountry3State {
    return new IrLivingLocationCountry3State();
  }
}

/** The list's scroll position; an element once the list is on screen. */
export interface ScrollTarget {
  scrollTop: number;
}

export class IrLivingLocationCountry3State extends IrStepState {
  readonly screenId = ScreenId.Login_IrLivingLocationCountry3;
  readonly title = "Country";
  readonly topBand = 34;
  /** -1: no country chosen. */
  selectedIndex = -1;
  /**
   * Filled by the ref callback in buildContents; while it is undefined, a jump does nothing.
   */
  scrollController: ScrollTarget | undefined;
  /** One row's height in pixels. */
  readonly rowHeight = 48 * designUnitPx();
  /**
   * Distinct letters in the order the rows bring them up; a position here is also the position in
   * letterOffsets, so both arrays must be replaced together.
   */
  firstLetters: string[] = [];
  /** Pixel offset of the first row of each letter of `firstLetters`. */
  letterOffsets: number[] = [];

  override initState(): void {
    this.headerHeight = 88;
    this._addCountryFirstLetter();
    const code = this.work.living_country;
    // A stored code that is not in the list makes findIndex return -1, the same value as no
    // choice, so no row is marked and Next asks for a country.
    if (code !== "") this.selectedIndex = ConstTarvolen.codesNoLK.findIndex((row) => row.code === code);
    super.initState();
  }

  get rows() {
    return ConstTarvolen.codesNoLK;
  }

  _addCountryFirstLetter(): void {
    const letters: string[] = [];
    const offsets: number[] = [];
    this.rows.forEach((row, index) => {
      // Array.from splits by code point, so a first character made of two UTF-16 units stays
      // whole; an empty name gives an empty letter.
      const letter = Array.from(row.name)[0] ?? "";
      // Only the first row of a letter is recorded. With rows 72 pixels high, a letter first met
      // at index 5 gets the offset 360, and later rows with that letter add nothing.
      if (!letters.includes(letter)) {
        letters.push(letter);
        offsets.push(this.rowHeight * index);
      }
    });
    this.setState(() => {
      this.firstLetters = letters;
      this.letterOffsets = offsets;
    });
  }

  /** Jumps so that the first country of the letter stands at the top; the list ends at its end. */
  _scrollTo(index: number): void {
    const target = this.scrollController;
    const offset = this.letterOffsets[index];
    // The offset is compared with undefined because 0 is a valid target: it belongs to the letter
    // of the first row.
    if (!target || offset === undefined) return;
    target.scrollTop = offset;
  }

  tapIndex(index: number): void {
    BaseScreenState.isCancelHideKeyboard = true;
    this._scrollTo(index);
  }

  select(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  next(): void {
    // With selectedIndex at -1 the lookup gives undefined, so the message appears and the working
    // copy stays untouched.
    const row = this.rows[this.selectedIndex];
    if (row === undefined) {
      showToast("Select your country");
      return;
    }
    this.work.living_country = row.code;
    hideKeyboard();
    this.open(ScreenId.Login_IrLivingLocationCountry1);
  }

  buildContents(): ReactNode {
    const cardHeight = `calc(100dvh - ${u(200)})`;
    return (
      <ScreenColumn style={{ alignItems: "center" }}>
        <div style={{ alignSelf: "stretch" }}>
          <ResidenceLine />
        </div>
        <div
          className="tv-card"
          style={{
            width: u(335),
            height: cardHeight,
            maxHeight: `calc(100% - ${u(70)})`,
            display: "flex",
            overflow: "hidden",
          }}
        >
          <div
            ref={(element) => {
              // React passes null when the element is detached; storing undefined then keeps
              // _scrollTo from moving a list that is gone.
              this.scrollController = element ?? undefined;
            }}
            style={{ flex: 1, overflowY: "auto" }}
          >
            {this.rows.map((row, index) => (
              <CountryRow
                key={row.code}
                name={row.name}
                flag={`flags/${row.codel}.png`}
                selected={index === this.selectedIndex}
                height={this.rowHeight}
                onTap={() => this.select(index)}
              />
            ))}
          </div>
          {this.letterIndex()}
        </div>
      </ScreenColumn>
    );
  }

  /** The column of first letters beside the list; every second one shows as a dot. */
  private letterIndex(): ReactNode {
    // Buttons pass their position rather than their letter, so a dot jumps just as a letter does.
    // Even positions show text: A, B, C appear as A, dot, C. Each button takes a 28th of the
    // height used for the card, so up to 28 letters fit into that height.
    return (
      <div style={{ width: u(30), display: "flex", flexDirection: "column" }}>
        {this.firstLetters.map((letter, index) => (
          <button
            key={letter}
            type="button"
            aria-label={`Countries from ${letter}`}
            onClick={() => this.tapIndex(index)}
            className="tv-bare tv-center-content"
            style={{
              width: "100%",
              height: `calc((100dvh - ${u(200)}) / 28)`,
              fontFamily: font.raleway,
              fontSize: u(13),
              fontWeight: weight.semibold,
              color: color.grey,
            }}
          >
            {index % 2 === 0 ? (
              letter
            ) : (
              <span style={{ width: u(10), height: u(10), borderRadius: "50%", background: color.grey }} />
            )}
          </button>
        ))}
      </div>
    );
  }
}

/**
 * The height must stay exact, since the letter offsets are multiples of it. With border-box the
 * one-pixel rule at the bottom counts inside the height instead of adding a pixel per row.
 */
function CountryRow({
  name,
  flag,
  selected,
  height,
  onTap,
}: {
  name: string;
  flag: string;
  selected: boolean;
  height: number;
  onTap: () => void;
}): ReactNode {
  // Starts false so that the flag fades in after its picture has loaded; if loading fails, the
  // flag stays transparent and the row still works by its name.
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: "100%",
        height: `${height}px`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        padding: `0 ${u(10)} 0 0`,
        border: "none",
        borderBottom: `1px solid ${color.rule}`,
        background: color.white,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <span
        style={{
          width: u(43),
          height: u(27),
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src={flag}
          alt=""
          loading="lazy"
          onLoad={() => setLoaded(true)}
          style={{ width: u(32), opacity: loaded ? 1 : 0, transition: "opacity 700ms" }}
        />
      </span>
      <span style={{ flex: 1, ...choiceText(selected, 15, 0.5) }}>{name}</span>
      {selected && <CheckMark />}
    </button>
  );
}
