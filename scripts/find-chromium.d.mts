/**
 * Types the browser lookup: `lookupChromium` may return undefined, `findChromium` returns a path
 * or throws.
 */
export declare function lookupChromium(): string | undefined;
export declare function findChromium(): string;
