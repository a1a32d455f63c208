// Tools modules for browser tests: a fake audio context to listen through.
import { setPlatform } from '../core/platform';
import { dropAudio } from '../tools/audio';
import { fakeAudio, type FakeAudio } from './fake-audio';
import { expose } from './expose';

let fa: FakeAudio | null = null;

expose({
  /** Replace the platform's audio with the in-memory one from here on. */
  useFakeAudio: () => {
    fa = fakeAudio();
    const ctx = fa.ctx;
    setPlatform({ audioContext: () => ctx });
    dropAudio();
  },
  /** What the fake context holds: every tone made, and how many sound now. */
  audioState: () =>
    fa && {
      tones: fa.tones.map(({ wave, hz, gain, started, stopped }) => ({ wave, hz, gain, started, stopped })),
      running: fa.tones.filter((t) => t.started && !t.stopped).length,
      sounding: fa.sounding().length,
    },
});
