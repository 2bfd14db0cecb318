import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderComponent } from './placeholder.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-favs',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-placeholder
    title="Favourites"
    text="The favourites screen of the current language."
  />`,
})
export class FavsPage {}
