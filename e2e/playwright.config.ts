/*
 * Runs the journeys one at a time in an installed Chromium, against a server that is built and
 * started for the run. One port ties the parts together: the pages' base address, the address
 * polled until the server answers, the server's own PORT and its data folder.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { RAISED_RATE_LIMITS } from '../server/test/rateLimitEnv';
import { testServerFolder } from './testServerPaths';

const port = Number(process.env.E2E_PORT ?? 8181);

/**
 * Runs while the config loads, so a missing browser stops the run before any test. `which` fails
 * for an unknown name, and that failure moves the loop on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 1,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: {
    command: `node ../scripts/webBuild.mjs && node ./serveForTests.mjs`,
    url: `http://localhost:${port}/translations/en.json`,
    timeout: 240_000,
    reuseExistingServer: false,
    // The journeys sign many users up and in from 127.0.0.1, far more than a deployment allows one address.
    env: { ...RAISED_RATE_LIMITS, PORT: String(port), KOVARI_E2E_DIR: testServerFolder(port) },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
