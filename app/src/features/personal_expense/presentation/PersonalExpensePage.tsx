/*
 * Draws the expense page from two sources: one hook holds what the user has chosen (category, open
 * dialog, last deleted id), the other holds the bloc state and the list. The page turns their
 * values into props for a main area that shows a spinner, an error, a blank, an empty view or the
 * list. Presses travel back as choices, and the dialog kind decides which dialog is drawn. Results
 * of changes come back through callbacks that put a message in the bar. Only the list rows follow
 * the chosen category; the total, the category items and the statement use the full list.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { WindowedList } from '@/core/controls/WindowedList';
import { ActivityIndicator, Dialog, FAB, Icon, Portal, Text } from 'react-native-paper';
import { useIsFocused } from '@react-navigation/native';
import { colors } from '@/core/config/colors';
import { settings } from '@/core/config/settings';
import { ConfirmationPopup, CustomElevatedButton, CustomTextButton, DropdownCard } from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { CachedImage } from '@/core/platform/image';
import { formatCurrency } from '@/core/utils/format';
import { useTranslate } from '@/core/utils/translate';
import { usePersonalExpenseChoices } from '../logic/personalExpenseChoices';
import {
  PersonalExpenseDeleted,
  PersonalExpenseFailure,
  PersonalExpenseLoading,
  PersonalExpensesOffline,
  type PersonalExpenseState,
} from '../logic/personalExpenseState';
import { usePersonalExpenseList } from '../logic/usePersonalExpenseList';
import { AddPersonalExpenseDialog } from './AddPersonalExpenseDialog';
import { personalExpenseTexts as texts } from '../personalExpenseTexts';
import { TransactionCard } from './TransactionCard';
import { EntryHistorySection } from '@/features/history/presentation/EntryHistorySection';
import {
  _getTotalExpense,
  categoryItems,
  entryTexts,
  isRecord,
  visibleEntries,
  type ExpenseEntry,
  type ExpenseRecord,
} from '../logic/personalExpenseView';
import { useShownText } from '@/features/localization/shownTexts';
import { PersonalStatementButton } from '@/features/statement/presentation/StatementDialog';
import { OfflineLine } from '@/features/offline/presentation/OfflineLine';
import { PendingMark } from '@/features/outbox/presentation/PendingMark';
import { useUndoBar } from '@/features/recycle_bin/logic/useUndoBar';

/** The signed-in user's personal expenses: total, category filter, newest first, add, edit, delete. */
export function PersonalExpensePage(): React.JSX.Element {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const show = useShownText();
  // Dialog and category live in this one hook, so the page keeps no state of its own. Each press
  // becomes a choose call with a type.
  const { selectedCategory, dialog, choose, confirmDelete, lastDeletedId } = usePersonalExpenseChoices();
  const offerUndo = useUndoBar();
  // After a delete the bar offers to undo it; other changes just say they are done.
  const tell = (typeName: string, message: string) => {
    // The id is read when the message is told, not at render time. If it is null, even a delete
    // falls through to the plain message, since there would be nothing to name in the undo.
    const id = lastDeletedId();
    // The name comes from a new instance, so the comparison follows whatever name the class gives
    // itself. The undo callback uses refresh, which is declared further down; that works because
    // the arrow runs later, once the declaration has been reached.
    if (typeName === new PersonalExpenseDeleted().typeName && id !== null) {
      offerUndo({ kind: 'personal-expense', id }, message, () => void refresh());
    } else showMessage(message);
  };
  // Whether the route that holds the page is the topmost one.
  const routeOnTop = useIsFocused();
  // Topmost needs both conditions: with the route in focus but the details dialog open it is
  // false, and it is false again when another route covers the page. The hook gets it on each
  // redraw, so it follows the dialog as it opens and closes.
  const { state, userId, refresh, expenses, loadingMore } = usePersonalExpenseList({
    topmost: routeOnTop && dialog.kind === 'none',
    // A finished change and a kept one share tell, so a delete offers its undo in both cases and
    // only the wording differs. Failures skip tell and go to the bar marked as errors.
    onChanged: (typeName) => tell(typeName, show(texts.success(typeName))),
    onFailed: (message) => showMessage(show(texts.error(message)), { error: true }),
    onKept: (typeName) => tell(typeName, t('outboxKept')),
  });

  // Shared by the round button and by the button of the empty view, so both ways of adding take
  // the same path.
  const openAdd = () => choose({ type: 'add' });
  // The same function from one redraw to the next, so rows already drawn are not drawn again.
  const openDetails = useCallback((entry: ExpenseRecord) => choose({ type: 'details', entry }), [choose]);
  // One close serves the details, the confirmation and the edit dialog, because a single dialog
  // value describes which of them is open.
  const close = () => choose({ type: 'close' });
  // False for null and for an empty list; in the empty case the empty view brings its own add
  // button, so two never show together. With one entry or more it is true, whatever category is
  // selected.
  const showFab = expenses !== null && expenses.length > 0;

  // Details and edit dialogs are mounted only while their kind is current, so each opening starts
  // with fresh state. The confirmation stays mounted and is switched by visible. Adding has no
  // branch of its own here: the edit branch passes dialog.entry, and the dialog treats null as a
  // new expense. That branch also needs a user id, because the dialog requires one to build the
  // record.
  return (
    <View style={styles.page}>
      {state instanceof PersonalExpensesOffline ? (
        <OfflineLine keptAt={state.keptAt} onRefresh={() => void refresh()} testID="offline-line-personal" />
      ) : null}
      <MainArea
        state={state}
        expenses={expenses}
        loadingMore={loadingMore}
        userId={userId}
        selectedCategory={selectedCategory}
        onSelectCategory={(value) => choose({ type: 'selectCategory', value })}
        onOpenDetails={openDetails}
        onAdd={openAdd}
      />
      {showFab ? (
        <FAB
          icon="plus"
          style={styles.fab}
          color={colors.white}
          onPress={openAdd}
          accessibilityLabel={t('addPersonalExpense')}
        />
      ) : null}
      {dialog.kind === 'details' ? (
        <ExpenseDetailsDialog
          entry={dialog.entry}
          onDismiss={close}
          onEdit={() => choose({ type: 'editShown' })}
          onDelete={() => choose({ type: 'deleteShown' })}
        />
      ) : null}
      <ConfirmationPopup
        visible={dialog.kind === 'delete'}
        onDismiss={close}
        title={t('delete')}
        message={t('areYouSureYouWantToDelete')}
        confirmText={t('delete')}
        cancelText={show(texts.cancel)}
        onConfirm={confirmDelete}
      />
      {dialog.kind === 'edit' && userId !== null ? (
        <AddPersonalExpenseDialog
          userId={userId}
          existingExpense={dialog.entry}
          onRefresh={() => void refresh()}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

/**
 * Everything the main area needs comes in through these props; it reads neither hook of the page
 * itself.
 */
interface MainAreaProps {
  state: PersonalExpenseState;
  /** The list to show, or null when none is. */
  expenses: readonly ExpenseEntry[] | null;
  /** Whether more pages are still coming: no total or statement yet, since they would cover only part. */
  loadingMore: boolean;
  /**
   * Read only to decide on the spinner: while it is null, a loading state does not show one.
   */
  userId: string | null;
  /**
   * Null while no category is chosen. The callback below takes a string, so the dropdown cannot
   * hand back null.
   */
  selectedCategory: string | null;
  onSelectCategory: (category: string) => void;
  /**
   * Must keep its identity between redraws. The row renderer is rebuilt when it changes, and then
   * the memoised rows on screen are drawn again too.
   */
  onOpenDetails: (entry: ExpenseRecord) => void;
  onAdd: () => void;
}

/**
 * Entries may be null or lack an id, hence the optional access and the fallback to the position:
 * an entry without an id at index 3 gets the key "#3". Such a key belongs to the place in the
 * sorted and filtered list, not to the entry, so it can pass to another entry when the list
 * changes.
 */
const expenseKey = (entry: ExpenseEntry, index: number) => entry?._id ?? `#${index}`;

/**
 * The checks run in a fixed order: loading, failure, no list, empty list, list. An earlier one
 * wins, so a failure hides a list that is still held. All hooks stand above the first return,
 * because React needs the same hooks in the same order on each render.
 */
function MainArea({ state, expenses, loadingMore, userId, selectedCategory, onSelectCategory, onOpenDetails, onAdd }: MainAreaProps) {
  const t = useTranslate();
  const show = useShownText();
  // Sorting thousands of rows is kept until the list or the category changes.
  const entries = useMemo(
    () => (expenses === null ? [] : visibleEntries(expenses, selectedCategory)),
    [expenses, selectedCategory],
  );
  // Depends on the open callback alone, so a change of state or category leaves the renderer as it
  // is and unchanged rows can be skipped.
  const renderItem = useCallback<ListRenderItem<ExpenseEntry>>(
    ({ item }) => <EntryRow entry={item} onOpenDetails={onOpenDetails} />,
    [onOpenDetails],
  );
  // Without a user id a loading state falls through to the checks below, which give the blank area
  // if there is no list either.
  if (state instanceof PersonalExpenseLoading && userId !== null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('loading')} />
      </View>
    );
  }
  if (state instanceof PersonalExpenseFailure) {
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{show(texts.error(state.message))}</Text>
      </View>
    );
  }
  // Neither loading nor failed, but no list to show: the area keeps its place with a single space.
  // This must come before the length check, which would throw on null.
  if (expenses === null) {
    return (
      <View style={styles.centre}>
        <Text> </Text>
      </View>
    );
  }
  // Tests the full list, not the filtered entries. A category without matches therefore still gets
  // the header and its dropdown, so the user can choose another one.
  if (expenses.length === 0) return <EmptyView onAdd={onAdd} />;

  // One list for the whole column, so only the rows on screen are drawn.
  return (
    <WindowedList
      data={entries}
      keyExtractor={expenseKey}
      renderItem={renderItem}
      contentContainerStyle={styles.scroll}
      testID="personal-expense-list"
      ListHeaderComponent={
        <>
          {loadingMore ? <TotalComing /> : <TotalCard total={_getTotalExpense(expenses)} />}
          <View style={styles.dropdown}>
            <DropdownCard
              hint={t('selectCategory')}
              value={selectedCategory}
              items={categoryItems(expenses)}
              onChanged={onSelectCategory}
              testID="category-dropdown"
            />
          </View>
          <View style={[styles.headingRow, loadingMore && styles.headingWaiting]}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('allExpenses')}
            </Text>
            {loadingMore ? null : <PersonalStatementButton expenses={expenses} />}
          </View>
        </>
      }
    />
  );
}

