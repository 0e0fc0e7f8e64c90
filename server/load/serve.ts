// The server under load, as its own process: the real build() with the settings read from the environment
// like a deployment reads them. Request logging is off unless LOAD_LOG_LEVEL=info (warnings and errors
// go to stderr), so the figures measure the server and not a log pipe; at info the lines are written as
// `npm start` writes them, to /dev/null. KOVARI_SERVER_DIR runs another checkout's server (a "before").
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

type App = typeof import('../src/app.js');
type Settings = typeof import('../src/config.js');
type Logs = typeof import('../src/logDestination.js');

const root = process.env.KOVARI_SERVER_DIR ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const { build } = (await import(path.join(root, 'src', 'app.ts'))) as App;
const { ConfigError, loadConfig } = (await import(path.join(root, 'src', 'config.ts'))) as Settings;
const { LogDestination } = (await import(path.join(root, 'src', 'logDestination.ts'))) as Logs;

let config: ReturnType<Settings['loadConfig']>;
try {
  config = loadConfig();
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

const logger =
  process.env.LOAD_LOG_LEVEL === 'info'
    ? { level: 'info', stream: new LogDestination(fs.openSync('/dev/null', 'w')) }
    : { level: 'warn', stream: process.stderr };
const app = await build({ config, logger });

process.once('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});

const address = await app.listen({ port: config.port, host: config.host });
// The parent waits for this line.
console.log(JSON.stringify({ listening: address, engine: config.database.engine }));
