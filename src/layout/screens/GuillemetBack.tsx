import type { ReactNode } from "react";
import { u } from "#/ui/scale";

/** The header's back guillemet at the bar's left, in its tap area. */
export function GuillemetBack({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onTap}
      className="tv-bare"
      style={{ position: "absolute", left: 0, padding: u(10) }}
    >
      <img src="images/ico_prevguillemets.png" alt="" style={{ height: u(18) }} />
    </button>
  );
}
