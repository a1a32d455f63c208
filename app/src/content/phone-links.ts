// Turns the emergency numbers in an already escaped content text into links
// that dial them, so a shaking hand needs one tap. "text 911" (Spanish
// "texto al 911") stays plain:
// a dial link would place a call where the reader meant to send a message.
// No look-behind in the pattern: older phone browsers reject it outright.

const NUMBER = /(\btext\s+|\btexto\s+al\s+)?\b(1-\d{3}-\d{3}-\d{4}|911|988)\b/gi;

export function telLinks(escaped: string): string {
  return escaped.replace(NUMBER, (all: string, text: string | undefined, num: string) =>
    text ? all : `<a class="tel" href="tel:${num.replace(/-/g, '')}">${num}</a>`,
  );
}
