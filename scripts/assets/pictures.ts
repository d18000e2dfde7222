/**
 * Every picture the screens name, with its kind, its design size (in design units of the 360 x 720 layout)
 * and how it is drawn. generate.ts renders each one at PICTURE_SCALE times its design size;
 * assets.test.ts checks the output against this list.
 */

export const PICTURE_SCALE = 3;

/**
 * The role a picture plays, set independently of how it is drawn: a "scene" recipe occurs under
 * "logo", "background", "badge", "button", "icon" and more. "pressed" is given out only by `pair`.
 */
export type PictureKind =
  | "icon"
  | "badge"
  | "button"
  | "pressed"
  | "tile"
  | "popup"
  | "background"
  | "illustration"
  | "logo"
  | "photo";

/** Named colours of the palette in draw.ts, or any "#rrggbb". */
export type Paint = string;

/**
 * `type` tells the variants apart, so code that checks it gets the right fields from the compiler.
 * A new variant also needs a drawing in `drawPicture`, which receives the whole spec.
 */
export type Recipe =
  /** A line icon of the icon set, in one colour, centred in the box. */
  | { type: "icon"; icon: string; color: Paint; stroke?: number; fill?: Paint; pad?: number }
  /** A stroked path drawn on the design box (chevrons and checks that must fill an odd box). */
  | { type: "path"; d: string; color: Paint; stroke: number }
  /** A filled shape with an optional icon or short label inside. */
  | {
      type: "badge";
      shape: "circle" | "pill" | "rounded" | "seal" | "heart" | "ribbon" | "dot";
      fill: Paint;
      icon?: string;
      label?: string;
      color?: Paint;
      ring?: Paint;
      iconScale?: number;
    }
  /** A flat button: a filled or outlined shape with an optional icon and label. */
  | {
      type: "button";
      shape: "rounded" | "pill" | "circle";
      fill: Paint;
      outline?: Paint;
      icon?: string;
      label?: string;
      color?: Paint;
      /**
       * Set in this list only for "rounded" buttons; the pill and circle entries leave it out.
       */
      radius?: number;
      shadow?: boolean;
      iconSize?: number;
      fontSize?: number;
    }
  /** The round emblem that rises above a popup card (drawn in a 129 square, clipped at 86 % of its height). */
  | { type: "popup"; icon: string; fill: Paint; accent?: string }
  /** A verification tile of the account page. */
  | { type: "tile"; icon: string; label: string; verified: boolean; count?: boolean }
  /** A picture drawn by a named scene function of draw.ts. */
  | { type: "scene"; scene: string; variant?: string };

/**
 * The renderer takes the file path and the encoder from `name` (".jpg" gives a JPEG, anything else
 * a PNG), the pixel width from `w`, and uses `h` to check the rendered height.
 */
export interface PictureSpec {
  /** Asset path as the screens name it, e.g. "images/btn_1.png". */
  name: string;
  kind: PictureKind;
  /** Design width and height. */
  w: number;
  /**
   * Has to agree with the proportions of the drawing, since the renderer scales by width alone and
   * throws when the height differs.
   */
  h: number;
  recipe: Recipe;
  /** For a pressed picture: the name of its normal picture, drawn a shade darker. */
  pressedOf?: string;
}

/**
 * Filled by the `add` and `pair` calls below while the module loads, so its order is the order of
 * those calls. It must stay above them, because a `const` cannot be used before its declaration
 * has run.
 */
const list: PictureSpec[] = [];

/**
 * `name` includes the extension but not the folder: "btn_1.png" is stored as "images/btn_1.png"
 * and ends up in public/images. Names are not checked for duplicates; of two equal ones, the
 * picture listed later would overwrite the earlier file.
 */
function add(name: string, kind: PictureKind, w: number, h: number, recipe: Recipe): void {
  list.push({ name: `images/${name}`, kind, w, h, recipe });
}

/** A normal/pressed pair: "<name>.png" and "<name>_inv.png". */
function pair(name: string, w: number, h: number, recipe: Recipe): void {
  // Unlike `add`, `pair` takes the name without extension: "img_login" yields images/img_login.png
  // and images/img_login_inv.png.
  add(`${name}.png`, "button", w, h, recipe);
  // Pushed directly because `add` has no parameter for `pressedOf`. Both entries hold the same
  // recipe object, so changing it in place would alter the normal and the pressed picture
  // together.
  list.push({
    name: `images/${name}_inv.png`,
    kind: "pressed",
    w,
    h,
    recipe,
    pressedOf: `images/${name}.png`,
  });
}

