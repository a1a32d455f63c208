// Starts the service with the settings from the environment.
import fs from 'node:fs';
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
    fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`Setting error: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  let app;
  try {
    app = await buildApp(config);
  } catch (e) {
    console.error(`${e instanceof ConfigError ? 'Setting error' : 'Could not start'}: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(e instanceof ConfigError ? 2 : 1);
  }
  if (!config.kek) {
    if (config.databaseUrl) app.log.warn('KEK is not set: this instance seals data keys under its own key file; every instance sharing the database must use one KEK');
    else app.log.info('data keys are sealed under the key file in DATA_DIR; back it up together with the database');
  }
  const close = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ port: config.port, host: config.host });
}

void main();
