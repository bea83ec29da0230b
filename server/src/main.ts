/*
 * Runs the server as one process: the configuration comes from the environment, the database is
 * opened before the app is built on it, and SIGINT or SIGTERM shuts both down.
 */
import { buildApp } from './app';
import { configFromEnv } from './config';
import { openDatabase } from './db';
import { ConsoleSmsSender } from './sms';

async function start() {
  const config = configFromEnv();
  const db = openDatabase(config.dbFile);
  const app = await buildApp(
    { db, config, sms: new ConsoleSmsSender(), now: Date.now },
    { logger: { level: 'warn' } },
  );
  const address = await app.listen({ host: config.host, port: config.port });
  const url = address.replace('[::1]', 'localhost');
  console.log(`星禾屋 is running at ${url}/ (API ${url}/u-api/, database ${config.dbFile})`);
  if (!config.webRoot) console.log('No web build is served (WEB_ROOT is empty).');

  const stop = async () => {
    // The app closes before the database, so requests still being answered keep their connection.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
