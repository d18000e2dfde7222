/*
 * Builds SVG artwork as strings. The function scene looks a drawing up by name and runs it with a
 * canvas and a variant, and the drawing appends elements back to front, so later ones cover
 * earlier ones. Shared figures such as people, cards and tickets come from the helper functions.
 * Clip paths are handed to the canvas through def and referenced by id, so a returned fragment
 * needs that canvas's definitions around it. The flag and the app icon are complete SVG documents
 * of their own and take no canvas.
 */
import { type Canvas, circle, heartPath, icon, rect, sealPath, starPath, text } from "./svg";

/**
 * A drawing returns a fragment without an svg root. One that has no variants may simply declare
 * fewer parameters.
 */
type Scene = (c: Canvas, variant: string) => string;

const SKIN = "#F2C4A0";
const SKIN2 = "#D99E78";
const HAIR = "#3B2A2E";

/** A small four-pointed sparkle. */
function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // Control points lie close to the centre, which pulls the edges inwards between the tips. With r
  // = 10 the tips are 10 units out and the control points 2.8 units out on both axes.
  const k = r * 0.28;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${fill}" opacity="${opacity}"/>`;
}

function heart(cx: number, cy: number, s: number, fill: string, extra = ""): string {
  return `<path d="${heartPath(cx, cy, s)}" fill="${fill}" ${extra}/>`;
}

/** A head-and-shoulders figure in a circle of radius r. */
function person(c: Canvas, cx: number, cy: number, r: number, kind: "man" | "woman", bg?: string): string {
  // The clip circle has this figure's own centre and radius, so each figure asks for its own id.
  // Drawings with two people would otherwise refer to one circle and cut the other person away.
  const id = c.id("clip");
  c.def(`<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>`);
  const shirt = kind === "man" ? "#4A6FA5" : c.pal.brandMid;
  let out = circle(cx, cy, r, bg ?? c.pal.brandLight);
  out += `<g clip-path="url(#${id})">`;
  // The back hair goes down before shirt, neck and face, so they cover it and just its rim shows.
  // The front hair further down must follow the face for the opposite reason.
  if (kind === "woman") {
    out += `<path d="M${cx - r * 0.5} ${cy + r * 0.35} Q${cx - r * 0.62} ${cy - r * 0.62} ${cx} ${cy - r * 0.62} Q${cx + r * 0.62} ${cy - r * 0.62} ${cx + r * 0.5} ${cy + r * 0.35} Z" fill="${HAIR}"/>`;
  }
  // The shoulders reach 1.64 r below the centre, and the clip circle trims them at r. Their top is
  // at 0.4 r, and the neck drawn next ends at 0.42 r, so the two overlap without a gap.
  out += `<ellipse cx="${cx}" cy="${cy + r * 1.02}" rx="${r * 0.78}" ry="${r * 0.62}" fill="${shirt}"/>`;
  out += rect(cx - r * 0.13, cy + r * 0.12, r * 0.26, r * 0.3, r * 0.08, SKIN2);
  out += `<ellipse cx="${cx}" cy="${cy - r * 0.12}" rx="${r * 0.3}" ry="${r * 0.35}" fill="${SKIN}"/>`;
  if (kind === "man") {
    out += `<path d="M${cx - r * 0.31} ${cy - r * 0.14} Q${cx - r * 0.34} ${cy - r * 0.56} ${cx} ${cy - r * 0.52} Q${cx + r * 0.36} ${cy - r * 0.56} ${cx + r * 0.31} ${cy - r * 0.14} Q${cx + r * 0.18} ${cy - r * 0.36} ${cx} ${cy - r * 0.34} Q${cx - r * 0.18} ${cy - r * 0.36} ${cx - r * 0.31} ${cy - r * 0.14} Z" fill="${HAIR}"/>`;
  } else {
    out += `<path d="M${cx - r * 0.32} ${cy - r * 0.05} Q${cx - r * 0.3} ${cy - r * 0.55} ${cx + r * 0.05} ${cy - r * 0.5} Q${cx + r * 0.36} ${cy - r * 0.45} ${cx + r * 0.32} ${cy - r * 0.05} Q${cx + r * 0.1} ${cy - r * 0.4} ${cx - r * 0.32} ${cy - r * 0.05} Z" fill="${HAIR}"/>`;
  }
  out += "</g>";
  return out;
}

/** A white profile card with a portrait and text lines. */
function profileCard(c: Canvas, x: number, y: number, w: number, h: number, kind: "man" | "woman"): string {
  const pal = c.pal;
  let out = rect(x, y, w, h, Math.min(w, h) * 0.1, "#FFFFFF", c.shadow(2, 3, 0.16));
  // The smaller limit wins, so the portrait fits narrow and flat cards alike: 76 by 112 gives
  // min(22.8, 26.88) = 22.8.
  const r = Math.min(w * 0.3, h * 0.24);
  out += person(c, x + w / 2, y + h * 0.08 + r, r, kind);
  // The text rows hang from the portrait's lower edge. Even with the largest radius, 0.24 h, the
  // last row ends at 0.08 + 0.48 + 0.09 + 0.245 = 0.895 of the height, so it stays on the card.
  const ly = y + h * 0.08 + r * 2 + h * 0.09;
  out += rect(x + w * 0.22, ly, w * 0.56, h * 0.06, h * 0.03, pal.brand);
  out += rect(x + w * 0.14, ly + h * 0.12, w * 0.72, h * 0.045, h * 0.02, pal.line);
  out += rect(x + w * 0.2, ly + h * 0.2, w * 0.6, h * 0.045, h * 0.02, pal.line);
  return out;
}

/** An identity card with a portrait and lines. */
function idCard(c: Canvas, x: number, y: number, w: number, h: number, color?: string): string {
  const pal = c.pal;
  let out = rect(
    x,
    y,
    w,
    h,
    h * 0.1,
    "#FFFFFF",
    `${c.shadow(2, 3, 0.16)} stroke="${pal.line}" stroke-width="0.8"`,
  );
  out += rect(x, y, w, h * 0.2, h * 0.1, color ?? pal.brand);
  // Squares off the lower half of the rounded band, so the band keeps round corners at the top of
  // the card and meets the white part in a straight edge.
  out += rect(x, y + h * 0.1, w, h * 0.1, 0, color ?? pal.brand);
  const ph = h * 0.5;
  out += person(c, x + w * 0.08 + ph * 0.4, y + h * 0.28 + ph / 2, ph * 0.42, "man", "#EEF1F6");
  // The rows begin right of the portrait and end 8% before the card's right edge. A card of 150 by
  // 94 has ph = 47, so lx is 61.8 from the left and lw is 76.2. A card much narrower than it is
  // high would make lw negative.
  const lx = x + w * 0.08 + ph * 0.9 + w * 0.05;
  const lw = x + w * 0.92 - lx;
  for (let i = 0; i < 4; i++) {
    out += rect(
      lx,
      y + h * (0.32 + i * 0.13),
      lw * (i === 0 ? 0.9 : i === 3 ? 0.5 : 0.75),
      h * 0.06,
      h * 0.03,
      i === 0 ? pal.ink : pal.line,
    );
  }
  return out;
}