/**
 * Builds the path of a check mark for a box of any shape: start at the left just below the middle,
 * down to the low point at 38 % of the width, then up to the top right corner. It has to be
 * defined before the `add` calls that use it.
 */
const CHECK = (w: number, h: number) => {
  // The margin comes from the shorter side, so flat boxes keep the whole mark inside. For 22 x 16
  // it is 2.24, giving M2.24 8.32 L8.36 13.76 L19.76 2.24; half of the 2.8 stroke is 1.4 and fits
  // in that margin.
  const s = Math.min(w, h) * 0.14;
  return `M${s} ${h * 0.52} L${w * 0.38} ${h - s} L${w - s} ${s}`;
};

// Popup buttons and marks.
add("btn_1.png", "button", 274, 50, { type: "button", shape: "rounded", fill: "brandGradient", radius: 10 });
add("btn_2.png", "button", 274, 50, { type: "button", shape: "rounded", fill: "#DDDDDD", radius: 10 });
// Same 274 x 50 box and radius 10 as btn_1 and btn_2, so the three can replace one another without
// moving the layout.
add("img_liketomebtn.png", "button", 274, 50, {
  type: "button",
  shape: "rounded",
  fill: "#FFFFFF",
  outline: "brand",
  radius: 10,
});
add("btn_3.png", "icon", 13, 13, { type: "icon", icon: "x", color: "#8C8C8C", stroke: 3, pad: 0 });
add("close.png", "icon", 40, 40, { type: "icon", icon: "x", color: "#333333", stroke: 2, pad: 9 });
// Icon and label share a box only 31 high, hence the explicit small sizes. The file comes out at
// 243 x 93 pixels.
add("btn_search.png", "button", 81, 31, {
  type: "button",
  shape: "pill",
  fill: "#FFFFFF",
  outline: "brand",
  icon: "sliders-horizontal",
  label: "Search",
  color: "brand",
  iconSize: 14,
  fontSize: 11,
});

// Sign-in.
add("bg.png", "background", 360, 720, { type: "scene", scene: "background" });
add("ico_logo.png", "logo", 265, 250, { type: "scene", scene: "logo", variant: "white" });
// The same scene as the white logo in a smaller box. Its proportions differ slightly (200 x 190
// against 265 x 250), so the scene has to draw for the size it is given.
add("ico_logo_color.png", "logo", 200, 190, { type: "scene", scene: "logo", variant: "color" });
pair("img_login", 141, 141, { type: "scene", scene: "authButton", variant: "login" });
// Log-in and sign-up are the same size, and each pressed picture repeats the variant of its normal
// one.
pair("img_signup", 141, 141, { type: "scene", scene: "authButton", variant: "signup" });

