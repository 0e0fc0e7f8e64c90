/*
 * Draws one project's ledger screen and ties three hooks together: the books read from the server
 * or device, the user's choices held in a reducer, and a queue of deletes. The entries flow one
 * way, from the books through the filter to the list, while the overview totals bypass the filter.
 * Taps come back as choices sent to the reducer, whose state decides which dialog is open. A
 * confirmed delete goes to the queue, and its answer asks for the books again, so rows change
 * through new books and not by edits made here.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, FAB, Portal, Switch, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { CustomTextButton, DropdownCard, PageBar } from '@/core/controls';
import { capitalizeFirstLetter } from '@/core/utils/format';
import { useTranslate } from '@/core/utils/translate';
import { incomesExpensesArgument, type RouteParams } from '@/root/routes';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import { OfflineLine } from '@/features/offline/presentation/OfflineLine';
import { ProfitOverviewCard } from '@/features/project/presentation/widgets/ProfitOverviewCard';
import { confirmedDelete, useLedgerChoices } from '../logic/ledgerChoices';
import { useLedgerBooks } from '../logic/useLedgerBooks';
import { useSerialDeletes } from '../logic/useSerialDeletes';
import { AddExpenseDialog } from './dialogs/AddExpenseDialog';
import { AddExtraWorkExpenseDialog } from './dialogs/AddExtraWorkExpenseDialog';
import { AddIncomeDialog } from './dialogs/AddIncomeDialog';
import {
  categoryItems,
  categoryLabel,
  editFinancialId,
  hasExpenses,
  overviewTotals,
  shownEntries,
  subcategoryItems,
  subcategorySuggestions,
  type LedgerEntry,
  type TypeSelection,
} from '../logic/ledgerEntries';
import { EntriesListView } from './widgets/EntriesListView';
import { ledgerTexts } from './widgets/ledgerTexts';
import { useShownText } from '@/features/localization/shownTexts';
import { StatementBarButton, StatementDialog } from '@/features/statement/presentation/StatementDialog';
import { LEDGER_KINDS } from '@/features/recycle_bin/logic/undoDelete';
import { useUndoBar } from '@/features/recycle_bin/logic/useUndoBar';

/**
 * Navigation may hand over a route without params, which is why the page reads its argument
 * through an optional chain.
 */
type Props = NativeStackScreenProps<RouteParams, '/incomesExpenses'>;

/**
 * `value` goes into the filter and is compared exactly, so 'All' needs its capital; `key` is
 * looked up as a translation and has no part in filtering. The array's order is the order of the
 * tabs.
 */
const TABS: readonly { value: TypeSelection; key: string }[] = [
  { value: 'All', key: 'all' },
  { value: 'income', key: 'incomes' },
  { value: 'expense', key: 'expenses' },
];

