// The short forms of content paragraphs shown on cards and in lists. A
// sentence ends at a period followed by a blank.

const END = '. ';

/** The first sentence with its one closing period; a text of one sentence whole. */
export function firstSentence(text: string): string {
  const i = text.indexOf(END);
  return i < 0 ? text : `${text.slice(0, i)}.`;
}

/** The text before the first sentence end, without its period; a text of one sentence whole. */
export function leadOf(text: string): string {
  const i = text.indexOf(END);
  return i < 0 ? text : text.slice(0, i);
}
