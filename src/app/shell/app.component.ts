import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterLink,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, map } from 'rxjs';

import { AdsService } from '../ads/ads.service';
import { ContentService } from '../catalogue/content.service';
import { LanguageService } from '../localisation/language.service';
import { AppExit } from '../platform/app-exit';
import { BackButton } from '../platform/back-button';
import { DeviceLanguage } from '../platform/device-language';
import { NetworkStatus } from '../platform/network-status';
import { PlatformReadiness } from '../platform/platform-readiness';
import { AppExitAlertService } from './app-exit-alert.service';
import { registerAppIcons } from './app-icons';
import { BackButtonPolicy } from './back-button-policy';

/** Routes whose runs have no catalogue: the side menu is not offered there. */
const NO_MENU_ROUTES = ['/language-switcher/', '/connection-error/'];

/**
 * The root of the user interface: the side menu and the screen area, the start-up sequence,
 * and the operations that apply a language and load its catalogue.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    IonRouterLink,
    RouterLink,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly readiness = inject(PlatformReadiness);
  private readonly network = inject(NetworkStatus);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly backButton = inject(BackButton);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly content = inject(ContentService);
  private readonly language = inject(LanguageService);
  private readonly appExitAlert = inject(AppExitAlertService);
  private readonly backButtonPolicy = inject(BackButtonPolicy);
  protected readonly appExit = inject(AppExit);
  protected readonly ads = inject(AdsService);

  private readonly outlet = viewChild(IonRouterOutlet);

  /** Menu data: the category names, their sizes and the recipe count of the loaded catalogue. */
  readonly cats = signal<string[] | undefined>(undefined);
  readonly catsLength = signal<number[] | undefined>(undefined);
  readonly allRecipesLength = signal<number | undefined>(undefined);

  /** The language whose catalogue the first load of this run could not get, if it failed. */
  readonly failedStartLanguage = signal<string | null>(null);

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: '/' },
  );

  protected readonly menuOffered = computed(
    () =>
      this.allRecipesLength() !== undefined &&
      !NO_MENU_ROUTES.some((prefix) => this.url().startsWith(prefix)),
  );

  /** Height of the screen area and of the side menu while a banner fills the bottom strip. */
  protected readonly areaHeight = computed(() => {
    const banner = this.ads.bannerHeight();
    return banner > 0 ? `calc(100% - ${banner}px)` : null;
  });

  private backButtonListening = false;
  /** Completes once the table of the language applied last has been read (or failed). */
  private tableRead: Promise<void> = Promise.resolve();

  constructor() {
    registerAppIcons();
    void this.initializeApp();
  }

  /** The start-up sequence: opens the home screen, the language screen or the error screen. */
  async initializeApp(): Promise<void> {
    await this.readiness.ready();
    const connected = await this.network.isConnected().catch(() => false);
    const stored = await this.language.getCurrentLanguage().catch(() => null);
    const languages = this.language.getLanguages();

    if (connected && stored) {
      this.initLanguage(stored);
      await this.getCustomLanguageData(stored);
      if (!this.content.hasCatalogue()) {
        // Never a home screen without a catalogue: the error screen offers to try again.
        this.failedStartLanguage.set(stored);
        void this.navCtrl.navigateRoot(['/connection-error', stored]);
        return;
      }
      await this.startBackButtonListener(stored);
      void this.navCtrl.navigateRoot('/home');
    } else if (connected) {
      const lg = await this.proposedLanguage(languages);
      this.initLanguage(lg);
      await this.startBackButtonListener(lg);
      void this.navCtrl.navigateRoot(['/language-switcher', lg]);
    } else {
      const lg = stored ?? (await this.proposedLanguage(languages));
      this.initLanguage(lg);
      void this.navCtrl.navigateRoot(['/connection-error', lg]);
    }
  }

  /** Applies `lg` to the whole app at once; the language is stored in the background. */
  initLanguage(lg: string): void {
    this.translate.setFallbackLang(lg);
    this.tableRead = firstValueFrom(this.translate.use(lg)).then(
      () => undefined,
      () => undefined,
    );
    // The write is not waited for; a failed write keeps the language for this run only.
    this.language.setLanguage(lg).catch(() => undefined);
  }

  /** Loads the catalogue of `lg` and refreshes the side menu's data from it. */
  async getCustomLanguageData(lg: string): Promise<void> {
    // The table is read beside the catalogue, so that the exit dialog built right after this
    // never holds bare keys.
    await Promise.all([this.content.getInfo(lg), this.tableRead]);
    if (!this.content.hasCatalogue()) return;
    this.cats.set(this.content.getCats());
    this.catsLength.set(this.content.getCatsLength());
    this.allRecipesLength.set(this.content.getAllRecipesLength());
  }

  /** Builds the exit dialog in `lg` and installs the back-button policy. */
  async startBackButtonListener(lg: string): Promise<void> {
    this.appExitAlert.initAppExitAlert(lg);
    if (this.backButtonListening) return;
    this.backButtonListening = true;
    this.backButtonPolicy.canGoBack = () => this.outlet()?.canGoBack() ?? false;
    this.backButton.subscribeWithPriority(10, () => this.backButtonPolicy.onPress());
  }

  /** Tries the failed first load again; opens the home screen once it succeeds. */
  async retryStart(): Promise<boolean> {
    const lg = this.failedStartLanguage();
    if (!lg) return false;
    await this.getCustomLanguageData(lg);
    if (!this.content.hasCatalogue()) return false;
    this.failedStartLanguage.set(null);
    await this.startBackButtonListener(lg);
    void this.navCtrl.navigateRoot('/home');
    return true;
  }

  private async proposedLanguage(languages: string[]): Promise<string> {
    const device = await this.deviceLanguage.getCode().catch(() => null);
    return device !== null && languages.includes(device) ? device : 'en';
  }
}
