import { type ReactNode, useState } from "react";

/** A button's two pictures: as drawn, and while a finger is down on it. */
export interface ButtonPictures {
  normal: string;
  pressed: string;
}

/**
 * A picture button of `size` (a CSS length; square unless `height` is given) that shows its pressed
 * picture while a finger is down, moved down by `pressedShift` if given.
 */
export function PictureButton({
  pictures,
  label,
  size,
  height,
  pressedShift,
  onTap,
}: {
  pictures: ButtonPictures;
  label: string;
  size: string;
  height?: string;
  pressedShift?: string;
  onTap?: () => void;
}): ReactNode {
  const [down, setDown] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onClick={onTap}
      className="tv-bare"
      style={{ width: size, height: height ?? size }}
    >
      <img
        src={down ? pictures.pressed : pictures.normal}
        alt=""
        style={{
          width: "100%",
          height: "100%",
          transform: down && pressedShift ? `translateY(${pressedShift})` : undefined,
        }}
      />
    </button>
  );
}
