import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ContentService } from '../catalogue/content.service';
import { AppComponent } from '../shell/app.component';
import { AppExitAlertService } from '../shell/app-exit-alert.service';
import { LanguageService } from './language.service';

/**
 * The first-run language screen: the user picks one of the offered languages and saves; the app
 * then applies it, loads its catalogue, rebuilds the exit dialog and opens the home screen.
 */
@Component({
  selector: 'app-language-switcher',
  imports: [
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './language-switcher.page.html',
  styleUrl: './language-switcher.page.scss',
})
export class LanguageSwitcherPage {
  private readonly app = inject(AppComponent);
  private readonly language = inject(LanguageService);
  private readonly content = inject(ContentService);
  private readonly appExitAlert = inject(AppExitAlertService);
  private readonly navCtrl = inject(NavController);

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

  select(code: unknown): void {
    if (typeof code === 'string' && code) this.selectedLanguage.set(code);
  }

  async saveLang(): Promise<void> {
    const code = this.selectedLanguage();
    if (!code || this.saving()) return;
    this.saving.set(true);
    try {
      this.app.initLanguage(code);
      await this.app.getCustomLanguageData(code);
      this.appExitAlert.initAppExitAlert(code);
      // Without a catalogue the home screen has nothing to show: stay, and let Save try again.
      if (this.content.hasCatalogue()) void this.navCtrl.navigateRoot('/home');
    } finally {
      this.saving.set(false);
    }
  }
}