/** A project's books: the overview, the filters and the entries, with add, edit and delete. */
export function IncomesExpensesPage({ navigation, route }: Props): React.JSX.Element {
  // `t` takes a translation key, while `show` below takes a whole text such as a failure message
  // or a stored category. When `show` returns a category unchanged, categoryLabel keeps the stored
  // text, blanks included.
  const t = useTranslate();
  const show = useShownText();
  const { projectId, projectName } = incomesExpensesArgument(route.params?.arg);
  // The first read runs once per mount with the id of that first render, so showing another
  // project takes a new instance of the page. `reload` sends the waiting writes first and reads
  // both lists at once only when none are waiting.
  const books = useLedgerBooks(projectId);
  const offerUndo = useUndoBar();
  // Both callbacks are new on each redraw, which is harmless because the queue calls the latest
  // ones through a ref. On success the undo offer comes first and the reload second; after a
  // failure the books are still reloaded, but no undo is offered.
  const sendDelete = useSerialDeletes(books.reload, (target) =>
    offerUndo({ kind: LEDGER_KINDS[target.family], id: target.id }, t('recycleBinDeleted'), books.reload),
  );
  // `choose` is a reducer's dispatch and keeps its identity, which lets the callbacks below stay
  // the same between redraws.
  const [{ filter, amountsHidden, dialog }, choose] = useLedgerChoices();
  // The hook memoizes its view, so this array stays the same object until the books or the waiting
  // writes change. The two memos below compare by that identity; copying the array here would make
  // them recompute on each redraw.
  const { entries } = books;
  // Kept apart from the reducer's `dialog`, so opening the statement does not replace or close a
  // ledger dialog. The statement is handed `entries`, not `shown`, so the filter does not narrow
  // it.
  const [statementOpen, setStatementOpen] = useState(false);
  // Sorting and totalling thousands of entries is kept from one redraw to the next (a toggle of the
  // amounts, an open dialog) until the entries or the filter change.
  const totals = useMemo(() => overviewTotals(entries), [entries]);
  // Filtering comes before sorting, and the sort works on a copy, so `entries` keeps its build
  // order. With type 'income' and extraWorkOnly on, just the incomes that have a `description` key
  // remain.
  const shown = useMemo(() => shownEntries(entries, filter), [entries, filter]);

  const confirmDelete = () => {
    // The target names both the holder and the id. An expense with expense_id 'e7' and a
    // `description` key, even a null one, gives family 'extraWorkExpense' and id 'e7'; without
    // that key the family is 'expense'.
    const target = confirmedDelete(dialog);
    // An entry of neither type cannot be deleted; the confirmation stays.
    if (target === null) return;
    // This queues the delete: if an earlier one is still unanswered, the new one waits for that
    // answer.
    sendDelete(target);
    // The confirmation closes without waiting for the server. Once `dialog` is no longer 'delete',
    // confirmedDelete returns null, so a further press on the button sends nothing.
    choose({ type: 'close' });
  };
  // Kept the same between redraws, so the cards already drawn are not drawn again.
  const onEdit = useCallback((entry: LedgerEntry) => choose({ type: 'edit', entry }), [choose]);
  // Asking opens the confirmation for an entry of whatever type, whereas an edit leaves the dialog
  // as it was when editRoute finds no form for the entry.
  const onDelete = useCallback((entry: LedgerEntry) => choose({ type: 'askDelete', entry }), [choose]);
  // Closing when no dialog is open returns the same choices object, so a repeated close changes no
  // state.
  const close = () => choose({ type: 'close' });
  // A null entry means an add, which has just the page's id to use. For an edit, a page id of null
  // and an entry whose financial_id is 'f1' give 'f1'; with neither known, the result is the empty
  // text.
  const dialogFinancialId = (entry: LedgerEntry | null) =>
    entry === null ? (books.financialId ?? '') : editFinancialId(books.financialId, entry);

  let body: React.JSX.Element;
  // A reload that publishes a loading state also lands here, even when books are already kept: the
  // list gives way to the indicator until the next state arrives.
  if (books.status === 'loading') {
    body = <Centre />;
  } else if (books.status === 'failed') {
    // Testing `status` narrows `failure` from a nullable text to a text, so the message needs no
    // null check here.
    body = (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{show(ledgerTexts.error(books.failure))}</Text>
      </View>
    );
  } else {
    // The card's totals cut each amount to whole rupees first: incomes of 10.75 and 5.50 show as
    // 15, where listTotals gives 16.25. The dropdown items come from the unfiltered entries, so a
    // choice does not shrink its own list. Leaving the expense tab clears both choices, so a
    // dropdown no longer on screen cannot narrow another tab.
    const header = (
      <>
        <ProfitOverviewCard
          totalIncome={totals.totalIncome}
          totalExpense={totals.totalExpense}
          totalProfit={totals.totalProfit}
          isHidden={amountsHidden}
          onToggleVisibility={(value) => choose({ type: 'amountsHidden', value })}
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t('showOnlyExtraWork')}</Text>
          <Switch
            value={filter.extraWorkOnly}
            onValueChange={(value) => choose({ type: 'extraWorkOnly', value })}
            color={colors.primary}
            accessibilityLabel={t('showOnlyExtraWork')}
          />
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab) => {
            // The tab values are distinct, so exactly one tab is selected. Pressing it again
            // leaves the chosen category and sub-category in place.
            const selected = tab.value === filter.type;
            return (
              <Pressable
                key={tab.value}
                onPress={() => choose({ type: 'selectType', value: tab.value })}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                accessibilityLabel={t(tab.key)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{t(tab.key)}</Text>
              </Pressable>
            );
          })}
        </View>
        {filter.type === 'expense' && hasExpenses(entries) ? (
          <View style={styles.dropdowns}>
            <View style={styles.dropdown}>
              <DropdownCard
                hint={t('category')}
                value={filter.category}
                items={categoryItems(entries)}
                labelOf={(category) => categoryLabel(category, show)}
                onChanged={(value) => choose({ type: 'selectCategory', value })}
                testID="category-dropdown"
              />
            </View>
            <View style={styles.dropdown}>
              <DropdownCard
                hint={t('subCategory')}
                value={filter.subcategory}
                items={subcategoryItems(entries)}
                onChanged={(value) => choose({ type: 'selectSubcategory', value })}
                testID="subcategory-dropdown"
              />
            </View>
          </View>
        ) : null}
      </>
    );
    // One list for the whole column, so only the cards on screen are drawn; with nothing shown it
    // ends in the no-entries card.
    body = (
      <EntriesListView
        entries={shown}
        typeSelection={filter.type}
        onEdit={onEdit}
        onDelete={onDelete}
        header={header}
        footer={<View style={styles.space} />}
      />
    );
  }

  // The dialogs sit outside `body`, so a reload that swaps the list for the indicator does not
  // unmount an open one. Such a dialog holds the entry as it was when tapped, not the reloaded
  // record.
  return (
    <View style={styles.page}>
      <PageBar
        title={capitalizeFirstLetter(projectName)}
        navigation={navigation}
        titleStyle={styles.title}
        actions={<StatementBarButton onPress={() => setStatementOpen(true)} />}
      />
      {books.keptAt !== null ? (
        <OfflineLine keptAt={books.keptAt} onRefresh={books.reload} testID="offline-line-ledger" />
      ) : null}
      <View style={styles.main}>
        {body}
        {books.canAdd ? (
          <>
            <FAB
              icon="minus"
              color={colors.white}
              style={[styles.fab, styles.fabLeft]}
              customSize={56}
              accessibilityLabel={t('addExpense')}
              onPress={() => choose({ type: 'add', kind: 'expense' })}
            />
            <FAB
              icon="plus"
              color={colors.white}
              style={[styles.fab, styles.fabRight]}
              customSize={56}
              accessibilityLabel={t('addIncome')}
              onPress={() => choose({ type: 'add', kind: 'income' })}
            />
          </>
        ) : null}
      </View>
      <BannerAdsBar />
      {dialog.kind === 'income' ? (
        <AddIncomeDialog
          financialId={dialogFinancialId(dialog.entry)}
          projectId={projectId}
          entry={dialog.entry}
          onClose={close}
        />
      ) : null}
      {dialog.kind === 'expense' ? (
        <AddExpenseDialog
          financialId={dialogFinancialId(dialog.entry)}
          projectId={projectId}
          entry={dialog.entry}
          subcategorySuggestions={subcategorySuggestions(entries)}
          onClose={close}
        />
      ) : null}
      {dialog.kind === 'extraWorkExpense' ? (
        <AddExtraWorkExpenseDialog projectId={projectId} entry={dialog.entry} onClose={close} />
      ) : null}
      <StatementDialog
        visible={statementOpen}
        onDismiss={() => setStatementOpen(false)}
        // The entries on screen once the books are in; before that the statement reads them itself.
        request={() => ({ kind: 'project', projectId, projectName, entries: books.status === 'ready' ? entries : undefined })}
      />
      <Portal>
        <Dialog visible={dialog.kind === 'delete'} onDismiss={close} style={styles.confirm}>
          <Dialog.Title style={styles.confirmTitle}>{t('delete')}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.confirmText}>{t('areYouSureYouWantToDelete')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <CustomTextButton onPress={close} text={t('cancel')} />
            <CustomTextButton onPress={confirmDelete} text={t('delete')} testID="confirm-delete" />
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The label gives screen readers something to announce, since the indicator itself has no text.
 */
function Centre(): React.JSX.Element {
  const t = useTranslate();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('loading')} />
    </View>
  );
}

