/*
 * Tests when the association popup is offered and what its selection sends. The first group runs
 * HomeService's delayed check on fake timers: a record is saved in the fake storage, the check is
 * started, the clock moves on four seconds, and the context counts how often the dialog was asked
 * for. The second group calls the plain functions needsAssociationChoice, toggleAssociation and
 * submitAssociations directly and needs neither platform nor clock.
 */
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { LocalStorage, storageKeys } from '@/core/utils/localStorage';
import { HomeService, type AssociationCheckContext } from '@/features/home/data/homeService';
import { needsAssociationChoice, submitAssociations, toggleAssociation } from '../logic/associationEntry';

const surat = { name: 'Surat Builders', value: 'surat-builders', isAvailable: true };
const rajkot = { name: 'Rajkot Contractors', value: 'rajkot-contractors', isAvailable: true };
const kovari = { name: 'Kovari', value: 'KovariAssociation', isAvailable: true };

/**
 * The association is typed unknown so that tests can store shapes outside the entry type, such as
 * null or a single object in place of a list.
 */
const record = (association: unknown) => ({
  _id: 'u-9',
  name: 'Kiran',
  phone_number: '9988776655',
  profile_pic: '',
  association,
  status: 'Active',
  is_login: true,
  linked_api: 'http://api.test/project',
});

describe('when the popup is offered', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    // Must come before a check starts, or its four-second wait would run on the real clock.
    jest.useFakeTimers();
    fakes = installFakePlatform();
  });
  afterEach(() => jest.useRealTimers());

  // The counter sits in an object so that the callback and the test share it; a plain number would
  // be returned as a copy stuck at 0.
  function screen(mounted = true) {
    const shown = { count: 0 };
    const context: AssociationCheckContext = {
      isMounted: () => mounted,
      showAssociationDialog: async () => {
        shown.count += 1;
      },
    };
    return { context, shown };
  }

  // The check is started without await because it sleeps on the fake clock: awaiting it before the
  // clock moves would hang the test.
  async function check(context: AssociationCheckContext, waitMs = 4_000): Promise<void> {
    const running = new HomeService().checkAndShowAssociationDialog(context);
    await jest.advanceTimersByTimeAsync(waitMs);
    await running;
  }

  // The popup shows when every entry is the default or has isAvailable false, which an empty list
  // also meets. With the default and surat, surat is neither, so nothing shows. Null counts as no
  // choice yet, while a single object or a list holding a bare string asks nothing.
  it.each([
    { what: 'an empty list', association: [], shows: true },
    { what: 'only the default association', association: [{ value: 'KovariAssociation', isAvailable: true }], shows: true },
    { what: 'the default and a real one', association: [kovari, surat], shows: false },
    { what: 'no list at all (null)', association: null, shows: true },
    { what: 'only typed-in entries', association: [{ name: 'Mine', value: 'Mine', isAvailable: false }], shows: true },
    { what: 'the default and a typed-in one', association: [kovari, { name: 'Mine', value: 'Mine', isAvailable: false }], shows: true },
    { what: 'one real association', association: [rajkot], shows: false },
    { what: 'a value that is not a list', association: { value: 'KovariAssociation' }, shows: false },
    { what: 'a list holding a non-entry', association: ['surat'], shows: false },
  ])('a cached record with $what: shown = $shows', async ({ association, shows }) => {
    await new LocalStorage().saveUserInfo(record(association));
    const { context, shown } = screen();
    await check(context);
    expect(shown.count).toBe(shows ? 1 : 0);
  });

  it('waits four seconds before it reads the cached record', async () => {
    const { context, shown } = screen();
    const running = new HomeService().checkAndShowAssociationDialog(context);
    // The record arrives while the check waits, as after a fresh sign-in.
    await jest.advanceTimersByTimeAsync(3_999);
    // Saved one millisecond before the wait ends. A check that read the record at its start would
    // have found none, and the count would stay 0 after the last millisecond.
    await new LocalStorage().saveUserInfo(record([]));
    expect(shown.count).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(shown.count).toBe(1);
  });

  it('shows nothing without a cached record, with an unreadable one, or once the home screen has gone', async () => {
    const none = screen();
    await check(none.context);
    expect(none.shown.count).toBe(0);

    await new LocalStorage().saveUserInfo(record([]));
    // The record just saved would open the popup, so only isMounted answering false holds it back.
    const gone = screen(false);
    await check(gone.context);
    expect(gone.shown.count).toBe(0);

    // Puts broken JSON directly under the record's key. The check has to resolve all the same,
    // since check awaits it and a rejection would fail the test.
    await fakes.keyValueStore.setString(storageKeys.association, '{oops');
    const unreadable = screen();
    await check(unreadable.context);
    expect(unreadable.shown.count).toBe(0);
  });

  it('a service opens no second popup while its first is open', async () => {
    await new LocalStorage().saveUserInfo(record([]));
    // Will hold the resolver of the open dialog's promise. The popup counts as open until the test
    // calls it.
    let closePopup: () => void = () => undefined;
    let opened = 0;
    const context: AssociationCheckContext = {
      isMounted: () => true,
      showAssociationDialog: () => {
        opened += 1;
        return new Promise<void>((resolve) => {
          closePopup = resolve;
        });
      },
    };
    const service = new HomeService();
    const first = service.checkAndShowAssociationDialog(context);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(service.isAssociationDialogOpen).toBe(true);
    // This check sits out its own four seconds and then resolves without opening anything,
    // although the record still calls for a choice.
    const second = service.checkAndShowAssociationDialog(context);
    await jest.advanceTimersByTimeAsync(4_000);
    await second;
    expect(opened).toBe(1);
    closePopup();
    // The first check finishes after the dialog's promise resolves, and by then the open flag has
    // been cleared.
    await first;
    expect(service.isAssociationDialogOpen).toBe(false);
  });
});

