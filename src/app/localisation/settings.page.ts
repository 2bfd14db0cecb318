import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AdsService } from '../ads/ads.service';
import { AppLanguage } from '../shell/start-up/app-language';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { LanguageListComponent } from './language-list.component';
import { LanguageService } from './language.service';
import { SaveFailedNotice } from './save-failed-notice';

/**
 * The settings screen: change the app's language at any time (the user stays on the screen),
 * and open the advertising consent form again.
 */
@Component({
  selector: 'app-settings',
  imports: [
    ScreenHeaderComponent,
    IonButton,
    IonContent,
    LanguageListComponent,
    TranslatePipe,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements ViewWillEnter, ViewWillLeave {
  private readonly language = inject(LanguageService);
  private readonly app = inject(AppLanguage);
  private readonly ads = inject(AdsService);
  private readonly navCtrl = inject(NavController);
  private readonly failureNotice = inject(SaveFailedNotice);

  /** The codes of the rows, the current language first; rebuilt at every view entry. */
  readonly languages = signal<string[]>([]);
  /** The code of the row the user tapped last; none until the first tap. */
  readonly selectedLanguage = signal<string | null>(null);
  protected readonly saving = signal(false);
  /** Counts view entries, so that only the latest read of the stored language rebuilds the list. */
  private entries = 0;
  private readonly header = viewChild(ScreenHeaderComponent, { read: ElementRef });

  async ionViewWillEnter(): Promise<void> {
    const entry = ++this.entries;
    let current: string | undefined;
    try {
      current = await this.language.getCurrentLanguage();
    } catch {
      // The list stays as it was.
      return;
    }
    if (entry !== this.entries) return;
    // Start-up stores a language before any screen opens; should none be readable, the
    // language in use leads the list.
    const lead = current ?? this.language.getLanguage();
    this.languages.set(
      this.language.getLanguages().includes(lead)
        ? this.language.getOrderedLanguages(lead)
        : this.language.getLanguages(),
    );
  }

  ionViewWillLeave(): void {
    // The notice speaks of this screen's Save.
    this.failureNotice.hide();
  }

  /**
   * Applies the selected language, loads its catalogue and rebuilds the exit dialog. When the
   * catalogue cannot be had, the language in use stays as it was, and a notice says why; Save
   * stays available to try again.
   */
  async saveSettings(): Promise<void> {
    const code = this.selectedLanguage();
    if (!code || this.saving()) return;
    this.saving.set(true);
    this.failureNotice.hide();
    try {
      if (!(await this.app.tryLanguage(code)))
        void this.failureNotice.show(this.header()?.nativeElement as HTMLElement | undefined);
    } finally {
      this.saving.set(false);
    }
  }

  /** Shows the advertising consent form again. */
  async forceUmpForm(): Promise<void> {
    try {
      await this.ads.askConsent();
    } catch {
      // A consent form that cannot be shown is not reported to the user.
    }
  }

  protected goHome(): void {
    void this.navCtrl.navigateBack('/home');
  }
}
