import type { CSSProperties, ReactNode } from "react";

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
    <button type="button" onClick={onTap} className="tv-primary" style={style}>
      {children}
    </button>
  );
}
