/**
 * The launch screen (the splash) that the system shows over the app while it starts: the app's
 * mark on the launch background of the light or dark theme.
 */
export abstract class LaunchScreen {
  /**
   * Takes the launch screen away, uncovering the app; calls after the first do nothing. Never
   * fails: where there is no launch screen (a browser) or it has gone already, nothing happens.
   */
  abstract hide(): Promise<void>;
}
