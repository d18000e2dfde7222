export interface Vibration {
  /** A short buzz; does nothing where the device cannot vibrate. */
  vibrate(durationMs?: number): Promise<void>;
}
