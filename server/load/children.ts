import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));

export interface Child {
  url: string;
  /** The first line the child printed: what it says about itself. */
  hello: Record<string, unknown>;
  /** Everything else it printed (warnings, errors), kept to show after the run. */
  output: string[];
  /** Whether it died before it was asked to stop. */
  exitedEarly(): boolean;
  stop(): Promise<number | null>;
}

/**
 * Starts one of this folder's entry files as its own Node process (through tsx, like `npm start`) and
 * waits for the JSON line it prints once it listens.
 */
export function startChild(
  entry: 'serve.ts' | 'bare.mjs',
  env: Record<string, string>,
  nodeArgs: readonly string[] = [],
  startTimeoutMs = 60_000,
): Promise<Child> {
  const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path.join(HERE, entry)], {
    cwd: path.join(HERE, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  let stopping = false;
  let exited = false;
  const exit = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      exited = true;
      resolve(code);
    }),
  );

  return new Promise<Child>((resolve, reject) => {
    let pending = '';
    let ready = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${entry} did not start within ${startTimeoutMs} ms:\n${output.join('\n')}`));
    }, startTimeoutMs);

    child.stderr?.setEncoding('utf8').on('data', (text: string) => output.push(...text.split('\n').filter((line) => line !== '')));
    child.stdout?.setEncoding('utf8').on('data', (text: string) => {
      pending += text;
      let newline: number;
      while ((newline = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, newline);
        pending = pending.slice(newline + 1);
        if (ready || !line.startsWith('{"listening"')) {
          if (line !== '') output.push(line);
          continue;
        }
        ready = true;
        clearTimeout(timer);
        const hello = JSON.parse(line) as Record<string, unknown>;
        resolve({
          url: String(hello.listening),
          hello,
          output,
          exitedEarly: () => exited && !stopping,
          stop: async () => {
            stopping = true;
            if (!exited) child.kill('SIGTERM');
            const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
            const code = await exit;
            clearTimeout(killer);
            return code;
          },
        });
      }
    });
    void exit.then((code) => {
      if (!ready) {
        clearTimeout(timer);
        reject(new Error(`${entry} exited with ${String(code)} before listening:\n${output.join('\n')}`));
      }
    });
  });
}
