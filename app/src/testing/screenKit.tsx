import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { FakeAnswer, FakePlatform, RecordedRequest } from '../core/platform/fakes';
import { MyApp } from '../root/MyApp';
import { makeRegistry, makeRepositories } from '../root/blocs';
import en from '@assets/translations/en.json';

/** A user API on the fake fetch: "METHOD /path" → answer. Unknown paths answer 404; translations too. */
export type Routes = Record<string, (request: RecordedRequest) => FakeAnswer | { status: number; json: unknown }>;

export function serve(fakes: FakePlatform, routes: Routes): void {
  fakes.fetch.handle((request) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/translations/')) return { status: 404, body: '' };
    const route = routes[`${request.method} ${url.pathname}`];
    // The home tabs' own lists: nothing there yet.
    if (!route && url.pathname.startsWith('/project/api/personal-expense/user/')) return { status: 200, body: '[]' };
    if (!route) return { status: 404, body: JSON.stringify({ message: 'Not found' }) };
    const answer = route(request);
    return typeof answer === 'object' && 'json' in answer ? { status: answer.status, body: JSON.stringify(answer.json) } : answer;
  });
}

export const json = (status: number, body: unknown) => ({ status, json: body });

/** An answer as a screen test scripts it: a status with a JSON body, or 'hang' (never answers). */
export type ScriptedAnswer = { status: number; body: unknown } | 'hang';
/** A function of the request, or answers taken in turn with the last one repeated. */
export type ScriptedRoute = ((request: RecordedRequest) => ScriptedAnswer) | ScriptedAnswer[];

/**
 * Both APIs on the fake fetch for a signed-in screen test: "METHOD /path" → its route. The user record is
 * always the given one; no banner ads and an empty personal-expense list answer unless a route says
 * otherwise, and so do the `defaults`; anything else is 404.
 */
export function serveScripted(
  fakes: FakePlatform,
  signedInUser: { _id: string },
  routes: Record<string, ScriptedRoute>,
  defaults: Record<string, ScriptedAnswer> = {},
): void {
  const fallbacks: Record<string, ScriptedAnswer> = {
    'GET /api/ads/banner': { status: 200, body: [] },
    [`GET /project/api/personal-expense/user/${signedInUser._id}`]: { status: 200, body: [] },
    ...defaults,
  };
  fakes.fetch.handle((request) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/translations/')) return { status: 404, body: '' };
    const key = `${request.method} ${path}`;
    const route = routes[key];
    let answer = Array.isArray(route) ? (route.length > 1 ? route.shift() : route[0]) : route?.(request);
    if (key === 'GET /api/users/me') answer = { status: 200, body: signedInUser };
    answer ??= fallbacks[key];
    if (answer === 'hang') return 'hang';
    if (!answer) return { status: 404, body: JSON.stringify({ message: 'Not found' }) };
    return { status: answer.status, body: JSON.stringify(answer.body) };
  });
}

export const realAssociation = [{ name: 'Surat Builders', value: 'surat-builders', isAvailable: true }];

export const user = {
  _id: 'u1',
  name: 'Ramesh Patel',
  phone_number: '9876543210',
  profile_pic: null as string | null,
  association: realAssociation as unknown,
  status: 'Active',
  is_login: true,
  linked_api: 'http://localhost:8080/project',
};

/** "METHOD /path" of every request but the translation files. */
export function paths(fakes: FakePlatform): string[] {
  return fakes.fetch.requests
    .filter((r) => !r.url.includes('/translations/'))
    .map((r) => `${r.method} ${new URL(r.url).pathname}`);
}

/** The same, for the profile requests only. */
export function userPaths(fakes: FakePlatform): string[] {
  return paths(fakes).filter((p) => / \/api\/users\//.test(p));
}

/** Starts the app with a valid stored sign-in (and the language, if given) and lets the splash second pass. */
export async function startSignedIn(fakes: FakePlatform, language?: string) {
  fakes.secretStore.raw.set('auth_token', 'tok');
  fakes.keyValueStore.raw.set('token_time', String(fakes.clock.now() - 1000));
  if (language !== undefined) fakes.keyValueStore.raw.set('languageCode', language);
  const registry = makeRegistry(makeRepositories());
  render(<MyApp registry={registry} />);
  await act(async () => {
    jest.advanceTimersByTime(1100);
  });
  return registry;
}

/** Starts the app with a valid stored sign-in and waits for the home screen. */
export async function openHome(fakes: FakePlatform, language = 'en') {
  const registry = await startSignedIn(fakes, language);
  await waitFor(() => expect(paths(fakes)).toContain('GET /api/users/me'));
  return registry;
}

/** Every text on screen, in the order drawn. */
export function textsInOrder(): string[] {
  const out: string[] = [];
  const walk = (node: typeof screen.root | string) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    node.children.forEach(walk);
  };
  walk(screen.root);
  return out;
}

export { en };
