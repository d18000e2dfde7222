/*
 * Builds SVG markup as plain strings. Shape, text and icon helpers each return a fragment or path
 * data and keep no drawing state, while a Canvas holds what the fragments refer to: its paint and
 * shadow methods store a definition and hand back a `url(#id)` reference. The caller joins the
 * fragments and passes them to `toSvg` last, which writes the stored definitions in front of them.
 * Icon bodies are read from disk once per name and kept for the life of the process.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/**
 * ES modules have no `require`; this one is needed to find the installed package's folder through
 * its package.json.
 */
const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve("lucide-static/package.json")), "icons");
const iconCache = new Map<string, string>();

/** The inner elements of a line icon (24 x 24 view box, stroked with currentColor). */
function iconBody(name: string): string {
  let body = iconCache.get(name);
  if (body === undefined) {
    const text = readFileSync(join(lucideDir, `${name}.svg`), "utf8");
    // Only the inner markup is kept, so the file's own size, stroke and fill attributes are
    // dropped and `icon` must set them on its group.
    const m = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
    if (!m) throw new Error(`icon ${name} has no body`);
    body = m[1]!.trim();
    iconCache.set(name, body);
  }
  return body;
}

/** Colours of one drawing; a pressed picture gets the same names a shade darker. */
export interface Palette {
  brand: string;
  brandMid: string;
  brandDark: string;
  brandDeep: string;
  brandLight: string;
  surface: string;
  gold1: string;
  gold2: string;
  red: string;
  redDark: string;
  green: string;
  ink: string;
  grey: string;
  line: string;
}

const BASE: Palette = {
  brand: "#D2146D",
  brandMid: "#E8418C",
  brandDark: "#A50F55",
  brandDeep: "#7E0B41",
  brandLight: "#FBE3EE",
  surface: "#FFFFFF",
  gold1: "#EDB664",
  gold2: "#DD9C39",
  red: "#EA465B",
  redDark: "#C72F44",
  green: "#34C77B",
  ink: "#2B2B33",
  grey: "#A5A5A5",
  line: "#E4E4E4",
};

/**
 * Scales each colour channel by `f` and keeps an alpha pair as it is: #D2146D at 0.8 gives 168,
 * 16, 87, so #a81057. Anything but six or eight hex digits comes back unchanged. `f` must stay
 * within 0 to 1, or a channel could outgrow its two digits.
 */
function darken(hex: string, f = 0.8): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) return hex;
  const n = Number.parseInt(m[1]!, 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.round(v * f));
  return `#${ch.map((v) => v.toString(16).padStart(2, "0")).join("")}${m[2] ?? ""}`;
}

export function palette(pressed: boolean): Palette {
  // The shared object itself is returned, not a copy, so changing it would recolour later
  // drawings.
  if (!pressed) return BASE;
  const out = { ...BASE };
  for (const k of Object.keys(out) as (keyof Palette)[]) out[k] = darken(out[k], 0.8);
  // Set after the loop, because darkening white by 0.8 would give the neutral grey #cccccc instead
  // of this pink tint.
  out.surface = "#F0DCE5";
  return out;
}

/** One drawing in progress: collects gradient and filter definitions next to the body. */
export class Canvas {
  private defs: string[] = [];
  /**
   * One counter serves every prefix (g1, r2, s3), so ids are unique within a canvas but repeat
   * between canvases.
   */
  private ids = 0;
  constructor(
    readonly w: number,
    readonly h: number,
    readonly pal: Palette,
    readonly pressed: boolean,
  ) {}

