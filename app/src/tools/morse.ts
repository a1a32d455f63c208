// Morse translation and the timed on/off patterns that the light, sound and
// Morse tools play. Pure data in, pure data out; playing is done elsewhere.

/** One step of a pattern: lit/sounding or not, for `ms` milliseconds. */
export type Step = { on: boolean; ms: number };

/** Steps played in order; a looping player starts over after the last. */
export type Pattern = readonly Step[];

/** International Morse Code (ITU-R M.1677-1): A–Z, 0–9 and . , ? / @ */
export const MORSE: Readonly<Record<string, string>> = Object.freeze({
  A: '.-', B: '-...', C: '-.-.', D: '-..', E: '.', F: '..-.', G: '--.', H: '....',
  I: '..', J: '.---', K: '-.-', L: '.-..', M: '--', N: '-.', O: '---', P: '.--.',
  Q: '--.-', R: '.-.', S: '...', T: '-', U: '..-', V: '...-', W: '.--', X: '-..-',
  Y: '-.--', Z: '--..',
  '0': '-----', '1': '.----', '2': '..---', '3': '...--', '4': '....-',
  '5': '.....', '6': '-....', '7': '--...', '8': '---..', '9': '----.',
  '.': '.-.-.-', ',': '--..--', '?': '..--..', '/': '-..-.', '@': '.--.-.',
});

/** Default unit length of `morseTiming`, in ms. */
export const MORSE_UNIT = 220;

/**
 * Morse text of `text`: letter codes joined by " ", words by " / ".
 * Words are split at every single space, so two spaces leave an empty word;
 * characters without a code are dropped.
 */
export function toMorse(text: string): string {
  return text
    .toUpperCase()
    .split(' ')
    .map((word) =>
      Array.from(word, (ch) => (Object.hasOwn(MORSE, ch) ? MORSE[ch] : undefined))
        .filter((code): code is string => code !== undefined)
        .join(' '),
    )
    .join(' / ');
}

/**
 * Pattern of a Morse text at unit `unit` ms (default 220): dot 1, dash 3,
 * symbol gap 1, letter gap 3, word gap 7 units, and a closing 7-unit rest so
 * a looped pattern pauses one word gap between repetitions.
 */
export function morseTiming(morse: string, unit: number = MORSE_UNIT): Step[] {
  const steps: Step[] = [];
  const words = morse.split(' / ');
  words.forEach((word, w) => {
    const letters = word.split(' ');
    letters.forEach((letter, l) => {
      const symbols = Array.from(letter);
      symbols.forEach((sym, s) => {
        steps.push({ on: true, ms: sym === '.' ? unit : 3 * unit });
        if (s < symbols.length - 1) steps.push({ on: false, ms: unit });
      });
      if (l < letters.length - 1) steps.push({ on: false, ms: 3 * unit });
    });
    if (w < words.length - 1) steps.push({ on: false, ms: 7 * unit });
  });
  steps.push({ on: false, ms: 7 * unit });
  return steps;
}

/** Length of one pass through a pattern, in ms. */
export function patternMs(pattern: Pattern): number {
  return pattern.reduce((sum, step) => sum + step.ms, 0);
}

/** Strobe of the light overlay: 90 ms on, 90 ms off. */
export const STROBE: Pattern = Object.freeze([
  { on: true, ms: 90 },
  { on: false, ms: 90 },
]);

/** Three 900 ms whistle blasts 450 ms apart, then 2500 ms of quiet: 6100 ms a cycle. */
export const WHISTLE: Pattern = Object.freeze([
  { on: true, ms: 900 },
  { on: false, ms: 450 },
  { on: true, ms: 900 },
  { on: false, ms: 450 },
  { on: true, ms: 900 },
  { on: false, ms: 2500 },
]);
