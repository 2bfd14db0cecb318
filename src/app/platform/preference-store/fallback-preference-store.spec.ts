/*
 * Checks that the first request alone settles which store serves a run: the device's when it
 * answers, one in memory when it rejects, throws or stays silent past the deadline. Two local
 * doubles supply the failures, one refusing and counting requests, the other holding its answers
 * until told. The shared fake stands for a working store and for changes made by another writer.
 * The silent cases run on fake timers, so no test really waits for the deadline.
 */
import { FallbackPreferenceStore } from './fallback-preference-store';
import { PreferenceStore } from './preference-store';
import { FakePreferenceStore } from './testing/fake-preference-store';

/** A device store that refuses every request, by rejecting or by throwing at the call. */
class RefusingStore extends PreferenceStore {
  /**
   * Counted before the failure, so that a test can tell whether a later request still reached the
   * device store.
   */
  calls = 0;
  constructor(private readonly how: 'rejects' | 'throws') {
    super();
  }
  override get(): Promise<string | null> {
    return this.refuse();
  }
  override set(): Promise<void> {
    return this.refuse();
  }
  private refuse(): Promise<never> {
    this.calls++;
    const error = new DOMException('storage is disabled', 'SecurityError');
    // Neither `get` nor `set` is async here, so this leaves the call itself and the caller never
    // receives a promise to attach a handler to.
    if (this.how === 'throws') throw error;
    return Promise.reject(error);
  }
}

/** A device store that gives no answer until a test lets it, and then answers at once. */
class SilentStore extends PreferenceStore {
  readonly values = new Map<string, string>();
  private readonly waiting: (() => void)[] = [];
  private answering = false;
  override get(key: string): Promise<string | null> {
    return this.later(() => this.values.get(key) ?? null);
  }
  override set(key: string, value: string): Promise<void> {
    return this.later(() => void this.values.set(key, value));
  }
  answerAll(): void {
    // Set before the waiting answers run, so that requests from now on resolve at once instead of
    // joining the list.
    this.answering = true;
    for (const answer of this.waiting.splice(0)) answer();
  }
  private later<T>(answer: () => T): Promise<T> {
    if (this.answering) return Promise.resolve(answer());
    // The answer is worked out on release, not at the call, so a held write reaches `values` only
    // through `answerAll`.
    return new Promise((resolve) => this.waiting.push(() => resolve(answer())));
  }
}

