/*
 * Drives BaseCropState with simulated pointers and checks the resulting `area`, given in fractions
 * of the picture from 0 to 1. Animation frames go into a queue instead of the browser's scheduler,
 * and drag and pinch empty it at the end, so each check sees the settled state. The central rule
 * is that the settled area lies within the picture, tested with chosen gestures and with random
 * ones. The last group calls the geometry functions directly.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { _CropAction, _CropHandleSide, BaseCropState } from "./BaseCrop";
import { cropArea, fastOutSlowIn, initialView, minimumZoom, type Rect, scaleView } from "./crop_geometry";

// A 360 x 660 surface: boundaries 350 x 650.
const surface = { width: 360, height: 660 };
const bounds = { width: 350, height: 650 };
// As wide as the boundaries at the fit ratio, taller than them.
const photo = { source: {} as CanvasImageSource, width: 1000, height: 2000 };

/** A crop state with the photo loaded whose settle animation finishes at once. */
function loaded(picture = photo): BaseCropState {
  const state = new BaseCropState();
  const frames: ((now: number) => void)[] = [];
  // Replaced before the surface and picture are set, so no frame of this state reaches the
  // browser's scheduler.
  state.scheduleFrame = (frame) => frames.push(frame);
  state.setSurface(surface);
  state._updateImage(picture);
  Object.assign(state, {
    finish: () => {
      // The huge timestamp puts the animation past its end. The length is read again each round,
      // since a frame may queue another.
      while (frames.length) frames.shift()!(Number.MAX_SAFE_INTEGER);
    },
  });
  return state;
}
const finish = (state: BaseCropState) => (state as unknown as { finish(): void }).finish();

/**
 * Stops halfway so the gesture has two updates: the first one chooses the action and the second
 * carries it on.
 */
