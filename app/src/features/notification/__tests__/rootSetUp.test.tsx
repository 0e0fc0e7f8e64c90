/*
 * Renders the app root twice with the same registry and checks that each build sets up local
 * notifications again. The remaining assertions guard the boundary with the full push start:
 * prompting, registering the token and subscribing to messages must not happen from the root.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { MyApp } from '@/root/MyApp';
import { makeRegistry, makeRepositories } from '@/root/blocs';

const fakes = fakeAppEnvironment();

it('sets up local notifications on every build of the root, and nothing more', async () => {
  const registry = makeRegistry(makeRepositories());
  const view = render(<MyApp registry={registry} />);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  const afterFirst = fakes().notifications.defaultIcons.length;
  // Compared as a lower bound because the root may build more than once during a single render;
  // the second half only needs the count to grow.
  expect(afterFirst).toBeGreaterThan(0);
  expect(fakes().notifications.defaultIcons.every((icon) => icon === '@mipmap/ic_launcher')).toBe(true);

  view.rerender(<MyApp registry={registry} />);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(fakes().notifications.defaultIcons.length).toBeGreaterThan(afterFirst);
  // No permission prompt, no token registration and no message subscription from the root.
  expect(fakes().notifications.permissionRequests).toBe(0);
  expect(fakes().notifications.foregroundListeners.size).toBe(0);
  expect(fakes().notifications.openedAppListeners.size).toBe(0);
  expect(fakes().fetch.requests.filter((r) => r.url.endsWith('/api/register_token'))).toHaveLength(0);
});
