/*
 * Drives `ScreenFocus` with hand-made pages and the toolkit's events, dispatched by the tests in
 * place of real navigation, and reads the results from the document's title and active element.
 * The title is written as soon as a screen is entered, while the focus moves after a frame, so
 * most focus checks wait first. The later group covers a focus lost when a modal layer or notice
 * closes, where the order of focus, opening and closing events decides which control gets it back.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenFocus } from './screen-focus';

/** A screen as the toolkit shows it: a page element in the outlet, with its heading. */
function screen(html: string, attributes: Record<string, string> = {}): HTMLElement {
  // One outlet is shared by the screens of a test, because the service takes the last page in it
  // that is neither hidden nor leaving as the one shown.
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

/**
 * The event does not bubble, like the toolkit's own, so the service sees it only through its
 * capturing listener on the document.
 */
const enter = (page: HTMLElement) => page.dispatchEvent(new CustomEvent('ionViewDidEnter'));

/** Resolves in a task after the next frame: the entered screen has taken the focus by then. */
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('ScreenFocus', () => {
  let focus: ScreenFocus;

  beforeEach(() => {
    document.body.innerHTML = '';
    // The service reads the app's name from the title once, when it is constructed, so the title
    // must be set before `inject`.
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
    // Runs of white space become one space and the ends are trimmed; an empty heading, or one
    // equal to the app's name, gives that name alone rather than doubling it.
    expect(focus.titleFor(heading)).toBe(title);
  });

  it('names the document after the entered screen and moves the focus to its heading', async () => {
    const page = screen('<h1>Settings</h1><button>Save</button>');
    enter(page);
    expect(document.title).toBe('Settings · Vellicot');
    await afterFrame();
    expect(document.activeElement).toBe(page.querySelector('h1'));
  });

  it('moves the focus after the screen has been drawn, not in the task that enters it', async () => {
    const page = screen('<h1>Settings</h1><button>Save</button>');
    enter(page);
    expect(document.activeElement).not.toBe(page.querySelector('h1'));
    await afterFrame();
    expect(document.activeElement).toBe(page.querySelector('h1'));
  });

  it('leaves the focus that the user put in the screen before its first frame', async () => {
    const page = screen('<h1>Desserts</h1><input />');
    const field = page.querySelector('input') as HTMLInputElement;
    enter(page);
    // The move to the heading is already scheduled here; its checks run when it fires, and find
    // the focus inside the page.
    field.focus();
    await afterFrame();
    expect(document.activeElement).toBe(field);
  });

  it('keeps the heading out of the Tab order once it has lost the focus', async () => {
    const page = screen('<h1>Settings</h1><button>Save</button>');
    enter(page);
    await afterFrame();
    // The heading gets `tabindex="-1"` just before it is focused, and its first blur, caused here
    // by the button, removes it.
    page.querySelector('button')?.focus();
    expect(page.querySelector('h1')?.hasAttribute('tabindex')).toBe(false);
  });

  it('follows the heading while the screen stays', async () => {
    const page = screen('<h1>Settings</h1>');
    enter(page);
    (page.querySelector('h1') as HTMLElement).textContent = 'Paramètres';
    // An observer notices the new text and writes the title from a timer, so it cannot be checked
    // straight away.
    await vi.waitFor(() => expect(document.title).toBe('Paramètres · Vellicot'));
  });

  it('leaves the focus to a screen that puts it in its own field', async () => {
    const page = screen('<h1>Search</h1><input />', { 'data-keeps-focus': '' });
    enter(page);
    expect(document.title).toBe('Search · Vellicot');
    await afterFrame();
    expect(document.activeElement).not.toBe(page.querySelector('h1'));
  });

  it('leaves the focus that the user already put in the new screen', async () => {
    const page = screen('<h1>Desserts</h1><input />');
    const field = page.querySelector('input') as HTMLInputElement;
    field.focus();
    enter(page);
    await afterFrame();
    expect(document.activeElement).toBe(field);
  });

  it('gives no focus to a screen that is left before its first frame, nor takes the one in the screen shown again', async () => {
    const list = screen('<h1>Desserts</h1><input />');
    const field = list.querySelector('input') as HTMLInputElement;
    enter(list);
    await afterFrame();
    const recipe = screen('<h1>Tiramisu</h1>');
    enter(recipe);
    // The back step starts at once: the list comes back while the recipe is still on the page.
    recipe.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    list.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    field.focus();
    await afterFrame();
    expect(document.activeElement).toBe(field);
    field.blur();
    // The recipe is still the last page in the outlet, but it is marked as leaving, so the list
    // counts as the shown screen. The blur matters: with the focus still in the field, `toHeading`
    // would leave it there.
    focus.toHeading();
    expect(document.activeElement).toBe(list.querySelector('h1'));
  });

  it('leaves a focus that the user moved to another screen while this one was coming in', async () => {
    const list = screen('<h1>Desserts</h1><button>Tiramisu</button><input />');
    const [card, field] = [list.querySelector('button')!, list.querySelector('input')!];
    card.focus();
    const recipe = screen('<h1>Tiramisu</h1>');
    // This event records the card as the focus at entry. The field focused afterwards differs from
    // it, which is how the service knows that the user has moved on.
    recipe.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    field.focus();
    enter(recipe);
    await afterFrame();
    expect(document.activeElement).toBe(field);
  });

  it('moves the focus from the control that opened the screen to its heading', async () => {
    const list = screen('<h1>Desserts</h1><button>Tiramisu</button>');
    list.querySelector('button')!.focus();
    const recipe = screen('<h1>Tiramisu</h1>');
    recipe.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The focus is still on the button recorded at entry, so nobody has moved it since and the
    // heading may take it.
    enter(recipe);
    await afterFrame();
    expect(document.activeElement).toBe(recipe.querySelector('h1'));
  });

  it('leaves the focus in an open dialog', async () => {
    // `dialogOpen` looks at the `presented` property, so a bare element with that property set
    // counts as an open dialog.
    const dialog = Object.assign(document.createElement('ion-alert'), { presented: true });
    const button = document.createElement('button');
    dialog.append(button);
    document.body.append(dialog);
    button.focus();
    const page = screen('<h1>Connection error</h1>');
    enter(page);
    expect(document.title).toBe('Connection error · Vellicot');
    await afterFrame();
    expect(document.activeElement).toBe(button);
  });

  describe('after a modal layer closes', () => {
    // Laid out, as in a browser: jsdom gives every element an empty box.
    beforeEach(() => {
      // The service treats a control without boxes as unseen: it would neither count as holding
      // the focus nor be given it back.
      vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
        new DOMRect(0, 0, 10, 10),
      ] as unknown as DOMRectList);
    });
    afterEach(() => vi.restoreAllMocks());

    const closeLayer = (type: string) => document.dispatchEvent(new CustomEvent(type));

    it.each(['ionLoadingDidDismiss', 'ionAlertDidDismiss'])(
      'a focus lost at %s goes to the heading of the screen shown',
      async (type) => {
        const page = screen('<h1>Home</h1><button>Search</button>');
        enter(page);
        await afterFrame();
        await afterFrame();
        // No opening event was sent, so no control is remembered and the heading is the only place
        // left to go.
        (document.activeElement as HTMLElement).blur();
        closeLayer(type);
        await vi.waitFor(() => expect(document.activeElement).toBe(page.querySelector('h1')));
      },
    );

    it('gives the focus back to the control that had it when the layer opened', async () => {
      const page = screen('<h1>Settings</h1><button>Save</button>');
      enter(page);
      await afterFrame();
      const save = page.querySelector('button') as HTMLButtonElement;
      save.focus();
      // The opening event makes the service remember the focused control, so it must come before
      // the blur.
      closeLayer('ionLoadingWillPresent');
      save.blur();
      closeLayer('ionLoadingDidDismiss');
      await vi.waitFor(() => expect(document.activeElement).toBe(save));
    });

    it('after a notice closed by its button, gives it to the control it came from', async () => {
      const page = screen('<h1>Settings</h1><button>Save</button><button>Change</button>');
      enter(page);
      await afterFrame();
      const [save, change] = Array.from(page.querySelectorAll('button'));
      save.focus();
      // The notice comes while the loading indicator still holds the focus.
      closeLayer('ionLoadingWillPresent');
      save.blur();
      closeLayer('ionLoadingDidDismiss');
      // The focus is back before the frame in which the service looks, so it changes nothing then
      // and still remembers Save as the control from before the layer. The notice must use the
      // last control focused on the screen instead, which is Change.
      save.focus();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      change.focus();
      // Into the notice, then closed by its own button: the focus is nowhere.
      change.blur();
      closeLayer('ionToastDidDismiss');
      await vi.waitFor(() => expect(document.activeElement).toBe(change));
    });

    it('moves a focus left on a screen that has gone to the new screen', async () => {
      const old = screen('<h1>Language</h1><button>Save</button>');
      enter(old);
      await afterFrame();
      const save = old.querySelector('button') as HTMLButtonElement;
      save.focus();
      closeLayer('ionLoadingWillPresent');
      // Hiding the old page rules out Save, although it is still attached and focused: it is not
      // inside the page now shown.
      old.classList.add('ion-page-hidden');
      const home = screen('<h1>Home</h1>');
      closeLayer('ionLoadingDidDismiss');
      await vi.waitFor(() => expect(document.activeElement).toBe(home.querySelector('h1')));
    });

    it('does the same when a layer of the ads, or a dialog element, goes', async () => {
      const page = screen('<h1>Tarte Tatin</h1>');
      const layer = document.createElement('div');
      layer.setAttribute('aria-modal', 'true');
      document.body.append(layer);
      enter(page);
      await afterFrame();
      // The attached layer counts as an open dialog, so the entered screen was refused the focus;
      // removing the layer is what triggers the second attempt.
      expect(document.activeElement).not.toBe(page.querySelector('h1'));
      layer.remove();
      await vi.waitFor(() => expect(document.activeElement).toBe(page.querySelector('h1')));
      (document.activeElement as HTMLElement).blur();
      const dialog = document.createElement('dialog');
      document.body.append(dialog);
      // A `close` event does not bubble either, and is caught on its way down to the dialog.
      dialog.dispatchEvent(new Event('close'));
      await vi.waitFor(() => expect(document.activeElement).toBe(page.querySelector('h1')));
    });

    it('leaves a focus that is still on the screen shown', async () => {
      const page = screen('<h1>Settings</h1><button>Save</button>');
      enter(page);
      await afterFrame();
      const save = page.querySelector('button') as HTMLButtonElement;
      save.focus();
      closeLayer('ionAlertDidDismiss');
      // The service acts in a frame after the event, so an immediate check would pass without
      // testing anything.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(document.activeElement).toBe(save);
    });
  });
});