// Headers and navigation.
add("ico_prevarrow.png", "icon", 16, 17, {
  type: "icon",
  icon: "arrow-left",
  color: "ink",
  stroke: 2.6,
  pad: 0,
});
// The tip lies at y 12.5, half of the 25 high box, with the arms ending 2.5 from the top and
// bottom. Changing the box means recalculating these coordinates, as path points are in design
// units.
add("ico_prevguillemets.png", "icon", 14, 25, {
  type: "path",
  d: "M11 2.5 L3 12.5 L11 22.5",
  color: "ink",
  stroke: 2.4,
});
add("right-thin-chevron.png", "icon", 9, 15, {
  type: "path",
  d: "M2 1.5 L7.5 7.5 L2 13.5",
  color: "#9A9A9A",
  stroke: 1.3,
});
// A smaller relative of the chevron above with its own points: the middle moves to y 7 because
// this box is 14 high.
add("ico_grayrightarrow.png", "icon", 8, 14, {
  type: "path",
  d: "M2 1.5 L6.5 7 L2 12.5",
  color: "#B5B5B5",
  stroke: 1.5,
});
add("ico_nextbtnarrow.png", "icon", 24, 24, {
  type: "icon",
  icon: "arrow-right",
  color: "#FFFFFF",
  stroke: 2.6,
  pad: 1,
});
// The recipe names neither an icon colour nor an icon size, so both are left to the drawing code.
// ico_done below differs only in its icon and keeps the same box.
pair("ico_nextarrow", 57, 57, {
  type: "button",
  shape: "circle",
  fill: "brandGradient",
  icon: "arrow-right",
  shadow: true,
});
pair("ico_done", 57, 57, {
  type: "button",
  shape: "circle",
  fill: "brandGradient",
  icon: "check",
  shadow: true,
});
add("ico_myacc.png", "icon", 25, 25, { type: "icon", icon: "circle-user-round", color: "brand" });
add("ico_chat.png", "icon", 25, 25, { type: "icon", icon: "message-circle", color: "brand" });
add("ico_settings.png", "icon", 25, 25, { type: "icon", icon: "settings", color: "brand" });
add("ico_home.png", "icon", 25, 25, { type: "icon", icon: "house", color: "brand" });
// Three units lower than the other 25 wide navigation icons and in "ink" instead of the brand
// colour.
add("ico_menu.png", "icon", 25, 22, { type: "icon", icon: "menu", color: "ink" });
add("ico_search.png", "icon", 18, 18, { type: "icon", icon: "search", color: "#9E9E9E", stroke: 2.2 });
add("ico_search2.png", "icon", 20, 20, { type: "icon", icon: "search", color: "brand", stroke: 2.4 });
// As high as the knob's pill, its two icons where the knob's icon sits at either end (knob 57 and 118).
add("img_switchbg.png", "background", 120, 28, { type: "scene", scene: "switchTrack" });
pair("img_switchhome", 69, 41, {
  type: "button",
  shape: "pill",
  fill: "brandGradient",
  icon: "house",
  shadow: true,
});
// Must keep the size of img_switchhome, since the two are the knob of one switch and share the
// track above.
pair("img_switchliketome", 69, 41, {
  type: "button",
  shape: "pill",
  fill: "brandGradient",
  icon: "heart",
  shadow: true,
});
add("ico_badgetoolsmall.png", "badge", 20, 20, {
  type: "badge",
  shape: "circle",
  fill: "red",
  ring: "#FFFFFF",
});
// A plain dot without ring or label, 8 units across and so 24 pixels in the file. ico_tutorial_dot
// is the same dot in the brand colour.
add("ico_newnoread.png", "badge", 8, 8, { type: "badge", shape: "dot", fill: "red" });
add("ico_tutorial_dot.png", "badge", 8, 8, { type: "badge", shape: "dot", fill: "brand" });

