import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { CatalogueReader } from '../../catalogue/catalogue-reader';
import { ContentService } from '../../catalogue/content.service';
import { LanguageService } from '../../localisation/language.service';
import { AppExit } from '../../platform/app-exit/app-exit';
import { AppRestart } from '../../platform/app-restart/app-restart';
import { BackButton } from '../../platform/back-button/back-button';
import { DeviceLanguage } from '../../platform/device-language/device-language';
import { NetworkStatus } from '../../platform/network-status/network-status';
import { PlatformReadiness } from '../../platform/platform-readiness/platform-readiness';
import { RecipeOfDayPreload } from '../../screens/home/recipe-of-day-preload';
import { AppExitAlertService } from '../exit/app-exit-alert.service';
import { AppLanguage } from './app-language';
import { BackButtonPolicy } from '../exit/back-button-policy';
import { loadHomeScreen, preloadHomeCode } from '../routes/home-page-loader';

/**
 * The start-up sequence: decides from the connection and the stored language whether the run
 * opens the home screen, the first-run language screen or the connection error screen, and
 * tries a failed first catalogue load again from the error screen.
 */
/** What the first steps found and, on the way home, what they started. */
interface Beginning {
  readonly connected: boolean;
  readonly stored: string | null;
  readonly home?: {
    readonly lg: string;
    /** The catalogue load of `lg` (see `AppLanguage.startLanguage`). */
    readonly loaded: Promise<boolean>;
  };
}

@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly readiness = inject(PlatformReadiness);
  private readonly network = inject(NetworkStatus);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly backButton = inject(BackButton);
  private readonly navCtrl = inject(NavController);
  private readonly content = inject(ContentService);
  private readonly language = inject(LanguageService);
  private readonly appLanguage = inject(AppLanguage);
  private readonly appExitAlert = inject(AppExitAlertService);
  private readonly backButtonPolicy = inject(BackButtonPolicy);
  private readonly appExit = inject(AppExit);
  private readonly appRestart = inject(AppRestart);
  private readonly reader = inject(CatalogueReader);
  private readonly recipeOfDay = inject(RecipeOfDayPreload);
  private readonly document = inject(DOCUMENT);

  private readonly failedStartLanguageValue = signal<string | null>(null);
  /** The language whose catalogue the first load of this run could not get, if it failed. */
  readonly failedStartLanguage = this.failedStartLanguageValue.asReadonly();

  /** The first steps of the sequence, begun once (see `begin`). */
  private begun?: Promise<Beginning>;

  /** Whether the screen area holds a screen to go back to; the shell tells once it is drawn. */
  private canGoBack: () => boolean = () => false;
  private backButtonListening = false;

  /** Lets the back-button policy ask the screen area whether there is a screen to go back to. */
  attachScreenArea(canGoBack: () => boolean): void {
    this.canGoBack = canGoBack;
  }

  /**
   * The sequence's first steps: waits for readiness, reads the connection and the stored
   * language and, when they lead home, applies the language and starts its catalogue load. Runs
   * once, at the first call; the app calls it as soon as its services exist (`provideStartUp`),
   * so that the catalogue is on its way while the shell is still being drawn.
   */
  begin(): Promise<Beginning> {
    this.begun ??= this.readAndStart();
    return this.begun;
  }

  private async readAndStart(): Promise<Beginning> {
    await this.readiness.ready();
    const connected = await this.network.isConnected().catch(() => false);
    const stored = (await this.language.getCurrentLanguage().catch(() => null)) ?? null;
    if (!connected || !stored) return { connected, stored };
    // The catalogue is asked for first: the language's texts and the home screen's code, the
    // next screen if the catalogue comes, travel beside it. The code runs only once the
    // navigation home asks for it, after the catalogue has named the first picture.
    const loaded = this.appLanguage.startLanguage(stored);
    if (!preloadHomeCode(this.document)) loadHomeScreen().catch(() => undefined);
    return { connected, stored, home: { lg: stored, loaded } };
  }

  /** Opens the home screen, the language screen or the error screen. */
  async initializeApp(): Promise<void> {
    const { connected, stored, home } = await this.begin();
    const languages = this.language.getLanguages();

    if (home) {
      await home.loaded;
      if (!this.content.hasCatalogue()) {
        // Never a home screen without a catalogue: the error screen offers to try again.
        this.failedStartLanguageValue.set(home.lg);
        void this.navCtrl.navigateRoot(['/connection-error', home.lg]);
        return;
      }
      // The first screen's largest picture is known now: it travels while the screen is built.
      this.recipeOfDay.start();
      // The screen's code runs in a task of its own, the toolkit's first elements are drawn, out
      // of sight, in the next ones, the exit dialog being built beside the last of them, and the
      // navigation follows in a task of its own, so that none lengthens another. A failed code
      // load is met again by the navigation.
      const screen = await loadHomeScreen().catch(() => undefined);
      await nextTask();
      await screen?.warmUpHomeScreen(this.document).catch(() => undefined);
      await this.startBackButtonListener(home.lg);
      await nextTask();
      void this.navCtrl.navigateRoot('/home');
    } else if (connected) {
      const lg = await this.proposedLanguage(languages);
      this.appLanguage.initLanguage(lg);
      await this.startBackButtonListener(lg);
      void this.navCtrl.navigateRoot(['/language-switcher', lg]);
    } else {
      const lg = stored ?? (await this.proposedLanguage(languages));
      this.appLanguage.initLanguage(lg);
      void this.navCtrl.navigateRoot(['/connection-error', lg]);
    }
  }

  /** Builds the exit dialog in `lg` and installs the back-button policy (once). */
  async startBackButtonListener(lg: string): Promise<void> {
    this.appExitAlert.initAppExitAlert(lg);
    if (this.backButtonListening) return;
    this.backButtonListening = true;
    this.backButtonPolicy.canGoBack = () => this.canGoBack();
    // Once the app has been ended, a press brings back neither a screen nor a dialog.
    this.backButton.subscribeWithPriority(10, () =>
      this.appExit.closed() ? undefined : this.backButtonPolicy.onPress(),
    );
  }

  /**
   * Tries the failed first load again; opens the home screen once it succeeds. Where the load
   * failed for want of the reading code, which this run can no longer load, the app starts
   * again instead, as at any start.
   */
  async retryStart(): Promise<boolean> {
    const lg = this.failedStartLanguageValue();
    if (!lg) return false;
    if (this.reader.codeMissing) {
      this.appRestart.restart();
      return false;
    }
    await this.appLanguage.getCustomLanguageData(lg);
    if (!this.content.hasCatalogue()) return false;
    this.failedStartLanguageValue.set(null);
    this.recipeOfDay.start();
    preloadHomeCode(this.document);
    await this.startBackButtonListener(lg);
    void this.navCtrl.navigateRoot('/home');
    return true;
  }

  private async proposedLanguage(languages: string[]): Promise<string> {
    const device = await this.deviceLanguage.getCode().catch(() => null);
    return device !== null && languages.includes(device) ? device : 'en';
  }
}

/** Resolves in a task of its own, after the browser has had the chance to paint and answer. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
