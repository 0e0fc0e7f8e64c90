import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { request as httpRequest } from 'node:http';
import { settings } from '../core/config/settings';
import { installPlatform } from '../core/platform';
import { installFakePlatform } from '../core/platform/fakes';
import { LocalStorage } from '../core/utils/localStorage';
import { RAISED_RATE_LIMITS } from '@server/test/rateLimitEnv';
import { AuthRepository } from '../features/auth/data/authRepository';
import { AuthService } from '../features/auth/data/authService';
import { UserRepository } from '../features/account/profile/data/userRepository';
import { UserService } from '../features/account/profile/data/userService';

const repoRoot = join(__dirname, '..', '..', '..');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A fetch over Node's own HTTP client: inside the app's test environment the global fetch is React
 * Native's, which never reaches a real socket.
 */
export function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers = { ...((init.headers as Record<string, string> | undefined) ?? {}) };
    const body = typeof init.body === 'string' ? init.body : undefined;
    const outgoing = httpRequest(url, { method: init.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const answerHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (typeof value === 'string') answerHeaders[name] = value;
        }
        const status = incoming.statusCode ?? 0;
        const bytes = Buffer.concat(chunks);
        resolve(new Response(status === 204 ? null : new Uint8Array(bytes), { status, headers: answerHeaders }));
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    init.signal?.addEventListener('abort', () => outgoing.destroy(new Error('aborted')));
    outgoing.end(body);
  });
}

export interface RunningServer {
  origin: string;
  /** The server's database and APK folder, for the admin command. */
  databaseUrl: string;
  apkDir: string;
  stop(): Promise<void>;
}


/** Starts the reference server on a throw-away SQLite database and waits until it answers. */
export async function startServer(): Promise<RunningServer> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kovari-contract-'));
  const databaseUrl = `sqlite:${join(dir, 'contract.sqlite')}`;
  const apkDir = join(dir, 'apks');
  mkdirSync(apkDir);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: databaseUrl, APK_DIR: apkDir, ...RAISED_RATE_LIMITS },
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const answer = await nodeFetch(`${origin}/translations/en.json`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) throw new Error('The server stopped while starting');
    if (Date.now() > deadline) throw new Error('The server did not start within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    origin,
    databaseUrl,
    apkDir,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * For a contract test file: one server for the whole file, and before each test a fresh fake platform
 * whose fetch sends the app's requests to it. The user API is the configured address and the project
 * API the record's linked_api (on "localhost"); both go to the test server.
 */
export function serveContractTests(): () => RunningServer {
  jest.setTimeout(60_000);
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.stop();
  });
  const running = (): RunningServer => {
    if (server === undefined) throw new Error('the contract server starts before the first test');
    return server;
  };
  beforeEach(() => {
    installFakePlatform();
    const { origin } = running();
    const port = new URL(origin).port;
    installPlatform({
      fetch: (url, init) => nodeFetch(url.replace(settings.userApiUrl, origin).replace(`http://localhost:${port}`, origin), init),
    });
  });
  return running;
}

/** A phone number no earlier run is likely to have signed up. */
export const newPhoneNumber = (): string => `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

/** Runs `npm run admin -- …` against the test server's database and APK folder; gives its output. */
export function runAdmin(server: RunningServer, args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'admin', 'main.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: server.databaseUrl, APK_DIR: server.apkDir },
    encoding: 'utf8',
  });
}

/** Signs a new user up and in through the app's services and stores the user record as the app does; the user's id. */
export async function signedInUser(name = 'Ramesh Patel'): Promise<string> {
  const auth = new AuthRepository(new AuthService());
  const number = newPhoneNumber();
  await auth.signup(name, number, 'secret12');
  expect(await auth.login(number, 'secret12')).toBeNull();
  await new UserRepository(new UserService()).fetchUserInfo();
  const id = await new LocalStorage().getUserId();
  if (id === null) throw new Error('no user id stored');
  return id;
}
