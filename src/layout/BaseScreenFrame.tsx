import type { ReactNode } from "react";
import { argbToCss } from "#/ui/color";
import { COVER_BLACK, COVER_CLEAR } from "#/ui/covers";
import { ProgressCircle } from "#/ui/LoadingDialog";
import { u } from "#/ui/scale";
import { AllowMultipleGestureRecognizer } from "./AllowMultipleGestureRecognizer";
import { PopupSlot } from "./PopupSlot";
import type { ScreenState } from "./screen_state";

/**
 * The frame around a screen's header and contents, seven layers from bottom to top: contents over
 * the whole screen, header, contents below the header, dark cover, touch blocker, popup, indicator.
 */
export function screenFrame(state: ScreenState): ReactNode {
  const header = state.headerFlg;
  const stacked = state.headerStack;
  const contentsColor = argbToCss(state.contentsColor);
  const headerColor = argbToCss(state.headerColor);
  return (
    <div className="tv-page">
      <div className="tv-screen" ref={frameTaps(state)}>
        {(!header || stacked) && (
          <div className="tv-layer tv-contents" style={{ background: contentsColor }}>
            {state.buildContents()}
          </div>
        )}
        {header && stacked && (
          <div className="tv-header" style={{ background: headerColor, height: u(state.headerHeight) }}>
            {state.buildHeader()}
          </div>
        )}
        {header && !stacked && (
          <div className="tv-header" style={{ background: headerColor }}>
            {state.buildHeader()}
          </div>
        )}
        {header && !stacked && (
          <div
            className="tv-layer tv-contents"
            style={{ background: contentsColor, top: u(state.headerHeight) }}
          >
            {state.buildContents()}
          </div>
        )}
        {(state.popupVisible || state.coverVisible) && coverBlack()}
        {state.clearCoverFlg && coverClear()}
        {state.popupVisible && (
          <div className="tv-layer tv-popup-area">
            <PopupSlot
              key={state.popupScreenId}
              listener={state}
              screenId={state.popupScreenId}
              params={state.popupParams}
              controller={state.controller}
            />
          </div>
        )}
        {state.indicatorFlg && (
          <div className="tv-layer tv-center" style={{ background: COVER_BLACK }}>
            <ProgressCircle />
          </div>
        )}
      </div>
    </div>
  );
}

const frameTapDetectors = new WeakMap<ScreenState, (element: HTMLDivElement | null) => () => void>();

/**
 * The screen-wide tap detector of a state, one per state so that a redraw keeps it attached. It hears
 * every tap, also one that a control under the finger handles and keeps to itself, and each touch it
 * sees ends in its tap handler, so a long press cannot leave its mark for the next tap.
 */
function frameTaps(state: ScreenState): (element: HTMLDivElement | null) => () => void {
  let detector = frameTapDetectors.get(state);
  if (!detector) {
    const recognizer = new AllowMultipleGestureRecognizer({
      onTapDown: () => state.onFrameTouchDown(),
      onTapUp: () => state.onFrameTouchUp(),
      onTap: () => state.onFrameTap(),
    });
    detector = (element) => (element ? recognizer.attach(element) : () => {});
    frameTapDetectors.set(state, detector);
  }
  return detector;
}

/** The dark cover: the full screen in black at alpha 127. */
export function coverBlack(): ReactNode {
  return <div className="tv-layer" data-cover="dark" style={{ background: COVER_BLACK }} />;
}

/** The transparent touch blocker: black at alpha 2, invisible, swallowing every touch. */
export function coverClear(): ReactNode {
  return <div className="tv-layer" data-cover="clear" style={{ background: COVER_CLEAR }} />;
}

/**
 * A tap target: the child in 10 design units of padding inside a tap area with ink feedback, on a
 * flat surface of `color` (200 ms colour change) unless `flg` is false, which leaves it bare.
 */
export function touchEvent(child: ReactNode, onTap: () => void, color: number, flg: boolean): ReactNode {
  return (
    <button
      type="button"
      className="tv-ink"
      onClick={onTap}
      style={{ padding: u(10), background: flg ? argbToCss(color) : "transparent" }}
    >
      {child}
    </button>
  );
}
