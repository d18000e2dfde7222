// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatePickerSheet } from "./DatePickerSheet";
import { DateWheelModel, type WheelDate } from "./date_wheel";
import { mountRoot, unmountRoot } from "./dom_testing";

let container: HTMLElement;
let root: Root;
let model: DateWheelModel;
let reports: WheelDate[];
let closed: string[];

/**
 * Also handed to the sheet as onTurn: the sheet reads the date from the model when it renders, so
 * without this redraw the wheels would go on showing the old one.
 */
function draw(): void {
  root.render(
    <DatePickerSheet
      model={model}
      onTurn={draw}
      onCancel={() => closed.push("cancel")}
      onConfirm={() => {
        model.confirm();
        closed.push("confirm");
      }}
    />,
  );
}

beforeEach(() => {
  ({ container, root } = mountRoot());
  // Starting on the 31st makes a turn to a shorter month change the day as well.
  model = new DateWheelModel({ year: 2000, month: 1, day: 31 });
  reports = [];
  closed = [];
  model.onChanged = (date) => reports.push(date);
  act(draw);
});

afterEach(() => {
  unmountRoot({ container, root });
});

const wheel = (name: string) =>
  container.querySelector(`[role="spinbutton"][aria-label="${name}"]`) as HTMLElement;
const key = (name: string, k: string) =>
  act(() => {
    // React listens at the root, so the event must bubble to reach the wheel's handler.
    wheel(name).dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
  });

describe("the date picker sheet", () => {
  it("turns its wheels by key, showing the chosen month by name and only the month's days", () => {
    expect(wheel("Month").getAttribute("aria-valuetext")).toBe("Jan");
    key("Month", "ArrowDown");
    expect(wheel("Month").getAttribute("aria-valuetext")).toBe("Feb");
    expect(wheel("Day").getAttribute("aria-valuetext")).toBe("29");
    // The limits are zero-based row indexes, so 29 days end at 28.
    expect(wheel("Day").getAttribute("aria-valuemax")).toBe("28");
    key("Year", "End");
    expect(wheel("Year").getAttribute("aria-valuetext")).toBe("2100");
    // The year is already on its last row: the step is clamped back to it, and the unchanged date
    // adds no third report.
    key("Year", "ArrowDown");
    expect(reports).toEqual([
      { year: 2000, month: 2, day: 29 },
      { year: 2100, month: 2, day: 28 },
    ]);
  });

  it("Confirm reports the date once more; Cancel reports nothing", () => {
    const button = (text: string) =>
      [...container.querySelectorAll("button")].find((b) => b.textContent === text) as HTMLButtonElement;
    act(() => button("Cancel").click());
    expect(reports).toEqual([]);
    // The report comes from model.confirm() in the onConfirm callback, and is made even though no
    // wheel has turned.
    act(() => button("Confirm").click());
    expect(reports).toEqual([{ year: 2000, month: 1, day: 31 }]);
    expect(closed).toEqual(["cancel", "confirm"]);
  });

  it("a tap on a row brings it to the middle; a drag turns the wheel by the rows dragged", () => {
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const pointer = (type: string, clientY: number) =>
      act(() => {
        clock += 200; // a slow hand: no glide
        wheel("Year").dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY }));
      });
    // Five rows of 36 pixels, the chosen year in the middle one: the row below it is the next year.
    pointer("pointerdown", 130);
    // Without a layout height a row counts as 36 pixels, so 131 falls in the fourth row (108 to
    // 144), one below the middle. Moving 1 pixel still counts as a tap.
    pointer("pointerup", 131);
    expect(wheel("Year").getAttribute("aria-valuetext")).toBe("2001");
    pointer("pointerdown", 150);
    pointer("pointermove", 100);
    pointer("pointermove", 78);
    // From 150 to 78 is 72 pixels upwards, two rows, so 2001 becomes 2003. The speed is taken from
    // the latest samples, 22 pixels in 400 ms, and adds no row.
    pointer("pointerup", 78);
    expect(wheel("Year").getAttribute("aria-valuetext")).toBe("2003");
    expect(reports.map((date) => date.year)).toEqual([2001, 2003]);
  });
});
