/*
 * Runs the native and web forms of two platform abilities side by side. Request keys must have one
 * UUID shape wherever they are made, with the bit layout checked on fixed bytes. Connectivity is
 * driven by events fed in by hand, and the values its subscribers hear are collected in order.
 */
import NetInfo from '@react-native-community/netinfo';
import { connectivity as nativeConnectivity } from '../connectivity/index.native';
import { connectivity as webConnectivity } from '../connectivity/index.web';
import { requestKeys as nativeKeys } from '../requestKey/index.native';
import { requestKeys as webKeys } from '../requestKey/index.web';
import { FakeRequestKeys } from '../requestKey/fake';
import { UUID_TEXT, uuidFromBytes } from '../requestKey/uuid';

describe('request keys', () => {
  it.each([
    ['the web', webKeys],
    ['Android', nativeKeys],
    ['the fake', new FakeRequestKeys()],
  ])('on %s are lower-case version-4 UUIDs, a new one each time', (_name, keys) => {
    const made = [keys.newKey(), keys.newKey(), keys.newKey()];
    made.forEach((key) => expect(key).toMatch(UUID_TEXT));
    expect(new Set(made).size).toBe(made.length);
  });

  it('sets the version and variant bits whatever the random bytes', () => {
    // Byte 6 keeps its low half under a 4 and byte 8 keeps its low six bits under binary 10: 0xff
    // becomes 4f and bf, and 0x00 becomes 40 and 80.
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow(RangeError);
  });

  it('on the web does not need a secure context', () => {
    // Browsers offer randomUUID only in a secure context, so it is taken away to imitate a
    // plain-http page. The finally block puts it back because the crypto object is shared with the
    // other cases.
    const randomUUID = globalThis.crypto.randomUUID;
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(webKeys.newKey()).toMatch(UUID_TEXT);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: randomUUID, configurable: true });
    }
  });
});

describe('connectivity on the web', () => {
  it('follows the browser\'s online and offline events until unsubscribed', () => {
    const events = new EventTarget();
    const w = window as unknown as Record<string, unknown>;
    // The methods are bound because an EventTarget's methods fail when called with another object,
    // here window, as this.
    w.addEventListener = events.addEventListener.bind(events);
    w.removeEventListener = events.removeEventListener.bind(events);
    w.dispatchEvent = events.dispatchEvent.bind(events);
    const heard: boolean[] = [];
    const stop = webConnectivity.subscribe((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});

describe('connectivity on Android', () => {
  it('tells of a change of reachability only, not of every change of the connection\'s details', () => {
    const heard: boolean[] = [];
    nativeConnectivity.subscribe((online) => heard.push(online));
    // The newest registration is the one made by the subscribe call just above.
    const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0] as (state: object) => void;
    [
      { isConnected: true, isInternetReachable: null, type: 'wifi' },
      { isConnected: true, isInternetReachable: true, type: 'cellular' },
      { isConnected: false, isInternetReachable: false, type: 'none' },
      { isConnected: true, isInternetReachable: false, type: 'wifi' },
      { isConnected: true, isInternetReachable: true, type: 'wifi' },
    ].forEach(report);
    // Five states give three values: a report that leaves the online answer unchanged is not
    // passed on.
    expect(heard).toEqual([true, false, true]);
  });
});