/** A passport booklet. */
function passport(c: Canvas, x: number, y: number, w: number, h: number): string {
  const pal = c.pal;
  let out = rect(x, y, w, h, w * 0.1, c.linear([pal.brandDark, pal.brandDeep]), c.shadow(2, 3, 0.2));
  // The last two hex digits are alpha, 0x22 / 255 or about 13%, so the strip darkens the cover
  // gradient like a fold near the spine.
  out += rect(x + w * 0.08, y, w * 0.06, h, 0, "#00000022");
  out += circle(
    x + w * 0.55,
    y + h * 0.42,
    w * 0.22,
    "none",
    `stroke="${pal.gold1}" stroke-width="${w * 0.035}"`,
  );
  // Emblem sizes use w even vertically, so the globe stays round whatever the booklet's height. A
  // quadratic curve reaches half way to its control point, so control points 0.15 w from the axis
  // give meridians that bulge by 0.075 w.
  out += `<path d="M${x + w * 0.33} ${y + h * 0.42} H${x + w * 0.77} M${x + w * 0.55} ${y + h * 0.42 - w * 0.22} Q${x + w * 0.4} ${y + h * 0.42} ${x + w * 0.55} ${y + h * 0.42 + w * 0.22} M${x + w * 0.55} ${y + h * 0.42 - w * 0.22} Q${x + w * 0.7} ${y + h * 0.42} ${x + w * 0.55} ${y + h * 0.42 + w * 0.22}" stroke="${pal.gold1}" stroke-width="${w * 0.025}" fill="none"/>`;
  out += rect(x + w * 0.3, y + h * 0.75, w * 0.5, h * 0.05, h * 0.02, pal.gold1);
  return out;
}

/** A verified seal with a white check. */
function seal(c: Canvas, cx: number, cy: number, r: number, fill?: string): string {
  // The outline and the check are fractions of r, so small and large seals look alike: r = 28
  // gives an outline of 3.36. The white outline also separates the seal from whatever it is laid
  // over.
  let out = `<path d="${sealPath(cx, cy, r)}" fill="${fill ?? c.paint("brandGradient")}" stroke="#FFFFFF" stroke-width="${r * 0.12}" stroke-linejoin="round"/>`;
  out += `<path d="M${cx - r * 0.38} ${cy + r * 0.02} L${cx - r * 0.1} ${cy + r * 0.3} L${cx + r * 0.42} ${cy - r * 0.28}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.18}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return out;
}

function shield(c: Canvas, cx: number, cy: number, s: number): string {
  // Points are written on a 24-unit grid whose middle, (12, 12), lands on (cx, cy). With s = 48, k
  // is 2 and grid point (21, 5) lands 18 right of and 14 above the centre.
  const k = s / 24;
  const p = (x: number, y: number) => `${cx + (x - 12) * k} ${cy + (y - 12) * k}`;
  let out = `<path d="M${p(12, 1.5)} L${p(21, 5)} V${p(21, 11)} C${p(21, 16.5)} ${p(17, 20.5)} ${p(12, 22.5)} C${p(7, 20.5)} ${p(3, 16.5)} ${p(3, 11)} V${p(3, 5)} Z" fill="${c.paint("brandGradient")}" ${c.shadow(2, 2, 0.2)}/>`;
  // Half of 0.44 s is 0.22 s, so the lock is centred sideways. The vertical offset of 0.26 s lifts
  // it 0.04 s above the middle.
  out += icon("lock", cx - s * 0.22, cy - s * 0.26, s * 0.44, "#FFFFFF", 2.4);
  return out;
}

/** A soft backdrop blob behind an illustration. */
function blob(c: Canvas, cx: number, cy: number, rx: number, ry: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${c.paint("softGradient")}"/>`;
}

function ticketShape(x: number, y: number, w: number, h: number, fill: string, extra = ""): string {
  // One radius serves the scooped corners and the half-round notches in the sides. The outline
  // runs clockwise and its arcs have sweep flag 0, which bends them into the ticket; flag 1 would
  // bulge them outwards. For h = 54, n is 8.64, which leaves 9.72 of straight edge between a
  // corner and a notch.
  const n = h * 0.16;
  return `<path d="M${x + n} ${y} H${x + w - n} A${n} ${n} 0 0 0 ${x + w} ${y + n} V${y + h / 2 - n} A${n} ${n} 0 0 0 ${x + w} ${y + h / 2 + n} V${y + h - n} A${n} ${n} 0 0 0 ${x + w - n} ${y + h} H${x + n} A${n} ${n} 0 0 0 ${x} ${y + h - n} V${y + h / 2 + n} A${n} ${n} 0 0 0 ${x} ${y + h / 2 - n} V${y + n} A${n} ${n} 0 0 0 ${x + n} ${y} Z" fill="${fill}" ${extra}/>`;
}

function ticket(c: Canvas, x: number, y: number, w: number, h: number, rot = 0): string {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // Turning about the ticket's own centre lets callers place a tilted ticket with the same x, y, w
  // and h as a straight one. The corners then reach outside that box, so leave room for them.
  let out = `<g transform="rotate(${rot} ${cx} ${cy})">`;
  out += ticketShape(x, y, w, h, c.paint("brandGradient"), w > 20 ? c.shadow(1, 1.5, 0.2) : "");
  // The perforation is 0.72 h long with dashes and gaps of 0.08 h, so it holds four and a half
  // periods and both begins and ends on a dash. The width floor of 0.6 takes effect for tickets
  // lower than 12 units.
  out += `<path d="M${x + w * 0.68} ${y + h * 0.14} V${y + h * 0.86}" stroke="#FFFFFF" stroke-width="${Math.max(0.6, h * 0.05)}" stroke-dasharray="${h * 0.08} ${h * 0.08}" opacity="0.8"/>`;
  out += heart(x + w * 0.36, y + h * 0.52, h * 0.48, "#FFFFFF");
  out += "</g>";
  return out;
}

function gemShape(c: Canvas, x: number, y: number, w: number, h: number): string {
  const pal = c.pal;
  // Maps fractions of the box to coordinates, so outline, facet lines and highlight share corner
  // points and stay joined at every size. Move a corner in all three paths together.
  const p = (u: number, v: number) => `${x + u * w} ${y + v * h}`;
  let out = `<path d="M${p(0.22, 0.05)} L${p(0.78, 0.05)} L${p(1, 0.36)} L${p(0.5, 0.97)} L${p(0, 0.36)} Z" fill="${c.linear([pal.gold1, pal.gold2], 90)}"/>`;
  out += `<path d="M${p(0, 0.36)} L${p(1, 0.36)} M${p(0.22, 0.05)} L${p(0.34, 0.36)} L${p(0.5, 0.05)} L${p(0.66, 0.36)} L${p(0.78, 0.05)} M${p(0.34, 0.36)} L${p(0.5, 0.97)} L${p(0.66, 0.36)}" fill="none" stroke="#FFF6E3" stroke-width="${Math.max(0.5, w * 0.035)}" stroke-linejoin="round" opacity="0.85"/>`;
  out += `<path d="M${p(0.22, 0.05)} L${p(0.34, 0.36)} L${p(0, 0.36)} Z" fill="#FFFFFF" opacity="0.3"/>`;
  return out;
}

function phone(c: Canvas, x: number, y: number, w: number, h: number): string {
  const pal = c.pal;
  let out = rect(x, y, w, h, w * 0.16, pal.ink, c.shadow(2, 3, 0.2));
  // The screen margins derive from w in both directions, so the frame does not thicken on a tall
  // phone. For 66 by 130 the screen starts 9.24 below the top and is 111.52 high.
  out += rect(x + w * 0.07, y + w * 0.14, w * 0.86, h - w * 0.28, w * 0.08, "#FFFFFF");
  out += rect(x + w * 0.38, y + w * 0.05, w * 0.24, w * 0.04, w * 0.02, "#555560");
  return out;
}

