// Runs the server from its JavaScript build (rebuilt first when server/src changed) in a child process,
// passing stop signals on and exiting with it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildServer } from './serverBuild.mjs';

export async function runServer(env = {}) {
  const main = await buildServer();
  const server = spawn(process.execPath, [main], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runServer();
