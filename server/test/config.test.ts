/*
 * Checks how loadConfig turns a plain record of environment strings into typed settings. Each call
 * passes its own record instead of process.env, so a case states the variables it depends on.
 * Accepted input is compared with part of the returned object, while rejected input must throw an
 * error that names the variable at fault.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, REPO_ROOT } from '../src/config.js';

describe('settings', () => {
  it('has local defaults', () => {
    const config = loadConfig({});
    // toMatchObject ignores keys that aren't listed, so a new setting doesn't break this test.
    // Arrays must still match in full: corsOrigins has to be empty.
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      database: { engine: 'sqlite', file: path.join(REPO_ROOT, 'data', 'kovari.sqlite') },
      tokenLifetimeDays: 180,
      loginRateLimit: { max: 10, windowMinutes: 15 },
      loginAddressRateLimit: { max: 100, windowMinutes: 15 },
      signupRateLimit: { max: 20, windowMinutes: 60 },
      passwordChangeRateLimit: { max: 10, windowMinutes: 15 },
      trustProxy: false,
      webDist: path.join(REPO_ROOT, 'app', 'dist'),
      translationsDir: path.join(REPO_ROOT, 'app', 'assets', 'translations'),
      corsOrigins: [],
    });
    // Unset, the address follows each request.
    expect(config.publicUrl).toBeUndefined();
  });

  it('reads the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      DATABASE_URL: 'postgresql://kovari:pw@db.internal:5432/kovari',
      PUBLIC_URL: 'https://api.kovari.example/',
      TOKEN_LIFETIME_DAYS: '30',
      LOGIN_RATE_LIMIT_MAX: '5',
      LOGIN_RATE_LIMIT_WINDOW_MINUTES: '60',
      LOGIN_ADDRESS_RATE_LIMIT_MAX: '300',
      SIGNUP_RATE_LIMIT_WINDOW_MINUTES: '1440',
      PASSWORD_CHANGE_RATE_LIMIT_MAX: '3',
      TRUST_PROXY: 'true',
      WEB_DIST: '/srv/web',
      CORS_ORIGINS: 'https://app.kovari.example, http://192.168.1.5:8080/',
    });
    // Each half of a rate limit falls back separately: LOGIN_ADDRESS_RATE_LIMIT_MAX alone gives
    // 300 per 15 minutes. Trailing slashes are dropped from the public URL and the origins, and
    // the space after the comma is trimmed.
    expect(config).toMatchObject({
      port: 9000,
      database: { engine: 'postgres', url: 'postgresql://kovari:pw@db.internal:5432/kovari' },
      publicUrl: 'https://api.kovari.example',
      tokenLifetimeDays: 30,
      loginRateLimit: { max: 5, windowMinutes: 60 },
      loginAddressRateLimit: { max: 300, windowMinutes: 15 },
      signupRateLimit: { max: 20, windowMinutes: 1440 },
      passwordChangeRateLimit: { max: 3, windowMinutes: 15 },
      trustProxy: true,
      webDist: '/srv/web',
      corsOrigins: ['https://app.kovari.example', 'http://192.168.1.5:8080'],
    });
    // A port alone must not produce a public address.
    expect(loadConfig({ PORT: '9000' }).publicUrl).toBeUndefined();
    // A relative SQLite path is resolved against REPO_ROOT.
    expect(loadConfig({ DATABASE_URL: 'sqlite:tmp/x.sqlite' }).database).toEqual({
      engine: 'sqlite',
      file: path.join(REPO_ROOT, 'tmp', 'x.sqlite'),
    });
  });

  it('lists every bad setting and never echoes the database address', () => {
    let error: unknown;
    // Caught by hand because the fields are inspected below. If nothing is thrown, error stays
    // undefined and the instance check fails.
    try {
      loadConfig({
        PORT: '80a',
        DATABASE_URL: 'mysql://root:hunter2@db/kovari',
        PUBLIC_URL: 'ftp://files.example',
        TOKEN_LIFETIME_DAYS: '0',
        TRUST_PROXY: 'maybe',
        CORS_ORIGINS: 'https://app.kovari.example/login',
      });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ConfigError);
    const { problems, message } = error as ConfigError;
    // Each problem starts with its variable's name and a space, so the first word identifies it.
    // The comparison also fixes the order and allows one problem per variable.
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'PORT',
      'DATABASE_URL',
      'PUBLIC_URL',
      'TOKEN_LIFETIME_DAYS',
      'TRUST_PROXY',
      'CORS_ORIGINS',
    ]);
    expect(message).not.toContain('hunter2');
  });

  it('limits connections in time and number; behind a proxy the cap is off unless set', () => {
    // Each case lists just the limits it affects. With a request timeout of 4000, the default
    // headers timeout of 10000 comes down to 4000 as well. A maxPerAddress of 0 means no cap.
    const cases: { env: Record<string, string>; connections: Record<string, number> }[] = [
      { env: {}, connections: { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, keepAliveTimeoutMs: 5_000, maxPerAddress: 128 } },
      { env: { REQUEST_TIMEOUT_MS: '4000' }, connections: { headersTimeoutMs: 4_000, requestTimeoutMs: 4_000 } },
      { env: { TRUST_PROXY: 'true' }, connections: { maxPerAddress: 0 } },
      { env: { TRUST_PROXY: 'true', MAX_CONNECTIONS_PER_ADDRESS: '500' }, connections: { maxPerAddress: 500 } },
    ];
    for (const { env, connections } of cases) expect(loadConfig(env).connections).toMatchObject(connections);
    // A headers timeout set explicitly is refused when too long, not lowered as the default is.
    expect(() => loadConfig({ REQUEST_TIMEOUT_MS: '2000', HEADERS_TIMEOUT_MS: '3000' })).toThrow('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  });
});

describe('how long answered writes keep their Idempotency-Key', () => {
  it.each([
    [{}, 30],
    [{ KOVARI_IDEMPOTENCY_DAYS: '90' }, 90],
  ])('%j keeps them %i days', (env, days) => {
    expect(loadConfig(env).idempotencyDays).toBe(days);
  });

  // Under a month, a phone that was offline for weeks could resend a write whose key is gone.
  it.each(['29', '0', 'thirty', '3651'])('refuses %j', (value) => {
    // 29 and 3651 sit just outside the accepted range. toThrow with a string looks for it anywhere
    // in the message.
    expect(() => loadConfig({ KOVARI_IDEMPOTENCY_DAYS: value })).toThrow('KOVARI_IDEMPOTENCY_DAYS must be a whole number from 30 to 3650');
  });
});

describe('how long the recycle bin keeps what was deleted', () => {
  // Seven days is valid here, though the idempotency setting would refuse it: this minimum is 1,
  // not 30.
  it.each([
    [{}, 30],
    [{ KOVARI_BIN_DAYS: '7' }, 7],
  ])('%j keeps it %i days', (env, days) => {
    expect(loadConfig(env).binDays).toBe(days);
  });

  // Zero is refused too, so it can't serve as an off switch.
  it.each(['0', 'a week', '3651'])('refuses %j', (value) => {
    expect(() => loadConfig({ KOVARI_BIN_DAYS: value })).toThrow('KOVARI_BIN_DAYS must be a whole number from 1 to 3650');
  });
});
