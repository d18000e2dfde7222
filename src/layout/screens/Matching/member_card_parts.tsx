import type { ReactNode } from "react";
import { u } from "#/ui/scale";
import { color } from "#/ui/theme";

/**
 * A member's card in a Matching list: a white rounded frame, set apart from its neighbour in the row,
 * with one transparent tap target over its photo that opens the profile. `mark` names the card for
 * the tests that find it.
 */
export function MemberCardFrame({
  mark,
  left,
  height,
  label,
  onTap,
  children,
}: {
  mark: Record<`data-${string}`, string>;
  left: boolean;
  height: number;
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      {...mark}
      style={{
        position: "relative",
        width: u(155),
        height: u(height),
        margin: `${u(5)} ${left ? u(5) : 0} ${u(5)} ${left ? 0 : u(5)}`,
        borderRadius: u(10),
        overflow: "hidden",
        background: color.white,
        flex: "none",
      }}
    >
      {children}
      <button
        type="button"
        aria-label={label}
        className="tv-bare"
        onClick={onTap}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: u(155),
          height: u(170),
          background: "transparent",
        }}
      />
    </div>
  );
}

/** A row of a Matching list: two cards side by side, or one card and an empty slot of a card's size. */
export function CardPair<T>({
  cards,
  card,
}: {
  cards: readonly T[];
  card: (data: T, left: boolean) => ReactNode;
}): ReactNode {
  const [first, second] = cards;
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {first && card(first, true)}
      {second ? (
        card(second, false)
      ) : (
        <div data-empty-slot="" style={{ width: u(160), height: u(178), flex: "none" }} />
      )}
    </div>
  );
}
