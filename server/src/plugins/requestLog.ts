import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

const WRITES_INFO = new Set(['info', 'debug', 'trace']);

// One line per answered request, written once the answer is out: Fastify's own request logging writes
// two (on arrival and on answer), each serialising the request or reply object, and at `info` that was
// a tenth of a small read's time. Only these fields, so no header (a bearer token) or body ever reaches
// the log. Fastify's other lines (stream and serialiser failures, 404s) stay as they are.
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const { log } = reply;
    // Below info (as the load runs log) an answered request writes nothing, so its line is not even built.
    if (!error && !WRITES_INFO.has(log.level)) return;
    const line = { method: request.method, url: request.url, ip: request.ip, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) log.error({ ...line, err: error }, 'request errored');
    else log.info(line, 'request');
  }
}