  id(prefix: string): string {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  def(s: string): void {
    this.defs.push(s);
  }

  /** Resolves a paint name ("brand", "brandGradient", "#rrggbb", ...) to an SVG paint. */
  paint(p: string): string {
    const pal = this.pal;
    if (p.startsWith("#")) {
      if (!this.pressed) return p;
      // White follows the palette's pressed surface, so a literal "#FFFFFF" and the name "surface"
      // match; other literals are darkened here because they never passed through `palette`.
      return p.toUpperCase() === "#FFFFFF" ? this.pal.surface : darken(p, 0.85);
    }
    switch (p) {
      case "brandGradient":
        // Each call for a gradient name adds a new definition, so keep the returned string when
        // several shapes share one paint.
        return this.linear([pal.brandMid, pal.brand, pal.brandDark]);
      case "goldGradient":
        return this.linear([pal.gold1, pal.gold2]);
      case "redGradient":
        return this.linear(["#F2677A", pal.red, pal.redDark]);
      case "softGradient":
        return this.linear(["#FFF4F8", pal.brandLight], 90);
      case "gold":
        return pal.gold2;
      case "none":
        return "none";
      default: {
        // Plain palette keys end up here; a misspelt name throws instead of reaching the SVG as an
        // invalid colour.
        const v = (pal as unknown as Record<string, string>)[p];
        if (!v) throw new Error(`unknown paint ${p}`);
        return v;
      }
    }
  }

  /** A linear gradient; angle 135 runs from the top left to the bottom right, 90 from top to bottom. */
  linear(stops: string[], angle = 135, opacities?: number[]): string {
    const id = this.id("g");
    // Coordinates are fractions of the painted shape's box. Only 90 and 0 are told apart; every
    // other angle gives the diagonal.
    const [x1, y1, x2, y2] = angle === 90 ? [0, 0, 0, 1] : angle === 0 ? [0, 0, 1, 0] : [0, 0, 1, 1];
    // Stops are spaced evenly, three of them at 0, 0.5 and 1; a lone stop sits at 0, which avoids
    // dividing by zero. `opacities`, when given, needs one entry per stop.
    const st = stops
      .map(
        (c, i) =>
          `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"${
            opacities ? ` stop-opacity="${opacities[i]}"` : ""
          }/>`,
      )
      .join("");
    this.def(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${st}</linearGradient>`);
    return `url(#${id})`;
  }

  radial(stops: string[], opacities?: number[]): string {
    const id = this.id("r");
    // `Math.max` keeps a single stop at offset 0 rather than 0/0.
    const st = stops
      .map(
        (c, i) =>
          `<stop offset="${i / Math.max(1, stops.length - 1)}" stop-color="${c}"${
            opacities ? ` stop-opacity="${opacities[i]}"` : ""
          }/>`,
      )
      .join("");
    this.def(`<radialGradient id="${id}">${st}</radialGradient>`);
    return `url(#${id})`;
  }

  /** A soft drop shadow filter; returns the filter attribute. */
  shadow(dy = 2, blur = 3, opacity = 0.22, color = "#000000"): string {
    const id = this.id("s");
    // The filter region reaches 30% past the shape above and at the sides and 40% below, leaving
    // room for the blur and downward offset before they are clipped.
    this.def(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
    );
    return `filter="url(#${id})"`;
  }

  /**
   * Call it after every paint and shadow of `body` has been made: definitions added later are
   * missing from the returned string.
   */
  toSvg(body: string): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join("")}</defs>${body}</svg>`;
  }
}

/** A line icon fitted into a square of `size` with its top left at (x, y). */
export function icon(
  name: string,
  x: number,
  y: number,
  size: number,
  color: string,
  stroke = 2,
  fill = "none",
): string {
  // The scale applies to the stroke too: at size 48 a `stroke` of 2 is drawn 4 units wide.
  const s = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${iconBody(name)}</g>`;
}

/** Text set in one of the shipped families (the renderer loads no system font). */
export function text(
  str: string,
  x: number,
  y: number,
  size: number,
  color: string,
  weight = 700,
  opts: { family?: "Montserrat" | "Raleway"; anchor?: "start" | "middle" | "end"; spacing?: number } = {},
): string {
  // The ampersand goes first; otherwise the one in "&lt;" would be escaped again.
  const esc = str.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return `<text x="${x}" y="${y}" font-family="${opts.family ?? "Montserrat"}" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="${opts.anchor ?? "middle"}"${opts.spacing ? ` letter-spacing="${opts.spacing}"` : ""}>${esc}</text>`;
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = "",
): string {
  // `extra` is inserted as raw attributes, which is where the string from `Canvas.shadow` fits.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ""): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

/** A heart centred at (cx, cy), `s` wide. */
export function heartPath(cx: number, cy: number, s: number): string {
  const k = s / 24;
  // Maps a 24-unit grid onto the drawing, with grid point (12, 12.5) at the centre. For centre
  // (50, 50) and `s` 48, the tip (12, 21) lands at (50, 67). The outline spans 1.5 to 22.5, so it
  // covers 21/24 of `s`.
  const p = (x: number, y: number) => `${cx + (x - 12) * k} ${cy + (y - 12.5) * k}`;
  return `M${p(12, 21)} C${p(5, 16)} ${p(1.5, 12.5)} ${p(1.5, 8.3)} C${p(1.5, 5)} ${p(4, 3)} ${p(7, 3)} C${p(9.2, 3)} ${p(11, 4.3)} ${p(12, 6)} C${p(13, 4.3)} ${p(14.8, 3)} ${p(17, 3)} C${p(20, 3)} ${p(22.5, 5)} ${p(22.5, 8.3)} C${p(22.5, 12.5)} ${p(19, 16)} ${p(12, 21)} Z`;
}

/** A scalloped seal (verified badge) centred at (cx, cy) with outer radius r. */
export function sealPath(cx: number, cy: number, r: number, points = 12): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    // Starts at the top and steps by half a point; 12 points make 24 corners 15 degrees apart,
    // alternating between the outer and inner radius.
    const a = (Math.PI * i) / points - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.84;
    parts.push(`${(cx + rr * Math.cos(a)).toFixed(3)} ${(cy + rr * Math.sin(a)).toFixed(3)}`);
  }
  return `M${parts.join(" L")} Z`;
}

/** A five-pointed star centred at (cx, cy). */
export function starPath(cx: number, cy: number, r: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners 36 degrees apart, the first tip pointing straight up.
    const a = (Math.PI * i) / 5 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.42;
    parts.push(`${(cx + rr * Math.cos(a)).toFixed(3)} ${(cy + rr * Math.sin(a)).toFixed(3)}`);
  }
  return `M${parts.join(" L")} Z`;
}
