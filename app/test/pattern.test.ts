// The pattern player and the tone generator, on fake timers and a fake audio context.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../src/core/platform';
import { pendingStoppers, stopAll } from '../src/core/stoppers';
import { audio, dropAudio, tone } from '../src/tools/audio';
import { morseTiming, patternMs, toMorse } from '../src/tools/morse';
import { runPattern } from '../src/tools/pattern';
import { fakeAudio } from '../src/testing/fake-audio';

const BLINK = [
  { on: true, ms: 100 },
  { on: false, ms: 50 },
  { on: true, ms: 30 },
];

beforeEach(() => {
  vi.useFakeTimers();
  stopAll();
});
afterEach(() => {
  stopAll();
  vi.useRealTimers();
});

describe('runPattern', () => {
  it('runs the first step inside the call and each next one after the step before', () => {
    const seen: boolean[] = [];
    runPattern(BLINK, (on) => seen.push(on));
    expect(seen).toEqual([true]);
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([true, false, true]);
  });

  it('loops back to the first step after the last', () => {
    const seen: boolean[] = [];
    runPattern(BLINK, (on) => seen.push(on));
    vi.advanceTimersByTime(180 * 2);
    expect(seen).toEqual([true, false, true, true, false, true, true]);
  });

  it('without looping ends with off after the last step and leaves no timer', () => {
    const seen: boolean[] = [];
    runPattern(BLINK, (on) => seen.push(on), false);
    vi.advanceTimersByTime(180);
    expect(seen).toEqual([true, false, true, false]);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(4);
  });

  it('stop cancels the pending step and calls off; after the end it only calls off once more', () => {
    const seen: boolean[] = [];
    const stop = runPattern(BLINK, (on) => seen.push(on));
    vi.advanceTimersByTime(120);
    stop();
    expect(seen).toEqual([true, false, false]);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([true, false, false]);

    const ended: boolean[] = [];
    const stopEnded = runPattern([{ on: true, ms: 10 }], (on) => ended.push(on), false);
    vi.advanceTimersByTime(10);
    stopEnded();
    expect(ended).toEqual([true, false, false]);
  });

  it('is stopped by a route change', () => {
    const seen: boolean[] = [];
    runPattern(BLINK, (on) => seen.push(on));
    expect(pendingStoppers()).toBe(1);
    stopAll();
    expect(seen).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keys a tone through SOS and starts over after 7480 ms', () => {
    const fa = fakeAudio();
    setPlatform({ audioContext: () => fa.ctx });
    dropAudio();
    const t = tone(950, 'square');
    if (!t) throw new Error('no tone');
    const sos = morseTiming(toMorse('sos'));
    expect(patternMs(sos)).toBe(7480);
    runPattern(sos, (on) => t.on(on));
    expect(fa.sounding()).toHaveLength(1);
    vi.advanceTimersByTime(7480 - 1540);
    expect(fa.sounding()).toHaveLength(0);
    vi.advanceTimersByTime(1540);
    expect(fa.sounding()).toHaveLength(1);
  });
});

describe('audio and tone', () => {
  it('share one context, resume a suspended one, and give nothing without audio', () => {
    const fa = fakeAudio();
    fa.state = 'suspended';
    const make = vi.fn(() => fa.ctx);
    setPlatform({ audioContext: make });
    dropAudio();
    expect(audio()).toBe(fa.ctx);
    expect(audio()).toBe(fa.ctx);
    expect(make).toHaveBeenCalledOnce();
    expect(fa.state).toBe('running');

    setPlatform({ audioContext: () => null });
    dropAudio();
    expect(audio()).toBeNull();
    expect(tone()).toBeNull();
  });

  it('runs silent until keyed, keys only the gain, and stops at a route change (twice is harmless)', () => {
    const fa = fakeAudio();
    setPlatform({ audioContext: () => fa.ctx });
    dropAudio();
    const t = tone();
    if (!t) throw new Error('no tone');
    const [osc] = fa.tones;
    expect(osc).toMatchObject({ wave: 'square', hz: 880, gain: 0, started: true, stopped: false });
    t.on(true);
    expect(osc?.gain).toBe(0.9);
    t.on(false);
    expect(osc?.gain).toBe(0);
    expect(fa.tones).toHaveLength(1);
    stopAll();
    expect(osc?.stopped).toBe(true);
    expect(() => t.stop()).not.toThrow();
  });
});
