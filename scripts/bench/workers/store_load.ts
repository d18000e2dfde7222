/** The document store loads of the store benchmark, shared by its threads. */
import type { DocumentStore } from "../../../src/platform/document_store";

export const WRITES = 2000;
export const LISTENERS = 100;
export const FAN_OUT_ROUNDS = 50;
/** What the writer thread tells the server's thread when the fan-out's rounds begin. */
export const FAN_OUT_STARTS = "fan-out starts";
/** The document that the fan-out writes and every listener follows. */
export const FAN_OUT_PATH = "messages/a-b/a-b/latest";

export async function writesPerSecond(store: DocumentStore): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < WRITES; i++) {
    await store.setDoc(
      `user/tvSampleM0000000000000000001/rooms/peer${i % 50}`,
      { id: `peer${i % 50}`, noread: i, timestamp: String(i) },
      { merge: true },
    );
  }
  return WRITES / ((performance.now() - start) / 1000);
}

/** The fan-out's write of a round. */
export function writeRound(writer: DocumentStore, round: number): Promise<void> {
  return writer.setDoc(FAN_OUT_PATH, { round, idFrom: "a", content: "hello" });
}

/**
 * Makes every store listen to the fan-out's document; `seen` runs each time all of them have
 * seen a round, `ready` once all have had their first snapshot.
 */
export function listenToRounds(
  stores: DocumentStore[],
  seen: (round: number) => void,
): { ready: Promise<void>; stop: () => void } {
  const rounds = new Map<number, number>();
  let first = 0;
  let ready!: () => void;
  const readiness = new Promise<void>((resolve) => {
    ready = resolve;
  });
  const stops = stores.map((store) => {
    let had = false;
    return store.onDoc(FAN_OUT_PATH, (snap) => {
      if (!had) {
        had = true;
        if (++first === stores.length) ready();
      }
      const round = snap.data?.round;
      if (typeof round !== "number" || round < 1) return;
      const count = (rounds.get(round) ?? 0) + 1;
      if (count < stores.length) rounds.set(round, count);
      else {
        rounds.delete(round);
        seen(round);
      }
    });
  });
  return {
    ready: readiness,
    stop: () => {
      for (const stop of stops) stop();
    },
  };
}
