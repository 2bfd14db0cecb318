import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderComponent } from './placeholder.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-home-search',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-placeholder
    title="Search"
    text="The search screen: recipe names filtered as you type."
  />`,
})
export class HomeSearchPage {}
