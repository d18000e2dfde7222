/*
 * Shows a sample popup from a hook that hands back two parts, a button and a layer, both fed by
 * one popup state. A tap on the button makes the popup, initialises it and stores it, and the
 * layer then hosts it. The popup's listener clears that state, which takes the layer away again.
 */
import { type ReactNode, useState } from "react";
import { BasePopup } from "#/layout/BasePopup";
import { PopupScreenType } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { ScreenHost } from "#/ui/ScreenHost";

class LargeSamplePopup extends BasePopup {
  override type = PopupScreenType.large;
  override btnCount = 1;
}

/** A button that opens a large popup over the whole gallery, as a screen's popup layer would; any button closes it. */
export function useLargePopupSample(): { button: ReactNode; layer: ReactNode } {
  const [popup, setPopup] = useState<BasePopup | null>(null);
  const open = () => {
    const made = new LargeSamplePopup({
      listener: {
        resultPopup: async () => {
          setPopup(null);
          return true;
        },
        resultMaintenance: async () => true,
      },
      screenId: ScreenId.none,
    });
    // Runs before setPopup, so the host gets a popup that is already initialised. A missing frame
    // and a width of 0 both become undefined.
    made.initState(document.querySelector(".tv-frame")?.clientWidth || undefined);
    setPopup(made);
  };
  return {
    button: (
      <button type="button" onClick={open}>
        Show a large popup
      </button>
    ),
    layer: popup && (
      <div className="tv-layer tv-popup-area" data-testid="popup-layer">
        <ScreenHost state={popup} />
      </div>
    ),
  };
}
