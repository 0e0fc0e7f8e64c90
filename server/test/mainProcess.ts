import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { PUBLIC_DIR, type DatabaseTarget } from '../src/config.js';
import { databaseUrl } from './helper.js';

export interface MainProcess {
  origin: string;
  /** All it printed so far. */
  output(): string;
  /** Settles once it says it listens; fails if it exits first. */
  listening: Promise<void>;
  stop(): Promise<void>;
}

/** Starts src/main.ts, as `npm start` runs the server, on the database and port given. */
export function startMain(target: DatabaseTarget, port: number, extraEnv: Record<string, string> = {}): MainProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: path.join(PUBLIC_DIR, '..'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl(target),
      WEB_DIST: path.join(os.tmpdir(), 'kovari-no-web-build'),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const listening = new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('project API at')) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  // A caller that stops it before it listens has no use for the refusal.
  listening.catch(() => undefined);
  return {
    origin: `http://127.0.0.1:${port}`,
    output: () => output,
    listening,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
