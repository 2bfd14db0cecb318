/** Whether the app is the one on show (in the foreground) or in the background. */
export abstract class AppForeground {
  /** True while the app is in the foreground. */
  abstract isForeground(): boolean;
  /** Calls `listener` with the new state at each change; the returned function stops that. */
  abstract watch(listener: (foreground: boolean) => void): () => void;
}
