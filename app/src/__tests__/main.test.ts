/*
 * Checks the app entry's start order by having the mocked registration copy the push client's
 * start count the moment it is called.
 */
import { registerRootComponent } from 'expo';
import { installFakePlatform } from '../core/platform/fakes';
import { MyApp } from '../root/MyApp';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
jest.mock('../root/MyApp', () => ({ MyApp: () => null }));

it('starts the push client once, before the root is shown', () => {
  const fakes = installFakePlatform();
  // -1 means registration never ran; 0 would mean it ran before the push client started.
  let startsWhenShown = -1;
  jest.mocked(registerRootComponent).mockImplementation(() => {
    startsWhenShown = fakes.notifications.startedMessaging;
  });

  // The entry runs as it loads.
  jest.requireActual('../main');

  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  expect(startsWhenShown).toBe(1);
  expect(fakes.notifications.startedMessaging).toBe(1);
});
