/**
 * A state of the system or the app that is either yes or no, such as the app being in the
 * foreground or the user asking for less motion: what it is now, and each change. The
 * facilities of this shape say in their own words what yes means.
 */
export abstract class YesNoState {
  /** The state now. */
  abstract isYes(): boolean;
  /** Calls `listener` with the new state at each change; the returned function stops that. */
  abstract watch(listener: (yes: boolean) => void): () => void;
}
