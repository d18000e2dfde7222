// How many end-to-end files run side by side.
import { availableParallelism, totalmem } from "node:os";

/** Sets how many end-to-end files run side by side; unset, the machine's size decides. */
export const WORKERS_ENV = "TARVOLEN_E2E_WORKERS";

const GIB = 1024 ** 3;

/**
 * TARVOLEN_E2E_WORKERS, or one worker for each two cores and each two GiB of memory: every worker
 * drives a Chromium and an app server of its own.
 * @param {Record<string, string | undefined>} [env]
 * @param {{ cores: number, memory: number }} [machine] memory in bytes
 * @returns {number}
 */
export function e2eWorkers(
  env = process.env,
  machine = { cores: availableParallelism(), memory: totalmem() },
) {
  const configured = env[WORKERS_ENV]?.trim();
  if (configured) {
    const count = Number(configured);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`${WORKERS_ENV} is "${configured}": give a whole number of at least 1.`);
    return count;
  }
  return Math.max(1, Math.min(Math.floor(machine.cores / 2), Math.floor(machine.memory / (2 * GIB))));
}
