// A round-robin TCP proxy on loopback: each new connection goes to the next upstream in turn and its
// bytes are piped both ways unchanged, as a plain load balancer in front of several server processes.
import net from 'node:net';
import type { Child } from './children.js';

export interface Upstream {
  host: string;
  port: number;
}

export interface RoundRobin {
  url: string;
  /** Connections handed to each upstream so far, in the upstreams' order. */
  handed: number[];
  close(): Promise<void>;
}

export async function startRoundRobin(upstreams: readonly Upstream[], port: number, host = '127.0.0.1'): Promise<RoundRobin> {
  if (upstreams.length === 0) throw new Error('a round-robin needs at least one upstream');
  const handed = upstreams.map(() => 0);
  const open = new Set<net.Socket>();
  let next = 0;
  const proxy = net.createServer((client) => {
    const index = next;
    next = (next + 1) % upstreams.length;
    handed[index]! += 1;
    const upstream = net.connect(upstreams[index]!);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.once('close', () => open.delete(socket));
      socket.setNoDelay(true);
    }
    // A side that fails or ends takes the other with it, so a client is never left waiting on a dead upstream.
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.once('close', () => upstream.destroy());
    upstream.once('close', () => client.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(port, host, () => resolve());
  });
  const address = proxy.address() as net.AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    handed,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}

/** Several server processes seen as one through the round-robin: one address, all their output. */
export function asOne(children: readonly Child[], proxy: RoundRobin): Child {
  const output: string[] = [];
  return {
    url: proxy.url,
    hello: children[0]?.hello ?? {},
    get output() {
      output.length = 0;
      for (const child of children) output.push(...child.output);
      return output;
    },
    exitedEarly: () => children.some((child) => child.exitedEarly()),
    stop: async () => {
      await proxy.close();
      const codes = await Promise.all(children.map((child) => child.stop()));
      return codes.find((code) => code !== 0) ?? 0;
    },
  };
}
