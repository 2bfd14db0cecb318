import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';

import { AdsService } from '../ads/ads.service';
import { PlaceholderComponent } from './placeholder.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-home',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-placeholder
    title="Vellicot"
    text="The home screen: recipe of the day, trending recipes, dessert ideas, favourites and categories."
  />`,
})
export class HomePage implements OnInit {
  private readonly ads = inject(AdsService);

  ngOnInit(): void {
    // The first display starts the advertising; it runs on in the background.
    void this.ads.initAds();
  }
}
