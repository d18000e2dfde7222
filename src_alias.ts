import { fileURLToPath } from "node:url";

/** `#/x` is `src/x`, for Vite and Vitest as for the type check's `paths`. */
export const srcAlias = { "#": fileURLToPath(new URL("./src", import.meta.url)) };