function bubble(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  tailLeft: boolean,
  extra = "",
): string {
  // The tail starts one unit inside the body so that no seam shows, then reaches 0.25 h below the
  // box and 0.12 h past its side. A bubble 22 high at x = 3 therefore has its tip at x = 0.36;
  // callers must leave that room.
  const r = h * 0.4;
  const tail = tailLeft
    ? `M${x + r * 0.4} ${y + h - 1} L${x - h * 0.12} ${y + h + h * 0.25} L${x + r * 1.3} ${y + h - 1} Z`
    : `M${x + w - r * 1.3} ${y + h - 1} L${x + w + h * 0.12} ${y + h + h * 0.25} L${x + w - r * 0.4} ${y + h - 1} Z`;
  // The extra attributes go on the group, so a shadow is cast by body and tail as one shape
  // instead of falling from one onto the other.
  return `<g ${extra}>${rect(x, y, w, h, r, fill)}<path d="${tail}" fill="${fill}"/></g>`;
}

function dots(cx: number, cy: number, r: number, fill: string): string {
  // Centres are 3 r apart, so the row is 8 r wide in all: r = 2 takes 16 units around cx.
  return [-1, 0, 1].map((i) => circle(cx + i * r * 3, cy, r, fill)).join("");
}

function lines(x: number, y: number, w: number, n: number, gap: number, color: string, hgt = 3): string {
  let out = "";
  // The last row is cut to 60% like the end of a paragraph, which also applies when n is 1. The
  // gap counts from top to top, so it has to exceed hgt for the rows to stay apart.
  for (let i = 0; i < n; i++) out += rect(x, y + i * gap, w * (i === n - 1 ? 0.6 : 1), hgt, hgt / 2, color);
  return out;
}

function logoMark(c: Canvas, cx: number, cy: number, s: number, white: boolean): string {
  const pal = c.pal;
  const fill = white ? "#FFFFFF" : c.paint("brandGradient");
  const orbit = white ? "#FFFFFF" : pal.gold2;
  let out = heart(cx, cy + s * 0.04, s, fill);
  out += heart(cx, cy + s * 0.04, s * 0.42, white ? pal.brand : "#FFFFFF", `opacity="${white ? 0.9 : 1}"`);
  // The rotation is about (cx, cy), slightly above the ellipse's own centre. It carries the right
  // tip to about (0.64 s, -0.16 s), where the dot drawn next sits. Change the angle and the dot
  // must move too.
  out += `<ellipse cx="${cx}" cy="${cy + s * 0.05}" rx="${s * 0.66}" ry="${s * 0.2}" fill="none" stroke="${orbit}" stroke-width="${s * 0.035}" transform="rotate(-18 ${cx} ${cy})" opacity="${white ? 0.85 : 1}"/>`;
  out += circle(cx + s * 0.6, cy - s * 0.16, s * 0.055, orbit);
  return out;
}

/**
 * Keys are the names that scene accepts. Some drawings scale with c.w and c.h, while others, such
 * as bigSeal and globe, use fixed coordinates and do not follow a change of canvas size.
 */
