/*
 * Renders the screen header inside a small host page and checks the elements it produces. Each
 * test calls `render` with only the settings it cares about; that sets the host's signals, lets
 * the view settle and returns the title bar with the page around it. Bindings carry the settings
 * from host to header, and the back output comes back as a counter on the host. Tests that change
 * the host afterwards run change detection themselves before reading the page again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FakePlatform } from '../platform/testing/fake-platform';
import { unitTestProviders } from '../testing/unit-test-providers';
import { ScreenHeaderComponent, ScreenHeaderStart } from './screen-header.component';

/** A page as the screens write one: the header as the page's first child, then the content. */
@Component({
  imports: [ScreenHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      appScreenHeader
      [start]="start()"
      [screenTitle]="title()"
      [heading]="heading()"
      (back)="backs = backs + 1"
    >
      <span class="end-button" slot="end">Share</span>
      <div class="second-bar">Search</div>
    </ion-header>
    <div class="content"></div>
  `,
})
class HostPage {
  /**
   * These starting values are what a test gets for each setting it leaves out: no start button,
   * the title "Settings", shown as a heading.
   */
  readonly start = signal<ScreenHeaderStart>('none');
  readonly title = signal<string | undefined>('Settings');
  readonly heading = signal(true);
  backs = 0;
}

describe('ScreenHeaderComponent', () => {
  async function render(
    set: Partial<{ start: ScreenHeaderStart; title?: string; heading: boolean }>,
  ) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...unitTestProviders(new FakePlatform())],
    });
    // Awaited before the page is created, so that the labels asserted below ("Menu", "Home") are
    // looked up with English already in use.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const fixture = TestBed.createComponent(HostPage);
    const host = fixture.componentInstance;
    if (set.start) host.start.set(set.start);
    // Tests for the key, not the value: `{ title: undefined }` clears the title, while `{}` keeps
    // "Settings".
    if ('title' in set) host.title.set(set.title);
    // Compared with undefined because false is a real setting here and a plain truth test would
    // drop it.
    if (set.heading !== undefined) host.heading.set(set.heading);
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // The child selectors also check the nesting: the bar is found only as a direct child of a
    // header that is itself the page's direct child. The toolbar stands outside the template's
    // conditions, so `bar` stays valid when a test changes the title later.
    return { fixture, host, page, bar: page.querySelector(':scope > ion-header > ion-toolbar')! };
  }

  it("is the page's own header element, with one title bar in the primary colour", async () => {
    const { page, bar } = await render({});
    expect(page.firstElementChild?.tagName).toBe('ION-HEADER');
    expect(page.querySelectorAll('ion-header')).toHaveLength(1);
    expect(bar.getAttribute('color')).toBe('primary');
  });

  it.each([
    ['menu', 1, 0],
    ['back', 0, 1],
    ['none', 0, 0],
  ] as const)('start "%s": %i menu buttons, %i back chevrons', async (start, menus, backs) => {
    const { bar } = await render({ start });
    const starts = bar.querySelectorAll(':scope > ion-buttons[slot="start"]');
    // Each kind of button brings one start group, so the sum is the number of groups: 1 + 0 for
    // "menu", 0 + 0 for "none", which must not leave an empty group behind.
    expect(starts).toHaveLength(menus + backs);
    expect(bar.querySelectorAll('app-menu-button ion-menu-button')).toHaveLength(menus);
    expect(bar.querySelectorAll('ion-button.back')).toHaveLength(backs);
  });

  it('the menu button is named "Menu" and does not hide while no menu exists yet', async () => {
    const { bar } = await render({ start: 'menu' });
    const button = bar.querySelector('ion-menu-button') as HTMLIonMenuButtonElement;
    expect(button.getAttribute('aria-label')).toBe('Menu');
    expect(button.autoHide).toBe(false);
  });

  it('the back chevron is named after the home screen and reports each tap', async () => {
    const { fixture, host, bar } = await render({ start: 'back' });
    const back = bar.querySelector('ion-button.back') as HTMLElement;
    expect(back.getAttribute('aria-label')).toBe('Home');
    expect(back.querySelector('use')?.getAttribute('href')).toBe('#chevron-back-outline');
    back.click();
    back.click();
    fixture.detectChanges();
    expect(host.backs).toBe(2);
  });

  it.each([
    ['the screen heading', true, 'h1'],
    ['a label of the bar', false, 'span'],
  ])("the title as %s is an <%s> inside the bar's title", async (_, heading, tag) => {
    const { page, bar } = await render({ title: 'Search: pasta', heading });
    const title = bar.querySelector(':scope > ion-title > .screen-title');
    expect(title?.tagName.toLowerCase()).toBe(tag);
    expect(title?.textContent).toBe('Search: pasta');
    // Counted over the whole page: with `heading` false there must be no h1 at all, which leaves
    // the top-level heading to the screen's content.
    expect(page.querySelectorAll('h1')).toHaveLength(heading ? 1 : 0);
  });

  it('follows a new title, and shows no title while there is none', async () => {
    const { fixture, host, bar } = await render({ title: undefined });
    expect(bar.querySelector('ion-title')).toBeNull();
    host.title.set('Portuguese salt cod fritters');
    fixture.detectChanges();
    expect(bar.querySelector('ion-title')?.textContent).toBe('Portuguese salt cod fritters');
  });

  it('puts end buttons at the end of the title bar and the rest below it, in the header', async () => {
    const { page, bar } = await render({ start: 'menu' });
    // `children` holds elements only, so the comment nodes Angular leaves for its conditions do
    // not disturb the order compared here.
    expect([...bar.children].map((child) => child.tagName.toLowerCase())).toEqual([
      'ion-buttons',
      'ion-title',
      'span',
    ]);
    expect(bar.lastElementChild?.className).toBe('end-button');
    const header = page.querySelector('ion-header')!;
    expect(header.children).toHaveLength(2);
    expect(header.firstElementChild).toBe(bar);
    expect(header.lastElementChild?.className).toBe('second-bar');
  });
});
