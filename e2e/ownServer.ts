import { expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { callJson, freePort } from '../server/test/liveServer';
import { projectBody } from '../server/test/projectBody';
import { RAISED_RATE_LIMITS } from '../server/test/rateLimitEnv';
import { uniquePhone } from './journeyKit';
import { testServerFolder } from './testServerPaths';

/**
 * A test server of the journey's own, listening on `host` only; stopped with its whole process group. `stop`
 * resolves once the process has exited: while it closes, the server still answers, with 503.
 */
export async function serveOn(host: string): Promise<{ base: string; stop: () => Promise<void> }> {
  const port = await freePort(host);
  const child: ChildProcess = spawn(process.execPath, [join(__dirname, 'serveForTests.mjs')], {
    env: { ...process.env, ...RAISED_RATE_LIMITS, PORT: String(port), KOVARI_E2E_HOST: host, KOVARI_E2E_DIR: testServerFolder(port) },
    stdio: 'ignore',
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  const base = `http://${host}:${port}`;
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/translations/en.json`)).ok) return { base, stop };
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > until) {
      await stop();
      throw new Error(`the test server on ${base} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A call that must succeed; its parsed answer. */
export async function call(base: string, method: string, path: string, options: { token?: string; body?: unknown } = {}): Promise<unknown> {
  const answer = await callJson(base, method, path, options);
  if (answer.status < 200 || answer.status > 299) throw new Error(`${method} ${base}${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** An account with its association chosen and one project, made through the server at `base`. */
export async function accountWithProject(base: string, customer: string): Promise<{ phone: string; password: string }> {
  const phone = uniquePhone('8');
  const password = 'secret12';
  await call(base, 'POST', '/auth/signup', { body: { name: 'Anil Mistry', phone_number: phone, password } });
  const { token } = (await call(base, 'POST', '/auth/login', { body: { phone_number: phone, password } })) as { token: string };
  const me = (await call(base, 'GET', '/api/users/me', { token })) as { _id: string; linked_api: string };
  // What the app will call: the address it was opened at.
  expect(me.linked_api).toBe(`${base}/project`);
  await call(base, 'POST', '/api/update-association', {
    token,
    body: { new_association: [{ name: 'Surat Construction Traders Mandal', value: 'Surat Construction Traders Mandal', isAvailable: true }], append: false },
  });
  await call(me.linked_api, 'POST', '/api/projects', { token, body: projectBody(me._id, { customer_name: customer, budget: '500000' }) });
  return { phone, password };
}
