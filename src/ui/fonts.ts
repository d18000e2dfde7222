// The shipped families, only in the weights the screens use; loaded once with the app.
import "@fontsource/montserrat/latin-400.css";
import "@fontsource/montserrat/latin-500.css";
import "@fontsource/montserrat/latin-600.css";
import "@fontsource/montserrat/latin-700.css";
import "@fontsource/montserrat/latin-800.css";
import "@fontsource/raleway/latin-300.css";
import "@fontsource/raleway/latin-400.css";
import "@fontsource/raleway/latin-500.css";
import "@fontsource/raleway/latin-600.css";
import "@fontsource/raleway/latin-700.css";
import "@fontsource/raleway/latin-800.css";
import "@fontsource/abhaya-libre/latin-400.css";
import "@fontsource/abhaya-libre/latin-600.css";
import "@fontsource/abhaya-libre/sinhala-400.css";
import "@fontsource/abhaya-libre/sinhala-600.css";

import latin400 from "@fontsource/abhaya-libre/files/abhaya-libre-latin-400-normal.woff2?url";
import latin600 from "@fontsource/abhaya-libre/files/abhaya-libre-latin-600-normal.woff2?url";
import sinhala400 from "@fontsource/abhaya-libre/files/abhaya-libre-sinhala-400-normal.woff2?url";
import sinhala600 from "@fontsource/abhaya-libre/files/abhaya-libre-sinhala-600-normal.woff2?url";

export { DEFAULT_FONT_FAMILY, fontStack, fontStacks } from "./font_stacks";

const SINHALA_RANGE = "U+0964-0965, U+0D81-0DF4, U+1CF2, U+200C-200D, U+25CC, U+111E1-111F4";
const LATIN_RANGE =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";

/**
 * The screens name the Sinhala family "AbhayaLibre", while the package registers "Abhaya Libre":
 * the same files under the screens' name, so a plain font-family "AbhayaLibre" finds them too.
 */
function registerAbhayaLibreAlias(): void {
  if (typeof FontFace === "undefined" || typeof document === "undefined" || !document.fonts) return;
  const faces: [string, string, string][] = [
    [sinhala400, "400", SINHALA_RANGE],
    [sinhala600, "600", SINHALA_RANGE],
    [latin400, "400", LATIN_RANGE],
    [latin600, "600", LATIN_RANGE],
  ];
  for (const [url, weight, unicodeRange] of faces) {
    document.fonts.add(
      new FontFace("AbhayaLibre", `url(${url}) format("woff2")`, { weight, unicodeRange, display: "swap" }),
    );
  }
}

registerAbhayaLibreAlias();
