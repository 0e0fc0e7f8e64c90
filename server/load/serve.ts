// The server under load, as its own process: the real build() with the settings read from the environment
// like a deployment reads them. Request logging is off (warnings and errors still go to stderr), so the
// figures measure the server and not a log pipe.
import { build } from '../src/app.js';
import { ConfigError, loadConfig, type Config } from '../src/config.js';

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

const app = await build({ config, logger: { level: 'warn', stream: process.stderr } });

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
