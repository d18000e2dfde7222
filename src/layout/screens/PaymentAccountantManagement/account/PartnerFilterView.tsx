/*
 * Draws the pieces from which the two partner filter screens are built: header, filter editor,
 * switch rows and scrolling column. The components keep no state of their own. They read the
 * flags, labels and ages of a PartnerFilterState and pass taps and drags back to its methods,
 * which decide whether a change stands and when it is saved. Rows and columns travel as plain
 * indexes, so the flag, label and row tables must keep the same order and shape.
 */
import * as Slider from "@radix-ui/react-slider";
import type { CSSProperties, ReactNode } from "react";
import { CustomSwitch } from "#/layout/CustomSwitch";
import { chipLook } from "#/layout/screens/chip_look";
import { HeaderBar } from "#/layout/screens/HeaderBar";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, fontSize, pixelShadow, textLook, weight } from "#/ui/theme";
import type { PartnerFilterState } from "./PartnerFilter";
import { LOCATION_ROWS } from "./partner_filter";

/** The white bar of both filter screens: DONE at the left, `title` in the middle. */
export function FilterHeader({ state, title }: { state: PartnerFilterState; title: ReactNode }): ReactNode {
  // Repeated presses of DONE are harmless: the state ignores them while a close is under way.
  return (
    <HeaderBar
      height={state.headerHeight}
      start={
        <div
          style={{
            position: "absolute",
            left: u(6),
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
          }}
        >
          {state.setTouchEvent(<span style={DONE()}>DONE</span>, () => state.doneTapped())}
        </div>
      }
      title={title}
    />
  );
}

/** The age, religion and location rows of the filter, closed by a divider. */
export function PartnerFilterEditor({ state }: { state: PartnerFilterState }): ReactNode {
  // Before the stored values load, the chips are drawn unset and the age text is empty. Row keys
  // come from the labels, which stay fixed while the flags change, so a tap does not remount a
  // row.
  return (
    <>
      <div style={{ ...ROW, justifyContent: "space-between" }}>
        <span style={CAPTION()}>Age</span>
        <span style={{ ...CAPTION(), fontWeight: weight.bold }}>{state.ageText}</span>
      </div>
      <AgeSlider state={state} />
      <h3 style={CAPTION()}>Religion</h3>
      {state.religionFlags.map((flags, r) => (
        <ChipRow
          key={state.religionLabels[r]?.join()}
          labels={state.religionLabels[r] ?? []}
          flags={flags}
          onTap={(c) => state.religionTapped(r, c)}
        />
      ))}
      <div style={{ ...ROW, gap: u(8) }}>
        <h3 style={CAPTION()}>Living location</h3>
        <span style={HINT()}>Select at least 3</span>
      </div>
      {state.locationFlags.map((flags, r) => {
        // A heading row holds one unused flag in locationFlags, which keeps `r` the same index in
        // the flags, the labels and LOCATION_ROWS.
        const row = LOCATION_ROWS[r];
        if (!row || "heading" in row) {
          return (
            <p key={state.locationLabels[r]?.join()} style={HEADING_ROW()}>
              {state.locationLabels[r]?.[0]}
            </p>
          );
        }
        // `c` counts within this row only, so the state needs both indexes to find the chip.
        return (
          <ChipRow
            key={state.locationLabels[r]?.join()}
            labels={state.locationLabels[r] ?? []}
            flags={flags}
            onTap={(c) => state.locationTapped(r, c)}
          />
        );
      })}
      <hr style={DIVIDER()} />
    </>
  );
}

/**
 * The two-handle age slider, its handles kept `ageRange` apart. Stored ages outside the bounds are drawn
 * at the bound; the state keeps them as they are until a handle moves.
 */
function AgeSlider({ state }: { state: PartnerFilterState }): ReactNode {
  const { ageMin: min, ageMax: max } = state;
  // With bounds 18 to 40, stored ages 15 and 45 are drawn as 18 and 40. The slider reports both
  // handles on a move, so dragging the lower one to 20 stores 20 and 40, and the 45 is gone.
  const drawn = state.ageValues.map((v) => Math.min(max, Math.max(min, v)));
  // The gap between handles is counted in steps, and a step of 1 makes that years: a range of 5
  // allows 25 and 30 but not 25 and 29. Changes during a drag just update the text and handles;
  // the commit at its end saves.
  return (
    <Slider.Root
      min={min}
      max={max}
      step={1}
      minStepsBetweenThumbs={Math.max(0, Math.round(state.ageRange))}
      value={drawn}
      onValueChange={(values) => state.ageChanged(values, false)}
      onValueCommit={(values) => state.ageChanged(values, true)}
      aria-label="Age"
      style={SLIDER()}
    >
      <Slider.Track style={TRACK()}>
        <Slider.Range style={RANGE()} />
      </Slider.Track>
      <Slider.Thumb aria-label="Lowest age" style={THUMB()} />
      <Slider.Thumb aria-label="Highest age" style={THUMB()} />
    </Slider.Root>
  );
}

/** A row of chips side by side; `onTap` gets the tapped chip's column. */
function ChipRow({
  labels,
  flags,
  onTap,
}: {
  labels: readonly string[];
  /**
   * Decides how many chips are drawn; each label is looked up by the same index.
   */
  flags: readonly boolean[];
  onTap: (column: number) => void;
}): ReactNode {
  return (
    <div style={CHIP_ROW()}>
      {flags.map((on, c) => (
        <Chip key={labels[c]} label={labels[c] ?? ""} on={on} onTap={() => onTap(c)} />
      ))}
    </div>
  );
}

