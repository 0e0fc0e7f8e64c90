import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * onRequest hook of the project API, ahead of the token check. The web app usually calls the project API at
 * its own origin (linked_api follows the address the page came from); only when PUBLIC_URL sends it to
 * another origin does the browser ask first, without the token. The origins listed in CORS_ORIGINS get that
 * answer and may send writes with their Idempotency-Key and read the replies; every other origin gets
 * nothing new. The APIs use no cookies, so
 * credentials are never allowed.
 */
export async function allowListedOrigins(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const listed = request.server.config.corsOrigins ?? [];
  if (listed.length === 0) return undefined;
  void reply.header('vary', 'Origin');
  const origin = request.headers.origin;
  if (origin === undefined || !listed.includes(origin)) return undefined;
  void reply.header('access-control-allow-origin', origin);
  if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) {
    // A write sent again is answered with Idempotent-Replayed; the page may read it.
    void reply.header('access-control-expose-headers', 'Idempotent-Replayed');
    return undefined;
  }
  void reply
    .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
    .header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key')
    .header('access-control-max-age', '600')
    .code(204);
  return reply.send();
}
