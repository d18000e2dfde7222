/**
 * Code that the first screen never runs is loaded when it is first needed. Calls that must wait for
 * code wait in one line, so that they start in the order they were made whichever code each needs;
 * once the code is loaded and nobody waits, a call runs at once, as it would with the code at hand.
 */

/** Calls waiting for their code, in the order they were made. */
let waiting = 0;
let line: Promise<unknown> = Promise.resolve();

/** Every piece of lazily loaded code made so far. */
const everyCode: LazyCode<unknown>[] = [];

/** How a failed fetch of a code file is tried again: the waits before each new try, and whether the device is online. */
export interface CodeRetry {
  waits: readonly number[];
  online: () => Promise<boolean>;
}

let retry: CodeRetry = {
  // A back end that restarts answers again within seconds.
  waits: [1000, 2000, 4000],
  online: async () => typeof navigator === "undefined" || navigator.onLine !== false,
};

/** Sets how failed fetches of code files are tried again (the entry gives the network port's view). */
export function setCodeRetry(next: Partial<CodeRetry>): void {
  retry = { ...retry, ...next };
}

/** The browsers' words for a code file that could not be fetched (Chromium, Firefox, Safari). */
const FETCH_FAILED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

/** Whether the load failed because the code file did not come, rather than because the code itself broke. */
export function isCodeFetchFailure(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILED.test(error.message);
}

/**
 * Loads the code, trying a file that did not come again while the device is online: a back end that
 * restarts meanwhile must not end the member's road. Offline, or once the tries are spent, it fails.
 */
async function loadWithRetry<M>(load: () => Promise<M>): Promise<M> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      const wait = retry.waits[attempt];
      if (wait === undefined || !isCodeFetchFailure(error) || !(await retry.online())) throw error;
      await new Promise((done) => setTimeout(done, wait));
    }
  }
}

/** One piece of code (a module), loaded at its first use; a failed load is tried again at the next. */
export class LazyCode<M> {
  private code: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {
    everyCode.push(this);
  }

  /**
   * Loads every piece of lazy code made so far. A signed-in member's requests must not depend on the
   * network for their code (a write made offline waits in the document store, not for its code),
   * and tests meet the code already loaded.
   */
  static async loadAll(): Promise<void> {
    await Promise.all(everyCode.map((code) => code.ready()));
  }

  /** The code when it has loaded. */
  get loaded(): M | undefined {
    return this.code;
  }

  /** Starts the load without waiting for it; a failure is left for the next use to meet. */
  preload(): void {
    this.ready().catch(() => undefined);
  }

  /** The code, loaded now unless it has been; outside the line of calls. */
  ready(): Promise<M> {
    this.pending ??= loadWithRetry(this.load).then(
      (code) => {
        this.code = code;
        return code;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * Runs `use` with the code: at once when it is loaded and no earlier call waits, else once the
   * code and every earlier call's code have arrived. Rejects when the code cannot be loaded.
   */
  run<R>(use: (code: M) => R): R | Promise<Awaited<R>> {
    const code = this.code;
    if (code !== undefined && waiting === 0) return use(code);
    return afterEarlier(code !== undefined ? Promise.resolve(code) : this.ready(), use);
  }

  /** As `run`, always as a promise. */
  async with<R>(use: (code: M) => R): Promise<Awaited<R>> {
    return await this.run(use);
  }
}

/** Runs `use` at once when no call waits for its code, else right after those that wait. */
export function inLine<R>(use: () => R): R | Promise<Awaited<R>> {
  if (waiting === 0) return use();
  return afterEarlier(Promise.resolve(undefined), use);
}

function afterEarlier<M, R>(code: Promise<M>, use: (code: M) => R): Promise<Awaited<R>> {
  waiting++;
  const turn = line.then(() => code);
  line = turn.then(
    () => undefined,
    () => undefined,
  );
  return turn.then(
    (loaded): Promise<Awaited<R>> => {
      waiting--;
      return Promise.resolve(use(loaded)) as Promise<Awaited<R>>;
    },
    (error: unknown) => {
      waiting--;
      throw error;
    },
  );
}
