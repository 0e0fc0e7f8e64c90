import { isTransportFailure } from '@/core/http/transport';
import { LocalStorage } from '@/core/utils/localStorage';
import { OfflineCopies, type CopyName } from '../data/offlineCopies';

export { isTransportFailure };

/** A list shown from the device: the value as it was loaded, and when (ms since 1970). */
export interface Kept<T> {
  value: T;
  keptAt: number;
}

const signedInUser = () => new LocalStorage().getUserId();

/**
 * The read paths' use of the kept copies: a list that loaded is kept for the user signed in when
 * its request went out; a load that fails for a transport reason is answered from that copy.
 */
export class OfflineReads {
  constructor(private readonly copies: OfflineCopies = new OfflineCopies(signedInUser)) {}

  /** The user whose copies a load reads and writes; taken when its request is sent. */
  async user(): Promise<string | null> {
    try {
      return await signedInUser();
    } catch {
      return null;
    }
  }

  keep(user: string | null, name: CopyName, value: unknown): Promise<void> {
    return user === null ? Promise.resolve() : this.copies.keep(user, name, value);
  }

  /**
   * The kept copy to show instead of the failure `error`, read back through `decode` (a decoder of
   * the record it holds); null when the failure is not a transport one, when nothing is kept, or when
   * the copy no longer reads.
   */
  async instead<T>(user: string | null, name: CopyName, error: unknown, decode: (value: unknown) => T): Promise<Kept<T> | null> {
    if (user === null || !isTransportFailure(error)) return null;
    const copy = await this.copies.read(user, name);
    if (copy === null) return null;
    try {
      return { value: decode(copy.value), keptAt: copy.keptAt };
    } catch {
      return null;
    }
  }
}