describe('the popup selection and submit', () => {
  it('a tap adds a copy of the entry; a second tap removes every entry of that value', () => {
    // The cast lets an extra key past the type check; the comparison shows that just the three
    // known keys are copied.
    const once = toggleAssociation([], { ...surat, extra: 'dropped' } as typeof surat);
    expect(once).toEqual([surat]);
    // Two entries share the value surat-builders under different names. Removal goes by value, so
    // one tap takes out both and leaves rajkot.
    const twice = toggleAssociation([surat, rajkot, { ...surat, name: 'Surat (old)' }], surat);
    expect(twice).toEqual([rajkot]);
  });

  it('two tiles and a custom name with blanks around it send three entries, the custom one trimmed and not available', () => {
    const selected = toggleAssociation(toggleAssociation([], surat), rajkot);
    expect(submitAssociations(selected, '  Navsari Masons \n')).toEqual({
      selected: [surat, rajkot, { name: 'Navsari Masons', value: 'Navsari Masons', isAvailable: false }],
      send: true,
    });
  });

  it('submitting twice with the same custom text carries it twice the second time', () => {
    const first = submitAssociations([surat], 'Mine');
    // Duplicates are not looked for: the first call returns surat and the custom entry, and
    // feeding that back with the same text appends the custom entry again.
    const second = submitAssociations(first.selected, 'Mine');
    const custom = { name: 'Mine', value: 'Mine', isAvailable: false };
    expect(second.selected).toEqual([surat, custom, custom]);
  });

  // send depends on the resulting selection, after the custom text has joined it, so a text alone
  // is enough and blanks alone are not.
  it.each([
    { what: 'nothing selected and no text', selected: [], text: '', send: false },
    { what: 'nothing selected and only blanks', selected: [], text: '   ', send: false },
    { what: 'one tile and no text', selected: [surat], text: '', send: true },
    { what: 'only a custom text', selected: [], text: 'Mine', send: true },
  ])('with $what: sent = $send', ({ selected, text, send }) => {
    expect(submitAssociations(selected, text).send).toBe(send);
  });

  it('the rule that decides the popup reads entries by value and availability only', () => {
    expect(needsAssociationChoice(undefined)).toBe(true);
    expect(needsAssociationChoice([{ value: 'KovariAssociation', isAvailable: false }, { value: 'x', isAvailable: false }])).toBe(true);
    // A missing isAvailable is not false, so this entry counts as a real choice and the popup is
    // not needed.
    expect(needsAssociationChoice([{ value: 'x' }])).toBe(false);
  });
});