const scenes: Record<string, Scene> = {
  background(c) {
    const pal = c.pal;
    let out = rect(0, 0, c.w, c.h, 0, c.linear([pal.brandMid, pal.brand, pal.brandDark, "#5E0931"]));
    out += circle(330, 70, 140, "#FFFFFF", `opacity="0.07"`);
    out += circle(20, 640, 180, "#FFFFFF", `opacity="0.06"`);
    out += circle(300, 520, 70, "#FFFFFF", `opacity="0.05"`);
    // Each row holds x, y, size and opacity.
    const hearts: [number, number, number, number][] = [
      [48, 120, 26, 0.1],
      [310, 250, 18, 0.12],
      [70, 420, 14, 0.1],
      [280, 650, 30, 0.08],
      [180, 40, 12, 0.1],
      [40, 560, 20, 0.08],
    ];
    for (const [x, y, s, o] of hearts) out += heart(x, y, s, "#FFFFFF", `opacity="${o}"`);
    for (const [x, y, r] of [
      [110, 80, 4],
      [250, 150, 3],
      [330, 380, 4],
      [30, 300, 3],
      [200, 690, 4],
    ] as const)
      out += sparkle(x, y, r, "#FFFFFF", 0.35);
    return out;
  },

  logo(c, variant) {
    const white = variant === "white";
    const pal = c.pal;
    // Mark, lettering and letter spacing scale with the canvas. The mark is half the canvas width,
    // but its orbit is 1.32 times as wide as the heart size, so it spans roughly two thirds of the
    // picture.
    const s = c.w * 0.5;
    let out = logoMark(c, c.w / 2, c.h * 0.36, s, white);
    const color = white ? "#FFFFFF" : pal.brand;
    out += text("Tarvolen", c.w / 2, c.h * 0.84, c.w * 0.17, color, 700, { spacing: 0.5 });
    out += text("GLOBAL", c.w / 2, c.h * 0.97, c.w * 0.06, white ? "#FFFFFFCC" : pal.gold2, 600, {
      spacing: c.w * 0.025,
    });
    return out;
  },

  authButton(c, variant) {
    const pal = c.pal;
    // Any variant other than "login" gives the sign-up button. Both icons are 37 wide from x = 52,
    // which centres them on 70.5 like the discs and the label.
    const login = variant === "login";
    let out = circle(70.5, 70.5, 66, pal.surface, c.shadow(4, 5, 0.25, "#4A0626"));
    out += circle(70.5, 70.5, 58, "none", `stroke="${pal.brandLight}" stroke-width="2"`);
    out += icon(login ? "log-in" : "user-plus", 52, 36, 37, pal.brand, 2);
    out += text(login ? "Log in" : "Sign up", 70.5, 100, 17, pal.brand, 700, {
      family: "Raleway",
      spacing: 0.5,
    });
    return out;
  },

  switchTrack(c) {
    const pal = c.pal;
    // The inset of 1 leaves room for the half of the stroke that falls outside the shape, and a
    // radius of half the height gives fully round ends.
    let out = rect(
      1,
      1,
      c.w - 2,
      c.h - 2,
      (c.h - 2) / 2,
      pal.brandLight,
      `stroke="#F3C4D9" stroke-width="1"`,
    );
    // Adds opacity to the icon's outer group by editing its markup. This relies on the icon text
    // containing "<g "; without a match, replace returns the string unchanged and the icon appears
    // at full strength.
    out += icon("house", 20.5, 5, 18, pal.brand, 2, "none").replace("<g ", `<g opacity="0.45" `);
    out += icon("heart", 81.5, 5, 18, pal.brand, 2, "none").replace("<g ", `<g opacity="0.45" `);
    return out;
  },

  gem(c) {
    return gemShape(c, 0.5, 0.5, c.w - 1, c.h - 1);
  },

  ticket(c) {
    return (
      ticketShape(0.5, 0.5, c.w - 1, c.h - 1, c.paint("brandGradient")) +
      heart(c.w * 0.38, c.h * 0.52, c.h * 0.5, "#FFFFFF")
    );
  },

  cover(c, variant) {
    // The colours within each gradient are the same black, so the visible fade comes from the
    // third argument alone, which has one number per colour. The list cover starts at 0.15, the
    // other one at 0.
    const g =
      variant === "list"
        ? c.linear(["#000000", "#000000"], 90, [0.15, 0.6])
        : c.linear(["#000000", "#000000", "#000000"], 90, [0, 0.05, 0.6]);
    return rect(0, 0, c.w, c.h, 0, g);
  },

  sendMessage() {
    let out = circle(90, 90, 78, "#FFFFFF", `opacity="0.16"`);
    out += circle(90, 90, 78, "none", `stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2"`);
    out += circle(90, 90, 64, "#FFFFFF", `opacity="0.12"`);
    // A 56-unit icon at x = 62 is centred on 90 like the discs, but its middle lies at y = 64,
    // which leaves the lower part of the disc free.
    out += icon("message-circle-heart", 62, 36, 56, "#FFFFFF", 1.8);
    return out;
  },

  dropTile(c, variant) {
    const pal = c.pal;
    const { w, h } = c;
    let out = rect(
      2,
      2,
      w - 4,
      h - 4,
      14,
      "#FFF7FA",
      `stroke="${pal.brandMid}" stroke-width="1.6" stroke-dasharray="6 4"`,
    );
    // The photo tile returns early because its disc, icon and label are smaller and sit lower than
    // in the two other tiles. In both branches the icon is offset by half its size to centre it in
    // the disc.
    if (variant === "addPhoto") {
      out += circle(w / 2, h * 0.42, 24, c.paint("brandGradient"), c.shadow(2, 3, 0.2, "#7E0B41"));
      out += icon("plus", w / 2 - 14, h * 0.42 - 14, 28, "#FFFFFF", 2.6);
      out += text("Add Photo", w / 2, h * 0.42 + 48, 13, pal.brand, 700, { family: "Raleway" });
      return out;
    }
    const selfie = variant === "selfie";
    out += circle(w / 2, h * 0.38, 26, c.paint("brandGradient"), c.shadow(2, 3, 0.2, "#7E0B41"));
    out += icon(selfie ? "camera" : "upload", w / 2 - 15, h * 0.38 - 15, 30, "#FFFFFF", 2);
    out += text(selfie ? "Take a selfie" : "Upload here", w / 2, h * 0.38 + 50, 15, pal.brand, 700, {
      family: "Raleway",
    });
    return out;
  },

  likesBadge(c) {
    const pal = c.pal;
    // The pill starts at y = 3 and is 8 units lower than the canvas, which leaves 5 units below it
    // for the shadow.
    let out = rect(3, 3, c.w - 6, c.h - 8, (c.h - 8) / 2, "#FFFFFF", c.shadow(2, 2, 0.2));
    out += heart(22, c.h / 2 - 1.5, 20, c.paint("brandGradient"));
    out += heart(78, 12, 8, pal.brandLight);
    return out;
  },

  nicBanner(c, variant) {
    const pal = c.pal;
    // Every variant except "verified" gives the grey banner, without the seal. The colour passed
    // to idCard replaces its brand-coloured band.
    const ok = variant === "verified";
    let out = rect(
      2,
      2,
      c.w - 4,
      c.h - 6,
      14,
      ok ? c.paint("brandGradient") : "#F2F2F2",
      c.shadow(2, 2, 0.15),
    );
    out += idCard(c, 12, 16, 52, 36, ok ? pal.brandDark : "#B5B5B5");
    if (ok) out += seal(c, 60, 50, 9, c.paint("goldGradient"));
    const fg = ok ? "#FFFFFF" : "#8A8A8A";
    out += text("NIC", 108, 32, 16, fg, 800, { spacing: 1 });
    out += text(ok ? "Verified" : "Not verified", 108, 50, 11, fg, 600, { family: "Raleway" });
    return out;
  },

  menuIcon(c, variant) {
    // The variant carries two values: "drawer:house" gives form "drawer" and icon name "house".
    // The colon is required, because the cast merely tells the compiler that both parts exist and
    // name would be undefined without it.
    const [form, name] = variant.split(":") as [string, string];
    const pal = c.pal;
    const cx = c.w / 2;
    const cy = c.h / 2;
    if (form === "drawer") {
      let out = circle(cx, cy, 24, "#FFFFFF", c.shadow(1, 2, 0.12));
      out += icon(name, cx - 12, cy - 12, 24, pal.brand, 2);
      return out;
    }
    // Full-screen menu shows the central 72 %: the disc fills it.
    let out = circle(cx, cy, 21, "#FFFFFF");
    out += icon(name, cx - 11, cy - 11, 22, pal.brand, 2);
    return out;
  },

  bigSeal(c) {
    const pal = c.pal;
    let out = circle(77.5, 77.5, 74, "#FFFFFF", c.shadow(3, 5, 0.2));
    out += `<path d="${sealPath(77.5, 77.5, 64, 16)}" fill="${c.paint("goldGradient")}"/>`;
    out += circle(77.5, 77.5, 48, "none", `stroke="#FFFFFF" stroke-width="2.5" stroke-opacity="0.8"`);
    // The check's box runs from 55 to 101 across and from 62 to 94 down, so its middle is (78,
    // 78), within half a unit of the seal's centre.
    out += `<path d="M55 79 L70 94 L101 62" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;
    out += sparkle(128, 30, 8, pal.gold2);
    out += sparkle(24, 122, 6, pal.brand);
    return out;
  },

  ticketBanner(c) {
    const pal = c.pal;
    let out = rect(0, 10, c.w, c.h - 20, 20, c.linear(["#FFF4F8", pal.brandLight], 0));
    // Each ticket starts 86 units after the previous one but is 90 wide, so neighbours overlap
    // slightly and the later one lies on top. The outer two tilt in opposite directions and sit 12
    // lower, which forms a fan.
    out += ticket(c, 30, 42, 90, 54, -12);
    out += ticket(c, 116, 30, 90, 54, 0);
    out += ticket(c, 202, 42, 90, 54, 12);
    for (const [x, y, r] of [
      [20, 30, 6],
      [300, 26, 7],
      [160, 112, 5],
      [60, 118, 4],
      [270, 115, 5],
    ] as const)
      out += sparkle(x, y, r, pal.gold2, 0.9);
    return out;
  },

  ticketPack(c, variant) {
    // One ticket for "1" and three for anything else. A pack of ten also draws three and is told
    // apart by the badge added below.
    const n = variant === "1" ? 1 : 3;
    let out = "";
    if (n === 1) out += ticket(c, 8, 7, 44, 28, -8);
    else {
      out += ticket(c, 4, 11, 38, 24, -16);
      out += ticket(c, 18, 6, 38, 24, 14);
      out += ticket(c, 11, 13, 38, 24, 0);
    }
    if (variant === "10") {
      out += circle(49, 10, 9.5, c.paint("goldGradient"), `stroke="#FFFFFF" stroke-width="1.5"`);
      // The baseline sits 3.5 below the disc's centre, so digits of size 9.5 look centred
      // vertically.
      out += text("10", 49, 13.5, 9.5, "#FFFFFF", 800);
    }
    return out;
  },

  chatBubbles(c, variant) {
    const pal = c.pal;
    if (variant === "empty") {
      // The tail needs space to the left of x and below the box, so the bubbles sit in from the
      // picture's edge. Dots and heart use the centre of their bubble's box: 3 + 32 / 2 = 19 and
      // 18 + 31 / 2 = 33.5.
      let out = bubble(3, 5, 32, 22, "#E2E2E2", true);
      out += dots(19, 16, 2, "#FFFFFF");
      out += bubble(18, 24, 31, 20, c.paint("brandGradient"), false);
      out += heart(33.5, 34, 10, "#FFFFFF");
      return out;
    }
    let out = blob(c, 60, 48, 56, 40);
    out += bubble(12, 14, 64, 34, "#FFFFFF", true, c.shadow(2, 2, 0.15));
    out += dots(44, 31, 3.2, pal.grey);
    out += bubble(46, 46, 62, 30, c.paint("brandGradient"), false, c.shadow(2, 2, 0.18, "#7E0B41"));
    out += heart(77, 61, 16, "#FFFFFF");
    out += sparkle(104, 20, 6, pal.gold2);
    out += sparkle(12, 72, 4, pal.brandMid);
    return out;
  },

  thanksMail(c) {
    const pal = c.pal;
    let out = blob(c, 31, 40, 30, 28);
    out += rect(
      6,
      24,
      50,
      36,
      5,
      "#FFFFFF",
      `${c.shadow(2, 2, 0.18)} stroke="${pal.brandMid}" stroke-width="1.2"`,
    );
    // The flap is an open line from near both upper corners to the middle of the envelope, x = 6 +
    // 50 / 2 = 31. It comes after the white body, which would hide it.
    out += `<path d="M8 27 L31 45 L54 27" fill="none" stroke="${pal.brandMid}" stroke-width="1.6" stroke-linejoin="round"/>`;
    out += heart(31, 14, 22, c.paint("brandGradient"));
    out += sparkle(52, 8, 4, pal.gold2);
    out += sparkle(8, 10, 3, pal.brandMid);
    return out;
  },

  comingSoon(c) {
    const pal = c.pal;
    let out = blob(c, 70, 48, 66, 40);
    out += `<path d="M48 20 C48 8 70 6 70 20 C70 32 58 42 59 52 C60 42 48 32 48 20 Z" fill="${c.paint("brandGradient")}"/>`;
    out += circle(59, 20, 5.5, "#FFFFFF");
    out += circle(92, 50, 24, "#FFFFFF", c.shadow(2, 3, 0.18));
    out += circle(92, 50, 20, "none", `stroke="${pal.brandMid}" stroke-width="2"`);
    // One stroke draws both clock hands: down from 12 o'clock to the centre (92, 50), then out to
    // the lower right.
    out += `<path d="M92 37 V50 L101 56" fill="none" stroke="${pal.brand}" stroke-width="3" stroke-linecap="round"/>`;
    out += `<ellipse cx="59" cy="74" rx="26" ry="5" fill="${pal.brand}" opacity="0.15"/>`;
    out += sparkle(124, 22, 5, pal.gold2);
    out += sparkle(20, 60, 4, pal.brandMid);
    return out;
  },

  globe(c) {
    const pal = c.pal;
    let out = blob(c, 150, 90, 140, 76);
    const cx = 150;
    const cy = 88;
    out += circle(cx, cy, 58, c.linear(["#FFFFFF", "#FFE9F2"], 90), `${c.shadow(3, 4, 0.15)}`);
    out += `<g fill="none" stroke="${pal.brandMid}" stroke-width="1.6" opacity="0.55">`;
    out += `<ellipse cx="${cx}" cy="${cy}" rx="24" ry="58"/><ellipse cx="${cx}" cy="${cy}" rx="58" ry="20"/><path d="M${cx} ${cy - 58} V${cy + 58} M${cx - 58} ${cy} H${cx + 58}"/></g>`;
    // Sri Lanka as a small teardrop island on the globe.
    out += `<path d="M${cx + 10} ${cy + 4} C${cx + 2} ${cy + 18} ${cx + 4} ${cy + 30} ${cx + 14} ${cy + 32} C${cx + 24} ${cy + 30} ${cx + 24} ${cy + 18} ${cx + 10} ${cy + 4} Z" fill="${c.paint("brandGradient")}"/>`;
    // The route runs from (40, 118) to (250, 58). It must precede the portraits and the plane: the
    // man's disc around (50, 112) hides its start, and the plane, centred on (254, 52), sits at
    // its end.
    out += `<path d="M${cx - 110} ${cy + 30} Q${cx - 40} ${cy - 100} ${cx + 100} ${cy - 30}" fill="none" stroke="${pal.gold2}" stroke-width="2" stroke-dasharray="5 5"/>`;
    out += icon("plane", cx + 92, cy - 48, 24, pal.gold2, 2, "#FFFFFF");
    out += person(c, 50, 112, 24, "man");
    out += person(c, 250, 112, 24, "woman");
    out += heart(cx + 14, cy - 30, 20, pal.brand, c.shadow(1, 1.5, 0.2));
    out += sparkle(40, 40, 6, pal.gold2);
    out += sparkle(270, 50, 5, pal.brandMid);
    return out;
  },

  premiumSuccess(c) {
    const pal = c.pal;
    let out = circle(50.5, 52, 44, c.radial(["#FFF3DA", "#FFF3DA"], [1, 0.2]));
    // Twelve rays, 30 degrees apart, run from radius 36 to 46. They start 5 units outside the
    // white disc and end 2 beyond the glow. Since y grows downwards, i = 3 is the bottom ray, from
    // (50.5, 88) to (50.5, 98).
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      out += `<path d="M${50.5 + Math.cos(a) * 36} ${52 + Math.sin(a) * 36} L${50.5 + Math.cos(a) * 46} ${52 + Math.sin(a) * 46}" stroke="${pal.gold1}" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>`;
    }
    out += circle(50.5, 52, 31, "#FFFFFF", c.shadow(2, 3, 0.18, "#8A5A10"));
    out += gemShape(c, 30, 35, 41, 36);
    out += sparkle(88, 14, 6, pal.brand);
    out += sparkle(12, 88, 5, pal.brandMid);
    return out;
  },

  scoreRing(c) {
    const pal = c.pal;
    const cx = 105.5;
    const cy = 100;
    const r = 70;
    let out = blob(c, cx, cy, 100, 90);
    out += circle(cx, cy, r, "#FFFFFF", c.shadow(3, 4, 0.15));
    out += circle(cx, cy, r - 12, "none", `stroke="${pal.line}" stroke-width="14"`);
    // Circumference of the ring's centre line: radius 58 gives about 364.4, so the filled 72% is a
    // dash of about 262.4. The gap is a full circumference long, which keeps a second dash from
    // appearing.
    const len = 2 * Math.PI * (r - 12);
    // A circle's stroke starts at 3 o'clock, so the turn of -90 degrees moves the start to the
    // top. The round caps add 7 units at each end, which makes the arc look slightly longer than
    // 72%.
    out += circle(
      cx,
      cy,
      r - 12,
      "none",
      `stroke="${c.paint("brandGradient")}" stroke-width="14" stroke-linecap="round" stroke-dasharray="${len * 0.72} ${len}" transform="rotate(-90 ${cx} ${cy})"`,
    );
    out += icon("user-round", cx - 20, cy - 26, 40, pal.brand, 2);
    out += rect(cx - 22, cy + 20, 44, 5, 2.5, pal.brandLight);
    out += sparkle(185, 30, 8, pal.gold2);
    out += sparkle(24, 160, 6, pal.brandMid);
    out += seal(c, cx + 52, cy + 50, 14, c.paint("goldGradient"));
    return out;
  },

  planTable(c, variant) {
    const pal = c.pal;
    // Gold is used for "male" alone; any other variant gets the brand gradient. The layout is the
    // same for both.
    const premium =
      variant === "male"
        ? c.linear([pal.gold1, pal.gold2], 90)
        : c.linear([pal.brandMid, pal.brand, pal.brandDark], 90);
    let out = rect(0, 0, c.w, c.h, 18, c.linear(["#FFFFFF", "#FFF1F7"], 90));
    // Free and premium columns, 130 units each around the centre. The popup draws its white gem and
    // "Premium" heading as little as 14 units below the picture's top: the premium column starts above.
    out += rect(25, 40, 130, c.h - 80, 14, "#F4F4F4");
    // Starts 32 units above the free column but ends level with it: 8 + c.h - 48 and 40 + c.h - 80
    // both come to c.h - 40. Change a top edge and its height together.
    out += rect(165, 8, 130, c.h - 48, 14, premium, c.shadow(3, 4, 0.2, "#7E0B41"));
    // The two circles reach past the column's sides without a clip. White at 8% hardly shows on
    // the pale ground there.
    out += circle(270, 40, 40, "#FFFFFF", `opacity="0.08"`);
    out += circle(180, c.h - 80, 30, "#FFFFFF", `opacity="0.08"`);
    for (const [x, y, r] of [
      [285, 24, 5],
      [180, 150, 3.5],
      [280, 300, 4],
    ] as const)
      out += sparkle(x, y, r, "#FFFFFF", 0.6);
    return out;
  },

  why(c, variant) {
    const pal = c.pal;
    if (variant === "1") {
      let out = blob(c, 125, 75, 118, 66);
      out += phone(c, 92, 8, 66, 130);
      out += profileCard(c, 104, 26, 42, 62, "woman");
      out += rect(104, 96, 42, 8, 4, c.paint("brandGradient"));
      out += rect(104, 108, 42, 8, 4, pal.line);
      out += shield(c, 190, 70, 52);
      // Group opacity fades the finished card as one picture, so its layers do not show through
      // each other. The red cross comes afterwards, outside the group, and stays solid.
      out += `<g opacity="0.9">${profileCard(c, 22, 44, 40, 58, "man")}</g>`;
      out += circle(58, 46, 9, pal.red, `stroke="#FFFFFF" stroke-width="2"`);
      out += icon("x", 52.5, 40.5, 11, "#FFFFFF", 3.4);
      out += sparkle(230, 24, 6, pal.gold2);
      return out;
    }
    if (variant === "2") {
      let out = blob(c, 110, 78, 104, 68);
      out += profileCard(c, 60, 16, 76, 112, "man");
      // The initials pill lies over the middle of the card's second text row, which runs from y =
      // 94.08 to 99.12, so it has to follow the card.
      out += rect(78, 94, 40, 10, 5, pal.brand);
      out += text("A.B.", 98, 102.5, 8, "#FFFFFF", 800);
      out += shield(c, 160, 92, 56);
      out += sparkle(30, 30, 6, pal.gold2);
      out += sparkle(200, 30, 5, pal.brandMid);
      return out;
    }
    // Any variant other than "1" and "2" ends here with the small pair of hearts, without the
    // backdrop blob.
    let out = heart(30, 25, 36, c.paint("brandGradient"));
    out += heart(56, 27, 30, pal.brandLight, `stroke="${pal.brandMid}" stroke-width="1.5"`);
    out += sparkle(80, 8, 4, pal.gold2);
    out += sparkle(6, 44, 3, pal.brandMid);
    return out;
  },

  tutorial(c, variant) {
    const pal = c.pal;
    const { w, h } = c;
    // Backdrop for each variant. One that matches no case below falls through the switch and
    // returns just this ellipse, without an error.
    let out = blob(c, w / 2, h / 2, w / 2 - 4, h / 2 - 4);
    switch (variant) {
      case "1-1": {
        // The island with members reaching it from abroad.
        const ix = 150;
        const iy = 70;
        const people = [
          [46, 42, "man"],
          [254, 42, "woman"],
          [62, 116, "woman"],
          [238, 116, "man"],
        ] as const;
        // The routes go down before island and portraits, which cover their ends. From (46, 42)
        // the curve's control point is (98, 12) and its end (130, 70), just inside the island's
        // edge. Taking the smaller y makes routes from the lower people arch upwards as well.
        for (const [x, y] of people) {
          out += `<path d="M${x} ${y} Q${(x + ix) / 2} ${Math.min(y, iy) - 30} ${ix + (x < ix ? -20 : 20)} ${iy}" fill="none" stroke="${pal.gold2}" stroke-width="1.6" stroke-dasharray="4 4"/>`;
        }
        out += `<path d="M${ix - 8} ${iy - 54} C${ix - 22} ${iy - 30} ${ix - 40} ${iy + 14} ${ix - 24} ${iy + 46} Q${ix} ${iy + 72} ${ix + 24} ${iy + 46} C${ix + 40} ${iy + 14} ${ix + 14} ${iy - 26} ${ix - 8} ${iy - 54} Z" fill="${c.paint("brandGradient")}" ${c.shadow(3, 4, 0.2, "#7E0B41")}/>`;
        out += heart(ix, iy + 4, 26, "#FFFFFF");
        for (const [x, y, kind] of people) out += person(c, x, y, 20, kind);
        out += sparkle(110, 18, 5, pal.gold2);
        out += sparkle(196, 132, 5, pal.brandMid);
        return out;
      }
      case "1-2":
        out += profileCard(c, 56, 18, 76, 112, "man");
        out += profileCard(c, 168, 18, 76, 112, "woman");
        // The gap between the cards runs from x = 132 to 168. The disc spans 128 to 172, so it
        // overlaps both cards by 4 units and links them.
        out += circle(150, 70, 22, "#FFFFFF", c.shadow(2, 3, 0.2, "#7E0B41"));
        out += heart(150, 71, 26, c.paint("brandGradient"));
        out += sparkle(40, 24, 6, pal.gold2);
        out += sparkle(262, 120, 5, pal.brandMid);
        return out;
      case "m2-1":
        out += ticket(c, 40, 44, 84, 50, -8);
        out += icon("arrow-right", 136, 56, 28, pal.brandMid, 2.6);
        out += bubble(180, 30, 84, 38, "#FFFFFF", true, c.shadow(2, 2, 0.15));
        out += dots(222, 49, 3.5, pal.grey);
        out += bubble(196, 76, 70, 30, c.paint("brandGradient"), false, c.shadow(2, 2, 0.18, "#7E0B41"));
        out += heart(231, 91, 15, "#FFFFFF");
        return out;
      case "m2-2": {
        out += rect(70, 14, 100, 92, 12, "#FFFFFF", c.shadow(2, 3, 0.15));
        out += rect(70, 14, 100, 24, 12, c.paint("brandGradient"));
        // Covers the rounded lower half of the header, 26 to 38, so that it meets the white page
        // in a straight line.
        out += rect(70, 26, 100, 12, 0, pal.brand);
        out += text("WEEK", 120, 31, 11, "#FFFFFF", 800, { spacing: 1.5 });
        // Seven days in rows of four: i = 5 falls in column 1 of row 1, which puts its disc at
        // (108, 82). The first day alone is highlighted.
        for (let i = 0; i < 7; i++) {
          const x = 80 + (i % 4) * 22;
          const y = 48 + Math.floor(i / 4) * 26;
          out += circle(x + 6, y + 8, 8, i === 0 ? pal.brand : "#F1F1F1");
        }
        out += ticket(c, 176, 40, 80, 48, 10);
        out += rect(206, 84, 50, 18, 9, c.paint("goldGradient"));
        out += text("FREE", 231, 96.5, 10, "#FFFFFF", 800, { spacing: 1 });
        return out;
      }
      case "f2-1": {
        // Assigns instead of appending, so the backdrop from the top of the method is replaced
        // rather than painted twice. This one is 4 units flatter at top and bottom.
        out = blob(c, w / 2, h / 2, w / 2 - 4, h / 2 - 8);
        out += text("Chat for free", w / 2, 48, 22, pal.brand, 700);
        out += text("No ticket needed", w / 2, 74, 14, pal.ink, 500, { family: "Raleway" });
        out += person(c, w / 2, 150, 52, "woman");
        out += bubble(40, 220, 130, 42, "#FFFFFF", true, c.shadow(2, 2, 0.15));
        out += dots(105, 241, 4, pal.grey);
        out += bubble(130, 278, 130, 42, c.paint("brandGradient"), false, c.shadow(2, 2, 0.18, "#7E0B41"));
        out += heart(195, 299, 20, "#FFFFFF");
        // The ticket is faded as a group, while the badge with the zero is drawn after it at its
        // upper right corner and stays fully opaque.
        out += `<g opacity="0.9">${ticket(c, 196, 196, 60, 36, 0)}</g>`;
        out += circle(252, 198, 11, pal.green, `stroke="#FFFFFF" stroke-width="2"`);
        out += text("0", 252, 202.5, 12, "#FFFFFF", 800);
        out += sparkle(50, 120, 7, pal.gold2);
        out += sparkle(256, 120, 6, pal.brandMid);
        out += sparkle(40, 340, 5, pal.brandMid);
        return out;
      }
      case "m3-1":
        out += profileCard(c, 40, 16, 96, 138, "man");
        out += rect(160, 26, 110, 120, 12, "#FFFFFF", c.shadow(2, 3, 0.15));
        // Rows are 26 apart, at y = 42, 68, 94 and 120. Three are ticked and the last stays pale,
        // with the pencil placed beside it. The tick uses relative steps from (172.5, y + 5), so
        // it moves with its row.
        for (let i = 0; i < 4; i++) {
          const y = 42 + i * 26;
          out += circle(176, y + 5, 7, i < 3 ? pal.brand : "#EEEEEE");
          if (i < 3)
            out += `<path d="M172.5 ${y + 5} l2.5 2.5 l4.5 -5" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`;
          out += rect(190, y + 2, 66, 6, 3, i < 3 ? pal.line : "#F4F4F4");
        }
        out += icon("pencil", 244, 126, 18, pal.brand, 2.2);
        return out;
      case "m3-2":
        out += idCard(c, 60, 24, 150, 94);
        // The seal is centred near the card's lower right corner, (210, 118), so it must come
        // after the card to overlap it.
        out += seal(c, 212, 108, 22);
        out += sparkle(250, 30, 6, pal.gold2);
        out += sparkle(44, 120, 5, pal.brandMid);
        return out;
    }
    return out;
  },

  instruction(c, variant) {
    const pal = c.pal;
    const { w, h } = c;
    let out = blob(c, w / 2, h / 2, w / 2 - 2, h / 2 - 2);
    switch (variant) {
      case "id1":
      case "visa1": {
        // The same portrait card appears on both sides of the arrow, and only the right one gets a
        // seal, on its upper right corner. The two variants differ just in the icon at the left.
        out += profileCard(c, w / 2 - 64, 6, 44, 60, "woman");
        out += icon("arrow-right", w / 2 - 12, h / 2 - 10, 20, pal.brandMid, 2.6);
        out += profileCard(c, w / 2 + 18, 6, 44, 60, "woman");
        out += seal(c, w / 2 + 58, 14, 10);
        out += sparkle(w / 2 + 80, 50, 5, pal.gold2);
        out += sparkle(w / 2 + 10, 10, 4, pal.gold2);
        if (variant === "visa1") out += icon("plane", 24, 24, 28, pal.brandMid, 2);
        else out += icon("id-card", 24, 24, 28, pal.brandMid, 2);
        return out;
      }
      case "id2":
      case "visa2": {
        // The document box is 110 by 70.4 for the card and 120 by 76.8 for the visa. Moving it 20
        // left of centre makes room for the magnifier.
        const cw = variant === "id2" ? 110 : 120;
        const ch = cw * 0.64;
        const x = w / 2 - cw / 2 - 20;
        const y = (h - ch) / 2;
        out +=
          variant === "id2" ? idCard(c, x, y, cw, ch) : passport(c, x + cw * 0.2, y - 6, ch * 0.78, ch + 12);
        if (variant === "visa2") {
          // The visa page overlaps the right part of the passport and so follows it. With cw = 120
          // it runs from x + 62.4 to x + 132, and its heading is centred at x + 97.2.
          out += rect(x + cw * 0.52, y + 4, cw * 0.58, ch - 8, 6, "#FFFFFF", c.shadow(2, 2, 0.15));
          out += text("VISA", x + cw * 0.81, y + 22, 11, pal.brand, 800, { spacing: 1.5 });
          out += lines(x + cw * 0.6, y + 32, cw * 0.42, 3, 9, pal.line);
        }
        const mx = x + cw + 10;
        const my = y + ch * 0.55;
        // The lens fill is partly transparent, so the document stays visible beneath it.
        out += circle(mx, my, 20, "#FFFFFF", `fill-opacity="0.6" stroke="${pal.brand}" stroke-width="4"`);
        // The handle starts 14 right and 14 down, a distance of about 19.8, which is on the rim of
        // the lens of radius 20. A different lens radius needs a new start point.
        out += `<path d="M${mx + 14} ${my + 14} L${mx + 28} ${my + 28}" stroke="${pal.brand}" stroke-width="7" stroke-linecap="round"/>`;
        out += `<path d="M${mx - 9} ${my} l6 6 l11 -12" fill="none" stroke="${pal.brand}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;
        return out;
      }
      case "safe":
        out += shield(c, w / 2, h / 2, 52);
        out += sparkle(w / 2 + 40, 14, 5, pal.gold2);
        out += sparkle(w / 2 - 40, h - 14, 4, pal.brandMid);
        return out;
      case "photo1":
        out += rect(38, 14, 70, 82, 10, "#FFFFFF", c.shadow(2, 3, 0.15));
        out += person(c, 73, 50, 26, "woman");
        out += rect(52, 82, 42, 5, 2.5, pal.line);
        out += icon("arrow-left-right", 116, 40, 28, pal.brandMid, 2.4);
        // The same woman appears on the printed photo and on the phone, each portrait centred
        // sideways on its frame: 38 + 35 = 73 and 156 + 27 = 183.
        out += phone(c, 156, 8, 54, 96);
        out += person(c, 183, 54, 20, "woman");
        out += seal(c, 206, 22, 11);
        return out;
    }
    return out;
  },

  sampleDocument(c, variant) {
    const pal = c.pal;
    const { w, h } = c;
    // Any other variant is drawn as a visa. Layout and portrait are shared; page tint, band colour
    // and heading change.
    const passportPage = variant === "passport";
    let out = rect(
      4,
      4,
      w - 8,
      h - 8,
      10,
      passportPage ? "#F5F1FA" : "#F2F8F5",
      `${c.shadow(2, 3, 0.15)} stroke="#D8D2E0" stroke-width="1"`,
    );
    const band = passportPage ? "#7C6BB0" : "#3F9C7A";
    out += rect(4, 4, w - 8, 24, 10, band);
    out += rect(4, 16, w - 8, 12, 0, band);
    out += text(passportPage ? "PASSPORT" : "VISA", 20, 21, 11, "#FFFFFF", 800, {
      anchor: "start",
      spacing: 2,
    });
    out += rect(18, 38, 60, 74, 6, "#E6E6EE");
    // The portrait's background equals the photo box colour, so its circle disappears into the
    // rectangle drawn before it.
    out += person(c, 48, 72, 26, "man", "#E6E6EE");
    // The loop count and the list of widths must stay equal at five. The exclamation mark only
    // satisfies the type checker; a sixth row would get an undefined width.
    for (let i = 0; i < 5; i++) {
      out += rect(92, 42 + i * 14, 30, 4, 2, "#B9B4C6");
      out += rect(128, 42 + i * 14, [80, 60, 90, 50, 70][i]!, 5, 2.5, pal.ink, `opacity="0.7"`);
    }
    out += lines(18, 122, w - 36, 2, 10, "#9A96A8", 4);
    return out;
  },

  sampleSelfie(c, variant) {
    const pal = c.pal;
    const { w, h } = c;
    const good = variant === "good";
    const id = c.id("clip");
    // Rounds the corners of everything in the group, whose background rectangle fills the whole
    // canvas. The coloured frame is drawn after the group closes, so the clip does not cut off the
    // outer half of its stroke.
    c.def(`<clipPath id="${id}"><rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="12"/></clipPath>`);
    let out = `<g clip-path="url(#${id})">`;
    out += rect(0, 0, w, h, 0, variant === "dark" ? "#3A3A44" : "#EAF0F7");
    out += person(c, w / 2, h * 0.6, w * 0.42, "man", variant === "dark" ? "#3A3A44" : "#EAF0F7");
    // Laid over the figure so that the face darkens as well; the dark wall colour alone would
    // leave it bright.
    if (variant === "dark") out += rect(0, 0, w, h, 0, "#000000", `opacity="0.45"`);
    if (variant === "covered") {
      out += rect(w * 0.3, h * 0.44, w * 0.4, h * 0.12, h * 0.06, "#222222");
      out += `<path d="M${w * 0.3} ${h * 0.47} L${w * 0.15} ${h * 0.4} M${w * 0.7} ${h * 0.47} L${w * 0.85} ${h * 0.4}" stroke="#222222" stroke-width="2"/>`;
    }
    out += "</g>";
    out += rect(4, 4, w - 8, h - 8, 12, "none", `stroke="${good ? pal.green : pal.red}" stroke-width="3"`);
    // The badge keeps 2 units from the top and right edges. With w = 100, r is 11 and the centre
    // (87, 13). The cross, 13.2 wide from (80.4, 6.4), has the same centre.
    const r = w * 0.11;
    out += circle(w - r - 2, r + 2, r, good ? pal.green : pal.red, `stroke="#FFFFFF" stroke-width="2"`);
    out += good
      ? `<path d="M${w - r * 1.5 - 2} ${r + 2} l${r * 0.4} ${r * 0.4} l${r * 0.7} -${r * 0.8}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.3}" stroke-linecap="round" stroke-linejoin="round"/>`
      : icon("x", w - r * 1.6 - 2, r * 0.4 + 2, r * 1.2, "#FFFFFF", 4);
    return out;
  },

  status(c, variant) {
    const pal = c.pal;
    const { w, h } = c;
    let out = blob(c, w / 2, h / 2, w / 2 - 6, h / 2 - 6);
    // Only this variant shows a passport. The others share the identity card, whose band is grey
    // when rejected or expired; undefined lets idCard fall back to the brand colour.
    const visa = variant === "visaVerified";
    if (visa) out += passport(c, 100, 24, 80, 112);
    else
      out += idCard(
        c,
        70,
        34,
        150,
        94,
        variant === "rejected" || variant === "expired" ? "#B5B5B5" : undefined,
      );
    switch (variant) {
      case "review": {
        out += circle(222, 112, 30, "#FFFFFF", c.shadow(2, 3, 0.18));
        out += icon("hourglass", 204, 94, 36, pal.brand, 2);
        break;
      }
      case "idVerified":
      case "visaVerified":
        // The seal follows the document's right edge, which is 180 for the passport and 220 for
        // the card.
        out += seal(c, visa ? 186 : 220, 118, 28);
        break;
      case "rejected":
        out += circle(220, 118, 26, pal.red, `stroke="#FFFFFF" stroke-width="4"`);
        out += icon("x", 204, 102, 32, "#FFFFFF", 3.4);
        break;
      case "expired":
        out += circle(220, 116, 28, "#FFFFFF", c.shadow(2, 3, 0.18));
        out += icon("calendar-x", 202, 98, 36, pal.red, 2);
        break;
    }
    out += sparkle(54, 30, 6, pal.gold2);
    out += sparkle(262, 34, 5, pal.brandMid);
    return out;
  },

  avatar(c) {
    const { w, h } = c;
    let out = rect(0, 0, w, h, 0, c.linear(["#F3F4F7", "#DCDFE6"], 90));
    out += circle(w / 2, h * 0.4, w * 0.19, "#BFC4CF");
    // The shoulders' centre lies just below the picture, so its lower edge cuts them off and only
    // the upper part shows, from 0.66 h down.
    out += `<ellipse cx="${w / 2}" cy="${h * 1.02}" rx="${w * 0.4}" ry="${h * 0.36}" fill="#BFC4CF"/>`;
    return out;
  },
};

