/*
 * Runs `LoadingIndicator` against the real Ionic element in the test page, looking at what is
 * attached to the document. Showing is asynchronous and `show` returns no promise, so the tests
 * poll for the element to appear or go, and use a fixed pause where nothing should turn up later.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { LoadingIndicator } from './loading-indicator';

const onPage = () => document.querySelector('ion-loading');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function setup(): LoadingIndicator {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  return TestBed.inject(LoadingIndicator);
}

describe('LoadingIndicator (Ionic)', () => {
  // An element left by a failed test would otherwise be found by the next one's `onPage`.
  afterEach(() => onPage()?.remove());

  it('shows a modal indicator with no text and takes it down when hidden', async () => {
    const shown = setup().show();
    await vi.waitFor(() => expect(onPage()?.getAttribute('aria-modal')).toBe('true'));
    const loading = onPage() as HTMLIonLoadingElement;
    await vi.waitFor(() => expect(loading.classList.contains('overlay-hidden')).toBe(false));
    expect(loading.message).toBeUndefined();
    expect(loading.querySelector('.loading-content')).toBeNull();

    shown.hide();
    await vi.waitFor(() => expect(onPage()).toBeNull());
  });

  it('carries the name it was given, and still no text', async () => {
    const indicator = setup();
    // The label is read when the element is created, so it has to be set before that.
    indicator.label = 'Chargement';
    const shown = indicator.show();
    await vi.waitFor(() => expect(onPage()?.getAttribute('aria-label')).toBe('Chargement'));
    expect((onPage() as HTMLIonLoadingElement).message).toBeUndefined();
    shown.hide();
    await vi.waitFor(() => expect(onPage()).toBeNull());
  });

  it('never leaves an indicator on the page when hidden at once', async () => {
    // `hide` runs before the load's promise can continue, so `show` finds `hidden` set and creates
    // nothing.
    setup().show().hide();
    await pause(400);
    expect(onPage()).toBeNull();
  });

  it('takes down an indicator hidden while it is still appearing', async () => {
    const shown = setup().show();
    // Being attached does not mean being presented: `hide` may land before or after `show` has
    // received the element, and it must go in both cases.
    await vi.waitFor(() => expect(onPage()).not.toBeNull());
    shown.hide();
    await vi.waitFor(() => expect(onPage()).toBeNull());
    await pause(400);
    expect(onPage()).toBeNull();
  });
});
