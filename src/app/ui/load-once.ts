/**
 * Code loaded at its first use rather than with the app's first download: `get` starts the load
 * once and gives every caller the same result; a failed load is tried again at the next call.
 */
export class LoadOnce<T> {
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
