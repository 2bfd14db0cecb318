import { ChangeDetectionStrategy, Component, output } from '@angular/core';

import { NearViewDirective } from './near-view.directive';

/**
 * Placed last in a list drawn in parts, it spans the last rows drawn and reports (`near`) while
 * they are within reach, so that the next ones can be drawn. Its host must be positioned.
 */
@Component({
  selector: 'app-draw-more-marker',
  imports: [NearViewDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `<div (appNearView)="near.emit()"></div>`,
  styles: `
    :host {
      position: absolute;
      bottom: 0;
      left: 0;
      width: 1px;
      height: min(100vh, 100%);
      pointer-events: none;
    }
    div {
      height: 100%;
    }
  `,
})
export class DrawMoreMarkerComponent {
  /** The last rows drawn are within reach. */
  readonly near = output<void>();
}
