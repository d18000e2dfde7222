import type { ReactNode } from "react";
import { argbToCss } from "../ui/color";
import { COVER_BLACK, COVER_CLEAR } from "../ui/covers";
import { ProgressCircle } from "../ui/LoadingDialog";
import { u } from "../ui/scale";
import { BasePopupStateful } from "./BasePopupStateful";
import type { BaseScreenState } from "./BaseScreen";

/**
 * The frame around a screen's header and contents, seven layers from bottom to top: contents over
 * the whole screen, header, contents below the header, dark cover, touch blocker, popup, indicator.
 */
export function screenFrame(state: BaseScreenState): ReactNode {
  const header = state.headerFlg;
  const stacked = state.headerStack;
  const contentsColor = argbToCss(state.contentsColor);
  const headerColor = argbToCss(state.headerColor);
  return (
    <div className="tv-page">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the screen-wide tap detector only hides the keyboard; the controls under it handle their own taps */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the focused control; the detector has no action of its own */}
      <div
        className="tv-screen"
        onPointerDown={() => state.onFrameTouchDown()}
        onPointerUp={() => state.onFrameTouchUp()}
        onClick={() => state.onFrameTap()}
      >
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
            <BasePopupStateful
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
