/**
 * The app's one logger. Code reports through `log`; where the lines go is the transports' business: the
 * console in development, the console for warnings and errors in a release build, a capture in tests.
 */

export type LogLevel = "debug" | "info" | "warn" | "error";

const RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 };

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  /** What the line is about: usually the error that was caught. */
  readonly detail: readonly unknown[];
}

export type LogTransport = (record: LogRecord) => void;

/** Writes records from a level upwards to the console, as "message: detail". */
export function consoleTransport(minimum: LogLevel = "debug"): LogTransport {
  return (record) => {
    if (RANK[record.level] < RANK[minimum]) return;
    const head = record.detail.length > 0 ? `${record.message}:` : record.message;
    // biome-ignore lint/suspicious/noConsole: this is the console transport
    console[record.level](head, ...record.detail);
  };
}

// Outside Vite (the benchmarks and back-end tools run under tsx) there is no import.meta.env.
let transports: readonly LogTransport[] = [consoleTransport(import.meta.env?.DEV ? "debug" : "warn")];

/** Sends the lines to these transports instead of the current ones; the result puts the old ones back. */
export function setLogTransports(...next: LogTransport[]): () => void {
  const before = transports;
  transports = next;
  return () => {
    transports = before;
  };
}

function emit(level: LogLevel, message: string, detail: unknown[]): void {
  const record: LogRecord = { level, message, detail };
  for (const transport of transports) {
    try {
      transport(record);
    } catch {
      // A transport that fails must not turn a report into a new failure.
    }
  }
}

export const log = {
  debug(message: string, ...detail: unknown[]): void {
    emit("debug", message, detail);
  },
  info(message: string, ...detail: unknown[]): void {
    emit("info", message, detail);
  },
  warn(message: string, ...detail: unknown[]): void {
    emit("warn", message, detail);
  },
  error(message: string, ...detail: unknown[]): void {
    emit("error", message, detail);
  },
};

/** A transport that keeps the records, for tests to read and take. */
export class LogCapture {
  private kept: LogRecord[] = [];
  readonly transport: LogTransport = (record) => {
    this.kept.push(record);
  };

  /** The records not taken yet, oldest first. */
  get records(): readonly LogRecord[] {
    return this.kept;
  }

  /** Removes and returns the records of a level (of every level without one). */
  take(level?: LogLevel): LogRecord[] {
    const taken = this.kept.filter((r) => level === undefined || r.level === level);
    this.kept = this.kept.filter((r) => !taken.includes(r));
    return taken;
  }

  /** Like `take`, as "level message" texts: the short form to compare with. */
  takeLines(level?: LogLevel): string[] {
    return this.take(level).map((r) => `${r.level} ${r.message}`);
  }

  clear(): void {
    this.kept = [];
  }
}