/**
 * The add buttons are placed absolutely within `main`, so they float over the list yet stay above
 * the banner. Unselected tabs carry a transparent border of the same width 3, which keeps the text
 * from shifting when the selection moves. A radius of 28 is half the buttons' size of 56 and makes
 * them round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F5FB' },
  title: { fontWeight: 'bold', textAlign: 'center', color: colors.white },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, color: colors.black, textAlign: 'center' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderRadius: 12,
  },
  switchLabel: { fontSize: 15, fontWeight: '500', color: colors.black, flexShrink: 1 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 10,
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.darkPurple },
  tabText: { fontSize: 15, color: colors.grey },
  tabTextSelected: { color: colors.darkPurple, fontWeight: 'bold' },
  dropdowns: { flexDirection: 'row', gap: 10, marginHorizontal: 12, marginTop: 10 },
  dropdown: { flex: 1 },
  space: { height: 50 },
  fab: { position: 'absolute', bottom: 16, borderRadius: 28 },
  fabLeft: { left: 16, backgroundColor: colors.expense },
  fabRight: { right: 16, backgroundColor: colors.income },
  confirm: { backgroundColor: colors.white, borderRadius: 16 },
  confirmTitle: { fontSize: 24, fontWeight: 'bold', color: colors.primary },
  confirmText: { fontSize: 16, color: colors.black },
});
