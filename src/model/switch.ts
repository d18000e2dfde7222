/** Where the switch's animation stands, as an animation controller reports it. */
export type SwitchAnimationStatus = "dismissed" | "forward" | "completed" | "reverse";

/** Knob alignment: -1 is centre-left (off), 1 is centre-right (on). */
export type KnobAlignment = -1 | 1;

/**
 * The state of the pill switch. The value is copied once from the part's first `value`; only taps
 * change it. The animation runs from the starting side to the other one and back.
 */
export class CustomSwitchModel {
  value: boolean;
  status: SwitchAnimationStatus = "dismissed";
  readonly begin: KnobAlignment;
  readonly end: KnobAlignment;

  constructor(value: boolean) {
    this.value = value;
    this.begin = value ? 1 : -1;
    this.end = value ? -1 : 1;
  }

  /** Where the knob is heading (or resting). */
  get alignment(): KnobAlignment {
    return this.status === "forward" || this.status === "completed" ? this.end : this.begin;
  }

  /** The off colours show only while the knob rests exactly at centre-left. */
  get showsInactive(): boolean {
    const resting = this.status === "dismissed" || this.status === "completed";
    return resting && this.alignment === -1;
  }

  /** Runs the animation backward when it has completed, else forward; flips and yields the value. */
  tap(): boolean {
    this.status = this.status === "completed" ? "reverse" : "forward";
    this.value = !this.value;
    return this.value;
  }

  /** The animation reached its end. */
  animationDone(): void {
    if (this.status === "forward") this.status = "completed";
    else if (this.status === "reverse") this.status = "dismissed";
  }
}
