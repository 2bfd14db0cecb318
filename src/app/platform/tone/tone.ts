/**
 * A short tone, made on the spot (no sound file), to be heard when something needs the user's
 * attention. It never fails: where sound cannot be played, nothing is heard.
 */
export abstract class Tone {
  /**
   * Gets ready to play. Browsers let a page start sound only after a user gesture: call this
   * from one (the tap that starts a timer, say), so that a tone played later is heard.
   */
  abstract prepare(): void;
  /** Plays the tone once; completes when it has been started. */
  abstract play(): Promise<void>;
}