// Marks, checks and small glyphs.
add("ico_checkmid.png", "icon", 22, 16, { type: "path", d: CHECK(22, 16), color: "brand", stroke: 2.8 });
add("ico_checkgoldminimal.png", "icon", 10, 8, { type: "path", d: CHECK(10, 8), color: "gold", stroke: 1.6 });
// Same box and recipe as ico_checkgoldminimal, kept under a second name. A change to one does not
// reach the other.
add("ico_chargingpremsuccesscheck.png", "icon", 10, 8, {
  type: "path",
  d: CHECK(10, 8),
  color: "gold",
  stroke: 1.6,
});
add("ico_checkgraysmalll.png", "icon", 12, 10, {
  type: "path",
  d: CHECK(12, 10),
  color: "#A5A5A5",
  stroke: 1.8,
});
// White counterpart of ico_checkgraysmalll, with equal box and stroke so that only the colour
// changes between them.
add("ico_checkwhitesmalll.png", "icon", 12, 10, {
  type: "path",
  d: CHECK(12, 10),
  color: "#FFFFFF",
  stroke: 1.8,
});
// Not the same picture as ico_checkwhitesmalll with the extra "l": this one is 16 x 12 with a
// heavier stroke.
add("ico_checkwhitesmall.png", "icon", 16, 12, {
  type: "path",
  d: CHECK(16, 12),
  color: "#FFFFFF",
  stroke: 2.2,
});
// The mark is a text label, not an icon of the set; ico_questionprofilescore does the same with
// "?".
add("ico_exclamation.png", "badge", 14, 14, { type: "badge", shape: "circle", fill: "red", label: "!" });
add("ico_questionprofilescore.png", "badge", 13, 13, {
  type: "badge",
  shape: "circle",
  fill: "brand",
  label: "?",
});
// The only badge that sets `iconScale`; the others leave the size of their icon to the drawing
// code.
add("ico_plus.png", "badge", 13, 13, {
  type: "badge",
  shape: "circle",
  fill: "brand",
  icon: "plus",
  iconScale: 0.8,
});
// Line colour and fill are the same, which turns the outlined heart of the icon set into a solid
// one.
add("ico_possheartpink.png", "icon", 16, 14, {
  type: "icon",
  icon: "heart",
  color: "brand",
  fill: "brand",
  pad: 0,
});
add("ico_listlike.png", "icon", 12, 11, {
  type: "icon",
  icon: "heart",
  color: "brand",
  fill: "brand",
  pad: 0,
});
add("ico_likestoyou.png", "badge", 25, 25, {
  type: "badge",
  shape: "heart",
  fill: "brandGradient",
  ring: "#FFFFFF",
});
// Has no `fill`, so unlike ico_possheartpink this heart is specified as an outline only.
add("ico_deleteaccountconfirmation.png", "icon", 20, 18, {
  type: "icon",
  icon: "heart",
  color: "red",
  stroke: 2.4,
});
add("ico_login_on.png", "badge", 10, 10, { type: "badge", shape: "circle", fill: "green", ring: "#FFFFFF" });
// Keeps the box and the white ring of ico_login_on, so a change of login state alters just the
// colour.
add("ico_login_off.png", "badge", 10, 10, {
  type: "badge",
  shape: "circle",
  fill: "#C4C4C4",
  ring: "#FFFFFF",
});
add("ico_new.png", "badge", 34, 16, { type: "badge", shape: "pill", fill: "brandGradient", label: "NEW" });
add("ico_top_new.png", "badge", 28, 14, {
  type: "badge",
  shape: "pill",
  fill: "brandGradient",
  label: "NEW",
});
// The one ribbon in the list, and taller than wide (16 x 27), where the "NEW" pills are wide and
// low.
add("ico_topimgage.png", "badge", 16, 27, {
  type: "badge",
  shape: "ribbon",
  fill: "brandGradient",
  label: "TOP",
});
add("ico_photoverifiedsmall.png", "badge", 18, 18, {
  type: "badge",
  shape: "seal",
  fill: "brand",
  icon: "check",
});
// The box is not square, 29 x 25, while the seals of 16, 18 and 22 units are;
// ico_profimgverifiedminimal at 17 x 14 is another such case.
add("ico_photoverifiedmid.png", "badge", 29, 25, {
  type: "badge",
  shape: "seal",
  fill: "brand",
  icon: "check",
});
add("ico_profimgverifiedminimal.png", "badge", 17, 14, {
  type: "badge",
  shape: "seal",
  fill: "brand",
  icon: "check",
});
add("ico_verifiedsmall.png", "badge", 16, 16, { type: "badge", shape: "seal", fill: "brand", icon: "check" });
add("img_verifiedtilte.png", "badge", 22, 22, { type: "badge", shape: "seal", fill: "brand", icon: "check" });
// Matches the 22 x 22 box of img_verifiedtilte, but both shape and icon differ, so the result does
// not depend on colour alone.
add("img_rejectedtilte.png", "badge", 22, 22, { type: "badge", shape: "circle", fill: "red", icon: "x" });
add("ico_verifycheck.png", "badge", 24, 24, {
  type: "badge",
  shape: "circle",
  fill: "brand",
  icon: "check",
  ring: "#FFFFFF",
});
// An empty counterpart of ico_verifycheck at the same size. The last two digits of the fill are
// its opacity in CSS notation: hex 33 is 51 of 255, or 20 % black.
add("ico_verifynocheck.png", "badge", 24, 24, {
  type: "badge",
  shape: "circle",
  fill: "#00000033",
  ring: "#FFFFFF",
});
add("ico_gemsmall.png", "icon", 16, 14, { type: "icon", icon: "gem", color: "#FFFFFF", stroke: 2.2, pad: 0 });
add("ico_gemwhitesmall.png", "icon", 22, 19, {
  type: "icon",
  icon: "gem",
  color: "#FFFFFF",
  stroke: 2,
  pad: 0,
});
add("ico_gemminimal.png", "icon", 12, 11, { type: "scene", scene: "gem" });
// Shares its scene with ico_gemminimal at almost four times the width, so a detail added to the
// gem also has to work in a box of 12 x 11.
add("img_gemgold.png", "illustration", 46, 40, { type: "scene", scene: "gem" });
add("ico_useticket.png", "icon", 30, 20, {
  type: "icon",
  icon: "ticket",
  color: "#FFFFFF",
  stroke: 2,
  pad: 0,
});
// Drawn by a scene, whereas ico_useticket takes the white line icon of the set; editing one leaves
// the other as it was.
add("img_ticketcount.png", "icon", 19, 13, { type: "scene", scene: "ticket" });
add("ico_camerabtn.png", "icon", 22, 18, {
  type: "icon",
  icon: "camera",
  color: "#FFFFFF",
  stroke: 2.2,
  pad: 0,
});
add("ico_retake.png", "icon", 18, 18, { type: "icon", icon: "rotate-ccw", color: "brand", stroke: 2.4 });
add("ico_list_cover.png", "background", 160, 50, { type: "scene", scene: "cover", variant: "list" });
// One scene serves both covers, and the variant is what separates the 300 x 200 card from the 160
// x 50 list row.
add("img_photocover.png", "background", 300, 200, { type: "scene", scene: "cover", variant: "card" });

