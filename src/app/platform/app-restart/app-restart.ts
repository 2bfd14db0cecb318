/** Starts the app again from its first screen, with its code loaded anew. */
export abstract class AppRestart {
  abstract restart(): void;
}
