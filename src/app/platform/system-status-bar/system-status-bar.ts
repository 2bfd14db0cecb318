/**
 * The device's status bar above the app. Its colour and the shade of its icons follow the app's
 * light or dark theme, which follows the system's.
 */
export abstract class SystemStatusBar {
  /**
   * Gives the status bar the colours of the theme in use, and again at each change of theme from
   * now on. Returns at once and never fails: where there is no status bar to colour (a browser,
   * an older native build), nothing happens.
   */
  abstract followTheme(): void;
}
