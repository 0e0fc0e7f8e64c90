import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyHttpOptions } from 'fastify';
import type { ConnectionLimits } from './config.js';

/**
 * The server's time limits. A request must arrive whole (headers and body) within the request timeout,
 * whatever pace the client keeps, so a body sent a byte at a time cannot hold a socket for ever.
 */
export function timeoutOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for overdue requests at this pace (30 s unless told), which would stretch short limits.
      connectionsCheckingInterval: Math.max(50, Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4),
    },
  };
}

/**
 * Closes a new socket at once when its peer address already holds `max` open ones, so one client cannot
 * take every file handle. The address is the socket's: behind a proxy that is the proxy's.
 */
export function capConnectionsPerAddress(server: Server, max: number, log: FastifyBaseLogger): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  // One warning per address while it stays over the cap, not one per refused socket.
  const warned = new Set<string>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      if (!warned.has(address)) {
        warned.add(address);
        log.warn({ address, max }, 'connections refused: too many open from one address');
      }
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) {
        open.delete(address);
        warned.delete(address);
      } else {
        open.set(address, left);
      }
    });
  });
}
