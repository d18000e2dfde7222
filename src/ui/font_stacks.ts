/** Sinhala script on systems without the shipped family. */
const SINHALA = '"Noto Sans Sinhala", "Iskoola Pota", "Sinhala Sangam MN", "Sinhala MN"';
/**
 * The shipped Sinhala face comes before the system's faces, so that Sinhala typed into a Latin family's
 * text is drawn in it rather than as empty boxes where the system has no Sinhala font.
 */
const SANS = `"Abhaya Libre", ${SINHALA}, system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif`;

/**
 * CSS font-family stacks by the family name a screen gives. Montserrat, Raleway and AbhayaLibre are shipped;
 * Kailasa (an iOS system face) and Keyline (a display script) are not, so they fall back to close faces.
 */
export const fontStacks: Readonly<Record<string, string>> = {
  Montserrat: `Montserrat, ${SANS}`,
  Raleway: `Raleway, Montserrat, ${SANS}`,
  AbhayaLibre: `AbhayaLibre, "Abhaya Libre", ${SINHALA}, Georgia, serif`,
  Kailasa: `Kailasa, Montserrat, ${SANS}`,
  Keyline: `Keyline, "Segoe Script", "Brush Script MT", "Snell Roundhand", cursive`,
};

export const DEFAULT_FONT_FAMILY = "Montserrat";

/** The stack for a family name; an unknown or empty name gets the default family's stack. */
export function fontStack(family?: string | null): string {
  if (family && Object.hasOwn(fontStacks, family)) return fontStacks[family]!;
  return fontStacks[DEFAULT_FONT_FAMILY]!;
}
