jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Notifee throws as it loads without its native module, and its own jest mock is an ES module that
// jest does not compile; this stands in for the calls the app makes, with Notifee's real enums.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
  default: { createChannel: jest.fn(async () => ''), displayNotification: jest.fn(async () => '') },
}));
// expo-notifications warns as it loads in jest, which looks to it like Expo Go; the app uses only these.
jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  registerTaskAsync: jest.fn(async () => undefined),
}));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
