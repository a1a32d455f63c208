// A real SMTP server on loopback that keeps every message it receives as a
// JSON file, so browser tests read verification and reset codes from real mail.
import fs from 'node:fs';
import path from 'node:path';
import { startSmtpSink, type SmtpSink } from '../server/test/smtp-sink.ts';

export interface SunkMail {
  to: string[];
  raw: string;
  /** The message with quoted-printable soft breaks and escapes undone. */
  text: string;
  atMs: number;
}

const unQuote = (s: string) =>
  s.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));

export async function startMailSink(dir: string): Promise<SmtpSink> {
  let n = 0;
  return startSmtpSink((to, raw) => {
    const mail: SunkMail = { to, raw, text: unQuote(raw), atMs: Date.now() };
    // Written aside and renamed, so a test in another process never reads half a file.
    const name = `${Date.now()}-${++n}.json`;
    fs.writeFileSync(path.join(dir, `.${name}.part`), JSON.stringify(mail));
    fs.renameSync(path.join(dir, `.${name}.part`), path.join(dir, name));
  });
}

/** Mails to an address so far, oldest first. */
export function mailsTo(dir: string, to: string): SunkMail[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort((a, b) => parseInt(a) - parseInt(b) || a.localeCompare(b))
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as SunkMail)
    .filter((m) => m.to.includes(to.toLowerCase()));
}