/**
 * Memo compares the two props shallowly: a row is skipped when it gets the same entry object and
 * the same callback. A list rebuilt with new entry objects draws its rows again.
 */
const EntryRow = React.memo(function EntryRow({
  entry,
  onOpenDetails,
}: {
  entry: ExpenseEntry;
  onOpenDetails: (entry: ExpenseRecord) => void;
}) {
  const t = useTranslate();
  const show = useShownText();
  // The list can hold items that are not records. They keep a plain row without a long press, and
  // the check narrows the type so that the code below may read the fields.
  if (!isRecord(entry)) {
    return (
      <View style={styles.plainRow}>
        <Text style={styles.plainText}>{t('noDataAvailable')}</Text>
      </View>
    );
  }
  // Formats through the same function as the details dialog, so a row and its details word an
  // entry alike.
  const shown = entryTexts(entry, show);
  return (
    <TransactionCard
      category={shown.category}
      description={shown.description}
      amount={shown.amount}
      date={shown.date}
      onLongPress={() => onOpenDetails(entry)}
      footer={<PendingMark family="personalExpense" id={entry._id} />}
    />
  );
});

/**
 * Expects the finished sum and only formats it. The symbol and the currency code are separate
 * texts around the figure, which takes the remaining width and is cut to one line when too long.
 */
