import { format } from "node:util";
import { LogCapture } from "./log";

/**
 * What the code under test logged during the current test. The unit run's setup installs it around every
 * test, so an expected failure prints nothing; a test takes the lines it cares about from here.
 */
export const testLog = new LogCapture();

export type ConsoleLevel = "warn" | "error";

/** One write to the console, as the console would have printed it. */
export interface ConsoleWrite {
  readonly level: ConsoleLevel;
  readonly text: string;
}

/**
 * What reached `console.warn` and `console.error` during the current test: React's warnings, a library's
 * own logger, the back end's reports. The unit run's setup fails a test that leaves any here, so a test
 * that expects such a line takes it and says what it is.
 */
class ConsoleCapture {
  private kept: ConsoleWrite[] = [];

  record(level: ConsoleLevel, args: readonly unknown[]): void {
    this.kept.push({ level, text: format(...args) });
  }

  /** Removes and returns the writes of a level (of both without one), oldest first. */
  take(level?: ConsoleLevel): ConsoleWrite[] {
    const taken = this.kept.filter((w) => level === undefined || w.level === level);
    this.kept = this.kept.filter((w) => !taken.includes(w));
    return taken;
  }

  /** Like `take`, as the texts alone. */
  takeTexts(level?: ConsoleLevel): string[] {
    return this.take(level).map((w) => w.text);
  }
}

export const testConsole = new ConsoleCapture();
