/*
 * Turns a picture's recipe into SVG source. `drawPicture` sets up a canvas with the normal or
 * pressed palette, `drawRecipe` picks the drawing function by recipe type, and the markup that
 * comes back is wrapped by the canvas. The functions build strings in painting order, so a later
 * piece covers an earlier one. Colours named in a recipe go through `c.paint`, which ties them to
 * the canvas they are drawn on.
 */
import type { PictureSpec, Recipe } from "./pictures";
import { scene } from "./scenes";
import {
  Canvas,
  circle,
  heartPath,
  icon,
  palette,
  rect,
  sealPath,
  starPath as starPathAt,
  text,
} from "./svg";

/** The SVG source of one picture, at its design size. */
export function drawPicture(picture: PictureSpec): string {
  const pressed = picture.pressedOf !== undefined;
  const c = new Canvas(picture.w, picture.h, palette(pressed), pressed);
  // The argument is evaluated first, so the paint and shadow calls on the canvas are done before
  // `toSvg` runs.
  return c.toSvg(drawRecipe(c, picture.recipe));
}

function drawRecipe(c: Canvas, r: Recipe): string {
  const { w, h } = c;
  switch (r.type) {
    case "icon": {
      // In a 40 by 30 picture the default padding is 1.8, which leaves an icon of 26.4 placed at x
      // 6.8 and y 1.8.
      const pad = r.pad ?? Math.min(w, h) * 0.06;
      const size = Math.min(w, h) - pad * 2;
      const fill = r.fill ? c.paint(r.fill) : "none";
      return icon(r.icon, (w - size) / 2, (h - size) / 2, size, c.paint(r.color), r.stroke ?? 2, fill);
    }
    case "path":
      return `<path d="${r.d}" fill="none" stroke="${c.paint(r.color)}" stroke-width="${r.stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
    case "badge":
      return badge(c, r);
    case "button":
      return button(c, r);
    case "popup":
      return popup(c, r);
    case "tile":
      return tile(c, r);
    case "scene":
      return scene(c, r.scene, r.variant);
  }
}

function badge(c: Canvas, r: Extract<Recipe, { type: "badge" }>): string {
  const { w, h } = c;
  const fill = c.paint(r.fill);
  const fg = r.color ? c.paint(r.color) : "#FFFFFF";
  const m = Math.min(w, h);
  let out = "";
  // The width left for the icon; shapes with a ring or a scalloped edge reduce it so the icon
  // stays inside.
  let inner = m;
  switch (r.shape) {
    case "dot":
      // Returns at once, so a dot ignores any icon or label in its recipe.
      return circle(w / 2, h / 2, m / 2 - 0.3, fill);
    case "circle": {
      // With a smaller side of 20 the ring is 1.8 wide: the outer radius is 9.8, the fill's is 8,
      // and 16.4 is left for the icon.
      const ringW = r.ring ? Math.max(1, m * 0.09) : 0;
      if (r.ring) out += circle(w / 2, h / 2, m / 2 - 0.2, c.paint(r.ring));
      out += circle(w / 2, h / 2, m / 2 - ringW - 0.2, fill);
      inner = m - ringW * 2;
      break;
    }
    case "pill":
      out += rect(0.5, 0.5, w - 1, h - 1, (h - 1) / 2, fill);
      break;
    case "rounded":
      out += rect(0.5, 0.5, w - 1, h - 1, m * 0.22, fill);
      break;
    case "seal":
      out += `<path d="${sealPath(w / 2, h / 2, m / 2 - 0.3)}" fill="${fill}" stroke="#FFFFFF" stroke-width="${m * 0.06}" stroke-linejoin="round"/>`;
      inner = m * 0.78;
      break;
    case "heart":
      // The larger heart goes down first, so its rim shows around the smaller one as the ring.
      if (r.ring) out += `<path d="${heartPath(w / 2, h / 2 + m * 0.02, m)}" fill="${c.paint(r.ring)}"/>`;
      out += `<path d="${heartPath(w / 2, h / 2 + m * 0.04, m * 0.82)}" fill="${fill}"/>`;
      break;
    case "ribbon":
      // The notch at the foot rises with the width: at 20 by 30 its tip is at y 21 and the corners
      // are at y 29.
      out += `<path d="M1 0 H${w - 1} V${h - 1} L${w / 2} ${h - w * 0.45} L1 ${h - 1} Z" fill="${fill}"/>`;
      break;
  }
  if (r.icon) {
    const size = inner * (r.iconScale ?? 0.62);
    // Small badges get a thicker stroke so the icon's lines still show.
    out += icon(r.icon, (w - size) / 2, (h - size) / 2, size, fg, m < 20 ? 3.4 : 3);
  }
  if (r.label) {
    if (r.shape === "ribbon") {
      // Star and label are placed by the width alone, with the label at 1.55 times the width, so a
      // ribbon must be clearly taller than that.
      out += `<path d="${starPathAt(w / 2, w * 0.55, w * 0.32)}" fill="${fg}"/>`;
      out += text(r.label, w / 2, w * 1.55, w * 0.36, fg, 800);
    } else {
      const fs = r.shape === "pill" ? h * 0.56 : m * 0.72;
      out += text(r.label, w / 2, h / 2 + fs * 0.36, fs, fg, 800, { spacing: r.shape === "pill" ? 0.4 : 0 });
    }
  }
  return out;
}

function button(c: Canvas, r: Extract<Recipe, { type: "button" }>): string {
  const { w, h } = c;
  const fill = c.paint(r.fill);
  const fg = r.color ? c.paint(r.color) : "#FFFFFF";
  // A shadow takes precedence over an outline. For 100 by 50 with a shadow the inset is 3, the
  // body is 94 by 42.2, and the extra 1.8 below leaves room for the shadow to fall.
  const inset = r.shadow ? Math.max(2, Math.min(w, h) * 0.06) : r.outline ? 1 : 0;
  const bw = w - inset * 2;
  const bh = h - inset * 2 - (r.shadow ? inset * 0.6 : 0);
  const sh = r.shadow ? c.shadow(Math.max(1, h * 0.03), Math.max(1, h * 0.04), 0.25, "#7E0B41") : "";
  const stroke = r.outline ? `stroke="${c.paint(r.outline)}" stroke-width="1.5"` : "";
  let out = "";
  if (r.shape === "circle") {
    out += circle(w / 2, inset + bh / 2, Math.min(bw, bh) / 2, fill, `${sh} ${stroke}`);
  } else {
    const rad = r.shape === "pill" ? bh / 2 : (r.radius ?? 10);
    out += rect(inset, inset, bw, bh, rad, fill, `${sh} ${stroke}`);
  }
  const cy = inset + bh / 2;
  const iconSize = r.iconSize ?? Math.min(bw, bh) * 0.46;
  if (r.icon && r.label) {
    const fs = r.fontSize ?? 14;
    // An estimate of 0.62 of the font size per character, as no text is measured here: four
    // letters at 14 count as 34.72. It only serves to centre icon and label as a group.
    const textW = r.label.length * fs * 0.62;
    const gap = fs * 0.45;
    const total = iconSize + gap + textW;
    const x0 = (w - total) / 2;
    if (r.shape === "rounded" && h > 45) {
      // Stacked: icon above the label.
      out += icon(r.icon, (w - iconSize) / 2, cy - iconSize - 1, iconSize, fg, 2.2);
      out += text(r.label, w / 2, cy + fs + 2, fs, fg, 700, { family: "Raleway", spacing: 0.5 });
    } else {
      // The heart is the one icon filled here; others stay as outlines.
      out += icon(r.icon, x0, cy - iconSize / 2, iconSize, fg, 2.2, r.icon === "heart" ? fg : "none");
      out += text(r.label, x0 + iconSize + gap, cy + fs * 0.36, fs, fg, 700, {
        family: "Raleway",
        anchor: "start",
        spacing: 0.5,
      });
    }
  } else if (r.icon) {
    out += icon(r.icon, (w - iconSize) / 2, cy - iconSize / 2, iconSize, fg, iconSize < 16 ? 2.8 : 2.4);
  }
  return out;
}

function popup(c: Canvas, r: Extract<Recipe, { type: "popup" }>): string {
  // The emblem sits in the top 86 % that the popup shows.
  const cx = 64.5;
  // Position and sizes are fixed and do not follow the canvas: the white disc spans x 12.5 to
  // 116.5 and y 3 to 107, so a popup's design size has to fit them.
  const cy = 55;
  const sh = c.shadow(3, 4, 0.22, "#7E0B41");
  let out = circle(cx, cy, 52, "#FFFFFF", sh);
  out += circle(cx, cy, 45, c.paint(r.fill));
  out += circle(cx - 14, cy - 18, 20, "#FFFFFF", `opacity="0.12"`);
  out += icon(r.icon, cx - 23, cy - 23, 46, "#FFFFFF", 1.8);
  // The accent is painted last, so it lies over the disc's upper right edge.
  if (r.accent) out += icon(r.accent, cx + 20, cy - 44, 20, c.paint("gold"), 2, c.paint("gold"));
  return out;
}

function tile(c: Canvas, r: Extract<Recipe, { type: "tile" }>): string {
  const { w, h } = c;
  const pal = c.pal;
  const on = r.verified;
  const cx = w / 2;
  let out = rect(
    1,
    1,
    w - 2,
    h - 2,
    12,
    on ? c.paint("brandGradient") : "#FFFFFF",
    on ? "" : `stroke="${pal.line}" stroke-width="1.2"`,
  );
  const fg = on ? "#FFFFFF" : pal.grey;
  // The count is printed by the screen at the lens of the camera (centre x w/2, y 23 units).
  const iconY = 8;
  const size = 30;
  if (r.count) {
    out += icon("camera", cx - size / 2, iconY, size, fg, 1.8);
    // Covers the camera's lens with a plain disc, so the number printed there stays readable.
    out += circle(cx, 23.5, 8.5, on ? pal.brandDeep : "#8F8F8F");
  } else {
    out += icon(r.icon, cx - size / 2, iconY, size, fg, 1.8);
  }
  if (on) {
    out += `<path d="${sealPath(cx + size / 2 + 4, iconY + 4, 7)}" fill="#FFFFFF"/>`;
    // The tick runs from 16 to 22.2 units right of the centre, inside the seal, whose own centre
    // is 19 units to the right.
    out += `<path d="M${cx + size / 2 + 1} ${iconY + 4.2} l2.2 2.2 l4 -4.4" fill="none" stroke="${pal.brand}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  // Both text lines sit at fixed heights, 59 and 76, so a tile has to be taller than 76 units.
  out += text(r.label, cx, 59, 13, on ? "#FFFFFF" : pal.ink, 700, { family: "Raleway" });
  out += text(on ? "Verified" : "Not verified", cx, 76, 9.5, on ? "#FFFFFFDD" : pal.brand, 600, {
    family: "Raleway",
  });
  return out;
}
