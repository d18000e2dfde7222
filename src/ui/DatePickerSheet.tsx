import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
  type WheelEvent,
} from "react";
import {
  type DateWheelModel,
  MONTH_NAMES,
  rowsAfterDrag,
  TAP_SLOP,
  tappedRow,
  type WheelDate,
} from "./date_wheel";
import { u } from "./scale";
import { color, font, fontSize, weight } from "./theme";

/** Rows visible in a wheel; the middle one is the chosen row. */
const VISIBLE = 5;
const ROW = 36;

interface WheelProps {
  label: string;
  items: readonly string[];
  index: number;
  width: number;
  onSelect: (index: number) => void;
}

/** The mouse wheel's and the keys' turns of a wheel at `index` of rows 0 to `last`. */
function wheelAndKeySteps(
  index: number,
  last: number,
  to: (next: number) => void,
  rowPx: () => number,
  wheelTravel: { current: number },
) {
  const turnByWheel = (deltaY: number, deltaMode: number) => {
    // A mouse notch turns one row; a touchpad's small steps add up to a row at a time.
    const px = deltaMode === 0 ? deltaY : deltaY * rowPx();
    if (Math.abs(px) >= 50) {
      wheelTravel.current = 0;
      to(index + Math.sign(px));
      return;
    }
    wheelTravel.current += px;
    const rows = Math.trunc(wheelTravel.current / rowPx());
    if (rows === 0) return;
    wheelTravel.current -= rows * rowPx();
    to(index + rows);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    const step = Object.hasOwn(steps, e.key) ? steps[e.key] : undefined;
    if (step !== undefined) to(index + step);
    else if (e.key === "Home") to(0);
    else if (e.key === "End") to(last);
    else return;
    e.preventDefault();
  };
  return { turnByWheel, key };
}

/**
 * What turns a wheel: drag it under a finger (a flick glides on; it snaps to a row when let go), tap a
 * row to bring it to the middle, turn it with the mouse wheel, or use the arrow, Page and Home/End keys
 * once focused. `offset` is how far a finger has moved the rows; `glideMs` how long the snap takes.
 */
function useWheelTurning(index: number, count: number, onSelect: (index: number) => void) {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ startY: number; pointer: number; samples: { y: number; t: number }[] } | null>(null);
  const wheelTravel = useRef(0);
  const [offset, setOffset] = useState(0);
  const [glideMs, setGlideMs] = useState(150);
  const rowPx = () =>
    box.current && box.current.clientHeight > 0 ? box.current.clientHeight / VISIBLE : ROW;
  const last = count - 1;
  const to = (next: number, ms = 150) => {
    setGlideMs(ms);
    onSelect(Math.min(last, Math.max(0, next)));
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      startY: e.clientY,
      pointer: e.pointerId,
      samples: [{ y: e.clientY, t: performance.now() }],
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    const now = performance.now();
    d.samples.push({ y: e.clientY, t: now });
    while (d.samples.length > 2 && now - (d.samples[0]?.t ?? now) > 100) d.samples.shift();
    // The list follows the finger, but not more than half a row past either end.
    const px = rowPx();
    const moved = e.clientY - d.startY;
    setOffset(Math.min((index + 0.5) * px, Math.max(-(last - index + 0.5) * px, moved)));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    drag.current = null;
    setOffset(0);
    const moved = e.clientY - d.startY;
    const px = rowPx();
    if (Math.abs(moved) < TAP_SLOP) {
      if (e.type !== "pointerup") return;
      const top = box.current?.getBoundingClientRect().top ?? 0;
      const rows = tappedRow(e.clientY - top, px, VISIBLE);
      if (rows !== 0) to(index + rows);
      return;
    }
    // The pointer-down sample is always there; the fallback reads as no fling.
    const first = d.samples[0] ?? { y: e.clientY, t: performance.now() };
    const span = performance.now() - first.t;
    const velocity = span > 0 ? (e.clientY - first.y) / span : 0;
    const rows = rowsAfterDrag(moved, velocity, px);
    if (rows !== 0) to(index + rows, Math.min(700, 150 + Math.abs(rows) * 12));
  };
  const { turnByWheel, key } = wheelAndKeySteps(index, last, to, rowPx, wheelTravel);
  return {
    box,
    offset,
    glideMs,
    dragging: () => drag.current !== null,
    handlers: {
      onPointerDown: down,
      onPointerMove: move,
      onPointerUp: up,
      onPointerCancel: up,
      onWheel: (e: WheelEvent<HTMLDivElement>) => {
        if (e.deltaY !== 0) turnByWheel(e.deltaY, e.deltaMode);
      },
      onKeyDown: key,
    },
  };
}

