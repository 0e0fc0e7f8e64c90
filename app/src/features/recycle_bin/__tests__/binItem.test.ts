/*
 * Pins how decodeBinList turns the server's body into bin items. Well-formed rows come out equal
 * to what went in and in the same order. A badly typed optional part costs just that part and an
 * unknown kind costs its row, but a missing kind or id or an unreadable deletedAt fails the whole
 * body.
 */
import { decodeBinList } from '../data/binItem';

const project = {
  kind: 'project',
  id: 'p1',
  projectId: null,
  projectName: null,
  label: 'Mehta',
  amount: null,
  date: null,
  entries: 12,
  deletedAt: '2026-03-07T10:15:00.000Z',
};
/**
 * The base for the damaged rows: each case spreads it and overrides what it tests.
 */
const income = {
  kind: 'income',
  id: 'i1',
  projectId: 'p1',
  projectName: 'Mehta',
  label: 'Advance',
  amount: 1500.5,
  date: '2026-03-01',
  entries: null,
  deletedAt: '2026-03-07T09:00:00Z',
};

describe('the bin list from the wire', () => {
  it.each([
    ['a project and an entry, in the server order', { items: [project, income] }, [project, income]],
    ['an empty bin', { items: [] }, []],
    // A kind this app cannot restore is left out rather than offered with a button that fails.
    ['a kind of a newer server', { items: [{ ...income, kind: 'invoice' }, project] }, [project]],
    [
      'wrongly typed optional parts become null, a missing label empty',
      { items: [{ ...income, projectName: 7, amount: '1500', date: null, label: undefined }] },
      [{ ...income, projectName: null, amount: null, date: null, label: '' }],
    ],
  ])('%s', (_name, wire, expected) => {
    // toEqual treats a key holding undefined as absent, so the nulls expected here must really be
    // set.
    expect(decodeBinList(wire)).toEqual(expected);
  });

  it.each([
    ['no items', {}, 'without items'],
    ['items not a list', { items: {} }, 'without items'],
    ['an item not an object', { items: [3] }, 'not an object'],
    ['an item without a kind', { items: [{ ...income, kind: undefined }] }, 'without a kind'],
    ['an item without an id', { items: [{ ...income, id: '' }] }, 'without an id'],
    ['an unreadable deletedAt', { items: [{ ...income, deletedAt: 'yesterday' }] }, 'without deletedAt'],
  ])('refuses %s as a bad body', (_name, wire, detail) => {
    // Checking a piece of the message besides the kind keeps a case from passing on some other
    // refusal.
    expect(() => decodeBinList(wire)).toThrow(expect.objectContaining({ kind: 'bad-body', message: expect.stringContaining(detail) }));
  });
});
