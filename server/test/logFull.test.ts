import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { sleep } from '../crash/processes.js';
import { ownServer } from './ownServer.js';

// The server's stdout is a file it may not grow past FILE_LIMIT bytes: a full disk, as the log sees it.
const FILE_LIMIT = 20_000;
const own = ownServer(1);
const { server } = own;
server.limits = { fileSize: FILE_LIMIT };
const logFile = path.join(own.dir, 'server.log');

async function status(): Promise<number | string> {
  try {
    const response = await fetch(`${server.origin}/api/users/me`, { signal: AbortSignal.timeout(2_000) });
    await response.text();
    return response.status;
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
}

interface LogLine {
  reqId?: string;
  msg?: string;
  level?: number;
  droppedLogLines?: number;
}

/** The whole lines of the log (a line cut off by the limit is not one). */
function logLines(): LogLine[] {
  const text = fs.readFileSync(logFile, 'utf8');
  return text
    .slice(0, text.lastIndexOf('\n') + 1)
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as LogLine);
}

beforeAll(() => own.start(), 60_000);

describe('a log that cannot grow', () => {
  it('costs log lines, never answers, and the loss is counted once the log works again', { timeout: 60_000 }, async () => {
    // Each answer logs one line of about 200 bytes: 150 of them fill the limit and more.
    const answers: (number | string)[] = [];
    for (let i = 0; i < 150 && !answers.some((answer) => answer !== 401); i += 1) answers.push(await status());
    expect(answers.filter((answer) => answer !== 401)).toEqual([]);
    expect(fs.statSync(logFile).size).toBeGreaterThan(FILE_LIMIT - 1_000);
    const before = logLines();

    // Room again: the file is emptied (the server appends, so it writes at the new end).
    await sleep(200);
    fs.truncateSync(logFile, 0);
    let report: LogLine | undefined;
    let after: LogLine[] = [];
    for (let tries = 0; tries < 50 && report === undefined; tries += 1) {
      expect(await status()).toBe(401);
      await sleep(100);
      after = logLines();
      report = after.find((line) => line.droppedLogLines !== undefined);
    }
    expect(report).toMatchObject({ level: 40, msg: `${report?.droppedLogLines} log lines were dropped while the log could not be written` });

    // Every request logs one line, with ids req-1, req-2, … in base 36: the count is exactly the lines
    // that never reached the file.
    await sleep(200);
    const logged = [...before, ...logLines()].filter((line) => line.reqId !== undefined);
    const requests = Math.max(...logged.map((line) => parseInt((line.reqId ?? '').slice('req-'.length), 36)));
    console.log(`${requests} requests, ${logged.length} of their lines in the log, ${report?.droppedLogLines} reported dropped`);
    expect(report?.droppedLogLines).toBe(requests - logged.length);
  });
});
