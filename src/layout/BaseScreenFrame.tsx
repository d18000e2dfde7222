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
        {(state.popupVisible || state.coverVisible) && (
          <div className="tv-layer" data-cover="dark" style={{ background: COVER_BLACK }} />
        )}
        {state.clearCoverFlg && (
          <div className="tv-layer" data-cover="clear" style={{ background: COVER_CLEAR }} />
        )}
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
