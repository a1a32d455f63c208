// A real SMTP server on loopback that keeps every message it receives as a
// JSON file, so browser tests read verification and reset codes from real mail.
import fs from 'node:fs';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

export interface SunkMail {
  to: string[];
  raw: string;
  /** The message with quoted-printable soft breaks and escapes undone. */
  text: string;
  atMs: number;
}

const unQuote = (s: string) =>
  s.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));

export async function startMailSink(dir: string): Promise<{ port: number; close: () => Promise<void> }> {
  let n = 0;
  const server = new SMTPServer({
    secure: false,
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        const mail: SunkMail = { to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()), raw, text: unQuote(raw), atMs: Date.now() };
        fs.writeFileSync(path.join(dir, `${Date.now()}-${++n}.json`), JSON.stringify(mail));
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const addr = server.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { port, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/** Mails to an address so far, oldest first. */
export function mailsTo(dir: string, to: string): SunkMail[] {
  return fs
    .readdirSync(dir)
    .sort((a, b) => parseInt(a) - parseInt(b) || a.localeCompare(b))
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as SunkMail)
    .filter((m) => m.to.includes(to.toLowerCase()));
}
