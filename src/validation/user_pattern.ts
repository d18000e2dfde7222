import { log } from "#/log";

/**
 * Patterns typed by a member (search fields). They run on the one UI thread, so they are compiled by a
 * linear-time engine: no typed text can freeze the screen. The engine's code is loaded at the first
 * text that needs it.
 */

/** The longest text compiled as a pattern; a longer one is matched as it stands. */
export const USER_PATTERN_MAX_LENGTH = 100;

/** A compiled search text: whether it is found anywhere in a text, ignoring case. */
export interface UserPattern {
  test(text: string): boolean;
}

type Re2 = typeof import("re2js").RE2JS;

/** The loaded engine; compiling needs it for every text but "". */
export interface PatternEngine {
  readonly re2: Re2;
}

let loading: Promise<PatternEngine> | undefined;
let loaded: PatternEngine | undefined;

/** The engine once loaded, else undefined. */
export function loadedPatternEngine(): PatternEngine | undefined {
  return loaded;
}

/** Loads the engine once; a failed load may be tried again. */
export function loadPatternEngine(): Promise<PatternEngine> {
  loading ??= import("re2js").then(
    ({ RE2JS }) => {
      loaded = { re2: RE2JS };
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const MATCH_ALL: UserPattern = { test: () => true };

/**
 * The text as a case-insensitive pattern found anywhere in a text. A text the engine cannot parse,
 * or one over the length limit, is matched as its literal characters.
 */
export function compileUserPattern(engine: PatternEngine, text: string): UserPattern {
  if (text === "") return MATCH_ALL;
  const { re2 } = engine;
  if (text.length <= USER_PATTERN_MAX_LENGTH) {
    try {
      const compiled = re2.compile(text, re2.CASE_INSENSITIVE);
      return { test: (value) => compiled.test(value) };
    } catch {
      // Not a pattern the engine reads: taken literally below.
    }
  }
  const literal = re2.compile(re2.quote(text), re2.CASE_INSENSITIVE);
  return { test: (value) => literal.test(value) };
}

/**
 * The text's literal characters found anywhere in a text, ignoring case, without the engine: for when
 * its code could not be loaded.
 */
export function literalUserPattern(text: string): UserPattern {
  const wanted = text.toLowerCase();
  return { test: (value) => value.toLowerCase().includes(wanted) };
}

/** The text's pattern when no load is needed (an empty text, or the engine already here); else undefined. */
export function userPatternNow(text: string): UserPattern | undefined {
  if (text === "") return MATCH_ALL;
  return loaded ? compileUserPattern(loaded, text) : undefined;
}

/** The text's pattern, loading the engine when it is needed; its literal characters if the load fails. */
export async function userPattern(text: string): Promise<UserPattern> {
  const now = userPatternNow(text);
  if (now) return now;
  try {
    return compileUserPattern(await loadPatternEngine(), text);
  } catch (error) {
    log.warn("The pattern engine did not load; the search text is matched literally", error);
    return literalUserPattern(text);
  }
}
