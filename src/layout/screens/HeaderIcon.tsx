import type { CSSProperties, ReactNode } from "react";
import { u } from "#/ui/scale";

/** A header's 25 by 25 picture button, placed by `at` (offsets from the header's edges). */
export function HeaderIcon({
  picture,
  label,
  at,
  onTap,
  children,
}: {
  picture: string;
  label: string;
  at: Pick<CSSProperties, "left" | "right" | "top">;
  onTap: () => void;
  /** Drawn over the picture, such as a badge. */
  children?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      className="tv-bare"
      onClick={onTap}
      style={{ position: "absolute", width: u(25), height: u(25), ...at }}
    >
      <img src={picture} alt="" style={{ width: "100%", height: "100%" }} />
      {children}
    </button>
  );
}
