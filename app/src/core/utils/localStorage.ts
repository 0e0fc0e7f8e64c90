import { durations } from '../config/durations';
import { platform } from '../platform';
import { clearOfflineCopies } from '@/features/offline/data/offlineCopies';

/** Every key the app keeps on the device. */
export const storageKeys = {
  /** Kept in the secret store; the rest are in the key-value store. */
  authToken: 'auth_token',
  tokenTime: 'token_time',
  userId: 'user_id',
  name: 'name',
  phoneNumber: 'phone_number',
  profilePic: 'profile_pic',
  association: 'association',
  status: 'status',
  isLogin: 'is_login',
  linkedApi: 'linked_api',
  userInfoFetchTime: 'user_info_fetch_time',
  /** The chosen language: "en", "gu" or "hi". */
  languageCode: 'languageCode',
} as const;

/** The downloaded translation files, each under its language code. */
export const translationCacheKeys = ['en', 'gu', 'hi'] as const;

/** The language used when none is stored, and the one set again at sign-out. */
export const defaultLanguageCode = 'gu';

/** The eight user keys, in the order they are written and removed. */
export const userInfoKeys = [
  storageKeys.userId,
  storageKeys.name,
  storageKeys.phoneNumber,
  storageKeys.profilePic,
  storageKeys.association,
  storageKeys.status,
  storageKeys.isLogin,
  storageKeys.linkedApi,
] as const;

/** The signed-in user as rebuilt from the device copy. */
export type UserRecord = {
  _id: string;
  name: string | null;
  phone_number: string | null;
  profile_pic: string | null;
  /** Decoded JSON; as a rule a list of association entries. */
  association: unknown;
  status: string | null;
  is_login: boolean | null;
  linked_api: string | null;
};

/** A user record as the user API sends it, its required parts checked (decodeUserRecord). */
export type FetchedUserRecord = UserRecord & {
  name: string;
  phone_number: string;
  status: string;
  is_login: boolean;
  linked_api: string;
};

/** What the device copy is written from: a checked record, the picture and association list optional. */
export type StorableUserRecord = Omit<FetchedUserRecord, 'profile_pic' | 'association'> & {
  profile_pic?: string | null;
  association?: unknown;
};

/**
 * Reads and writes the sign-in and user keys. It keeps nothing itself: every operation goes to the
 * platform's stores and clock afresh, so any instance will do.
 */
export class LocalStorage {
  private get kv() {
    return platform.keyValueStore;
  }
  private get secrets() {
    return platform.secretStore;
  }

  async saveToken(token: string): Promise<void> {
    await this.secrets.set(storageKeys.authToken, token);
    await this.kv.setInt(storageKeys.tokenTime, platform.now());
  }

  getToken(): Promise<string | null> {
    return this.secrets.get(storageKeys.authToken);
  }

  async isTokenValid(): Promise<boolean> {
    const token = await this.secrets.get(storageKeys.authToken);
    const savedAt = await this.kv.getInt(storageKeys.tokenTime);
    if (token === null || savedAt === null) return false;
    return platform.now() - savedAt < durations.tokenLifetime;
  }

  async clearToken(): Promise<void> {
    await this.secrets.remove(storageKeys.authToken);
    await this.kv.remove(storageKeys.tokenTime);
  }

  /** Stores the user record; its parts were checked when it was read from the answer. */
  async saveUserInfo(record: StorableUserRecord): Promise<void> {
    const kv = this.kv;
    // Writes are issued together: each is visible to reads at once.
    await Promise.all([
      kv.setString(storageKeys.userId, record._id),
      kv.setString(storageKeys.name, record.name),
      kv.setString(storageKeys.phoneNumber, record.phone_number),
      kv.setString(storageKeys.profilePic, record.profile_pic ?? ''),
      kv.setString(storageKeys.association, JSON.stringify(record.association ?? null)),
      kv.setString(storageKeys.status, record.status),
      kv.setBool(storageKeys.isLogin, record.is_login),
      kv.setString(storageKeys.linkedApi, record.linked_api),
    ]);
  }

  /** The device copy of the user record, or null when no user id is stored. */
  async getUserInfo(): Promise<UserRecord | null> {
    const kv = this.kv;
    const id = await kv.getString(storageKeys.userId);
    if (id === null) return null;
    const association = await kv.getString(storageKeys.association);
    return {
      _id: id,
      name: await kv.getString(storageKeys.name),
      phone_number: await kv.getString(storageKeys.phoneNumber),
      profile_pic: await kv.getString(storageKeys.profilePic),
      association: association === null ? [] : (JSON.parse(association) as unknown),
      status: await kv.getString(storageKeys.status),
      is_login: await kv.getBool(storageKeys.isLogin),
      linked_api: await kv.getString(storageKeys.linkedApi),
    };
  }

  async clearUserInfo(): Promise<void> {
    for (const key of userInfoKeys) await this.kv.remove(key);
  }

  getUserId(): Promise<string | null> {
    return this.kv.getString(storageKeys.userId);
  }

  getPhoneNumber(): Promise<string | null> {
    return this.kv.getString(storageKeys.phoneNumber);
  }

  async getPhone(): Promise<string> {
    return (await this.getPhoneNumber()) ?? '';
  }

  getProjectBaseUrl(): Promise<string | null> {
    return this.kv.getString(storageKeys.linkedApi);
  }

  /** The project API's base address, or the empty text (no request can go anywhere). */
  async getBaseUrl(): Promise<string> {
    return (await this.getProjectBaseUrl()) ?? '';
  }

  saveUserInfoFetchTime(): Promise<void> {
    return this.kv.setInt(storageKeys.userInfoFetchTime, platform.now());
  }

  getUserInfoFetchTime(): Promise<number | null> {
    return this.kv.getInt(storageKeys.userInfoFetchTime);
  }

  async isUserInfoFetchExpired(): Promise<boolean> {
    const fetchedAt = await this.getUserInfoFetchTime();
    if (fetchedAt === null) return true;
    return platform.now() - fetchedAt > durations.userInfoMaxAge;
  }

  clearUserInfoFetchTime(): Promise<void> {
    return this.kv.remove(storageKeys.userInfoFetchTime);
  }

  /**
   * The device copy of the user record and its fetch time, so the next record is fetched afresh, and
   * the lists kept for reading without a network, which whoever signs in next must not see.
   */
  async clearUserRecord(): Promise<void> {
    await this.clearUserInfo();
    await this.clearUserInfoFetchTime();
    await clearOfflineCopies();
  }

  /** Sets the language back to Gujarati for the next start. */
  resetLanguage(): Promise<void> {
    return this.kv.setString(storageKeys.languageCode, defaultLanguageCode);
  }
}
