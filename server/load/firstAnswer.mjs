// Starts a command that serves HTTP on 127.0.0.1:PORT, waits for its first answer to GET /, then stops it
// (its whole process group) and exits: one run of "start until it answers" for an outside timer.
//   node server/load/firstAnswer.mjs <port> <command> [args...]
import { spawn } from 'node:child_process';
import http from 'node:http';

const [portText, command, ...args] = process.argv.slice(2);
const port = Number(portText);
if (!Number.isInteger(port) || command === undefined) {
  console.error('usage: node server/load/firstAnswer.mjs <port> <command> [args...]');
  process.exit(2);
}

const started = performance.now();
const child = spawn(command, args, { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, stdio: 'ignore', detached: true });
const exited = new Promise((resolve) => child.once('exit', resolve));
let gone = false;
void exited.then(() => (gone = true));

const answers = () =>
  new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/', agent: false }, (response) => {
      response.resume();
      resolve(true);
    });
    request.once('error', () => resolve(false));
  });

let answered = false;
const until = started + 60_000;
while (!gone && performance.now() < until) {
  if (await answers()) {
    answered = true;
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 5));
}
const elapsed = performance.now() - started;
if (!gone) process.kill(-child.pid, 'SIGTERM');
await exited;
console.error(answered ? `first answer after ${elapsed.toFixed(0)} ms` : 'no answer');
process.exit(answered ? 0 : 1);
