import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// One line per answered request, written once the answer is out: Fastify's own request logging writes
// two (on arrival and on answer), each serialising the request or reply object, and at `info` that was
// a tenth of a small read's time. Only these fields, so no header (a bearer token) or body ever reaches the log.
async function requestLog(app: FastifyInstance): Promise<void> {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { method: request.method, url: request.url, ip: request.ip, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
      'request',
    );
    done();
  });
}

export default fp(requestLog, { name: 'request-log' });
