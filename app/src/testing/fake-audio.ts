// An in-memory audio context for tests: records every oscillator with its
// wave, pitch, gain and whether it runs, and applies scheduled values at once
// so a test reads the state a listener would hear.
import type { AudioContextLike, AudioNodeLike, AudioParamLike, GainLike, OscillatorLike } from '../core/platform';

export interface FakeTone {
  wave: OscillatorType;
  /** Pitch in Hz, after the latest scheduled change. */
  hz: number;
  /** Gain of the stage it feeds, after the latest scheduled change. */
  gain: number;
  started: boolean;
  stopped: boolean;
  /** Every scheduled pitch change: [kind, Hz, at s]. */
  pitch: [string, number, number][];
}

export interface FakeAudio {
  ctx: AudioContextLike;
  tones: FakeTone[];
  /** The context's clock, in seconds; tests move it. */
  time: number;
  state: string;
  /** Tones started and not stopped whose gain is above silence. */
  sounding(): FakeTone[];
}

/** A parameter whose every change, immediate or scheduled, takes effect at once. */
function param(initial: number, changed: (kind: string, v: number, at: number) => void): AudioParamLike {
  let value = initial;
  const put = (kind: string) => (v: number, at: number) => {
    value = v;
    changed(kind, v, at);
  };
  return {
    get value() {
      return value;
    },
    set value(v: number) {
      value = v;
      changed('value', v, NaN);
    },
    setValueAtTime: put('set'),
    setTargetAtTime: put('target'),
    linearRampToValueAtTime: put('linear'),
    exponentialRampToValueAtTime: put('exp'),
  };
}

export function fakeAudio(): FakeAudio {
  const destination: AudioNodeLike = { connect: (to) => to };
  // Which tones feed each gain stage.
  const fed = new Map<AudioNodeLike, FakeTone[]>();

  const fa: FakeAudio = {
    tones: [],
    time: 0,
    state: 'running',
    sounding: () => fa.tones.filter((t) => t.started && !t.stopped && t.gain > 0.01),
    ctx: {
      get currentTime() {
        return fa.time;
      },
      get state() {
        return fa.state;
      },
      destination,
      resume: async () => {
        fa.state = 'running';
      },
      createOscillator(): OscillatorLike {
        const t: FakeTone = { wave: 'sine', hz: 440, gain: 0, started: false, stopped: false, pitch: [] };
        fa.tones.push(t);
        return {
          get type() {
            return t.wave;
          },
          set type(w: OscillatorType) {
            t.wave = w;
          },
          frequency: param(440, (kind, v, at) => {
            t.hz = v;
            t.pitch.push([kind, v, at]);
          }),
          connect(to) {
            const feeds = fed.get(to);
            if (feeds) {
              feeds.push(t);
              t.gain = (to as GainLike).gain.value;
            }
            return to;
          },
          start() {
            t.started = true;
          },
          stop() {
            // A real oscillator throws when stopped before it started.
            if (!t.started) throw new Error('InvalidStateError');
            t.stopped = true;
          },
        };
      },
      createGain(): GainLike {
        const tones: FakeTone[] = [];
        const node: GainLike = {
          gain: param(1, (_kind, v) => {
            for (const t of tones) t.gain = v;
          }),
          connect: (to) => to,
        };
        fed.set(node, tones);
        return node;
      },
    },
  };
  return fa;
}
