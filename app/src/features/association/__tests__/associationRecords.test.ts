/*
 * Checks the two decoders that turn a parsed association answer into typed values or throw
 * ServiceFailure('bad-body'). The refused bodies put a wrong type at each level in turn: the body
 * itself, the list, an entry and an entry's fields.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodeAssociationList, decodeAssociationUpdateAnswer } from '../data/associationRecords';

describe('decodeAssociationList', () => {
  it.each([
    { what: 'an empty list', wire: { associations: [] }, list: [] },
    {
      what: 'entries, only the three keys kept, isAvailable as it came',
      wire: { associations: [{ _id: 'x', name: 'Surat', value: 'surat', isAvailable: true }, { name: 'Own', value: 'own' }] },
      list: [
        { isAvailable: true, name: 'Surat', value: 'surat' },
        { isAvailable: undefined, name: 'Own', value: 'own' },
      ],
    },
  ])('reads $what', ({ wire, list }) => {
    // toStrictEqual tells a key holding undefined from a missing key, so the entry without
    // isAvailable must still carry that key.
    expect(decodeAssociationList(wire)).toStrictEqual(list);
  });

  it.each([
    ['no list', {}],
    ['a list that is not one', { associations: 'surat' }],
    ['a body that is a list', [{ name: 'Surat', value: 'surat' }]],
    ['an entry that is not an object', { associations: ['surat'] }],
    ['an entry whose name is not text', { associations: [{ name: 3, value: 'surat' }] }],
    ['an entry without a value', { associations: [{ name: 'Surat' }] }],
  ])('refuses %s as a bad body', (_what, wire) => {
    // Given an error object, toThrow compares the message and not the class.
    expect(() => decodeAssociationList(wire)).toThrow(new ServiceFailure('bad-body'));
  });
});

describe('decodeAssociationUpdateAnswer', () => {
  // Only the boolean true is success. A missing or non-text message turns into null and does not
  // make the body bad.
  it.each([
    { wire: { success: true, message: 'Added' }, answer: { success: true, message: 'Added' } },
    { wire: { success: true }, answer: { success: true, message: null } },
    { wire: { success: 'true', message: 'Added' }, answer: { success: false, message: 'Added' } },
    { wire: { success: false, message: 5 }, answer: { success: false, message: null } },
  ])('reads $wire', ({ wire, answer }) => {
    expect(decodeAssociationUpdateAnswer(wire)).toStrictEqual(answer);
  });

  // The row [[]] passes one argument, an empty array, which is not accepted as an object.
  it.each([[null], [[]], ['ok']])('refuses %j as a bad body', (wire) => {
    expect(() => decodeAssociationUpdateAnswer(wire)).toThrow(new ServiceFailure('bad-body'));
  });
});
