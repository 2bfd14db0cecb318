/*
 * Mounts the search bar in a small host page, drives it through DOM events and reads what reached
 * the host: the term signal, the counters and the drawn buttons. Typed text travels from the input
 * event to the bar's 1 ms timer or an animation frame, then through the two-way binding into the
 * host's signal, and returns to the bar as its input. Hence the rhythm of typing, waiting for the
 * delay, waiting for the fixture and then expecting. The frame cases replace the clock and the
 * frame queue, while their timers stay real.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FakePlatform } from '../../../platform/testing/fake-platform';
import { unitTestProviders } from '../../../testing/unit-test-providers';
import { SearchBarComponent } from './search-bar.component';

/** A screen as the list screens use the bar: the term both ways, a count of each output. */
@Component({
  imports: [SearchBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-search-bar
      [(term)]="term"
      (termChange)="changes = changes + 1"
      (back)="backs = backs + 1"
      (submitted)="submits = submits + 1"
    />
  `,
})
class HostPage {
  readonly term = signal('');
  readonly bar = viewChild.required(SearchBarComponent);
  changes = 0;
  backs = 0;
  submits = 0;
}

/** Waits longer than the field's change delay. */
const afterDelay = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('SearchBarComponent', () => {
  // The translation table is awaited before the host is created, so the labels are in `lang` from
  // the first drawing.
  async function render(lang = 'en') {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...unitTestProviders(new FakePlatform())],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use(lang));
    const fixture = TestBed.createComponent(HostPage);
    // With automatic detection the fixture's view joins the application's ticks. The bar runs such
    // a tick when it reports, and the frame cases look for the search button right after it,
    // without waiting for the fixture.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    const field = page.querySelector<HTMLInputElement>('input[type="search"]')!;
    /** Types `text` as the input event of a keyboard reports it. */
    const type = (text: string) => {
      // Setting the value by script fires no event, so one is dispatched by hand. The bar reads
      // the text from the field when it reports, so the value must be in place first.
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    return { fixture, host: fixture.componentInstance, page, field, type };
  }

  describe('the term both ways', () => {
    it('follows what is typed once the change delay has passed, the last text winning', async () => {
      const { fixture, host, type } = await render();
      // The three events come in one task. Each restarts the 1 ms timer before it can run, so "s"
      // and "so" are dropped and a single report carries "sou".
      type('s');
      type('so');
      type('sou');
      expect(host.term()).toBe('');
      await afterDelay();
      await fixture.whenStable();
      expect(host.term()).toBe('sou');
      expect(host.changes).toBe(1);
    });

    describe('in the frame that follows the change', () => {
      /** The frames asked for, run by hand; the clock, set by hand. */
      let frames: FrameRequestCallback[];
      let now: number;
      beforeEach(() => {
        frames = [];
        now = 1000;
        // `push` returns the new length of the list, at least 1, which serves as the frame's
        // handle. While the bar holds a handle it asks for no second frame, so both keystrokes
        // share one.
        vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
          frames.push(callback),
        );
        vi.spyOn(performance, 'now').mockImplementation(() => now);
      });
      afterEach(() => vi.unstubAllGlobals());

      // Both keystrokes are stamped 1000. With 5 added, the frame finds at least the delay of 1 ms
      // passed and reports "sou"; with 0.5 added it finds too little and leaves the report to the
      // timer.
      it.each([
        { case: 'once the delay has passed, before its timer', after: 5, shownInFrame: true },
        {
          case: 'not before the delay has passed: the timer reports it',
          after: 0.5,
          shownInFrame: false,
        },
      ])('reports the term $case', async ({ after, shownInFrame }) => {
        const { fixture, host, page, type } = await render();
        type('so');
        type('sou');
        now += after;
        // `splice(0)` empties the list as it hands over the callbacks, so a frame asked for while
        // these run does not prolong the loop.
        for (const frame of frames.splice(0)) frame(now);
        // The screen is brought up to date in the frame itself: the search button is there.
        expect(host.term()).toBe(shownInFrame ? 'sou' : '');
        expect(page.querySelector('.submit') !== null).toBe(shownInFrame);
        await afterDelay();
        await fixture.whenStable();
        expect(host.term()).toBe('sou');
        // A report cancels the pending timer, so a term reported in the frame is not reported a
        // second time during the wait.
        expect(host.changes).toBe(1);
      });
    });

    it("shows a term that the screen sets, and does not write back the field's own", async () => {
      const { fixture, host, field, type } = await render();
      // The field has reported nothing yet, so this term counts as the screen's own and is written
      // into it.
      host.term.set('salad');
      await fixture.whenStable();
      expect(field.value).toBe('salad');
      type('sal');
      await afterDelay();
      await fixture.whenStable();
      // Typed on after the term was reported: the field keeps those keystrokes.
      field.value = 'sala';
      host.term.set('sal');
      await fixture.whenStable();
      expect(field.value).toBe('sala');
      // The last report was "sal", so the empty term differs from it and replaces even the "sala"
      // that was not reported.
      host.term.set('');
      await fixture.whenStable();
      expect(field.value).toBe('');
    });
  });

  describe('buttons', () => {
    it('shows the search button only while the term is not empty; a tap reports it', async () => {
      const { fixture, host, page, type } = await render();
      expect(page.querySelector('.submit')).toBeNull();
      // A lone space is a non-empty string and the term is not trimmed, so the button appears and
      // the host receives the space as typed.
      type(' ');
      await afterDelay();
      await fixture.whenStable();
      const submit = page.querySelector<HTMLElement>('.submit');
      expect(submit).not.toBeNull();
      submit!.click();
      expect(host.submits).toBe(1);
      expect(host.term()).toBe(' ');
      type('');
      await afterDelay();
      await fixture.whenStable();
      expect(page.querySelector('.submit')).toBeNull();
    });

    it('the clear button empties field and term and leaves the caret in the field', async () => {
      const { fixture, host, page, field, type } = await render();
      type('soup');
      await afterDelay();
      // The click empties the field at once, but the term follows through the same delay as
      // typing. That is why the field is checked right away and the term after a wait.
      page.querySelector<HTMLElement>('.searchbar-clear-button')!.click();
      expect(field.value).toBe('');
      expect(document.activeElement).toBe(field);
      await afterDelay();
      await fixture.whenStable();
      expect(host.term()).toBe('');
    });

    it('the back arrow reports a tap', async () => {
      const { host, page } = await render();
      page.querySelector<HTMLElement>('.back')!.click();
      expect(host.backs).toBe(1);
    });
  });

  it('names the field and its clear button, and shows its placeholder, in the current language', async () => {
    const { fixture, page, field, type } = await render('fr');
    const translate = TestBed.inject(TranslateService);
    type('a');
    await afterDelay();
    await fixture.whenStable();
    expect(field.placeholder).toBe(translate.instant('langSearch'));
    expect(field.getAttribute('aria-label')).toBe(translate.instant('langSearch'));
    expect(page.querySelector('.searchbar-clear-button')?.getAttribute('aria-label')).toBe(
      translate.instant('a11yClearSearch'),
    );
    // A missing entry comes back as its own key, so the label checks above would also hold without
    // a loaded table. These two expectations rule that out.
    expect(translate.instant('langSearch')).not.toBe('langSearch');
    expect(translate.instant('a11yClearSearch')).not.toBe('a11yClearSearch');
  });

  it('takes the focus when asked', async () => {
    const { host, field } = await render();
    await host.bar().focus();
    expect(document.activeElement).toBe(field);
  });
});
