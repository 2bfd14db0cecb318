import { UpperCasePipe } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  effect,
  inject,
  input,
  model,
  viewChildren,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { TranslatePipe } from '@ngx-translate/core';

// This widget sits on the toolkit's own radio group element, so that the screen's label and
// styles stay on it; the element is defined here, not through its Angular wrapper (two
// components cannot share one element).
defineRadioGroup();

/**
 * The offered languages as a radio group, one row a code, each named in capitals in the app's
 * language. A tap on a row selects its code; the selected row cannot be unselected.
 *
 * Written on the screen's radio group: `<ion-radio-group appLanguageList aria-labelledby="…">`.
 * The group keeps that name: the toolkit's group, which looks for a label of its own, drops the
 * attribute when it draws itself again (after a change of language), and it is put back.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- on the toolkit's radio group element, as explained above
  selector: 'ion-radio-group[appLanguageList]',
  imports: [IonItem, IonRadio, TranslatePipe, UpperCasePipe],
  // The group's own properties are set on its element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[value]': 'selected()',
    '[allowEmptySelection]': 'false',
    '[class.boxed]': 'boxed()',
    '(ionChange)': 'changed($event)',
  },
  template: `
    @for (code of languages(); track code) {
      <ion-item [lines]="boxed() ? 'none' : undefined">
        <ion-radio
          [attr.slot]="boxed() ? 'start' : null"
          [value]="code"
          labelPlacement="end"
          justify="start"
        >
          {{ 'langLanguage-' + code | translate | uppercase }}
        </ion-radio>
      </ion-item>
    }
  `,
  styles: `
    ion-item {
      --min-height: 48px;
    }
    :host(.boxed) ion-item {
      --background: transparent;
      --min-height: 44px;
    }
    :host(.boxed) ion-radio::part(label) {
      white-space: normal;
    }
  `,
})
export class LanguageListComponent {
  /** The codes of the rows, in the order shown. */
  readonly languages = input.required<readonly string[]>();
  /** The code of the selected row; none selects no row. */
  readonly selected = model<string | null>(null);
  /**
   * The rows sit in a box of their own (over the first-run screen's pattern): no lines between
   * them, and labels that wrap.
   */
  readonly boxed = input(false, { transform: booleanAttribute });

  private readonly radios = viewChildren(IonRadio, { read: ElementRef });

  constructor() {
    this.keepName();
    // The toolkit lets the Tab key reach a radio group only through its selected radio; with
    // nothing selected no radio could be reached. The first row takes the Tab stop until a row
    // is selected (the group then moves it to the selected row). Selects nothing.
    effect(() => {
      const radios = this.radios().map((radio) => radio.nativeElement as HTMLIonRadioElement);
      if (this.selected()) return;
      radios.forEach((radio, i) => void radio.setButtonTabindex?.(i === 0 ? 0 : -1));
    });
  }

  private keepName(): void {
    const group = inject(ElementRef).nativeElement as HTMLElement;
    const name = group.getAttribute('aria-labelledby');
    if (!name || typeof MutationObserver === 'undefined') return;
    const watch = new MutationObserver(() => {
      if (group.getAttribute('aria-labelledby') !== name)
        group.setAttribute('aria-labelledby', name);
    });
    watch.observe(group, { attributes: true, attributeFilter: ['aria-labelledby'] });
    inject(DestroyRef).onDestroy(() => watch.disconnect());
  }

  select(code: unknown): void {
    if (typeof code === 'string' && code) this.selected.set(code);
  }

  protected changed(event: Event): void {
    this.select((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }
}
