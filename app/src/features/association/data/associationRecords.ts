import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';
import type { AssociationEntry } from '../logic/associationEntry';

/**
 * The associations on offer, from the answer body's `associations` list. An entry must be an object
 * whose name and value are text (a tile cannot show anything else); only the three keys the app uses
 * are kept, `isAvailable` as it came.
 */
export function decodeAssociationList(value: unknown): AssociationEntry[] {
  const list = isJsonObject(value) ? value.associations : undefined;
  if (!Array.isArray(list)) throw new ServiceFailure('bad-body');
  return list.map((item: unknown) => {
    if (!isJsonObject(item)) throw new ServiceFailure('bad-body');
    if (typeof item.name !== 'string' || typeof item.value !== 'string') throw new ServiceFailure('bad-body');
    return { isAvailable: item.isAvailable, name: item.name, value: item.value } as AssociationEntry;
  });
}

/** The answer to adding associations: done only when it says `success: true` with a message. */
export interface AssociationUpdateAnswer {
  readonly success: boolean;
  /** Null when the answer carries no text message. */
  readonly message: string | null;
}

export function decodeAssociationUpdateAnswer(value: unknown): AssociationUpdateAnswer {
  if (!isJsonObject(value)) throw new ServiceFailure('bad-body');
  return { success: value.success === true, message: typeof value.message === 'string' ? value.message : null };
}
