import { DOCUMENT, EnvironmentInjector, Injectable, inject, signal } from '@angular/core';

import { AppUpdate } from './app-update';

/** The service worker's script, which the release build writes beside index.html. */
const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * The web build's updates, through the toolkit's service worker (`@angular/service-worker`).
 * The worker keeps the app's files; at each start it looks for a newer version and, when there
 * is one, fetches it and tells the pages it serves. The page registers the worker itself, after
 * its first screen: the client code of the worker comes only then, so the first download stays
 * as it was.
 */
@Injectable()
export class BrowserAppUpdate extends AppUpdate {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly injector = inject(EnvironmentInjector);
  private readonly readyValue = signal(false);
  readonly ready = this.readyValue.asReadonly();
  private started = false;

  constructor() {
    super();
    // The worker may announce a new version while the page is still starting, before the
    // worker's client code has come: listen from the start.
    this.container?.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === 'VERSION_READY')
        this.readyValue.set(true);
    });
  }

  override start(): void {
    const container = this.container;
    if (this.started || !container) return;
    this.started = true;
    void this.register(container);
  }

  override async reload(): Promise<void> {
    // A new start of the page is given the newest version the worker holds.
    this.window?.location.reload();
  }

  private get container(): ServiceWorkerContainer | undefined {
    return this.window?.navigator.serviceWorker;
  }

  private async register(container: ServiceWorkerContainer): Promise<void> {
    try {
      await container.register(WORKER_SCRIPT, { scope: '/' });
      const { checkForNewVersion } = await import('./app-update.service-worker');
      if (await checkForNewVersion(this.injector, WORKER_SCRIPT)) this.readyValue.set(true);
    } catch {
      // No worker (its script missing or broken, storage refused, an old browser): the app goes
      // on as a plain web page whose files come from the network.
    }
  }
}
