import { performance } from 'node:perf_hooks';
import type { EventEmitter } from 'node:events';
import autocannon from 'autocannon';

export interface Bounds {
  connections: number;
  /** Seconds: the run stops at this time... */
  duration: number;
  /** ...or once this many requests were answered, whichever comes first. */
  amount: number;
  /** Seconds one request may take before it counts as a timeout. */
  timeout: number;
}

export interface Figures {
  answered: number;
  /** Requests written to the server; those beyond `answered` were cut off by the time bound or timed out. */
  sent: number;
  endedBy: 'count' | 'time';
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  statuses: Record<string, number>;
}

/**
 * One autocannon run. Requests per second are the answers over the time from the first request to the
 * last answer (autocannon's own per-second samples include the idle second in which it notices the end).
 */
export function fire(url: string, requests: autocannon.Request[], bounds: Bounds): Promise<Figures> {
  let sent = 0;
  let answered = 0;
  let first = 0;
  let last = 0;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        connections: bounds.connections,
        duration: bounds.duration,
        maxOverallRequests: bounds.amount,
        timeout: bounds.timeout,
        requests,
        setupClient: (client) => {
          const events = client as EventEmitter;
          events.on('request', () => {
            if (sent++ === 0) first = performance.now();
          });
          events.on('response', () => {
            answered += 1;
            last = performance.now();
          });
        },
      },
      (error: unknown, result: autocannon.Result) => {
        if (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        const statuses: Record<string, number> = {};
        for (const [code, stat] of Object.entries(result.statusCodeStats ?? {})) statuses[code] = stat.count ?? 0;
        const seconds = (last - first) / 1000;
        resolve({
          answered,
          sent,
          endedBy: answered >= bounds.amount ? 'count' : 'time',
          requestsPerSecond: seconds > 0 ? answered / seconds : 0,
          p50: result.latency.p50,
          p99: result.latency.p99,
          errors: result.errors - result.timeouts,
          timeouts: result.timeouts,
          non2xx: result.non2xx,
          statuses,
        });
      },
    );
  });
}
