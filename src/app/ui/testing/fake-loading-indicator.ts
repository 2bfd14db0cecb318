import { LoadingIndicator, ShownIndicator } from '../loading-indicator';

/** Records what the service asks of the indicator instead of showing Ionic's. */
export class FakeLoadingIndicator implements Pick<LoadingIndicator, 'show'> {
  shows = 0;
  hides = 0;

  /** True while an indicator has been shown and not yet taken down. */
  get visible(): boolean {
    return this.shows > this.hides;
  }

  show(): ShownIndicator {
    this.shows++;
    let hidden = false;
    return {
      hide: () => {
        if (hidden) return;
        hidden = true;
        this.hides++;
      },
    };
  }
}
