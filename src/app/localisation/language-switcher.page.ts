import { UpperCasePipe } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { TranslatePipe } from '@ngx-translate/core';

import { ContentService } from '../catalogue/content.service';
import { AppLanguage } from '../shell/start-up/app-language';
import { LanguageListComponent } from './language-list.component';
import { LanguageService } from './language.service';
import { SaveFailedNotice } from './save-failed-notice';

// The footer bar comes with this screen, the only one that has one, not with the first download.
defineFooter();

/**
 * The first-run language screen: the user picks one of the offered languages and saves; the app
 * then applies it, loads its catalogue, rebuilds the exit dialog and opens the home screen.
 */
@Component({
  selector: 'app-language-switcher',
  imports: [IonContent, LanguageListComponent, IonToolbar, IonButton, TranslatePipe, UpperCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './language-switcher.page.html',
  styleUrl: './language-switcher.page.scss',
})
export class LanguageSwitcherPage {
  private readonly app = inject(AppLanguage);
  private readonly language = inject(LanguageService);
  private readonly content = inject(ContentService);
  private readonly navCtrl = inject(NavController);
  private readonly failureNotice = inject(SaveFailedNotice);

  /** The proposed language, from the route. */
  lg = '';
  readonly selectedLanguage = signal('');
  readonly languages = signal<string[]>([]);
  protected readonly saving = signal(false);

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.lg = params.get('lg') ?? '';
        this.selectedLanguage.set(this.lg);
        this.languages.set(this.language.getOrderedLanguages(this.lg));
      });
  }

  async saveLang(): Promise<void> {
    const code = this.selectedLanguage();
    if (!code || this.saving()) return;
    this.saving.set(true);
    this.failureNotice.hide();
    try {
      await this.app.changeLanguage(code);
      // Without a catalogue the home screen has nothing to show: stay, say why, and let Save
      // try again.
      if (this.content.hasCatalogue()) void this.navCtrl.navigateRoot('/home');
      else void this.failureNotice.show();
    } finally {
      this.saving.set(false);
    }
  }
}
