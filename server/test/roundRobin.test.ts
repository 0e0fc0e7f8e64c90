/*
 * Sends real TCP connections over loopback through a round-robin proxy to check turn order, byte
 * fidelity and what a client sees when the upstream is unreachable. The hooks start three
 * upstreams and two proxies that the tests share. Turns carry over between connections, so the
 * order test must be the first to use its proxy.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRoundRobin, type RoundRobin } from '../load/roundRobin.js';
import { freePort } from './liveServer.js';

// Upstreams that answer with their own name and then echo what they are sent.
const named: net.Server[] = [];
let proxy: RoundRobin;
let down: RoundRobin;

beforeAll(async () => {
  const upstreams = [];
  for (const name of ['a', 'b', 'c']) {
    const server = net.createServer((socket) => {
      socket.write(name);
      socket.pipe(socket);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    named.push(server);
    upstreams.push({ host: '127.0.0.1', port: (server.address() as net.AddressInfo).port });
  }
  proxy = await startRoundRobin(upstreams, await freePort());
  // Nothing listens there.
  down = await startRoundRobin([{ host: '127.0.0.1', port: await freePort() }], await freePort());
});
afterAll(async () => {
  // A server's close calls back only once its connections have ended, so the proxies go before the
  // upstreams.
  await proxy.close();
  await down.close();
  for (const server of named) await new Promise((resolve) => server.close(resolve));
});

/** Connects through the proxy, sends `payload`, and gives all it received once `expected` bytes came or it closed. */
function exchange(target: RoundRobin, payload: Buffer, expected: number): Promise<{ received: Buffer; closed: boolean }> {
  const { port } = new URL(target.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    let length = 0;
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      if (length >= expected) {
        socket.destroy();
        resolve({ received: Buffer.concat(chunks), closed: false });
      }
    });
    // Without a listener a reset would be thrown as uncaught; the close that follows settles the
    // promise.
    socket.on('error', () => undefined);
    // Also fires after the destroy above, when the promise is already settled and this resolve
    // does nothing.
    socket.once('close', () => resolve({ received: Buffer.concat(chunks), closed: true }));
    socket.write(payload);
  });
}

describe('the round-robin proxy of the load run', () => {
  it('hands each new connection to the next upstream in turn', async () => {
    const first: string[] = [];
    // Two bytes are the name and the echoed x; awaiting each exchange keeps the connections in
    // order.
    for (let i = 0; i < 6; i += 1) first.push((await exchange(proxy, Buffer.from('x'), 2)).received.subarray(0, 1).toString());
    expect(first).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
  });

  it('pipes the bytes both ways unchanged', async () => {
    const payload = Buffer.alloc(2 * 1024 * 1024);
    // 7919 is odd, so each run of 256 bytes holds every byte value once: 0, 239, 222 and so on.
    for (let i = 0; i < payload.length; i += 1) payload[i] = (i * 7919) % 256;
    const { received } = await exchange(proxy, payload, payload.length + 1);
    expect(received.subarray(1).equals(payload)).toBe(true);
  });

  it('closes the client when its upstream cannot be reached', async () => {
    expect(await exchange(down, Buffer.from('hello'), 1)).toEqual({ received: Buffer.alloc(0), closed: true });
  });
});