describe('FallbackPreferenceStore', () => {
  it('uses the device store while it answers, and hands its later failures on', async () => {
    const device = new FakePreferenceStore({ 'tolvane-selected-lang': 'fr' });
    const store = new FallbackPreferenceStore(device);
    expect(await store.get('tolvane-selected-lang')).toBe('fr');
    await store.set('vellicot-favs-fr', '["3"]');
    expect(device.values.get('vellicot-favs-fr')).toBe('["3"]');

    // The read above has already settled the choice on the device store, so these failures must
    // reach the caller rather than bring in memory.
    device.failReads = true;
    device.failWrites = true;
    await expect(store.get('tolvane-selected-lang')).rejects.toThrow('read failed');
    await expect(store.set('vellicot-favs-fr', '[]')).rejects.toThrow('write failed');
  });

  // Each row holds a label, the first request, and what an empty memory store answers to it: null
  // for the read, undefined for the write.
  const firstRequests: [string, (store: PreferenceStore) => Promise<unknown>, unknown][] = [
    ['a read', (store) => store.get('tolvane-selected-lang'), null],
    ['a write', (store) => store.set('tolvane-selected-lang', 'de'), undefined],
  ];
  for (const how of ['rejects', 'throws'] as const) {
    it.each(firstRequests)(
      `a device store that ${how} at ${how === 'throws' ? 'the call' : 'once'}, first asked for %s: memory for the run`,
      async (_, first, answer) => {
        const device = new RefusingStore(how);
        const store = new FallbackPreferenceStore(device);
        // The refused request is made again in memory, so its caller sees an ordinary answer and
        // no error.
        await expect(first(store)).resolves.toBe(answer);
        await store.set('vellicot-favs-en', '["7"]');
        expect(await store.get('vellicot-favs-en')).toBe('["7"]');
        expect(await store.get('missing')).toBeNull();
        // The device store is not asked again.
        expect(device.calls).toBe(1);
      },
    );
  }

  it('keeps a first write that the device store refused', async () => {
    const store = new FallbackPreferenceStore(new RefusingStore('rejects'));
    await store.set('tolvane-selected-lang', 'pt');
    expect(await store.get('tolvane-selected-lang')).toBe('pt');
  });

  it('requests made before the first answer go to the store that it shows', async () => {
    for (const [device, expected] of [
      [new FakePreferenceStore({ k: 'stored' }), 'stored'],
      [new RefusingStore('rejects'), null],
    ] as const) {
      const store = new FallbackPreferenceStore(device);
      // All three start before the first has an answer. The second and third wait for the choice
      // it leads to, so with the refusing store they read null from memory instead of failing.
      const answers = await Promise.all([store.get('k'), store.get('k'), store.get('k')]);
      expect(answers).toEqual([expected, expected, expected]);
    }
  });

  it('a new run starts from the device store again: nothing was kept in memory across runs', async () => {
    const device = new RefusingStore('rejects');
    await new FallbackPreferenceStore(device).set('tolvane-selected-lang', 'it');
    // The same device store under a new wrapper is asked afresh, one request for each wrapper
    // making two, and the "it" written in the first one's memory is gone.
    expect(await new FallbackPreferenceStore(device).get('tolvane-selected-lang')).toBeNull();
    expect(device.calls).toBe(2);
  });

  describe('a device store that stays silent', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(firstRequests)(
      'first asked for %s: memory serves the run once the deadline passes, and a late answer is ignored',
      async (_, first, answer) => {
        const device = new SilentStore();
        // Stored on the device only, so that an answer from there ("fr") can be told from memory's
        // null.
        device.values.set('tolvane-selected-lang', 'fr');
        const store = new FallbackPreferenceStore(device, 3000);
        let settled = false;
        // Notes the moment of settling and passes the value on, so that the checks around the
        // deadline need not await a promise still pending.
        const firstAnswer = first(store).then((value) => ((settled = true), value));
        const queued = store.get('tolvane-selected-lang');
        // One millisecond short of the 3000 given above, so nothing may have settled yet; the next
        // single millisecond reaches the deadline.
        await vi.advanceTimersByTimeAsync(2999);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await expect(firstAnswer).resolves.toBe(answer);
        // Requests made while waiting, and those after, go to memory.
        expect(await queued).toBe(answer === undefined ? 'de' : null);
        // The held request still runs on the device store, and a held write lands in its `values`,
        // but the choice was made at the deadline, so the next write goes to memory alone.
        device.answerAll();
        await store.set('vellicot-favs-fr', '["2"]');
        expect(await store.get('vellicot-favs-fr')).toBe('["2"]');
        expect(device.values.has('vellicot-favs-fr')).toBe(false);
      },
    );

    it('a store that answers within the deadline stays in use', async () => {
      const device = new SilentStore();
      device.values.set('tolvane-selected-lang', 'fr');
      const store = new FallbackPreferenceStore(device, 3000);
      const first = store.get('tolvane-selected-lang');
      await vi.advanceTimersByTimeAsync(2000);
      device.answerAll();
      expect(await first).toBe('fr');
      // 2000 and 5000 make 7000 ms, well past the deadline, which must no longer matter once the
      // first answer came in time.
      await vi.advanceTimersByTimeAsync(5000);
      await store.set('vellicot-favs-fr', '["4"]');
      expect(device.values.get('vellicot-favs-fr')).toBe('["4"]');
    });
  });

  describe('changes made outside the app', () => {
    it('are reported while the device store is in use, and its updates go to it', async () => {
      const device = new FakePreferenceStore({ k: 'a' });
      const store = new FallbackPreferenceStore(device);
      const heard: (string | null)[] = [];
      // Registered before any request has shown which store is in use, when outside changes are
      // still passed on.
      store.onChange((key) => heard.push(key));
      expect(await store.update('k', (value) => `${value}b`)).toBe('ab');
      expect(device.values.get('k')).toBe('ab');
      device.changeElsewhere('k', 'c');
      expect(heard).toEqual(['k']);
    });

    it('are not reported once memory serves the run, where updates go', async () => {
      const device = new FakePreferenceStore({ k: 'a' });
      device.failReads = true;
      const store = new FallbackPreferenceStore(device);
      const heard: (string | null)[] = [];
      store.onChange((key) => heard.push(key));
      // The device's read fails, so the change runs on the empty memory store: it gets null, and
      // the template text turns that into "nullb".
      expect(await store.update('k', (value) => `${value}b`)).toBe('nullb');
      expect(await store.get('k')).toBe('nullb');
      // The listener is still registered with the device store, which does call it; the wrapper
      // drops the report because memory serves the run.
      device.changeElsewhere('k', 'c');
      expect(heard).toEqual([]);
    });
  });
});
