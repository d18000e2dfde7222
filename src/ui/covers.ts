/** Black at alpha 127 (opacity 0.5): the dark cover under popups and loading overlays. */
export const COVER_BLACK = "rgba(0, 0, 0, 0.498)";
/** Black at alpha 2: invisible, but it swallows every touch. */
export const COVER_CLEAR = "rgba(0, 0, 0, 0.008)";
/** Opaque grey of the page-jump overlay, which hides the pages behind it while they are swapped. */
export const COVER_GREY = "#808080";
