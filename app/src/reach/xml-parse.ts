// The XML parser GPX files are read with, loaded only when one is opened.
// The page's own DOMParser is not used: the error document it makes for a
// broken file carries inline styles, which the page's policy refuses.
import { DOMParser } from '@xmldom/xmldom';

/** A document from XML text; throws on anything that is not well-formed. */
export function parseXml(text: string): Document {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message);
    },
  });
  return parser.parseFromString(text, 'application/xml') as unknown as Document;
}
