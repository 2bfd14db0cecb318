/*
 * These tests check which outcome each kind of sharing reports and whether the text reaches the
 * clipboard. The browser half replaces `share` and `clipboard` on the real navigator object, which
 * the sheet reaches through the document's window, and removes them after each test. The device
 * half injects a plugin made of a single `share` function. In both halves a refusal has to come
 * back as an outcome, not as a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { SharePlugin } from '@capacitor/share';

import { BrowserShareSheet } from './share-sheet.browser';
import { CapacitorShareSheet, SHARE_PLUGIN } from './share-sheet.capacitor';

describe('BrowserShareSheet', () => {
  // Emptied in place by `create`, since the clipboard function and the tests share this one array.
  const copied: string[] = [];
  let clipboardFails: boolean;

  // Resets the clipboard to working, so a test that wants it to fail must set `clipboardFails`
  // after this call. Leaving out `share` defines it as undefined, which the sheet takes as having
  // no Web Share API.
  function create(share?: (data: ShareData) => Promise<void>): BrowserShareSheet {
    copied.length = 0;
    clipboardFails = false;
    // Configurable, because otherwise the delete in `afterEach` would throw and the property would
    // stay for later tests.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          if (clipboardFails) throw new DOMException('denied', 'NotAllowedError');
          copied.push(text);
        },
      },
    });
    return TestBed.configureTestingModule({ providers: [BrowserShareSheet] }).inject(
      BrowserShareSheet,
    );
  }

  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { clipboard?: unknown }).clipboard;
  });

  it('hands the text to the Web Share API where there is one, and copies nothing', async () => {
    const sent: ShareData[] = [];
    const sheet = create(async (data) => void sent.push(data));
    expect(await sheet.share('Soup', 'Soup\n2 leeks')).toBe('shared');
    expect(sent).toEqual([{ title: 'Soup', text: 'Soup\n2 leeks' }]);
    expect(copied).toEqual([]);
  });

  // An AbortError ends the share at once: copying after the user has closed the sheet would
  // overwrite their clipboard unasked.
  it('takes a closed sheet as cancelled, and copies nothing then', async () => {
    const sheet = create(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    expect(await sheet.share('Soup', 'text')).toBe('cancelled');
    expect(copied).toEqual([]);
  });

  // Both rows end at the clipboard, by different ways: the first skips the share attempt, the
  // second falls through from its catch because NotAllowedError is not AbortError.
  it.each([
    ['there is no Web Share API', undefined],
    [
      'the Web Share API refuses',
      async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    ],
  ])('copies the text to the clipboard where %s', async (_, share) => {
    const sheet = create(share);
    expect(await sheet.share('Soup', 'Soup\n2 leeks')).toBe('copied');
    expect(copied).toEqual(['Soup\n2 leeks']);
  });

  it('fails, without throwing, when the clipboard refuses too', async () => {
    const sheet = create();
    clipboardFails = true;
    expect(await sheet.share('Soup', 'text')).toBe('failed');
  });
});

describe('CapacitorShareSheet', () => {
  function create(share: SharePlugin['share']): CapacitorShareSheet {
    return TestBed.configureTestingModule({
      providers: [
        CapacitorShareSheet,
        { provide: SHARE_PLUGIN, useValue: { share } as unknown as SharePlugin },
      ],
    }).inject(CapacitorShareSheet);
  }

  it('opens the system sheet with the title and the text', async () => {
    const share = vi.fn(async () => ({}));
    expect(await create(share).share('Soup', 'text')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Soup', text: 'text', dialogTitle: 'Soup' });
  });

  // The plugin's message is the sole clue to a closed sheet. "Share canceled" matches the pattern
  // /cancel/i, while the other text does not and so counts as a failure.
  it.each([
    ['Share canceled', 'cancelled'],
    ['No app can share this', 'failed'],
  ])('reads the rejection "%s" as %s', async (message, outcome) => {
    const sheet = create(async () => {
      throw new Error(message);
    });
    expect(await sheet.share('Soup', 'text')).toBe(outcome);
  });
});
