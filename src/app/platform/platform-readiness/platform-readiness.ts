/** The signal that the native platform (or the browser) is ready for the app to start. */
export abstract class PlatformReadiness {
  /** Completes once the platform is ready. */
  abstract ready(): Promise<void>;
}
