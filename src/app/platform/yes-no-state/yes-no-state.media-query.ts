import { YesNoState } from './yes-no-state';

/** One of the browser's media queries as a yes/no state: yes while it matches. */
export class BrowserMediaQuery extends YesNoState {
  private readonly media: MediaQueryList | undefined;

  constructor(query: string, view: Window | null | undefined) {
    super();
    this.media = view?.matchMedia?.(query);
  }

  isYes(): boolean {
    return this.media?.matches ?? false;
  }

  watch(listener: (matches: boolean) => void): () => void {
    const media = this.media;
    if (!media) return () => undefined;
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', changed);
    return () => media.removeEventListener('change', changed);
  }
}
