/*
 * These tests run the tone against a hand-written audio context, put on `window` in place of the
 * browser's. The context records the oscillators and volume changes asked of it, so the tests can
 * judge the sound by its times and levels without playing any. They check bounds, not exact
 * values, which leaves the pitch and the shape of the tone free to change.
 */
import { TestBed } from '@angular/core/testing';

import { WebAudioTone } from './tone.web-audio';

/** The part of the Web Audio API that the tone uses, recording what is made of it. */
class FakeAudioContext {
  /**
   * Static, because the tone constructs its context itself and a test has no other way to reach
   * it; emptied before each test.
   */
  static made: FakeAudioContext[] = [];
  state: AudioContextState = 'suspended';
  /**
   * Not zero, so that a tone scheduled from 0 instead of from the context's clock fails the check
   * on its start time.
   */
  currentTime = 5;
  resumes = 0;
  readonly oscillators: { frequency: { value: number }; started?: number; stopped?: number }[] = [];
  /**
   * Each entry is the kind of change, the gain value and the time, in the order requested.
   */
  readonly envelope: [string, number, number][] = [];
  destination = {};

  constructor() {
    FakeAudioContext.made.push(this);
  }

  async resume(): Promise<void> {
    this.resumes++;
    this.state = 'running';
  }

  createOscillator() {
    const oscillator = {
      type: '',
      frequency: { value: 0 },
      started: undefined as number | undefined,
      stopped: undefined as number | undefined,
      // Returns the node it was given, as the real `connect` does, so that calls can be chained.
      connect: (node: unknown) => node,
      start: (at: number) => void (oscillator.started = at),
      stop: (at: number) => void (oscillator.stopped = at),
    };
    this.oscillators.push(oscillator);
    return oscillator;
  }

  createGain() {
    const record = (kind: string) => (value: number, at: number) =>
      void this.envelope.push([kind, value, at]);
    return {
      gain: { setValueAtTime: record('set'), linearRampToValueAtTime: record('ramp') },
      connect: (node: unknown) => node,
    };
  }
}

describe('WebAudioTone', () => {
  let tone: WebAudioTone;

  beforeEach(() => {
    FakeAudioContext.made = [];
    // Installed before the tone is created, and configurable so that it can be deleted again.
    Object.defineProperty(window, 'AudioContext', { configurable: true, value: FakeAudioContext });
    tone = TestBed.configureTestingModule({ providers: [WebAudioTone] }).inject(WebAudioTone);
  });

  afterEach(() => delete (window as { AudioContext?: unknown }).AudioContext);

  it('makes one audio context, let run by the gesture that prepares it', async () => {
    tone.prepare();
    tone.prepare();
    await Promise.resolve();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(FakeAudioContext.made[0].state).toBe('running');
  });

  it('plays a short tone that starts and ends in silence', async () => {
    tone.prepare();
    await tone.play();
    const context = FakeAudioContext.made[0];
    const [oscillator] = context.oscillators;
    expect(oscillator.started).toBeGreaterThanOrEqual(context.currentTime);
    // In seconds, the unit of the audio clock: a start at 5 and a stop at 5.5 would give 0.5,
    // within the bounds.
    const length = oscillator.stopped! - oscillator.started!;
    expect(length).toBeGreaterThan(0.2);
    expect(length).toBeLessThan(1.5);
    // A jump in volume at either end would be heard as a click, so the first and last gain values
    // must be 0.
    expect(context.envelope[0][1]).toBe(0);
    expect(context.envelope.at(-1)![1]).toBe(0);
    expect(Math.max(...context.envelope.map(([, value]) => value))).toBeLessThanOrEqual(1);
  });

  // The constructor is removed before the first use, and `play` is called without `prepare`, so it
  // has no context to fall back on.
  it('is silent where there is no Web Audio', async () => {
    delete (window as { AudioContext?: unknown }).AudioContext;
    await expect(tone.play()).resolves.toBeUndefined();
  });
});
