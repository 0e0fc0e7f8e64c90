import { build } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { demoWanted, isNewDatabase, seedDemo } from './demo/index.js';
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

// Asked before build() creates the schema: only the start that creates a database fills it.
const fillDemo = demo && (await isNewDatabase(config.database));
// Log lines go to stdout; when it cannot take them (a full disk) they are dropped and counted, never waited for.
const logDestination = new LogDestination(1);
const app = await build({ config, logger: { level: 'info', stream: logDestination } });
logDestination.onRecovered = (dropped) => app.log.warn({ droppedLogLines: dropped }, `${dropped} log lines were dropped while the log could not be written`);
if (fillDemo) {
  const added = await seedDemo(app.db, app.now());
  if (added.length > 0) app.log.info(`new database: demo content added (${added.join(', ')}); set KOVARI_DEMO=0 to start empty`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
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