// Profile section headings: grey on the profile of another member, brand colour in the editor.
add("ico_jobsmall.png", "icon", 18, 18, { type: "icon", icon: "briefcase", color: "#8E8E8E" });
// The name is a lookup key for the screens, so its spelling has to stay exactly as they use it.
add("ico_academic_gary.png", "icon", 18, 18, { type: "icon", icon: "graduation-cap", color: "#8E8E8E" });
add("ico_profliving_gray.png", "icon", 18, 18, { type: "icon", icon: "map-pin", color: "#8E8E8E" });
add("ico_infosmall.png", "icon", 18, 18, { type: "icon", icon: "info", color: "#8E8E8E" });
add("ico_Introsmall.png", "icon", 18, 18, { type: "icon", icon: "message-square-quote", color: "#8E8E8E" });
// The only heading of this group without a grey counterpart. The other five brand icons repeat the
// icon and the 18 x 18 box of a grey one above, so an icon swapped in one row should be swapped in
// both.
add("img_profinitial.png", "icon", 18, 18, { type: "icon", icon: "signature", color: "brand" });
add("img_profliving.png", "icon", 18, 18, { type: "icon", icon: "map-pin", color: "brand" });
add("img_profjob.png", "icon", 18, 18, { type: "icon", icon: "briefcase", color: "brand" });
add("ico_academic_pink.png", "icon", 18, 18, { type: "icon", icon: "graduation-cap", color: "brand" });
add("img_profinfo.png", "icon", 18, 18, { type: "icon", icon: "info", color: "brand" });
add("img_profintro.png", "icon", 18, 18, { type: "icon", icon: "message-square-quote", color: "brand" });
// Points down: the tip is at x 7, the middle of the 14 wide box, and at y 6.5 of 8.
add("img_profquestionselectarrow.png", "icon", 14, 8, {
  type: "path",
  d: "M2 1.5 L7 6.5 L12 1.5",
  color: "brand",
  stroke: 1.8,
});
add("img_profquestiondelete.png", "icon", 20, 20, { type: "icon", icon: "trash-2", color: "#A5A5A5" });
add("ico_email.png", "icon", 20, 16, { type: "icon", icon: "mail", color: "brand", pad: 0 });
add("ico_detail.png", "icon", 20, 16, { type: "icon", icon: "notebook-pen", color: "brand", pad: 0 });

// Picture buttons.
pair("img_toolbox", 82, 51, {
  type: "button",
  shape: "rounded",
  fill: "brandLight",
  icon: "newspaper",
  label: "News",
  color: "brand",
  radius: 12,
  iconSize: 18,
  fontSize: 11,
});
pair("img_profileeditbtn", 57, 57, {
  type: "button",
  shape: "circle",
  fill: "brandGradient",
  icon: "pencil",
  shadow: true,
});
pair("img_likebutton", 279, 52, {
  type: "button",
  shape: "pill",
  fill: "brandGradient",
  icon: "heart",
  label: "Like",
  shadow: true,
  iconSize: 22,
  fontSize: 18,
});
pair("img_previewbtn", 102, 41, {
  type: "button",
  shape: "pill",
  fill: "#FFFFFF",
  outline: "brand",
  icon: "eye",
  label: "Preview",
  color: "brand",
  iconSize: 15,
  fontSize: 12,
});
// Box, icon size and font size equal those of img_previewbtn; only that one has an outline, with a
// white fill in place of the gradient.
pair("img_editbtn", 102, 41, {
  type: "button",
  shape: "pill",
  fill: "brandGradient",
  icon: "pencil",
  label: "Edit",
  iconSize: 15,
  fontSize: 12,
});
pair("ico_photo", 54, 54, {
  type: "button",
  shape: "circle",
  fill: "#F2F2F2",
  icon: "image",
  color: "brand",
});
pair("ico_sendmessage", 38, 38, {
  type: "button",
  shape: "circle",
  fill: "brandGradient",
  icon: "send-horizontal",
});
// Hex 8C is 140 of 255, so the black disc is about 55 % opaque and what lies beneath it shows
// through.
pair("ico_profimgdelete", 23, 23, {
  type: "button",
  shape: "circle",
  fill: "#0000008C",
  icon: "x",
  iconSize: 13,
});
pair("img_trimmingfinbtn", 42, 42, { type: "button", shape: "circle", fill: "brandGradient", icon: "check" });
// Added singly, so this button and the three drop tiles after it have no "_inv" picture to switch
// to.
add("img_sendmsgbtn.png", "button", 180, 180, { type: "scene", scene: "sendMessage" });
add("img_takeselfiebtn.png", "button", 260, 120, { type: "scene", scene: "dropTile", variant: "selfie" });
add("img_uploadhere.png", "button", 280, 130, { type: "scene", scene: "dropTile", variant: "upload" });
// Taller than wide (120 x 166), while the other two variants of this scene are wide; the scene has
// to handle both orientations.
add("img_addimage.png", "button", 120, 166, { type: "scene", scene: "dropTile", variant: "addPhoto" });

