/**
 * Whether the system asks for a dark theme, which the app's styles follow. The web view follows
 * the system setting on a device too, so one implementation serves both.
 */
export abstract class ColourScheme {
  /** True while the dark theme is asked for. */
  abstract isDark(): boolean;
  /** Calls `listener` with the new state at each change; the returned function stops that. */
  abstract watch(listener: (dark: boolean) => void): () => void;
}