function TotalCard({ total }: { total: number }) {
  return (
    <View style={styles.totalCard} testID="personal-expense-total">
      <Text style={styles.totalRupee}>{texts.rupee}</Text>
      <Text style={styles.totalAmount} numberOfLines={1}>
        {formatCurrency(total, false)}
      </Text>
      <Text style={styles.totalCode}>{texts.currencyCode}</Text>
    </View>
  );
}

/** In the total's place while pages are still coming, so that no partial sum reads as the total. */
function TotalComing() {
  const t = useTranslate();
  // Uses the same card style as the real total, but another testID, so the waiting card and the
  // finished one can be told apart.
  return (
    <View style={styles.totalCard} testID="personal-expense-total-coming">
      {/* Unseen, as tall as the total's figure: the card keeps its height and the rows stay where they are. */}
      <Text style={[styles.totalRupee, styles.sizer]} aria-hidden>
        {texts.rupee}
      </Text>
      <ActivityIndicator color={colors.white} size="small" accessibilityLabel={t('loadingMoreExpenses')} />
      <Text style={styles.totalComing} numberOfLines={2}>
        {t('loadingMoreExpenses')}
      </Text>
    </View>
  );
}

/**
 * Shown only when the full list is empty. The content grows to fill the screen and is centred, yet
 * it can scroll when the screen is too short for it.
 */
