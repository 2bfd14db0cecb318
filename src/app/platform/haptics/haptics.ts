/**
 * A short vibration of the device, to be felt when something needs the user's attention.
 * It never fails: where the device or the browser cannot vibrate, nothing happens.
 */
export abstract class Haptics {
  /** Vibrates once, briefly; completes when the vibration has been asked for. */
  abstract vibrate(): Promise<void>;
}

/** How long one vibration lasts. */
export const VIBRATION_MS = 400;
