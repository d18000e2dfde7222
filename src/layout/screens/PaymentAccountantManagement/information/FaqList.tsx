/*
 * Shows one set of entries in two ways: grouped by category, and above that as the results of a
 * search by keyword and chips. A single read after the first frame fills the groups. From then on
 * a change of keyword or chip goes through updateSearchList, which searches the groups and
 * replaces the results; it finishes at once, except for a keyword typed before the pattern engine
 * is loaded. The two lists keep separate open flags, matched to their entries by index, so a list
 * and its flags must be replaced together.
 */
import type { CSSProperties, ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import type { ControllerResult } from "#/controller_calls";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { chipLook } from "#/layout/screens/chip_look";
import { GuillemetBack } from "#/layout/screens/GuillemetBack";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { log } from "#/log";
import type { FaqData } from "#/model/data/faq";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { afterNextFrame } from "#/ui/next_frame";
import { scaled, u } from "#/ui/scale";
import { color, fontSize, radius, shadow, textLook, weight } from "#/ui/theme";
import {
  compileUserPattern,
  loadedPatternEngine,
  type UserPattern,
  userPattern,
} from "#/validation/user_pattern";
import { type FaqGroups, groupFaq, searchFaq } from "./faq_search";

/** The FAQ: entries by category, a keyword search narrowed by topic chips, and the way to the contact form. */
export class FaqList extends BaseScreen<string> {
  createState(): FaqListState {
    return new FaqListState();
  }
}

export class FaqListState extends BaseScreenState {
  readonly screenId = ScreenId.Account_FaqList;
  /**
   * Looked up by the names in categoryList, and replaced together with it and with faqOpenMap in
   * one setState.
   */
  faqMap = new Map<string, FaqData[]>();
  /** One open flag per entry of `faqMap`, at the same index. */
  faqOpenMap = new Map<string, boolean[]>();
  /**
   * Gives the order of both the chips and the category sections. A key of `faqMap` that is missing
   * here would not be drawn.
   */
  categoryList: string[] = [];
  /** The selected chips' categories, in the order they were selected. */
  searchCategoryList: string[] = [];
  searchList: FaqData[] = [];
  /**
   * One open flag per entry of `searchList`, at the same index; showResults replaces both.
   */
  searchOpenList: boolean[] = [];
  /**
   * The keyword as typed, without trimming, so a single space already counts as a keyword.
   */
  searchKeyword = "";
  /** The search that waits for the pattern engine's code, if any. */
  searching: Promise<void> | undefined;

  /**
   * The read starts only after the next frame, so the fixed texts do not wait for it.
   */
  override initState(): void {
    super.initState();
    fireAndForget(
      afterNextFrame().then(() => this._loadAllFAQ()),
      "The FAQ read",
    );
  }

  /** Reads and groups the entries once; a failed read leaves the screen empty. */
  async _loadAllFAQ(): Promise<void> {
    this.searchKeyword = "";
    let documents: unknown[] = [];
    try {
      const result = await this.controller.getFirestoreData({
        category: ConstHttp.accountCommand,
        command: ConstHttp.accountFAQ,
      });
      // A reply without an array under `faq` counts as an empty FAQ and not as a failure: nothing
      // is logged, and the groups are built from no documents.
      const faq = result?.faq;
      if (Array.isArray(faq)) documents = faq;
    } catch (error) {
      log.warn("The FAQ could not be read", error);
      return;
    }
    // The screen may have been left while the read was running, and then there is nothing to
    // redraw.
    if (!this.mounted) return;
    const groups = groupFaq(documents);
    // All three fields change in one step, so no build sees a category without its flags. A
    // category with two entries starts with [false, false].
    this.setState(() => {
      this.faqMap = groups.faqMap;
      this.categoryList = groups.categoryList;
      this.faqOpenMap = new Map(
        [...groups.faqMap].map(([category, list]) => [category, list.map(() => false)]),
      );
    });
  }

  /**
   * Built anew at each call, so a search that had to wait for the engine uses the groups present
   * when it runs, not those from when it was started.
   */
  private get groups(): FaqGroups {
    return { faqMap: this.faqMap, categoryList: this.categoryList };
  }

  /** Runs the search for the current keyword and chips; every run closes the result cards. */
  updateSearchList(): void {
    const keyword = this.searchKeyword;
    const engine = loadedPatternEngine();
    // An empty keyword needs no engine, so chips and Cancel work before it is loaded. The
    // assertion on `engine` holds because a keyword that is not empty enters this branch only when
    // the engine is there.
    if (keyword === "" || engine) {
      this.showResults(keyword === "" ? undefined : compileUserPattern(engine!, keyword));
      return;
    }
    // The first keyword loads the pattern engine; a newer keyword's search supersedes this one.
    const searching = userPattern(keyword).then((pattern) => {
      // Typing "a" and then "ab" before the engine is loaded starts two searches. When the one for
      // "a" resolves, the keyword is "ab", so its result is dropped. Chips need no such check,
      // because showResults reads the current selection.
      if (this.mounted && this.searchKeyword === keyword) this.showResults(pattern);
    });
    // Kept so that a caller can await the end of the search. It is not cleared afterwards, so a
    // settled promise can stay here.
    this.searching = searching;
    fireAndForget(searching, "The FAQ search");
  }

  /**
   * Without a keyword `pattern` is undefined and the chips alone choose the entries; with no chip
   * selected either, the results are empty. Results follow the order in which the chips were
   * selected.
   */
  private showResults(pattern: UserPattern | undefined): void {
    const results = searchFaq(this.groups, this.searchCategoryList, this.searchKeyword, pattern);
    this.setState(() => {
      this.searchList = results;
      this.searchOpenList = results.map(() => false);
    });
  }

  onKeywordChanged(text: string): void {
    // The field is set first, because updateSearchList takes the keyword from it and not from an
    // argument.
    this.searchKeyword = text;
    this.updateSearchList();
  }

  /**
   * Clears the keyword alone. The selected chips stay, so their entries come back without the
   * keyword's narrowing.
   */
  cancelSearch(): void {
    this.searchKeyword = "";
    this.updateSearchList();
  }

  /**
   * Adds the category or takes it out again, by whether it is already in the list. Selecting
   * Payments and then Chat gives ["Payments", "Chat"]; tapping Payments again leaves ["Chat"], and
   * a third tap puts Payments at the end, behind Chat.
   */
  selectSearchCategory(category: string): void {
    const at = this.searchCategoryList.indexOf(category);
    if (at >= 0) this.searchCategoryList.splice(at, 1);
    else this.searchCategoryList.push(category);
    this.updateSearchList();
  }

  selectFAQList(category: string, index: number): void {
    const flags = this.faqOpenMap.get(category);
    // An unknown category or an index outside the list is ignored. Without the bounds, a tap for
    // index 5 in a list of two flags would lengthen the array, and it would no longer match its
    // entries.
    if (!flags || index < 0 || index >= flags.length) return;
    this.setState(() => {
      // `flags` is the very array held in `faqOpenMap`, so changing it in place is enough and the
      // map needs no new entry.
      flags[index] = !flags[index];
    });
  }

  selectSearchList(index: number): void {
    // The same bounds apply here, since a new search can leave fewer results than there were when
    // the tap handler was made.
    if (index < 0 || index >= this.searchOpenList.length) return;
    this.setState(() => {
      this.searchOpenList[index] = !this.searchOpenList[index];
    });
  }

  override resultFunction(...result: ControllerResult): Promise<boolean> {
    return super.resultFunction(...result);
  }

  override buildHeader(): ReactNode {
    return (
      <HeaderBar
        height={52}
        start={<GuillemetBack onTap={() => this.popScreen(ScreenId.none)} />}
        title={<FormTitle>FAQ</FormTitle>}
      />
    );
  }

  buildContents(): ReactNode {
    // An empty list alone is no reason for the message: with an empty keyword and no chip it is
    // the normal state at the start.
    const noResult = this.searchKeyword !== "" && this.searchList.length === 0;
    // The part below the heading scrolls by itself. Its `minHeight: 0` lets the flex item become
    // smaller than its content; without it the item would grow with the entries and the heading
    // would not stay in place.
    return (
      <div className="tv-column" style={{ background: color.white }}>
        <h2 style={{ ...LABEL(), textAlign: "center", fontSize: fontSize("label"), margin: `${u(6)} 0` }}>
          How can we help you?
        </h2>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${u(16)} ${u(24)}` }}>
          <div style={{ display: "flex", alignItems: "center", gap: u(8) }}>
            <label style={SEARCH_FIELD()}>
              <img src="images/ico_search.png" alt="" style={{ width: u(14), height: u(14) }} />
              <input
                type="search"
                aria-label="Search"
                placeholder="Search"
                value={this.searchKeyword}
                onPointerDown={() => {
                  // The flag is static, so it is shared by all screens. It is set on pointer down
                  // because that event comes before the input receives the focus.
                  BaseScreenState.isCancelHideKeyboard = true;
                }}
                onChange={(event) => this.onKeywordChanged(event.target.value)}
                style={SEARCH_INPUT()}
              />
            </label>
            <button
              type="button"
              className="tv-bare"
              onClick={() => this.cancelSearch()}
              style={TEXT_BUTTON()}
            >
              Cancel
            </button>
          </div>
          <div style={{ minHeight: u(20), padding: `${u(6)} 0` }}>
            {noResult && <p style={{ ...BODY(), textAlign: "center", margin: 0 }}>No result found.</p>}
          </div>
          <h3 style={LABEL()}>Most frequent topics</h3>
          <div style={{ display: "flex", gap: u(8), overflowX: "auto", padding: `${u(6)} 0 ${u(10)}` }}>
            {this.categoryList.map((category) => (
              <button
                key={category}
                type="button"
                aria-pressed={this.searchCategoryList.includes(category)}
                onClick={() => this.selectSearchCategory(category)}
                className="tv-bare"
                style={chipLook(this.searchCategoryList.includes(category))}
              >
                {category}
              </button>
            ))}
          </div>
          <ul aria-label="Search results" style={LIST()}>
            {this.searchList.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: results are rebuilt whole, never reordered
              <li key={index}>
                {entryCard(entry, this.searchOpenList[index] === true, () => this.selectSearchList(index))}
              </li>
            ))}
          </ul>
          <h3 style={LABEL()}>By Category</h3>
          {this.categoryList.map((category) => (
            <section key={category} aria-label={category}>
              <h4 style={{ ...LABEL(), color: color.brand, margin: `${u(10)} 0 ${u(6)}` }}>{category}</h4>
              <ul style={LIST()}>
                {(this.faqMap.get(category) ?? []).map((entry, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a category's entries never move
                  <li key={index}>
                    {entryCard(entry, this.faqOpenMap.get(category)?.[index] === true, () =>
                      this.selectFAQList(category, index),
                    )}
                  </li>
                ))}
              </ul>
            </section>
          ))}
          <p style={{ textAlign: "center", margin: `${u(20)} 0 0` }}>
            <button
              type="button"
              className="tv-bare"
              onClick={() => this.pushReplacementScreen(ScreenId.Account_ContactUs, "")}
              style={{ ...TEXT_BUTTON(), textDecoration: "underline" }}
            >
              Need help?
            </button>
          </p>
        </div>
      </div>
    );
  }
}

/** One entry: the question (two lines while closed) with its arrow, and the answer once open. */
function entryCard(entry: FaqData, open: boolean, onTap: () => void): ReactNode {
  // The whole card is one button, so its parts are spans: HTML allows no block elements inside a
  // button. A picture that points right is turned by 90 degrees to point down while closed, and by
  // -90 to point up while open. The answer is in the page only while the card is open, so a closed
  // card's answer is not in the page's text.
  return (
    <button type="button" aria-expanded={open} onClick={onTap} className="tv-bare" style={CARD()}>
      <span style={{ display: "flex", alignItems: "center", gap: u(10) }}>
        <span style={open ? QUESTION() : { ...QUESTION(), ...TWO_LINES }}>{entry.question}</span>
        <img
          src="images/ico_grayrightarrow.png"
          alt=""
          style={{ width: u(7), height: u(12), transform: `rotate(${open ? -90 : 90}deg)` }}
        />
      </span>
      {open && <span style={ANSWER()}>{entry.answer}</span>}
    </button>
  );
}

const BODY = (): CSSProperties => textLook().body;
/**
 * Callers spread this first and then set their own margin or colour, which replaces the value
 * given here.
 */
const LABEL = scaled((): CSSProperties => ({ ...BODY(), margin: `${u(6)} 0`, fontWeight: weight.semibold }));
const SEARCH_FIELD = scaled(
  (): CSSProperties => ({
    flex: 1,
    display: "flex",
    alignItems: "center",
    gap: u(6),
    padding: `${u(6)} ${u(10)}`,
    borderRadius: u(radius.card),
    background: color.field,
  }),
);
/**
 * An input has a width of its own that a flex row does not go below by default. `minWidth: 0` lets
 * it shrink in a narrow row, so it stays inside the rounded field.
 */
const SEARCH_INPUT = scaled(
  (): CSSProperties => ({
    ...BODY(),
    flex: 1,
    minWidth: 0,
    border: "none",
    outline: "none",
    background: "transparent",
  }),
);
const TEXT_BUTTON = scaled(
  (): CSSProperties => ({ ...BODY(), color: color.brand, fontWeight: weight.semibold }),
);
const LIST = scaled(
  (): CSSProperties => ({ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: u(8) }),
);
const CARD = scaled(
  (): CSSProperties => ({
    display: "grid",
    gap: u(8),
    width: "100%",
    boxSizing: "border-box",
    padding: `${u(12)} ${u(14)}`,
    textAlign: "left",
    borderRadius: u(radius.card),
    background: color.white,
    boxShadow: shadow().listCard,
  }),
);
/**
 * `minWidth: 0` lets a long question shrink and wrap instead of pushing the arrow out of the card.
 */
const QUESTION = scaled(
  (): CSSProperties => ({ ...BODY(), flex: 1, minWidth: 0, fontWeight: weight.medium }),
);
/**
 * A plain constant, as none of its values goes through u(). The clamp takes effect only together
 * with this display and orientation, and `overflow` hides what follows the second line.
 */
const TWO_LINES: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};
/**
 * `pre-wrap` keeps the line breaks stored in the answer and still wraps long lines at the card's
 * edge.
 */
const ANSWER = scaled(
  (): CSSProperties => ({
    ...BODY(),
    fontSize: fontSize("small"),
    color: color.grey,
    whiteSpace: "pre-wrap",
  }),
);
