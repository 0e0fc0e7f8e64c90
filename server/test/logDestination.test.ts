import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LogDestination } from '../src/logDestination.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-logdest-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// About 900 kB of lines, `size` times a text of several bytes a character (Gujarati, Hindi, ₹), so a count
// in characters and one in bytes part ways; lines of one burst differ in length too.
function burst(tag: string, size: number): string[] {
  const lines: string[] = [];
  for (let bytes = 0, i = 0; bytes < 900_000; i++) {
    const line = `{"msg":"${tag} ${i} ${'ગુજરાતી ₹ हिंदी '.repeat(size + (i % 3))}"}\n`;
    if (bytes + Buffer.byteLength(line) > 900_000) break;
    lines.push(line);
    bytes += Buffer.byteLength(line);
  }
  return lines;
}

async function settled(file: string): Promise<string> {
  let before = -1;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const size = fs.statSync(file).size;
    if (size === before) return fs.readFileSync(file, 'utf8');
    before = size;
  }
}

describe('the log destination', () => {
  it('writes bursts far larger than one write whole and in order, burst after burst, dropping nothing', async () => {
    const file = path.join(dir, 'bursts.log');
    const log = new LogDestination(fs.openSync(file, 'w'));
    let dropped = 0;
    log.onRecovered = (count) => (dropped += count);
    const written: string[] = [];
    // Each burst stays under the queue's limit (1 MiB) but spans many writes; a queue whose byte count
    // drifted would refuse lines of the later bursts. Short lines, then long ones, then short again.
    for (const [tag, size] of [['a', 1], ['b', 20], ['c', 20], ['d', 1], ['e', 1]] as const) {
      const lines = burst(tag, size);
      for (const line of lines) log.write(line);
      written.push(...lines);
      expect(await settled(file)).toBe(written.join(''));
    }
    expect(dropped).toBe(0);
  });
});