function drag(state: BaseCropState, from: [number, number], to: [number, number]): void {
  state.pointerDown(1, ...from);
  state.pointerMove(1, (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
  state.pointerMove(1, ...to);
  state.pointerUp(1);
  finish(state);
}

/**
 * The fingers start 100 px apart around the surface's middle and end 100 * scale apart: scale 3
 * moves them to x = 30 and x = 330. They move one after the other, so the state also passes
 * through an uneven spread.
 */
function pinch(state: BaseCropState, scale: number, center: [number, number] = [180, 330]): void {
  const [cx, cy] = center;
  state.pointerDown(1, cx - 50, cy);
  state.pointerDown(2, cx + 50, cy);
  state.pointerMove(2, cx + 50 * scale, cy);
  state.pointerMove(1, cx - 50 * scale, cy);
  state.pointerUp(1);
  state.pointerUp(2);
  finish(state);
}

function expectInsidePicture(area: Rect | null): void {
  expect(area).not.toBeNull();
  const { left, top, width, height } = area!;
  for (const value of [left, top, left + width, top + height]) {
    // The tiny margin allows for floating-point rounding at the edges.
    expect(value).toBeGreaterThanOrEqual(-1e-9);
    expect(value).toBeLessThanOrEqual(1 + 1e-9);
  }
}

describe("BaseCropState", () => {
  it("has no area before the picture has loaded", () => {
    const state = new BaseCropState();
    state.setSurface(surface);
    expect(state.area).toBeNull();
    expect(state._isEnabled).toBe(false);
  });

  it("places a full-width centred square on a portrait screen", () => {
    const state = loaded();
    expect(state.cropRect.left).toBe(0);
    expect(state.cropRect.width).toBe(1);
    // The rectangle is measured in fractions of the boundaries, so a 350 px square is 1 wide but
    // about 0.538 high, with about 0.231 left above it.
    expect(state.cropRect.height).toBeCloseTo(350 / 650, 12);
    expect(state.cropRect.top).toBeCloseTo((1 - 350 / 650) / 2, 12);
    // In the picture: full width, a square (1000 px of the 2000 px height).
    const area = state.area!;
    expect(area.width).toBeCloseTo(1, 9);
    expect(area.height * 2000).toBeCloseTo(1000, 6);
    // The square takes half of the picture's height, so centring leaves a quarter above it.
    expect(area.top).toBeCloseTo(0.25, 9);
  });

  it("moves the crop rectangle with a vertical drag, within the picture", () => {
    const state = loaded();
    const before = state.area!;
    drag(state, [180, 300], [180, 340]);
    // Pulling the picture down by 40 px brings a higher part of it into the rectangle, so the
    // area's top gets smaller.
    expect(state.area!.top).toBeLessThan(before.top);
    expectInsidePicture(state.area);
  });

  it.each([
    ["left", [180, 300], [30, 300]],
    ["right", [180, 300], [340, 300]],
    ["far up", [180, 300], [180, -900]],
    ["far down", [180, 300], [180, 2000]],
  ] as [string, [number, number], [number, number]][])(
    "springs back after a drag %s past the edge",
    (_name, from, to) => {
      const state = loaded();
      drag(state, from, to);
      expectInsidePicture(state.area);
      expect(state.area!.width).toBeCloseTo(1, 9);
    },
  );

  it("springs back to the maximum zoom after pinching beyond it", () => {
    const state = loaded();
    pinch(state, 3);
    expect(state.zoom).toBe(2);
    expectInsidePicture(state.area);
    // At zoom 2 the rectangle spans half of the picture's width.
    expect(state.area!.width).toBeCloseTo(0.5, 9);
  });

  it("springs back to the smallest covering zoom after pinching below it", () => {
    const state = loaded();
    pinch(state, 0.3);
    expect(state.zoom).toBeCloseTo(minimumZoom(bounds, photo, state.ratio, state.cropRect, 2), 12);
    // The photo just fills the boundaries' width at zoom 1, so anything smaller would leave the
    // rectangle partly uncovered.
    expect(state.zoom).toBeCloseTo(1, 12);
    expectInsidePicture(state.area);
  });

  it("decides between moving and scaling at the first update and keeps that choice", () => {
    const state = loaded();
    state._handleScaleStart({ x: 100, y: 100 });
    state._handleScaleUpdate({ focalPoint: { x: 100, y: 110 }, scale: 1, rotation: 0 });
    expect(state.action).toBe(_CropAction.moving);
    // The scale of 1.5 is ignored because this gesture was already settled as a move; the zoom
    // stays 1.
    state._handleScaleUpdate({ focalPoint: { x: 100, y: 120 }, scale: 1.5, rotation: 0 });
    expect(state.action).toBe(_CropAction.moving);
    expect(state.zoom).toBe(1);

    state._handleScaleStart({ x: 100, y: 100 });
    // A slight rotation is enough to choose scaling, even with the scale still at 1.
    state._handleScaleUpdate({ focalPoint: { x: 100, y: 100 }, scale: 1, rotation: 0.01 });
    expect(state.action).toBe(_CropAction.scaling);
  });

  it("moves the picture when the touch starts on a corner dot", () => {
    const state = loaded();
    // The boundaries begin 5 px inside the surface, which puts the rectangle's upper left corner
    // at y = 5 + 150 = 155.
    const cornerY = 5 + 650 * state.cropRect.top;
    state.pointerDown(1, 5, cornerY);
    state.pointerMove(1, 5, cornerY + 20);
    expect(state.handle).toBe(_CropHandleSide.none);
    expect(state.action).toBe(_CropAction.moving);
  });

  it("ignores touches before the picture has loaded", () => {
    const state = new BaseCropState();
    state.setSurface(surface);
    state.pointerDown(1, 10, 10);
    state.pointerMove(1, 50, 50);
    expect(state.action).toBe(_CropAction.none);
  });

  it("keeps the crop rectangle inside the picture for any drags and pinches", () => {
    // Reaches well beyond the 360 x 660 surface, so drags far past the edges are covered too.
    const move = fc.tuple(fc.integer({ min: -800, max: 800 }), fc.integer({ min: -800, max: 800 }));
    const step = fc.oneof(
      move.map(([dx, dy]) => ({ kind: "drag" as const, dx, dy })),
      fc.double({ min: 0.1, max: 5, noNaN: true }).map((scale) => ({ kind: "pinch" as const, scale })),
    );
    const size = fc.tuple(fc.integer({ min: 50, max: 4000 }), fc.integer({ min: 50, max: 4000 }));
    fc.assert(
      fc.property(size, fc.array(step, { minLength: 1, maxLength: 6 }), ([width, height], steps) => {
        const state = loaded({ ...photo, width, height });
        for (const s of steps) {
          if (s.kind === "drag") drag(state, [180, 330], [180 + s.dx, 330 + s.dy]);
          else pinch(state, s.scale);
          // Checked after each step, as a bad state in the middle could be hidden by a later
          // gesture.
          expectInsidePicture(state.area);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe("crop geometry", () => {
  it("pinches around the boundaries' centre", () => {
    const start = initialView(bounds, photo, 1, 350 / 1000);
    const { zoom, view } = scaleView(start, 1, 1.7, bounds, photo, 350 / 1000);
    // Finds which point of the picture, as fractions, lies under the boundaries' centre (175,
    // 325). At zoom 1 the picture is drawn 350 x 700; a zoom about the centre must leave this
    // point unchanged.
    const centreInPicture = (v: Rect, z: number) => {
      const drawnWidth = 1000 * z * (350 / 1000);
      const drawnHeight = 2000 * z * (350 / 1000);
      return [(175 - v.left * drawnWidth) / drawnWidth, (325 - v.top * drawnHeight) / drawnHeight];
    };
    const [x0, y0] = centreInPicture(start, 1);
    const [x1, y1] = centreInPicture(view, zoom);
    expect(x1).toBeCloseTo(x0!, 12);
    expect(y1).toBeCloseTo(y0!, 12);
  });

  it("clamps a reading taken mid-gesture to the picture", () => {
    expectInsidePicture(
      cropArea({ left: 0.3, top: -2, width: 1, height: 1 }, { left: 0, top: 0, width: 1, height: 1 }, 1),
    );
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
  ])("the settle curve at %d is %d at the ends and past halfway in the middle", (t, expected) => {
    // The middle row tests only that the curve is ahead of linear progress; its expected value
    // serves the title alone.
    if (t === 0.5) expect(fastOutSlowIn(t)).toBeGreaterThan(0.7);
    else expect(fastOutSlowIn(t)).toBeCloseTo(expected, 9);
  });
});
