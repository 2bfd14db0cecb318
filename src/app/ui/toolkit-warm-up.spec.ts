/*
 * Checks how long the warm-up keeps its hidden holder in the document, using a custom element
 * whose readiness the test controls. Each call to `componentOnReady` queues a resolver in a shared
 * list, and the tests either call those resolvers one by one or leave them alone until the time
 * limit ends the wait.
 */
import { warmToolkitElements } from './toolkit-warm-up';

/** A stand-in for a toolkit element: it reports itself drawn when the test says so. */
class ReportingElement extends HTMLElement {
  /**
   * Shared by all instances and filled in the order they are asked, so the outer element's
   * resolver comes before the nested one's; emptied before each test.
   */
  static pending: (() => void)[] = [];
  componentOnReady(): Promise<void> {
    return new Promise((resolve) => ReportingElement.pending.push(resolve));
  }
}
customElements.define('warm-test-element', ReportingElement);

const holders = () => document.querySelectorAll('body > div[aria-hidden="true"]');

describe('warmToolkitElements', () => {
  beforeEach(() => {
    ReportingElement.pending = [];
  });

  it('holds the elements, nested and with their attributes, out of sight until each has been drawn', async () => {
    let done = false;
    const warmed = warmToolkitElements(document, [
      {
        tag: 'warm-test-element',
        attributes: { color: 'primary' },
        children: [{ tag: 'warm-test-element', attributes: { slot: 'start' } }, { tag: 'span' }],
      },
    ]).then(() => (done = true));

    // No await is needed first: the warm-up builds and attaches its holder before its own first
    // await.
    const [holder] = Array.from(holders()) as HTMLElement[];
    expect(holder.inert).toBe(true);
    expect(holder.style.visibility).toBe('hidden');
    const outer = holder.querySelector(':scope > warm-test-element');
    expect(outer?.getAttribute('color')).toBe('primary');
    expect(outer?.querySelector(':scope > warm-test-element')?.getAttribute('slot')).toBe('start');
    expect(outer?.querySelector(':scope > span')).not.toBeNull();

    // Three elements are built, but the span has no `componentOnReady`, so only two are waited
    // for.
    expect(ReportingElement.pending).toHaveLength(2);
    ReportingElement.pending[0]();
    await Promise.resolve();
    expect(done).toBe(false);
    expect(holders()).toHaveLength(1);

    ReportingElement.pending[1]();
    await warmed;
    expect(holders()).toHaveLength(0);
  });

  it('goes on and leaves nothing behind when an element never reports itself drawn', async () => {
    // Installed before the warm-up starts, so that its 200 ms limit runs on the fake clock: still
    // waiting at 150, over by 250.
    vi.useFakeTimers();
    try {
      let done = false;
      const warmed = warmToolkitElements(document, [{ tag: 'warm-test-element' }]).then(
        () => (done = true),
      );
      await vi.advanceTimersByTimeAsync(150);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      await warmed;
      expect(holders()).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
