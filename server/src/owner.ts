// Names an owner from the command line, for the people who run the service:
//   npm run owner -- someone@example.org            make that account an owner
//   npm run owner -- --remove someone@example.org   make an owner a plain user again
// It uses the same settings as the service (DATA_DIR or DATABASE_URL).
import { ConfigError, loadConfig } from './config.ts';
import { migrate, openDb } from './db/connect.ts';
import { users } from './db/users.ts';
import { normEmail } from './auth/rules.ts';
import { runtimeProblem } from './runtime.ts';

async function main(args: string[]): Promise<number> {
  const problem = runtimeProblem();
  if (problem) {
    console.error(problem);
    return 1;
  }
  const remove = args.includes('--remove');
  const emails = args.filter((a) => !a.startsWith('--'));
  if (emails.length !== 1 || !emails[0]?.includes('@')) {
    console.error('Usage: npm run owner -- [--remove] <email>');
    return 2;
  }
  const email = normEmail(emails[0]);
  const config = loadConfig();
  const { db, dialect } = openDb({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: 1 });
  try {
    await migrate(db, dialect);
    const user = await users.byEmail(db, email);
    if (!user) {
      console.error(`No account uses ${email}. Create it in the app first, then run this again.`);
      return 1;
    }
    if (remove) {
      if (user.role !== 'owner') {
        console.log(`${user.username} <${email}> is not an owner; nothing changed.`);
        return 0;
      }
      await users.update(db, user.id, { role: 'user' });
      console.log(`${user.username} <${email}> is no longer an owner.`);
      return 0;
    }
    await users.update(db, user.id, { role: 'owner' });
    console.log(`${user.username} <${email}> is now an owner.`);
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof ConfigError ? `Setting error: ${err.message}` : `Failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(err instanceof ConfigError ? 2 : 1);
  },
);
