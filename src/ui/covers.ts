import { color } from "./theme";

/** Black at alpha 127 (opacity 0.5): the dark cover under popups and loading overlays. */
export const COVER_BLACK = color.coverBlack;
/** Black at alpha 2: invisible, but it swallows every touch. */
export const COVER_CLEAR = color.coverClear;
/** Opaque grey of the page-jump overlay, which hides the pages behind it while they are swapped. */
export const COVER_GREY = color.coverGrey;
