/*
 * Renders the language list on a real radio group inside a small host page and checks both
 * directions of its selection. The render helper loads the language, creates the host and returns
 * the group with a function that imitates a tap. A tap travels as an ionChange event through the
 * component into the host's signal; the host's signal travels back to the group's value through
 * the bindings. The remaining tests read rows, labels and attributes from the rendered elements.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FakePlatform } from '../platform/testing/fake-platform';
import { unitTestProviders } from '../testing/unit-test-providers';
import { LanguageListComponent } from './language-list.component';

/** A screen's radio group, as both language screens write it. */
@Component({
  imports: [LanguageListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p id="subtitle">Which language?</p>
    <ion-radio-group
      appLanguageList
      class="languages"
      aria-labelledby="subtitle"
      [boxed]="boxed()"
      [languages]="languages()"
      [(selected)]="selected"
    ></ion-radio-group>
  `,
})
class HostPage {
  /**
   * Neither alphabetical by code nor sorted by name, so a list that sorted its rows would be
   * noticed: in German, DEUTSCH still comes third.
   */
  readonly languages = signal(['fr', 'es', 'de']);
  readonly selected = signal<string | null>(null);
  readonly boxed = signal(false);
}

describe('LanguageListComponent', () => {
  async function render(lg = 'en', boxed = false) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...unitTestProviders(new FakePlatform())],
    });
    // Waits for the language's texts before the component exists, so that the labels are
    // translated by the time they are read.
    await firstValueFrom(TestBed.inject(TranslateService).use(lg));
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.boxed.set(boxed);
    fixture.detectChanges();
    await fixture.whenStable();
    const group = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-radio-group',
    ) as HTMLIonRadioGroupElement;
    // Dispatches only the event and leaves the group's own value alone. A value read from the
    // group afterwards has therefore come back through the host's signal and the value binding.
    const tap = (value: unknown) => {
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, group, tap };
  }

  const labels = (group: HTMLElement) =>
    [...group.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim());

  it.each([
    ['en', ['FRENCH', 'SPANISH', 'GERMAN']],
    ['de', ['FRANZÖSISCH', 'SPANISCH', 'DEUTSCH']],
  ])('in "%s": one row a code, in the given order, named in capitals', async (lg, names) => {
    const { group } = await render(lg);
    expect(labels(group)).toEqual(names);
    expect([...group.querySelectorAll('ion-radio')].map((radio) => radio.value)).toEqual([
      'fr',
      'es',
      'de',
    ]);
  });

  it("keeps the screen's label and class on the group, and lets no row be unselected", async () => {
    const { group } = await render();
    expect(group.getAttribute('aria-labelledby')).toBe('subtitle');
    expect(group.classList.contains('languages')).toBe(true);
    expect(group.allowEmptySelection).toBe(false);
  });

  it('a tap on a row selects its code; the group shows the selection', async () => {
    const { host, group, tap } = await render();
    expect(group.value).toBeNull();
    tap('es');
    expect(host.selected()).toBe('es');
    expect(group.value).toBe('es');
    host.selected.set('de');
    // Writing the signal does not update the element synchronously; change detection has to run
    // before the group's value becomes 'de'.
    TestBed.tick();
    expect(group.value).toBe('de');
  });

  it.each([[''], [undefined], [3]])('a change carrying %j selects nothing', async (value) => {
    const { host, tap } = await render();
    // Selecting 'fr' first makes a wrong write visible: an empty text, undefined or 3 would
    // replace it, and so would a reset to null.
    tap('fr');
    tap(value);
    expect(host.selected()).toBe('fr');
  });

  it.each([
    [false, null, null],
    [true, 'none', 'start'],
  ])('boxed %s: row lines %s, radio slot %s', async (boxed, lines, slot) => {
    const { group } = await render('en', boxed);
    const item = group.querySelector('ion-item') as HTMLIonItemElement;
    // An unboxed row binds undefined to its lines, which is folded into null here so that one
    // table column can describe both this property and the missing slot attribute.
    expect(item.lines ?? null).toBe(lines);
    expect(group.querySelector('ion-radio')?.getAttribute('slot')).toBe(slot);
  });
});
