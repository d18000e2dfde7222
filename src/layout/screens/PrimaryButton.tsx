import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "../../ui/color";
import { u } from "../../ui/scale";

const BRAND = argbToCss(0xffd2146d);

/** The wide pink pill that carries a page's main action; `style` adds to or changes its look. */
export function PrimaryButton({
  onTap,
  style,
  children,
}: {
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: u(274),
        height: u(50),
        border: "none",
        borderRadius: u(25),
        background: BRAND,
        color: "#ffffff",
        fontSize: u(16),
        fontWeight: 600,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
