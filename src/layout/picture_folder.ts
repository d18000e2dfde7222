/** Root folder of the kept pictures; the splash screen sets it before any picture is drawn. */
export const pictureFolder = { path: "" };
