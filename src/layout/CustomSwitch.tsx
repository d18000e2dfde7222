/*
 * Draws a pill switch that holds its own value after the first render. A tap changes the model,
 * redraws and tells the parent; a short timer then ends the animation in the model and redraws
 * once more. The model is a mutable object outside React's state, so a change in it shows only
 * once `redraw` runs.
 */
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { CustomSwitchModel } from "#/model/switch";
import { argbToCss } from "#/ui/color";
import { u } from "#/ui/scale";
import { argb, color } from "#/ui/theme";

export interface CustomSwitchProps {
  /** The starting value; a later value from the parent is not read. */
  value: boolean;
  onChanged: (value: boolean) => void;
  /** ARGB colours of the gradient when on. */
  activeColors: readonly number[];
  /** ARGB colours of the gradient when off. */
  inactiveColors?: readonly number[];
  /** Accessible name of the switch. */
  label?: string;
}

const animationMs = 20;
const knob = 18;

/**
 * A single colour is given twice, so that the gradient has two stops and paints a plain surface.
 */
function gradient(colors: readonly number[]): string {
  const stops = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  return `linear-gradient(to right, ${stops.map(argbToCss).join(", ")})`;
}

/** A two-state pill switch whose knob slides left (off) and right (on). */
export function CustomSwitch(props: CustomSwitchProps): ReactNode {
  const model = useRef<CustomSwitchModel>(null);
  // Filled on the first render only; a new model on each render would lose the taps so far.
  model.current ??= new CustomSwitchModel(props.value);
  const state = model.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this, a tap just before unmounting would leave a timer running for a switch that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onTap = () => {
    const value = state.tap();
    // A second tap within the 20 ms restarts the wait, so the first tap's timer cannot end the
    // second animation early.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      state.animationDone();
      redraw();
    }, animationMs);
    redraw();
    // The parent hears the new value at once, without waiting for the slide.
    props.onChanged(value);
  };
  const colors = state.showsInactive
    ? (props.inactiveColors ?? [argb.switchOff, argb.switchOff])
    : props.activeColors;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={state.value}
      aria-label={props.label}
      onClick={onTap}
      style={{
        position: "relative",
        width: u(40),
        height: u(26),
        padding: 0,
        border: "none",
        borderRadius: 20,
        background: gradient(colors),
        cursor: "pointer",
        flex: "none",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: "50%",
          left: state.alignment === -1 ? 0 : `calc(100% - ${knob}px)`,
          width: knob,
          height: knob,
          marginTop: -knob / 2,
          borderRadius: "50%",
          background: color.white,
          transition: `left ${animationMs}ms linear`,
        }}
      />
    </button>
  );
}
