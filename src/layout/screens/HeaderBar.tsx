import type { CSSProperties, ReactNode } from "react";
import { scaled, u } from "#/ui/scale";
import { BarTitle } from "./LoginFirstRegistration/BarTitle";
import { type ButtonPictures, PictureButton } from "./PictureButton";

/**
 * A screen's header: an empty band of `band` design units, then the bar of `height` units with the
 * title centred over all of it; `start` (the back arrow) and `end` place themselves on the bar.
 */
export function HeaderBar({
  band = 0,
  height,
  title,
  start,
  end,
}: {
  band?: number;
  height: number;
  title: ReactNode;
  start?: ReactNode;
  end?: ReactNode;
}): ReactNode {
  return (
    <div className="tv-header-face">
      {band > 0 && <div style={{ height: u(band) }} />}
      <div className="tv-header-bar" style={{ height: u(height) }}>
        {start}
        <BarTitle>{title}</BarTitle>
        {end}
      </div>
    </div>
  );
}

const BACK_ARROW = scaled(
  (): CSSProperties => ({
    position: "absolute",
    left: u(18),
    top: `calc(50% - ${u(18.5)})`,
    width: u(36),
    height: u(37),
  }),
);

/** The back arrow in its 36 x 37 tap area; `shown` false keeps the area without the picture. */
export function BackArrow({ onTap, shown = true }: { onTap: () => void; shown?: boolean }): ReactNode {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onTap}
      className="tv-bare tv-center-content"
      style={BACK_ARROW()}
    >
      {shown && <img src="images/ico_prevarrow.png" alt="" style={{ width: u(16), height: u(17) }} />}
    </button>
  );
}

/** The 57 x 57 picture button of a header: its pressed picture, 5 pixels lower, while a finger is down. */
export function NextButton({
  pictures,
  label,
  onTap,
}: {
  pictures: ButtonPictures;
  label: string;
  onTap: () => void;
}): ReactNode {
  return <PictureButton pictures={pictures} label={label} size={u(57)} pressedShift="5px" onTap={onTap} />;
}