// Account page.
add("img_likeback.png", "badge", 93, 43, { type: "scene", scene: "likesBadge" });
add("img_homeverifynic.png", "badge", 149, 72, { type: "scene", scene: "nicBanner", variant: "verified" });
// Same box as the verified banner, so either can take the other's place without moving the screen.
add("img_homenotverifynic.png", "badge", 149, 72, { type: "scene", scene: "nicBanner", variant: "not" });
// Every tile exists once with `verified` false and once with true, in equal boxes, so a finished
// verification does not move its neighbours.
add("img_myaccnotverifypass.png", "tile", 100, 91, {
  type: "tile",
  icon: "book-user",
  label: "Passport",
  verified: false,
});
add("img_myaccverifiedpass.png", "tile", 100, 91, {
  type: "tile",
  icon: "book-user",
  label: "Passport",
  verified: true,
});
// This is the unverified visa tile, although its name lacks the "not" of the passport tile. It
// differs from the verified one by a few letters only: "verifyvisa" against "verifiedvisa".
add("img_myaccverifyvisa.png", "tile", 100, 91, {
  type: "tile",
  icon: "plane",
  label: "Visa",
  verified: false,
});
add("img_myaccverifiedvisa.png", "tile", 100, 91, {
  type: "tile",
  icon: "plane",
  label: "Visa",
  verified: true,
});
// `count` is set on the photo tiles alone; passport, visa and NIC leave it out.
add("img_myaccnotverifyphoto.png", "tile", 100, 91, {
  type: "tile",
  icon: "camera",
  label: "Photo",
  verified: false,
  count: true,
});
add("img_myaccverifiedphoto.png", "tile", 100, 91, {
  type: "tile",
  icon: "camera",
  label: "Photo",
  verified: true,
  count: true,
});
// These tiles are 140 wide instead of 100: two of them take 280 units, where three of the narrow
// ones take 300. This unverified NIC tile has no "_female" suffix, though its verified partner
// below does.
add("img_myaccnotverifynic.png", "tile", 140, 91, {
  type: "tile",
  icon: "id-card",
  label: "NIC",
  verified: false,
});
add("img_myaccverifiednic_female.png", "tile", 140, 91, {
  type: "tile",
  icon: "id-card",
  label: "NIC",
  verified: true,
});
add("img_myaccnotverifyphoto_female.png", "tile", 140, 91, {
  type: "tile",
  icon: "camera",
  label: "Photo",
  verified: false,
  count: true,
});
add("img_myaccverifiedphoto_female.png", "tile", 140, 91, {
  type: "tile",
  icon: "camera",
  label: "Photo",
  verified: true,
  count: true,
});

