// A small, strict XML reader for RSS: elements, attributes, text, CDATA and
// the predefined and numeric entities. Declared entities are never expanded
// (no DOCTYPE tricks), and a malformed document is refused rather than guessed.
import { decodeEntities } from './text.ts';

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  text: string;
}

export class XmlError extends Error {}

const NAME = /^[A-Za-z_][\w.:-]*/;
const ATTR = /^\s+([A-Za-z_][\w.:-]*)\s*=\s*("([^"]*)"|'([^']*)')/;

/** Text kept per element, at most: no field read from a feed comes near it, and decoding more would only cost time. */
const MAX_TEXT = 64 * 1024;

/** Adds raw text to an element, decoded, up to its cap (decoding only shortens, so the raw text is cut first). */
function addText(el: XmlElement, raw: string, decode: boolean): void {
  const room = MAX_TEXT - el.text.length;
  if (room <= 0) return;
  const part = raw.length > room ? raw.slice(0, room) : raw;
  el.text += decode ? decodeEntities(part) : part;
}

export function parseXml(src: string, maxElements = 50_000): XmlElement {
  const root: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  const stack: XmlElement[] = [root];
  let i = 0;
  let count = 0;
  const top = () => stack[stack.length - 1] as XmlElement;
  const skipPast = (end: string) => {
    const j = src.indexOf(end, i);
    if (j < 0) throw new XmlError(`unclosed ${end}`);
    const from = i;
    i = j + end.length;
    return src.slice(from, j);
  };
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      addText(top(), src.slice(i), true);
      break;
    }
    if (lt > i) addText(top(), src.slice(i, lt), true);
    i = lt;
    if (src.startsWith('<!--', i)) {
      i += 4;
      skipPast('-->');
    } else if (src.startsWith('<![CDATA[', i)) {
      i += 9;
      addText(top(), skipPast(']]>'), false);
    } else if (src.startsWith('<?', i)) {
      i += 2;
      skipPast('?>');
    } else if (src.startsWith('<!', i)) {
      // A DOCTYPE: skipped whole, internal subset included; nothing in it is used.
      const close = src.indexOf('>', i);
      if (close < 0) throw new XmlError('unclosed declaration');
      // Looked for before the ">" only, so many declarations cost one pass.
      const bracket = src.slice(i, close).indexOf('[');
      i = bracket >= 0 ? src.indexOf(']>', i + bracket) + 2 : close + 1;
      if (i < 2) throw new XmlError('unclosed declaration');
    } else if (src.startsWith('</', i)) {
      i += 2;
      const m = NAME.exec(src.slice(i, i + 200));
      const el = stack.pop();
      if (!m || !el || el === root || el.name !== m[0]) throw new XmlError(`unexpected closing tag at ${i}`);
      i += m[0].length;
      const gt = src.indexOf('>', i);
      if (gt < 0 || src.slice(i, gt).trim()) throw new XmlError('malformed closing tag');
      i = gt + 1;
    } else {
      i += 1;
      const m = NAME.exec(src.slice(i, i + 200));
      if (!m) throw new XmlError(`malformed tag at ${i}`);
      if (++count > maxElements) throw new XmlError('too many elements');
      i += m[0].length;
      const el: XmlElement = { name: m[0], attrs: {}, children: [], text: '' };
      for (;;) {
        const a = ATTR.exec(src.slice(i, i + 4000));
        if (!a) break;
        el.attrs[a[1] as string] = decodeEntities(a[3] ?? a[4] ?? '');
        i += a[0].length;
      }
      while (/\s/.test(src[i] ?? '')) i++;
      top().children.push(el);
      if (src.startsWith('/>', i)) i += 2;
      else if (src[i] === '>') {
        i += 1;
        stack.push(el);
      } else throw new XmlError(`malformed tag ${el.name}`);
    }
  }
  if (stack.length !== 1) throw new XmlError(`unclosed element ${top().name}`);
  if (!root.children.length) throw new XmlError('no document element');
  return root;
}

/** The first child element of that name. */
export const child = (el: XmlElement | undefined, name: string): XmlElement | undefined => el?.children.find((c) => c.name === name);
