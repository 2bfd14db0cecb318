/*
 * Exercises the closed state on the real document body, with an app element and a banner standing
 * beside each other as they would in the page. The tests cover what is there when `show` runs,
 * what is attached afterwards, and the untouched page before it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { BundledTranslateLoader } from '../../localisation/testing/bundled-translate-loader';
import { AppClosedState } from './app-closed-state';

describe('AppClosedState', () => {
  let app: HTMLElement;
  let banner: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useClass: BundledTranslateLoader },
        }),
      ],
    });
    // `show` looks its words up with `instant`, which does not wait for a load, so the German
    // table has to be in place first.
    await firstValueFrom(TestBed.inject(TranslateService).use('de'));
    app = document.createElement('app-root');
    app.innerHTML = '<button>menu</button>';
    banner = document.createElement('aside');
    // An inline `display` of its own lets the test prove that hiding overrides it.
    banner.style.display = 'flex';
    document.body.append(app, banner);
  });

  // The body outlives each test; a layer left behind would upset the counts of the next one.
  afterEach(() => {
    for (const element of Array.from(document.body.children)) element.remove();
  });

  const layers = () => document.querySelectorAll('[data-testid="app-closed"]');
  const shutAway = (element: HTMLElement): boolean =>
    element.inert === true &&
    element.getAttribute('aria-hidden') === 'true' &&
    element.style.getPropertyValue('display') === 'none' &&
    element.style.getPropertyPriority('display') === 'important';

  it('shows one calm page in the language in use and shuts away everything else', async () => {
    const closed = TestBed.inject(AppClosedState);
    // Focus starts inside the app so that the last expectation can show `show` taking it away.
    app.querySelector('button')?.focus();
    closed.show();
    // The second call returns early because the layer is already set, hence one layer below.
    closed.show();
    expect(layers()).toHaveLength(1);
    expect(closed.shown).toBe(true);
    const layer = layers()[0] as HTMLElement;
    expect(layer.style.position).toBe('fixed');
    expect(layer.style.background).toBe('var(--ion-background-color, #fff)');
    // Its words come a moment after the page, the sentence after its status, which is then read.
    await vi.waitFor(() => expect(layer.querySelector('h1')?.textContent).toBe('Vellicot'));
    await vi.waitFor(() =>
      expect(layer.querySelector('[role="status"]')?.textContent).toBe(
        'Die App wurde beendet. Sie können diese Seite jetzt schließen.',
      ),
    );
    expect(shutAway(app)).toBe(true);
    expect(shutAway(banner)).toBe(true);
    // The layer is itself attached while the observer is watching, which must skip it or the page
    // would hide its own message.
    expect(shutAway(layer)).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });

  it('shuts away what is attached to the page later', async () => {
    TestBed.inject(AppClosedState).show();
    const dialog = document.createElement('ion-alert');
    document.body.appendChild(dialog);
    // Mutation observers report in a microtask queued by the append, so one awaited promise is
    // enough for it to have run.
    await Promise.resolve();
    expect(shutAway(dialog)).toBe(true);
  });

  it('changes nothing until shown', () => {
    const closed = TestBed.inject(AppClosedState);
    expect(closed.shown).toBe(false);
    expect(layers()).toHaveLength(0);
    expect(shutAway(app)).toBe(false);
  });
});
