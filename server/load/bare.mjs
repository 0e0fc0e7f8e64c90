// The yardstick: a bare Fastify app (the same Fastify the server uses) with one route answering a small
// JSON object, in plain JavaScript like the built server, so every figure can be read as a ratio to it.
import Fastify from 'fastify';

const port = Number(process.env.PORT);
const app = Fastify({ logger: { level: 'warn', stream: process.stderr } });
app.get('/', async () => ({ hello: 'world' }));

process.once('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});

const address = await app.listen({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(JSON.stringify({ listening: address, fastify: app.version }));
