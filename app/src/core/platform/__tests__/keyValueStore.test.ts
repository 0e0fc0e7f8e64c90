/*
 * Fixes the stored form of values: the typed store writes plain text to AsyncStorage, and these
 * cases look at both sides, writing through one and reading through the other. Texts that do not
 * parse strictly read as null, just like absent keys. The last group shows that the web secret
 * store shares the same storage. Storage is emptied before each case, since all of them use it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueStore as store } from '../keyValueStore';
import { secretStore as webSecretStore } from '../secretStore/index.web';

beforeEach(() => AsyncStorage.clear());

describe('asyncKeyValueStore', () => {
  it('keeps every value as plain text under its own key name', async () => {
    await store.setString('languageCode', 'en');
    // A millisecond time is larger than 32 bits, so every digit has to survive the trip through
    // text.
    await store.setInt('token_time', 1_700_000_000_123);
    await store.setInt('offset', -5);
    await store.setBool('is_login', true);
    await store.setBool('other', false);
    expect(await AsyncStorage.getItem('languageCode')).toBe('en');
    expect(await AsyncStorage.getItem('token_time')).toBe('1700000000123');
    expect(await AsyncStorage.getItem('offset')).toBe('-5');
    expect(await AsyncStorage.getItem('is_login')).toBe('true');
    expect(await AsyncStorage.getItem('other')).toBe('false');
  });

  it('reads values written directly, as a seeded localStorage holds them', async () => {
    await AsyncStorage.setItem('languageCode', 'hi');
    await AsyncStorage.setItem('token_time', '42');
    await AsyncStorage.setItem('is_login', 'false');
    expect(await store.getString('languageCode')).toBe('hi');
    expect(await store.getInt('token_time')).toBe(42);
    expect(await store.getBool('is_login')).toBe(false);
  });

  // parseInt would take '12a' as 12, and Number would accept '1.5', ' 1', '1e3' and '0x10'. The
  // last text is above Number.MAX_SAFE_INTEGER, so a number could not hold it exactly.
  it.each([['12a'], ['1.5'], [' 1'], ['1e3'], ['0x10'], ['99999999999999999999']])(
    'reads the int text %p as null',
    async (text) => {
      await AsyncStorage.setItem('n', text);
      expect(await store.getInt('n')).toBeNull();
    },
  );

  it.each([['TRUE'], ['1'], ['yes']])('reads the bool text %p as null', async (text) => {
    await AsyncStorage.setItem('b', text);
    expect(await store.getBool('b')).toBeNull();
  });

  it('gives null for absent keys and after removal', async () => {
    expect(await store.getString('x')).toBeNull();
    expect(await store.getInt('x')).toBeNull();
    expect(await store.getBool('x')).toBeNull();
    await store.setString('x', 'v');
    await store.remove('x');
    expect(await store.getString('x')).toBeNull();
  });

  it('refuses to write a fraction as an integer', async () => {
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
    // The refusal comes before the write, so no half-valid text is left under the key.
    expect(await AsyncStorage.getItem('n')).toBeNull();
  });
});

describe('web secret store', () => {
  it('keeps the value in the key-value store under the same key', async () => {
    await webSecretStore.set('auth_token', 'tok');
    expect(await AsyncStorage.getItem('auth_token')).toBe('tok');
    expect(await webSecretStore.get('auth_token')).toBe('tok');
    await webSecretStore.remove('auth_token');
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
  });
});
