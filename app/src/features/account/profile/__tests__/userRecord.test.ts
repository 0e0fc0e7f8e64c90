/*
 * Checks decodeUserRecord from both sides: which answers it accepts and how it fills optional
 * parts, and which it refuses and under what field name. The cases start from one good sample user
 * and change a field or two.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodeUserRecord } from '../data/userRecord';
import { sampleUser } from '@/testing/sampleUser';

const user = sampleUser;

describe('decodeUserRecord', () => {
  it.each([
    { what: 'a full record', wire: user, record: user },
    { what: 'extra keys, dropped', wire: { ...user, created_at: '2024-01-01', __v: 0 }, record: user },
    { what: 'a picture that is not text, as none', wire: { ...user, profile_pic: 5 }, record: { ...user, profile_pic: null } },
    { what: 'no picture, as none', wire: { ...user, profile_pic: undefined }, record: { ...user, profile_pic: null } },
    { what: 'no association list, as null', wire: { ...user, association: undefined }, record: { ...user, association: null } },
    { what: 'an association part that is not a list, as it came', wire: { ...user, association: 'x' }, record: { ...user, association: 'x' } },
  ])('reads $what', ({ wire, record }) => {
    // The JSON round trip drops keys set to undefined, so such a field is truly absent, as in a
    // real answer. The strict comparison also fails if an unused key such as created_at is kept.
    expect(decodeUserRecord(JSON.parse(JSON.stringify(wire)))).toStrictEqual(record);
  });

  it.each([
    ['_id', { _id: undefined }],
    ['_id', { _id: 42 }],
    ['name', { name: null }],
    ['phone_number', { phone_number: 9876543210 }],
    ['status', { status: true }],
    ['is_login', { is_login: 'true' }],
    ['linked_api', { linked_api: undefined }],
    // The first bad field in the fixed order is the one named.
    ['name', { status: 1, name: 2 }],
  ])('refuses a bad "%s" as a bad body naming it', (field, change) => {
    const record: Record<string, unknown> = { ...user, ...change };
    // Spreading undefined leaves the key present, so it is removed to test a missing field.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete record[key];

    // Matches part of the message; the quotes tie it to the whole field name.
    expect(() => decodeUserRecord(record)).toThrow(`"${field}"`);
    expect(() => decodeUserRecord(record)).toThrow(ServiceFailure);
  });

  it.each([['a list', [user]], ['null', null], ['text', 'user']])('refuses %s', (_what, wire) => {
    expect(() => decodeUserRecord(wire)).toThrow(ServiceFailure);
  });
});
