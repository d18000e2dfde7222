import { LogCapture } from "./log";

/**
 * What the code under test logged during the current test. The unit run's setup installs it around every
 * test, so an expected failure prints nothing; a test takes the lines it cares about from here.
 */
export const testLog = new LogCapture();
