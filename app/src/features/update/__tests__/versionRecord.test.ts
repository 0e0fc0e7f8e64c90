/*
 * Checks how an untyped server answer becomes a version record, and which answers are refused. A
 * bad version or a missing update_type throws, while a problem with the address or the hash still
 * yields a record. One table covers each of the two outcomes.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodeVersionRecord } from '../data/versionRecord';

const url = 'https://downloads.example/k.apk';

describe('decodeVersionRecord', () => {
  // An unusable hash costs the record its address: sha256 123 gives apk_url null, so a package
  // whose hash cannot be read has no address to download from. A null hash counts as no hash and
  // keeps the address.
  it.each([
    {
      what: 'a full record, unknown keys dropped',
      wire: { version: '1.4.0', update_type: 'major', apk_url: url, sha256: 'ab', notes: 'x' },
      record: { version: '1.4.0', update_type: 'major', apk_url: url, sha256: 'ab' },
    },
    { what: 'no hash', wire: { version: '2', update_type: 'minor', apk_url: url }, record: { version: '2', update_type: 'minor', apk_url: url } },
    { what: 'a null hash', wire: { version: '2', update_type: 'minor', apk_url: url, sha256: null }, record: { version: '2', update_type: 'minor', apk_url: url } },
    { what: 'no address', wire: { version: '2', update_type: 'minor' }, record: { version: '2', update_type: 'minor', apk_url: null } },
    { what: 'an address that is not text', wire: { version: '2', update_type: 'minor', apk_url: 7 }, record: { version: '2', update_type: 'minor', apk_url: null } },
    { what: 'a hash that is not text', wire: { version: '2', update_type: 'minor', apk_url: url, sha256: 123 }, record: { version: '2', update_type: 'minor', apk_url: null } },
  ])('reads $what', ({ wire, record }) => {
    // toStrictEqual tells a missing key from an undefined one, so a record without a hash must
    // leave sha256 out.
    expect(decodeVersionRecord(wire)).toStrictEqual(record);
  });

  it.each([
    ['a list', ['1.4.0']],
    ['null', null],
    ['no version', { update_type: 'minor', apk_url: url }],
    ['a numeric version', { version: 2, update_type: 'minor', apk_url: url }],
    ['a version that is not decimal numbers', { version: '1.3.0-beta', update_type: 'minor', apk_url: url }],
    ['an empty version', { version: '', update_type: 'minor', apk_url: url }],
    ['no update_type', { version: '1.4.0', apk_url: url }],
  ])('refuses %s as a bad body', (_what, wire) => {
    expect(() => decodeVersionRecord(wire)).toThrow(new ServiceFailure('bad-body'));
  });
});
