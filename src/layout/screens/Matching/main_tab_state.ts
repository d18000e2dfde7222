import type { ScreenState } from "#/layout/screen_state";

/** The parts of the main tab's state that its pages use; each page registers itself when it starts. */
export interface MainTabStateParts extends ScreenState {
  setMyAccount(state: ScreenState): void;
  setMatcing(state: ScreenState): void;
  setChatListRoot(state: ScreenState): void;
  /** Shows page 0, 1 or 2 and, once the slide is over, hands `value` to it. */
  changePages(page: number, value?: unknown): void;
}