function EmptyView({ onAdd }: { onAdd: () => void }) {
  const t = useTranslate();
  return (
    <ScrollView contentContainerStyle={styles.empty}>
      <CachedImage uri={settings.emptyListImageUrl} style={styles.emptyImage} contentFit="contain" />
      <Text style={styles.emptyTitle}>{t('noPersonalExpenseEntriesFound')}</Text>
      <Text style={styles.emptyText}>{t('addNewEntryToStartTracking')}</Text>
      <View style={styles.emptyButton}>
        <CustomElevatedButton onPress={onAdd} text={t('addYourExpense')} />
      </View>
    </ScrollView>
  );
}

interface DetailsProps {
  entry: ExpenseRecord;
  onDismiss: () => void;
  /**
   * Takes no entry: the page answers with editShown or deleteShown, which refer to the entry the
   * dialog is showing.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The four lines are fixed at opening by the state initialiser, so a later redraw with another
 * entry would not change them. The history section reads the entry prop directly.
 */
function ExpenseDetailsDialog({ entry, onDismiss, onEdit, onDelete }: DetailsProps) {
  const t = useTranslate();
  const show = useShownText();
  // Taken once, when the dialog opens.
  const [shown] = useState(() => entryTexts(entry, show));
  // The first text of each pair serves as translation key and as React key, so it must stay unique
  // within the list.
  const lines: Array<[string, string]> = [
    ['category', shown.category],
    ['description', shown.description],
    ['amount', shown.amount],
    ['date', shown.date],
  ];
  // An entry whose id is null has no history to point at, so the section gets a null target
  // instead of one with an empty id.
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.details}>
        <View style={styles.detailsHeading}>
          <Icon source="cash-multiple" size={26} color={colors.primary} />
          <Text style={styles.detailsTitle} accessibilityRole="header">
            {t('expenseDetails')}
          </Text>
        </View>
        <Dialog.Content>
          {lines.map(([key, value]) => (
            <Text key={key} style={styles.detailsLine}>
              <Text style={styles.detailsLabel}>{`${t(key)}: `}</Text>
              {value}
            </Text>
          ))}
          <EntryHistorySection target={entry._id === null ? null : { kind: 'personal-expense', id: entry._id }} />
        </Dialog.Content>
        <Dialog.Actions>
          <CustomTextButton onPress={onEdit} text={t('edit')} />
          <CustomTextButton onPress={onDelete} text={t('delete')} color={colors.expense} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The list's bottom padding of 96 keeps the last row clear of the round button: 16 from the edge
 * plus the usual 56 of its height makes 72, which leaves 24 free.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F5FB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 200 },
  errorText: { color: colors.expense, fontSize: 16, textAlign: 'center' },
  scroll: { padding: 16, paddingBottom: 96 },
  totalCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 22,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  totalRupee: { color: colors.white, fontSize: 28, fontWeight: 'bold' },
  totalAmount: { flex: 1, color: colors.white, fontSize: 28, fontWeight: 'bold' },
  totalComing: { flex: 1, marginLeft: 12, color: colors.white, fontSize: 14, lineHeight: 18, fontWeight: '600' },
  sizer: { width: 0, opacity: 0, overflow: 'hidden' },
  totalCode: { color: colors.white, fontSize: 16, fontWeight: '600', opacity: 0.9 },
  dropdown: { marginTop: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 12, marginBottom: 2 },
  // The statement button's height, which the row has without it while it waits for the whole list.
  headingWaiting: { minHeight: 38 },
  heading: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: colors.darkPurple },
  plainRow: { paddingVertical: 14, paddingHorizontal: 16 },
  plainText: { color: colors.grey },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyImage: { width: 200, height: 200 },
  emptyTitle: { marginTop: 16, fontSize: 20, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  emptyText: { marginTop: 8, fontSize: 14, color: colors.grey, textAlign: 'center' },
  emptyButton: { marginTop: 20 },
  details: { backgroundColor: colors.white, borderRadius: 16 },
  detailsHeading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingBottom: 12, gap: 10 },
  detailsTitle: { fontSize: 20, fontWeight: 'bold', color: colors.primary },
  detailsLine: { fontSize: 15, marginVertical: 4, color: colors.black },
  detailsLabel: { fontWeight: 'bold' },
});
