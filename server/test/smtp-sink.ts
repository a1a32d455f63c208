// A real SMTP server on loopback for tests: hands every message it receives,
// whole, to the caller, which keeps it in memory or on disk as it needs.
import { SMTPServer } from 'smtp-server';

export interface SmtpSink {
  port: number;
  close(): Promise<void>;
}

/** Starts the sink on a free loopback port; `onMail` gets the lower-cased recipients and the raw message. */
export async function startSmtpSink(onMail: (to: string[], raw: string) => void): Promise<SmtpSink> {
  const server = new SMTPServer({
    secure: false,
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        onMail(
          session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
          Buffer.concat(chunks).toString('utf8'),
        );
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const addr = server.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { port, close: () => new Promise<void>((r) => server.close(() => r())) };
}
