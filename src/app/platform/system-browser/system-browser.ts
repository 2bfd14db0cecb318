/** Opens addresses outside the app. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
