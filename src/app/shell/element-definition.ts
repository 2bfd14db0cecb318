/**
 * A toolkit element that is loaded and defined at its first use rather than with the app's first
 * download. `define` loads it once; a failed load is tried again at the next call.
 */
export class ElementDefinition {
  private defined: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<{ defineCustomElement(): void }>) {}

  define(): Promise<void> {
    this.defined ??= this.load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        this.defined = undefined;
        throw error;
      },
    );
    return this.defined;
  }
}
