import { TestBed } from '@angular/core/testing';

import { ScreenFocus } from './screen-focus';

/** A screen as the toolkit shows it: a page element in the outlet, with its heading. */
function screen(html: string, attributes: Record<string, string> = {}): HTMLElement {
  const outlet =
    document.querySelector('ion-router-outlet') ?? document.createElement('ion-router-outlet');
  document.body.append(outlet);
  const page = document.createElement('div');
  page.className = 'ion-page';
  for (const [name, value] of Object.entries(attributes)) page.setAttribute(name, value);
  page.innerHTML = html;
  outlet.append(page);
  return page;
}

const enter = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewDidEnter'));

describe('ScreenFocus', () => {
  let focus: ScreenFocus;

  beforeEach(() => {
    document.body.innerHTML = '';
    document.title = 'Vellicot';
    focus = TestBed.inject(ScreenFocus);
    focus.start();
  });

  it.each([
    ['Home', 'Home · Vellicot'],
    ['  Search:\n   pasta ', 'Search: pasta · Vellicot'],
    ['Vellicot', 'Vellicot'],
    ['', 'Vellicot'],
  ])('titles a screen whose heading reads %j as %j', (heading, title) => {
    expect(focus.titleFor(heading)).toBe(title);
  });

  it('names the document after the entered screen and moves the focus to its heading', () => {
    const page = screen('<h1>Settings</h1><button>Save</button>');
    enter(page);
    expect(document.title).toBe('Settings · Vellicot');
    expect(document.activeElement).toBe(page.querySelector('h1'));
  });

  it('keeps the heading out of the Tab order once it has lost the focus', () => {
    const page = screen('<h1>Settings</h1><button>Save</button>');
    enter(page);
    page.querySelector('button')?.focus();
    expect(page.querySelector('h1')?.hasAttribute('tabindex')).toBe(false);
  });

  it('follows the heading while the screen stays', async () => {
    const page = screen('<h1>Settings</h1>');
    enter(page);
    (page.querySelector('h1') as HTMLElement).textContent = 'Paramètres';
    await vi.waitFor(() => expect(document.title).toBe('Paramètres · Vellicot'));
  });

  it('leaves the focus to a screen that puts it in its own field', () => {
    const page = screen('<h1>Search</h1><input />', { 'data-keeps-focus': '' });
    enter(page);
    expect(document.title).toBe('Search · Vellicot');
    expect(document.activeElement).not.toBe(page.querySelector('h1'));
  });

  it('leaves the focus that the user already put in the new screen', () => {
    const page = screen('<h1>Desserts</h1><input />');
    const field = page.querySelector('input') as HTMLInputElement;
    field.focus();
    enter(page);
    expect(document.activeElement).toBe(field);
  });

  it('leaves the focus in an open dialog', () => {
    const dialog = Object.assign(document.createElement('ion-alert'), { presented: true });
    const button = document.createElement('button');
    dialog.append(button);
    document.body.append(dialog);
    button.focus();
    const page = screen('<h1>Connection error</h1>');
    enter(page);
    expect(document.title).toBe('Connection error · Vellicot');
    expect(document.activeElement).toBe(button);
  });
});
