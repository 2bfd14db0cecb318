/*
 * Checks how `ElementDefinition` shares one load among its callers and recovers from a load that
 * fails.
 */
import { ElementDefinition } from './element-definition';

describe('ElementDefinition', () => {
  it('loads and defines the element once, however many callers ask', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn(async () => ({ defineCustomElement }));
    const element = new ElementDefinition(load);
    // The second call comes before the load has settled and gets the promise stored by the first;
    // the later call finds it already resolved.
    await Promise.all([element.define(), element.define()]);
    await element.define();
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next call, rather than failing for good', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn<() => Promise<{ defineCustomElement(): void }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ defineCustomElement });
    const element = new ElementDefinition(load);
    // The rejection clears the stored promise, so the next `define` loads afresh: two loads, but
    // one definition, as the failed load never reached `defineCustomElement`.
    await expect(element.define()).rejects.toThrow('Failed to fetch');
    await element.define();
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