/** One wheel of the picker; the middle row is the chosen one. */
function Wheel({ label, items, index, width, onSelect }: WheelProps): ReactNode {
  const { box, offset, glideMs, dragging, handlers } = useWheelTurning(index, items.length, onSelect);
  const shift = `calc(${u(ROW * 2)} - ${index} * ${u(ROW)} + ${offset}px)`;
  return (
    <div
      ref={box}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      aria-valuenow={index}
      aria-valuetext={items[index]}
      {...handlers}
      style={{
        position: "relative",
        width: u(width),
        height: u(ROW * VISIBLE),
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        cursor: "grab",
        outlineOffset: -2,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: u(ROW * 2),
          height: u(ROW),
          borderTop: `1px solid ${color.ruleLight}`,
          borderBottom: `1px solid ${color.ruleLight}`,
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          transform: `translateY(${shift})`,
          transition: dragging() ? "none" : `transform ${glideMs}ms cubic-bezier(0.2, 0.7, 0.3, 1)`,
        }}
      >
        {items.map((item, i) => (
          <WheelRow key={item} text={item} chosen={i === index} />
        ))}
      </div>
    </div>
  );
}

function WheelRow({ text, chosen }: { text: string; chosen: boolean }): ReactNode {
  return (
    <div
      className="tv-center-content"
      style={{
        height: u(ROW),
        fontFamily: font.raleway,
        fontSize: fontSize("button"),
        color: chosen ? color.ink : color.muted,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The bottom-sheet date picker: month, day and year wheels with "Cancel" and "Confirm". Every turn is
 * reported through the model; Cancel closes without undoing what the turns reported.
 */
export function DatePickerSheet({
  model,
  onCancel,
  onConfirm,
  onTurn,
}: {
  model: DateWheelModel;
  onCancel: () => void;
  onConfirm: () => void;
  /** Asks for a redraw after a turn. */
  onTurn: () => void;
}): ReactNode {
  const v: WheelDate = model.value;
  const years = model.years;
  const days = model.days;
  const turn = (part: keyof WheelDate, value: number) => {
    model.turn(part, value);
    onTurn();
  };
  const button = {
    border: "none",
    background: "none",
    fontFamily: font.raleway,
    fontSize: fontSize("label"),
    padding: `${u(12)} ${u(16)}`,
    cursor: "pointer",
  };
  return (
    <div className="tv-column" style={{ zIndex: 5 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: tapping the dimmed area closes the sheet like Cancel; the sheet's own button does the same by key */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape and the Cancel button close the sheet for keyboard users */}
      <div style={{ flex: 1, background: color.sheetCover }} onClick={onCancel} />
      <div
        role="dialog"
        aria-label="Date of birth"
        onKeyDown={(e) => {
          if (e.key === "Escape") {
            e.stopPropagation();
            onCancel();
          }
        }}
        style={{ background: color.white, paddingBottom: u(12) }}
      >
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            borderBottom: `1px solid ${color.pale}`,
          }}
        >
          <button type="button" style={{ ...button, color: color.grey }} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            style={{ ...button, color: color.brand, fontWeight: weight.semibold }}
            onClick={onConfirm}
          >
            Confirm
          </button>
        </div>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Wheel
            label="Month"
            items={MONTH_NAMES}
            index={v.month - 1}
            width={100}
            onSelect={(i) => turn("month", i + 1)}
          />
          <Wheel
            label="Day"
            items={days.map(String)}
            index={v.day - 1}
            width={90}
            onSelect={(i) => turn("day", i + 1)}
          />
          <Wheel
            label="Year"
            items={years.map(String)}
            index={v.year - model.minYear}
            width={110}
            onSelect={(i) => turn("year", model.minYear + i)}
          />
        </div>
      </div>
    </div>
  );
}
