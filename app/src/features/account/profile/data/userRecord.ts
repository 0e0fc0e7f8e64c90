import { badBody } from '@/core/http/serviceFailure';
import type { FetchedUserRecord } from '@/core/utils/localStorage';
import { isJsonObject } from '@/core/utils/json';

export type { FetchedUserRecord, UserRecord } from '@/core/utils/localStorage';

type FieldCheck = { field: '_id' | 'name' | 'phone_number' | 'status' | 'is_login' | 'linked_api'; type: 'string' | 'boolean' };

// Checked in this order; the first bad one is named in the failure.
const REQUIRED_FIELDS: readonly FieldCheck[] = [
  { field: '_id', type: 'string' },
  { field: 'name', type: 'string' },
  { field: 'phone_number', type: 'string' },
  { field: 'status', type: 'string' },
  { field: 'is_login', type: 'boolean' },
  { field: 'linked_api', type: 'string' },
];

/**
 * The user record of a user API answer. The required parts must have their types (else a bad body
 * naming the first bad part); a picture that is not text counts as none, and the association list
 * is kept as it came (the device copy stores it as sent). Other keys are not used and are dropped.
 */
export function decodeUserRecord(value: unknown): FetchedUserRecord {
  if (!isJsonObject(value)) throw badBody('the user record is not an object');
  for (const { field, type } of REQUIRED_FIELDS) {
    const part = value[field];
    if (typeof part !== type) {
      const shown = part === undefined ? 'missing' : part === null ? 'null' : typeof part;
      throw badBody(`user record field "${field}" must be ${type === 'string' ? 'text' : 'a boolean'}, got ${shown}`);
    }
  }
  const pic = value.profile_pic;
  return {
    _id: value._id as string,
    name: value.name as string,
    phone_number: value.phone_number as string,
    profile_pic: typeof pic === 'string' ? pic : null,
    association: value.association ?? null,
    status: value.status as string,
    is_login: value.is_login as boolean,
    linked_api: value.linked_api as string,
  };
}