// Account menu: drawer icons and full-screen icons.
const menu: [string, string, string][] = [
  ["img_otherssetting.png", "icon_setting.png", "settings"],
  ["img_othersmembership.png", "icon_membership.png", "gem"],
  ["img_otherspurchasehistory.png", "icon_purchasehistory.png", "receipt"],
  ["img_otherswhatstarvolen.png", "icon_whatstarvolen.png", "sparkles"],
  ["img_othersfaq.png", "icon_faq.png", "circle-help"],
  ["img_otherssupport.png", "icon_support.png", "mail"],
  ["img_otherslogoutt.png", "icon_logout.png", "log-out"],
];
// Each row gives two pictures of one icon, a 65 unit drawer version and a 60 unit full-screen
// version, so seven rows make fourteen files.
for (const [drawer, full, icon] of menu) {
  // Layout and icon travel in one string, such as "drawer:log-out". Icon names may contain
  // hyphens, but a colon in one would make the split ambiguous.
  add(drawer, "badge", 65, 65, { type: "scene", scene: "menuIcon", variant: `drawer:${icon}` });
  add(full, "badge", 60, 60, { type: "scene", scene: "menuIcon", variant: `full:${icon}` });
}

// Popup emblems.
add("img_useticketpop.png", "popup", 129, 129, { type: "popup", icon: "ticket", fill: "brandGradient" });
add("img_noticketpop.png", "popup", 129, 129, { type: "popup", icon: "ticket-x", fill: "brandGradient" });
// The red gradient marks reporting and account deletion; img_reportthnkspop and
// img_delaccthankspoptitle, which follow those steps, return to the brand colour.
add("img_reportpop.png", "popup", 129, 129, { type: "popup", icon: "flag", fill: "redGradient" });
add("img_reportthnkspop.png", "popup", 129, 129, {
  type: "popup",
  icon: "shield-check",
  fill: "brandGradient",
});
// The only emblem with an `accent`, a second icon beside the main one. Gold is shared with
// img_likestomeunlockpop.
add("img_prempop.png", "popup", 129, 129, {
  type: "popup",
  icon: "gem",
  fill: "goldGradient",
  accent: "sparkles",
});
add("img_nolikespop.png", "popup", 129, 129, { type: "popup", icon: "heart-crack", fill: "brandGradient" });
add("img_nocardsfreepop.png", "popup", 129, 129, { type: "popup", icon: "layers", fill: "brandGradient" });
add("img_likestomeunlockpop.png", "popup", 129, 129, {
  type: "popup",
  icon: "lock-open",
  fill: "goldGradient",
});
add("icon_norecommend.png", "popup", 129, 129, { type: "popup", icon: "user-search", fill: "brandGradient" });
add("icon_profilescore.png", "popup", 129, 129, { type: "popup", icon: "gauge", fill: "brandGradient" });
add("img_profileeditreqtitle.png", "popup", 129, 129, {
  type: "popup",
  icon: "user-round-pen",
  fill: "brandGradient",
});
add("img_photoexaminationpop.png", "popup", 129, 129, {
  type: "popup",
  icon: "camera",
  fill: "brandGradient",
});
add("img_delaccpoptitle.png", "popup", 129, 129, { type: "popup", icon: "user-x", fill: "redGradient" });
add("img_delaccthankspoptitle.png", "popup", 129, 129, {
  type: "popup",
  icon: "hand-heart",
  fill: "brandGradient",
});
// Larger than the 129 unit emblems and drawn by a scene of its own, so changes to the "popup"
// recipe do not affect it.
add("img_verifiedpop.png", "badge", 155, 155, { type: "scene", scene: "bigSeal" });

