import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AppExitAlertService } from './app-exit-alert.service';

/**
 * What a press of the hardware back button does: the exit dialog on the home screen, home from
 * a category list, otherwise one step back.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonPolicy {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly appExitAlert = inject(AppExitAlertService);

  /** Whether a screen lies below the current one; set by the shell from its screen area. */
  canGoBack: () => boolean = () => true;

  async onPress(): Promise<void> {
    const alert = this.appExitAlert.getAppExitAlert();
    const url = this.router.url;
    if (url === '/home') {
      if (!alert) return;
      await this.appExitAlert.ready();
      await alert.present();
    } else if (url.includes('/recipes/')) {
      void this.navCtrl.navigateBack('/home');
    } else if (this.canGoBack()) {
      void this.navCtrl.back();
    }
    // On the first screen of a run there is no screen to go back to: the press changes nothing.
  }
}
