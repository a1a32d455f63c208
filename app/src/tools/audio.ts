// The one shared audio context and the click-free tone generator that the
// signalling tools and the CPR coach key.
import { platform, type AudioContextLike, type GainLike, type OscillatorLike } from '../core/platform';
import { addStopper } from '../core/stoppers';

let AC: AudioContextLike | null = null;

/**
 * The shared audio context, created on first use (always from a tap, which
 * lets the platform start sound); nothing when the platform has no audio.
 */
export function audio(): AudioContextLike | null {
  if (!AC) AC = platform.audioContext();
  if (AC && AC.state === 'suspended') AC.resume().catch(() => {});
  return AC;
}

/** Forget the shared context, so the next `audio` asks the platform again (tests). */
export function dropAudio(): void {
  AC = null;
}

export interface ToneHandle {
  osc: OscillatorLike;
  gain: GainLike;
  /** Key the tone: fades toward full or silent in a few milliseconds. */
  on(sounding: boolean): void;
  stop(): void;
}

/** Peak gain of a keyed tone. */
const LEVEL = 0.9;
/** Time constant of keying, in seconds: short enough to sound instant, long enough not to click. */
const KEY_S = 0.005;

/**
 * A tone at `hz` (default 880) with `wave` (default square), running silent
 * until keyed with `on`. Keying moves only the gain, so the oscillator is
 * never restarted. Its `stop` is registered as a stopper.
 */
export function tone(hz = 880, wave: OscillatorType = 'square'): ToneHandle | null {
  const ctx = audio();
  if (!ctx) return null;
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = wave;
  osc.frequency.value = hz;
  gain.gain.value = 0;
  osc.connect(gain);
  gain.connect(ctx.destination);
  osc.start();
  const handle: ToneHandle = {
    osc,
    gain,
    on(sounding) {
      gain.gain.setTargetAtTime(sounding ? LEVEL : 0, ctx.currentTime, KEY_S);
    },
    stop() {
      try {
        osc.stop();
      } catch {
        /* already stopped */
      }
    },
  };
  addStopper(handle.stop);
  return handle;
}