// Illustrations.
const scenes: [string, number, number, string, string?][] = [
  ["add_ticket.png", 322, 150, "ticketBanner"],
  ["ico_add1ticket.png", 60, 44, "ticketPack", "1"],
  ["ico_add3tickets.png", 60, 44, "ticketPack", "3"],
  ["ico_add10tickets.png", 60, 44, "ticketPack", "10"],
  ["ico_chatfirstmessage.png", 120, 90, "chatBubbles", "first"],
  ["img_chat_nouser_started.png", 52, 50, "chatBubbles", "empty"],
  ["img_contactthanks.png", 62, 70, "thanksMail"],
  ["img_comingsoon.png", 140, 90, "comingSoon"],
  ["img_thisappfor.png", 300, 170, "globe"],
  ["img_chargingpremsuccess2.png", 101, 100, "premiumSuccess"],
  ["img_profilescore.png", 211, 195, "scoreRing"],
  ["img_planpackage6.png", 320, 440, "planTable", "male"],
  ["img_planpackage6_female.png", 320, 440, "planTable", "female"],
  ["why1.png", 251, 147, "why", "1"],
  ["why2.png", 221, 150, "why", "2"],
  ["why3.png", 86, 50, "why", "3"],
  ["tutorial_1-1.png", 300, 150, "tutorial", "1-1"],
  ["tutorial_1-2.png", 300, 150, "tutorial", "1-2"],
  ["tutorial_male_2-1.png", 300, 140, "tutorial", "m2-1"],
  ["tutorial_male_2-2.png", 300, 120, "tutorial", "m2-2"],
  ["tutorial_female_2-1.png", 300, 380, "tutorial", "f2-1"],
  ["tutorial_male_3-1.png", 300, 170, "tutorial", "m3-1"],
  ["tutorial_male_3-2.png", 300, 140, "tutorial", "m3-2"],
  ["img_instruction_id1_1.png", 249, 72, "instruction", "id1"],
  ["img_instruction_id2.png", 227, 102, "instruction", "id2"],
  ["img_instruction_id3.png", 135, 66, "instruction", "safe"],
  ["img_instruction_visa1.png", 281, 72, "instruction", "visa1"],
  ["img_instruction_visa2.png", 276, 116, "instruction", "visa2"],
  ["img_instruction_visa3.png", 135, 66, "instruction", "safe"],
  ["img_instruction_photo1.png", 260, 110, "instruction", "photo1"],
  ["img_samplepass.png", 240, 150, "sampleDocument", "passport"],
  ["img_samplevisa.png", 240, 150, "sampleDocument", "visa"],
  ["img_samplegood.png", 150, 150, "sampleSelfie", "good"],
  ["img_samplebad1.png", 110, 110, "sampleSelfie", "dark"],
  ["img_samplebad2.png", 110, 110, "sampleSelfie", "covered"],
  ["img_underreview.png", 300, 160, "status", "review"],
  ["img_verifiedpass.png", 300, 160, "status", "idVerified"],
  ["img_verifiedvisa.png", 300, 160, "status", "visaVerified"],
  ["img_rejected.png", 300, 160, "status", "rejected"],
  ["img_expired.png", 300, 160, "status", "expired"],
];
// Rows hold name, width, height, scene and an optional variant. Two rows may ask for the same
// drawing: img_instruction_id3 and img_instruction_visa3 both use "safe" at 135 x 66 and still
// become separate files.
for (const [name, w, h, scene, variant] of scenes) {
  // Leaves the `variant` key out altogether when a row has none, instead of storing it as
  // undefined.
  add(name, "illustration", w, h, variant ? { type: "scene", scene, variant } : { type: "scene", scene });
}

// The stand-in for a member photo that cannot be loaded.
add("male.jpg", "photo", 200, 200, { type: "scene", scene: "avatar" });

/**
 * The same array under a read-only type: importers cannot change it without a compile error, but
 * it is not frozen at run time.
 */
export const pictures: readonly PictureSpec[] = list;

/**
 * Two-letter codes of the country table, in table order; each has the flag "flags/" + code in lower case + ".png".
 * XK and AN are not current ISO codes; the flag set lacks AN, which draw.ts draws itself.
 */
export const countryCodes: readonly string[] = (
  "AF AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM " +
  "BT BO BA BW BR IO VG BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM " +
  "CK CR HR CU CW CY CZ CD DK DJ DM DO TL EC EG SV GQ ER EE ET FK FO FJ FI " +
  "FR PF GA GM GE DE GH GI GR GL GD GU GT GG GN GW GY HT HN HK HU IS IN ID " +
  "IR IQ IE IM IL IT CI JM JP JE JO KZ KE KI XK KW KG LA LV LB LS LR LY LI " +
  "LT LU MO MK MG MW MY MV ML MT MH MR MU YT MX FM MD MC MN ME MS MA MZ MM " +
  "NA NR NP NL AN NC NZ NI NE NG NU KP MP NO OM PK PW PS PA PG PY PE PH PN " +
  "PL PT PR QA CG RE RO RU RW BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL " +
  "SG SX SK SI SB SO ZA KR SS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TG TK " +
  "TO TT TN TR TM TC TV VI UG UA AE GB US UY UZ VU VA VE VN WF EH YE ZM ZW"
).split(" ");

/** Flag design size: 32 units wide at the 4:3 shape of the flag set. */
export const FLAG_SIZE = { w: 32, h: 24 } as const;

/**
 * Accepts either letter case, "LK" giving "flags/lk.png". The generator puts "public/" in front
 * when it saves the flag, which at three times 32 x 24 is 96 x 72 pixels.
 */
export function flagName(code: string): string {
  return `flags/${code.toLowerCase()}.png`;
}
