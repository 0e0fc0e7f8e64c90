import { createServer, request as forward, type IncomingMessage } from 'node:http';

export interface AnswerDroppingProxy {
  base: string;
  /** The requests whose answers were thrown away, as "METHOD /path". */
  dropped: string[];
  /** Every write that passed (POST, PUT, DELETE), with the Idempotency-Key it carried. */
  writes: Array<{ request: string; key: string | undefined }>;
  stop: () => Promise<void>;
}

/**
 * A loopback proxy in front of the test server. Every request is passed on as it came (Host included,
 * so the server hands out the proxy's address as the project API); for a request that `drop` picks,
 * the server's whole answer is read and then the browser's connection is cut without it: the write was
 * stored, but the app never hears so.
 */
export function startAnswerDroppingProxy(
  port: number,
  target: { host: string; port: number },
  drop: (request: IncomingMessage) => boolean,
): Promise<AnswerDroppingProxy> {
  const dropped: string[] = [];
  const writes: AnswerDroppingProxy['writes'] = [];
  const server = createServer((incoming, outgoing) => {
    if (incoming.method !== 'GET' && incoming.method !== 'OPTIONS') {
      const key = incoming.headers['idempotency-key'];
      writes.push({ request: `${incoming.method} ${incoming.url}`, key: Array.isArray(key) ? key[0] : key });
    }
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const cut = drop(incoming);
      const upstream = forward(
        { host: target.host, port: target.port, method: incoming.method, path: incoming.url, headers: incoming.headers },
        (answer) => {
          if (!cut) {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
            return;
          }
          answer.resume();
          answer.on('end', () => {
            dropped.push(`${incoming.method} ${incoming.url}`);
            incoming.socket.destroy();
          });
        },
      );
      upstream.on('error', () => outgoing.destroy());
      upstream.end(Buffer.concat(chunks));
    });
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        base: `http://127.0.0.1:${port}`,
        dropped,
        writes,
        stop: () =>
          new Promise((done) => {
            server.close(() => done());
            // The browser keeps its connections open; they would hold the close.
            server.closeAllConnections();
          }),
      }),
    );
  });
}
