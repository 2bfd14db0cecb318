/*
 * Checks the update notice against a fake platform, with the Italian texts loaded. Each test gets
 * its own platform and component from `setup`, changes the `ready` signal or the page's dialogs,
 * and then awaits `render` before reading the element, because neither change is drawn until then.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FakePlatform } from '../../platform/testing/fake-platform';
import { unitTestProviders } from '../../testing/unit-test-providers';
import { UpdateNoticeComponent } from './update-notice.component';

async function setup() {
  const platform = new FakePlatform();
  TestBed.configureTestingModule({ providers: unitTestProviders(platform) });
  const translate = TestBed.inject(TranslateService);
  translate.use('it');
  // Waits until the Italian texts can be looked up, so that the first render does not depend on
  // when they load.
  await firstValueFrom(translate.get('a11yUpdateReady'));
  const fixture = TestBed.createComponent(UpdateNoticeComponent);
  const element: HTMLElement = fixture.nativeElement;
  const render = async () => {
    // The dialog watch hears of changes to the page as a microtask.
    await Promise.resolve();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return { update: platform.appUpdate, element, render };
}

/** A dialog of the toolkit as it stands while shown. */
function openDialog(): HTMLElement {
  // `presented` is set as a property before the element joins the page, so whoever hears of the
  // insertion finds the dialog already shown.
  const dialog = Object.assign(document.createElement('ion-alert'), { presented: true });
  document.body.appendChild(dialog);
  return dialog;
}

describe('UpdateNoticeComponent', () => {
  // The tests share one document: a dialog left by a failed test would keep the notice hidden in
  // the next.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((dialog) => dialog.remove()));

  it('shows nothing until a newer version is ready, then its text and button in the language', async () => {
    const { update, element, render } = await setup();
    expect(element.querySelector('.notice')).toBeNull();
    // The live region is there beforehand, so that the notice is announced when it comes.
    expect(element.querySelector('[role="status"]')).not.toBeNull();

    update.ready.set(true);
    await render();
    expect(element.querySelector('.text')?.textContent).toBe(
      'È disponibile una nuova versione di Vellicot.',
    );
    expect(element.querySelector('button')?.textContent?.trim()).toBe('Ricarica');
  });

  it('takes the new version only when its button is pressed', async () => {
    const { update, element, render } = await setup();
    update.ready.set(true);
    await render();
    expect(update.reloads).toBe(0);
    element.querySelector('button')!.click();
    // No render is needed here: the click handler calls the platform's reload synchronously,
    // taking the count from 0 to 1.
    expect(update.reloads).toBe(1);
  });

  it('steps aside while a dialog is open and comes back after it', async () => {
    const { update, element, render } = await setup();
    // `ready` stays true to the end, so only the dialog hides the notice and brings it back.
    update.ready.set(true);
    const dialog = openDialog();
    await render();
    expect(element.querySelector('.notice')).toBeNull();

    dialog.remove();
    await render();
    expect(element.querySelector('.notice')).not.toBeNull();
  });
});
