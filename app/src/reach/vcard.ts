// Contacts as standard contact card files (vCard). Written as vCard 3.0,
// which every phone's address book imports; read from 2.1, 3.0 and 4.0
// files, quoted-printable included, as address books export them. Pure.
import type { Handover } from './handover';
import { t } from '../core/lang/language';

type ContactCard = Extract<Handover, { kind: 'contact' }>;

export const VCARD_MAX_BYTES = 1_000_000;
export const notVcard = (): string => t('reach.file.notVcard');

const escape = (t: string): string => t.replace(/\\/g, '\\\\').replace(/\r?\n/g, '\\n').replace(/([,;])/g, '\\$1');

function unescape(t: string): string {
  return t.replace(/\\([\\,;nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Lines of at most 75 octets, continued with CRLF and a space; never splits a character. */
function fold(line: string): string {
  const out: string[] = [];
  let cur = '';
  let size = 0;
  for (const ch of line) {
    const n = new TextEncoder().encode(ch).length;
    if (size + n > (out.length ? 74 : 75)) {
      out.push(cur);
      cur = '';
      size = 0;
    }
    cur += ch;
    size += n;
  }
  out.push(cur);
  return out.join('\r\n ');
}

/** One or more contacts as a vCard 3.0 file. */
export function writeVcard(cards: readonly ContactCard[]): string {
  return cards
    .map((c) => {
      const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${escape(c.name)}`, `N:;${escape(c.name)};;;`];
      if (c.phone) lines.push(`TEL;TYPE=CELL:${escape(c.phone)}`);
      if (c.rel) lines.push(`ROLE:${escape(c.rel)}`);
      if (c.notes) lines.push(`NOTE:${escape(c.notes)}`);
      lines.push('END:VCARD');
      return lines.map(fold).join('\r\n');
    })
    .join('\r\n')
    .concat('\r\n');
}

function quotedPrintable(raw: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const hex = /^=([0-9A-F]{2})/i.exec(raw.slice(i, i + 3));
    if (hex) {
      bytes.push(parseInt(hex[1]!, 16));
      i += 2;
    } else bytes.push(...new TextEncoder().encode(raw[i]!));
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** Every contact in a vCard file, or the reason the file is refused. */
export function readVcard(text: string): { cards: ContactCard[] } | { error: string } {
  if (text.length > VCARD_MAX_BYTES) return { error: t('reach.file.vcardTooBig') };
  // Continued lines start with a space or tab; quoted-printable soft breaks end with "=".
  const raw = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n').replace(/\n[ \t]/g, '').split('\n');
  const lines: string[] = [];
  for (const line of raw) {
    const prev = lines.at(-1);
    const qpOpen = prev !== undefined && prev.endsWith('=') && /^[^:]*QUOTED-PRINTABLE/i.test(prev);
    if (qpOpen) lines[lines.length - 1] = prev.slice(0, -1) + line;
    else lines.push(line);
  }
  const cards: ContactCard[] = [];
  let cur: { name: string; fn: string; phone: string; rel: string; notes: string[] } | null = null;
  for (const line of lines) {
    if (!line.trim()) continue;
    const colon = line.indexOf(':');
    if (colon < 0) {
      if (cur) return { error: notVcard() };
      continue;
    }
    const [head, ...params] = line.slice(0, colon).split(';');
    const name = head!.replace(/^[^.]*\./, '').toUpperCase();
    let value = line.slice(colon + 1);
    if (params.some((p) => /^ENCODING=QUOTED-PRINTABLE$/i.test(p) || /^QUOTED-PRINTABLE$/i.test(p))) value = quotedPrintable(value);
    if (name === 'BEGIN' && /^VCARD$/i.test(value.trim())) {
      if (cur) return { error: notVcard() };
      cur = { name: '', fn: '', phone: '', rel: '', notes: [] };
      continue;
    }
    if (!cur) continue;
    if (name === 'END' && /^VCARD$/i.test(value.trim())) {
      const full = cur.fn || cur.name;
      if (!full) return { error: t('reach.file.noName') };
      cards.push({ kind: 'contact', name: full, phone: cur.phone, rel: cur.rel, notes: cur.notes.join('\n') });
      cur = null;
      continue;
    }
    const v = unescape(value).trim();
    if (name === 'FN') cur.fn = v;
    else if (name === 'N') {
      // family;given;additional;prefix;suffix, written as "prefix given additional family suffix".
      const [fam = '', given = '', add = '', pre = '', suf = ''] = value.split(/(?<!\\);/).map((p) => unescape(p).trim());
      cur.name = [pre, given, add, fam, suf].filter(Boolean).join(' ');
    } else if (name === 'TEL' && !cur.phone) cur.phone = v.replace(/^tel:/i, '');
    else if (name === 'EMAIL' && v) cur.notes.push(v);
    else if ((name === 'ROLE' || name === 'TITLE') && !cur.rel) cur.rel = v;
    else if (name === 'NOTE' && v) cur.notes.push(v);
  }
  if (cur || !cards.length) return { error: notVcard() };
  return { cards };
}
