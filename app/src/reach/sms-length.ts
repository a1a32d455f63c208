// How many text messages a body takes. A body wholly in the GSM 7-bit
// alphabet travels 160 characters to a message (153 per part when split);
// one character outside it sends the whole body as UCS-2, 70 (67 per part).
// The check-in keeps its own words in GSM-7 and plain ASCII punctuation.
// Spanish meets this often: é, ñ, ü, ¿ and ¡ are in the alphabet, but á, í,
// ó and ú are not, so one of them in a note makes the whole body UCS-2.
// (National shift tables that add them are not used by US carriers.)

const BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
// The extension table: each costs an escape and itself.
const EXTENDED = '^{}\\[~]|€\f';

const BASIC_SET = new Set(BASIC);
const EXTENDED_SET = new Set(EXTENDED);

export type SmsEncoding = 'GSM-7' | 'UCS-2';

/** The longest body a check-in may take: two messages. */
export const MAX_PARTS = 2;

/** The encoding a body needs, its length in that encoding's units, and the number of messages. */
export function smsParts(body: string): { encoding: SmsEncoding; units: number; parts: number } {
  let septets = 0;
  let gsm = true;
  for (const ch of body) {
    if (BASIC_SET.has(ch)) septets += 1;
    else if (EXTENDED_SET.has(ch)) septets += 2;
    else {
      gsm = false;
      break;
    }
  }
  if (gsm) return { encoding: 'GSM-7', units: septets, parts: septets <= 160 ? 1 : Math.ceil(septets / 153) };
  // UCS-2 counts UTF-16 code units: an emoji takes two.
  const units = body.length;
  return { encoding: 'UCS-2', units, parts: units <= 70 ? 1 : Math.ceil(units / 67) };
}

/** The first character that makes a body UCS-2, or null when it is all GSM-7. */
export function firstWide(body: string): string | null {
  for (const ch of body) if (!BASIC_SET.has(ch) && !EXTENDED_SET.has(ch)) return ch;
  return null;
}

// Look-alikes that phones' keyboards put in ("smart" quotes, dashes) and
// that would turn the whole body into UCS-2 for nothing.
const PLAIN: [RegExp, string][] = [
  [/[‘’‚‛′`´]/g, "'"],
  [/[“”„‟″]/g, '"'],
  [/[‐‑‒–—―−]/g, '-'],
  [/…/g, '...'],
  [/[\u00a0\u2000-\u200b\u202f\u205f\u3000]/g, ' '],
];

/** Typed text with the keyboard's look-alike punctuation made plain ASCII. */
export function plainText(text: string): string {
  let t = text;
  for (const [re, to] of PLAIN) t = t.replace(re, to);
  return t;
}
