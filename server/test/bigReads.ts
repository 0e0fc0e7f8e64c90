import http from 'node:http';
import { performance } from 'node:perf_hooks';

// Several clients reading a big answer back to back while another client's small request is timed, all
// over real sockets: the read's work on the server's event loop is what the small request waits for.

export interface BigReadFigures {
  /** Latencies of the small request under the reads, in ms. */
  p50: number;
  p99: number;
  max: number;
  samples: number;
  /** Big reads answered while sampling. */
  reads: number;
  /** Size of one big answer. */
  bytes: number;
  /** One big read alone, median of a few, in ms. */
  readAlone: number;
}

interface Get {
  path: string;
  token: string;
}

function get(base: URL, agent: http.Agent, { path, token }: Get): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: base.hostname, port: base.port, path, agent, headers: { authorization: `Bearer ${token}` } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, bytes }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

const quantile = (sorted: number[], q: number): number => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;

export async function smallUnderBigReads(
  baseUrl: string,
  options: { big: Get; small: Get; readers: number; samples: number; gapMs?: number },
): Promise<BigReadFigures> {
  const base = new URL(baseUrl);
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.readers + 1 });
  try {
    const alone: number[] = [];
    let bytes = 0;
    for (let n = 0; n < 5; n += 1) {
      const started = performance.now();
      const answer = await get(base, agent, options.big);
      alone.push(performance.now() - started);
      if (answer.status !== 200) throw new Error(`big read answered ${answer.status}`);
      bytes = answer.bytes;
    }

    let reading = true;
    let reads = 0;
    const readers = Array.from({ length: options.readers }, async () => {
      while (reading) {
        const answer = await get(base, agent, options.big);
        if (answer.status !== 200) throw new Error(`big read answered ${answer.status}`);
        reads += 1;
      }
    });
    // Let every reader have a request in flight before the first sample.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const latencies: number[] = [];
    try {
      for (let n = 0; n < options.samples; n += 1) {
        const started = performance.now();
        const answer = await get(base, agent, options.small);
        latencies.push(performance.now() - started);
        if (answer.status !== 200) throw new Error(`small request answered ${answer.status}`);
        await new Promise((resolve) => setTimeout(resolve, options.gapMs ?? 5));
      }
    } finally {
      reading = false;
      await Promise.all(readers);
    }
    latencies.sort((a, b) => a - b);
    alone.sort((a, b) => a - b);
    return {
      p50: quantile(latencies, 0.5),
      p99: quantile(latencies, 0.99),
      max: latencies[latencies.length - 1] ?? Number.NaN,
      samples: latencies.length,
      reads,
      bytes,
      readAlone: quantile(alone, 0.5),
    };
  } finally {
    agent.destroy();
  }
}

export function describeFigures(f: BigReadFigures): string {
  const ms = (value: number) => value.toFixed(1);
  return (
    `small request under ${f.reads} big reads: p50 ${ms(f.p50)} ms, p99 ${ms(f.p99)} ms, max ${ms(f.max)} ms over ${f.samples} samples; ` +
    `one big read: ${(f.bytes / 1024).toFixed(0)} KiB, ${ms(f.readAlone)} ms alone`
  );
}
