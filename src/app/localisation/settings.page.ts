import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderComponent } from '../screens/placeholder.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-settings',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-placeholder
    title="Settings"
    text="The settings screen: language and advertising consent."
  />`,
})
export class SettingsPage {}