export function scene(c: Canvas, name: string, variant?: string): string {
  const fn = scenes[name];
  // An unknown name stops with an error, whereas a missing variant becomes an empty string and
  // takes the drawing's fallback branch.
  if (!fn) throw new Error(`no scene ${name}`);
  return fn(c, variant ?? "");
}

/** The flag of the Netherlands Antilles, which the flag set does not carry (4:3 view box 640 x 480). */
export function netherlandsAntillesFlag(): string {
  let stars = "";
  for (let i = 0; i < 5; i++) {
    // Starts at the top and steps by 72 degrees: i = 0 gives (320, 206), i = 1 about (410, 229).
    // The flat ellipse, 95 by 34, keeps stars of size 22 inside the blue band from 176 to 304.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    stars += `<path d="${starPath(320 + Math.cos(a) * 95, 240 + Math.sin(a) * 34, 22)}" fill="#FFFFFF"/>`;
  }
  // Paint order matters: the blue band crosses over the red one, and the stars go on top of both.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480"><rect width="640" height="480" fill="#FFFFFF"/><rect x="256" width="128" height="480" fill="#CF142B"/><rect y="176" width="640" height="128" fill="#00247D"/>${stars}</svg>`;
}

/** The launcher and notification artwork: the mark on the brand gradient, or a white silhouette. */
export function appIconSvg(size: number, form: "square" | "round" | "silhouette" | "foreground"): string {
  const pal = {
    brand: "#D2146D",
    mid: "#E8418C",
    dark: "#A50F55",
  };
  const s = size;
  // The id "bg" is fixed, which works because each icon is a document of its own. Two of them
  // inlined in one page would share the id.
  const grad = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${pal.mid}"/><stop offset="0.55" stop-color="${pal.brand}"/><stop offset="1" stop-color="${pal.dark}"/></linearGradient></defs>`;
  // Same geometry as logoMark, with a slightly heavier orbit and dot. A null inner colour leaves
  // out the small heart, so the silhouette is a single flat colour.
  const mark = (scale: number, color: string, inner: string | null) => {
    const cx = s / 2;
    const cy = s / 2;
    const m = s * scale;
    let out = `<path d="${heartPath(cx, cy + m * 0.04, m)}" fill="${color}"/>`;
    if (inner) out += `<path d="${heartPath(cx, cy + m * 0.04, m * 0.42)}" fill="${inner}"/>`;
    out += `<ellipse cx="${cx}" cy="${cy + m * 0.05}" rx="${m * 0.66}" ry="${m * 0.2}" fill="none" stroke="${color}" stroke-width="${m * 0.04}" transform="rotate(-18 ${cx} ${cy})"/>`;
    out += `<circle cx="${cx + m * 0.6}" cy="${cy - m * 0.16}" r="${m * 0.06}" fill="${color}"/>`;
    return out;
  };
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">`;
  // The cases cover the whole union, so each path returns a string. The first two fill a ground
  // with the gradient; the others stay transparent. At size 100 the foreground's heart size is 36
  // against 52 for the square icon, which leaves a wide margin.
  switch (form) {
    case "square":
      return `${open}${grad}<rect width="${s}" height="${s}" fill="url(#bg)"/>${mark(0.52, "#FFFFFF", pal.brand)}</svg>`;
    case "round":
      return `${open}${grad}<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="url(#bg)"/>${mark(0.5, "#FFFFFF", pal.brand)}</svg>`;
    case "foreground":
      return `${open}${mark(0.36, "#FFFFFF", pal.brand)}</svg>`;
    case "silhouette":
      return `${open}${mark(0.6, "#FFFFFF", null)}</svg>`;
  }
}
