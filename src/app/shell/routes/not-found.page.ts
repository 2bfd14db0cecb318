import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { NotFoundNoticeComponent } from '../../screens/widgets/not-found-notice.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';

/**
 * Shown for a recipe or category address that names nothing in the catalogue: it says so and
 * offers the way home.
 */
@Component({
  selector: 'app-not-found',
  imports: [ScreenHeaderComponent, IonContent, TranslatePipe, NotFoundNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appScreenHeader [screenTitle]="'langAppTitle' | translate"></ion-header>
    <ion-content class="ion-padding">
      <app-not-found-notice />
    </ion-content>
  `,
})
export class NotFoundPage {}
