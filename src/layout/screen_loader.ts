import type { BaseScreen } from "./BaseScreen";

/** Makes a screen from its navigation argument. */
export type ScreenFactory = (argument: unknown) => BaseScreen;
/** Loads a screen's code on demand. */
export type ScreenLoader = () => ScreenFactory | Promise<ScreenFactory>;
