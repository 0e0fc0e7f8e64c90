/*
 * Starts the server process: settings are read first, the app is built around them with its log
 * going to stdout, signal handlers are attached, and only then does it listen. A ConfigError ends
 * the process with its message alone; anything else thrown there is passed on.
 */
import { build } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { demoWanted } from './demo/index.js';
import { LogDestination } from './logDestination.js';

let config: Config;
let demo: boolean;
try {
  config = loadConfig();
  demo = demoWanted(process.env);
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

// Log lines go to stdout; when it cannot take them (a full disk) they are dropped and counted, never waited for.
const logDestination = new LogDestination(1);
const app = await build({ config, demo, logger: { level: 'info', stream: logDestination } });
// Assigned after the build because the warning needs the app's logger, whose line then joins this
// same destination's queue.
logDestination.onRecovered = (dropped) => app.log.warn({ droppedLogLines: dropped }, `${dropped} log lines were dropped while the log could not be written`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a repeat of the same signal during closing meets Node's default and ends the
  // process immediately.
  process.once(signal, () => {
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  });
}

await app.listen({ port: config.port, host: config.host });
app.log.info(
  config.publicUrl === undefined
    ? `listening on ${config.host}:${config.port}; user API at the address each request came to, project API at that address + /project (${config.database.engine})`
    : `user API at ${config.publicUrl}, project API at ${config.publicUrl}/project (${config.database.engine})`,
);
