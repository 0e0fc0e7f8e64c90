import { durations } from '@/core/config/durations';
import { platform } from '@/core/platform';
import { LocalStorage } from '@/core/utils/localStorage';
import { outboxStore } from '../data/outboxStore';
import { sendWrite } from '../data/outboxSender';
import { Outbox } from './outbox';

/** The app's one outbox, over the device's store and the signed-in user's token. */
export const outbox = new Outbox({
  store: outboxStore,
  send: sendWrite,
  signedInUser: () => new LocalStorage().getUserId(),
  newKey: () => platform.requestKeys.newKey(),
  later: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  pauses: { first: durations.outboxFirstRetry, longest: durations.outboxLongestRetry },
});

/** Sends what waits now and again whenever the network comes back; hands back what stops listening. */
export function startOutbox(): () => void {
  const stop = platform.connectivity.subscribe((online) => {
    if (online) void outbox.networkBack();
  });
  void outbox.flush();
  return () => {
    stop();
    outbox.stop();
  };
}
