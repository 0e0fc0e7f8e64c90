import { act } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '../core/platform/fakes';
import { outbox } from '@/features/outbox/logic/appOutbox';

/**
 * Fake timers and a fresh fake platform for every test of the file; after each test the timers still
 * pending run inside act (so no state update lands after the test) and real timers come back.
 * Call at the top of the test file, before its own beforeEach set-up, which then sees the fakes.
 */
export function fakeAppEnvironment(options: { restoreMocks?: boolean } = {}): () => FakePlatform {
  let fakes: FakePlatform | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    fakes = installFakePlatform();
    // The app's one outbox remembers ids across screens; each test starts it afresh like a new app.
    outbox.forget();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    if (options.restoreMocks) jest.restoreAllMocks();
  });
  return () => {
    if (fakes === undefined) throw new Error('the fake platform is installed before each test');
    return fakes;
  };
}
