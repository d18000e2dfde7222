import type { CSSProperties, ReactNode } from "react";

/** A button of a one-of list: it tells whether it is the chosen one, and a tap chooses it. */
export function ChoiceButton({
  selected,
  onTap,
  className = "tv-bare",
  style,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  className?: string;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} className={className} style={style}>
      {children}
    </button>
  );
}
