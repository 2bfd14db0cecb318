/** One of the browser's media queries: whether it matches now, and each change. */
export class BrowserMediaQuery {
  private readonly media: MediaQueryList | undefined;

  constructor(query: string, view: Window | null | undefined) {
    this.media = view?.matchMedia?.(query);
  }

  matches(): boolean {
    return this.media?.matches ?? false;
  }

  /** Calls `listener` with the new state at each change; the returned function stops that. */
  watch(listener: (matches: boolean) => void): () => void {
    const media = this.media;
    if (!media) return () => undefined;
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', changed);
    return () => media.removeEventListener('change', changed);
  }
}