/** A rounded filter chip: filled with the brand colour while set, white with a grey border otherwise. */
function Chip({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }): ReactNode {
  // The look follows `on` alone, so when the state refuses to clear the last religion the chip
  // stays filled.
  return (
    <button type="button" aria-pressed={on} onClick={onTap} className="tv-bare" style={chipLook(on)}>
      {label}
    </button>
  );
}

/** A caption and its rows of switches, each reporting its new value with its row. */
export function SwitchRows({
  caption,
  labels,
  values,
  onChanged,
}: {
  caption: string;
  labels: readonly string[];
  /**
   * Empty until the stored settings load, so the caption stands alone at first and no switch shows
   * a wrong value.
   */
  values: readonly boolean[];
  /**
   * The new value comes first, then the row's index in `values`.
   */
  onChanged: (value: boolean, index: number) => void;
}): ReactNode {
  return (
    <>
      <h3 style={CAPTION()}>{caption}</h3>
      {values.map((value, i) => (
        <div key={labels[i]} style={{ ...ROW, justifyContent: "space-between", padding: `${u(8)} 0` }}>
          <span style={LABEL()}>{labels[i]}</span>
          <CustomSwitch
            label={labels[i]}
            value={value}
            activeColors={[argb.brand, argb.chatTheme]}
            onChanged={(next) => onChanged(next, i)}
          />
        </div>
      ))}
    </>
  );
}

/** The scrolling column under the header. */
export function FilterColumn({ children }: { children: ReactNode }): ReactNode {
  // The grid gap also separates the rows of PartnerFilterEditor and SwitchRows, because their
  // fragments add no element of their own.
  return (
    <div className="tv-scroll-fill" style={{ background: color.white }}>
      <div style={{ padding: `${u(12)} ${u(20)} ${u(32)}`, display: "grid", gap: u(8) }}>{children}</div>
    </div>
  );
}

export const SECTION_HEADING = scaled(
  (): CSSProperties => ({
    margin: `${u(8)} 0 0`,
    fontFamily: font.raleway,
    fontSize: fontSize("label"),
    fontWeight: weight.bold,
    color: color.ink,
  }),
);

const DONE = (): CSSProperties => textLook().brandAction;
/**
 * A plain object, unlike its neighbours, because it holds no scaled length; users spread it and
 * add their own spacing.
 */
const ROW: CSSProperties = { display: "flex", alignItems: "center" };
const CAPTION = scaled(
  (): CSSProperties => ({
    margin: `${u(6)} 0 0`,
    fontFamily: font.montserrat,
    fontSize: fontSize("text"),
    fontWeight: weight.semibold,
    color: color.text,
  }),
);
/**
 * The caption's style comes first so that the lines after it override it; margin and font family
 * stay shared, which keeps the hint level with its caption.
 */
const HINT = scaled(
  (): CSSProperties => ({
    ...CAPTION(),
    fontWeight: weight.regular,
    fontSize: fontSize("small"),
    color: color.faint,
  }),
);
const LABEL = (): CSSProperties => textLook().body;
/**
 * The margin replaces the browser's default paragraph spacing.
 */
const HEADING_ROW = scaled(
  (): CSSProperties => ({
    ...LABEL(),
    margin: `${u(4)} 0 0`,
    fontSize: fontSize("caption"),
    color: color.grey,
  }),
);
const CHIP_ROW = scaled((): CSSProperties => ({ display: "flex", flexWrap: "wrap", gap: u(8) }));
/**
 * `border` must come before `borderTop`: it clears the browser's own rule line, and in the other
 * order it would clear this one too.
 */
const DIVIDER = scaled(
  (): CSSProperties => ({
    width: "100%",
    border: "none",
    borderTop: `1px solid ${color.divider}`,
    margin: `${u(12)} 0`,
  }),
);
/**
 * Turning touch gestures off stops a drag on a handle from scrolling the column around it.
 */
const SLIDER = scaled(
  (): CSSProperties => ({
    position: "relative",
    display: "flex",
    alignItems: "center",
    height: u(36),
    margin: `0 ${u(10)}`,
    touchAction: "none",
    userSelect: "none",
  }),
);
/**
 * Positioned so that the coloured range inside is measured against the track.
 */
const TRACK = scaled(
  (): CSSProperties => ({
    position: "relative",
    flexGrow: 1,
    height: u(3),
    borderRadius: u(2),
    background: color.ruleLight,
  }),
);
/**
 * No width here: the slider sets the left and right edges itself, which works because the element
 * is absolutely positioned.
 */
const RANGE = scaled(
  (): CSSProperties => ({
    position: "absolute",
    height: "100%",
    borderRadius: u(2),
    background: color.brand,
  }),
);
/**
 * The handle is a span, which would ignore width and height without block display.
 */
const THUMB = scaled(
  (): CSSProperties => ({
    display: "block",
    width: u(22),
    height: u(22),
    borderRadius: "50%",
    background: color.white,
    border: `${u(2)} solid ${color.brand}`,
    boxShadow: pixelShadow.thumb,
  }),
);
