// The CPR metronome's run on fake timers: counts, the breath pause and stopping.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BEAT_MS, beatCount, clockText, startBeat, type Beat } from '../src/tools/cpr-beat';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

function run(trained = false) {
  const beats: Beat[] = [];
  /** When each beat came, in ms. */
  const times: number[] = [];
  const box = { trained };
  const stop = startBeat({
    trained: () => box.trained,
    onBeat: (b) => {
      beats.push(b);
      times.push(Date.now());
    },
    now: Date.now,
  });
  const last = () => beats[beats.length - 1];
  /** Run the timers until beat `n` has come. */
  const toBeat = (n: number) => {
    while (beats.length < n) vi.advanceTimersToNextTimer();
  };
  return { beats, times, box, stop, last, toBeat };
}

describe('beatCount and clockText', () => {
  it.each([
    [1, true, 1],
    [30, true, 30],
    [31, true, 1],
    [45, true, 15],
    [31, false, 31],
  ])('beat %i (trained %s) shows %i', (n, trained, shown) => {
    expect(beatCount(n, trained)).toBe(shown);
  });

  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65000, '1:05'],
    [750000, '12:30'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

describe('startBeat', () => {
  it('beats at once, then 110 a minute, and climbs past 30 unticked', () => {
    const r = run();
    expect(r.last()).toEqual({ n: 1, text: '1', clock: '0:00' });
    vi.advanceTimersByTime(60000);
    expect(r.beats).toHaveLength(111);
    expect(r.beats.map((b) => b.text).slice(29, 32)).toEqual(['30', '31', '32']);
    r.stop();
  });

  it('ticked at beat 45 shows 15 at once and pauses after beat 60', () => {
    const r = run();
    r.toBeat(44);
    r.box.trained = true;
    r.toBeat(45);
    expect(r.last()?.text).toBe('15');
    r.toBeat(60);
    expect(r.last()?.text).toBe('2 breaths');
    vi.advanceTimersByTime(4000);
    expect(r.beats).toHaveLength(60);
    r.stop();
  });

  it('pauses 4000 ms for breaths after 30, then counts from 1 one period after; the clock jumps', () => {
    const r = run(true);
    r.toBeat(30);
    expect(r.last()?.text).toBe('2 breaths');
    expect(r.last()?.clock).toBe('0:15');
    vi.advanceTimersByTime(4000);
    expect(r.beats).toHaveLength(30);
    r.toBeat(31);
    expect(r.last()?.text).toBe('1');
    const gap = (r.times[30] ?? 0) - (r.times[29] ?? 0);
    expect(Math.abs(gap - (4000 + BEAT_MS))).toBeLessThan(2);
    expect(r.last()?.clock).toBe('0:20');
    r.stop();
  });

  it('stopped during the breath pause never resumes, and a new run counts from 1 at 0:00 alone', () => {
    const old = run(true);
    old.toBeat(30);
    old.stop();
    vi.advanceTimersByTime(1000);
    const fresh = run(true);
    vi.advanceTimersByTime(10000);
    expect(old.beats).toHaveLength(30);
    expect(vi.getTimerCount()).toBe(1);
    expect(fresh.beats[0]).toEqual({ n: 1, text: '1', clock: '0:00' });
    expect(fresh.beats).toHaveLength(1 + Math.floor(10000 / BEAT_MS));
    fresh.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
