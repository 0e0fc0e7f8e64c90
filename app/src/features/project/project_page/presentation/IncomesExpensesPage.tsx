import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, FAB, Portal, Switch, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { CustomTextButton, DropdownCard, PageBar } from '@/core/controls';
import { capitalizeFirstLetter } from '@/core/utils/format';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { incomesExpensesArgument, type RouteParams } from '@/root/routes';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import type { ExpenseEntry, ExtraWorkEntry, IncomeEntry } from '@/features/project/data/ledgerRecords';
import { FetchExtraWorkDetails, StreamIncomesAndExpenses } from '@/features/project/logic/projectDataEvent';
import {
  ExtraWorkDetailsLoaded,
  IncomesAndExpensesStreaming,
  ProjectDataError,
  ProjectDataLoading,
  type ProjectDataState,
} from '@/features/project/logic/projectDataState';
import { ProfitOverviewCard } from '@/features/project/presentation/widgets/ProfitOverviewCard';
import { ExtraWorkExpenseHardDeleted, ExtraWorkExpenseError } from '../extra_work/logic/extraWorkExpenseState';
import { HardDeleteExtraWorkExpense } from '../extra_work/logic/extraWorkExpenseEvent';
import { ExtraWorkIncomeError, ExtraWorkIncomeHardDeleted } from '../extra_work/logic/extraWorkIncomeState';
import { HardDeleteExtraWorkIncome } from '../extra_work/logic/extraWorkIncomeEvent';
import { DeleteExpense } from '../logic/expenseEvent';
import { ExpenseDeleted, ExpenseError } from '../logic/expenseState';
import { DeleteIncome } from '../logic/incomeEvent';
import { IncomeDeleted, IncomeError } from '../logic/incomeState';
import { AddExpenseDialog } from './dialogs/AddExpenseDialog';
import { AddExtraWorkExpenseDialog } from './dialogs/AddExtraWorkExpenseDialog';
import { AddIncomeDialog } from './dialogs/AddIncomeDialog';
import {
  buildLedgerEntries,
  categoryItems,
  deleteTarget,
  editFinancialId,
  editRoute,
  hasExpenses,
  overviewTotals,
  shownEntries,
  subcategoryItems,
  subcategorySuggestions,
  type DeleteTarget,
  type LedgerEntry,
  type TypeSelection,
} from '@/features/project/project_page/logic/ledgerEntries';
import { EntriesListView } from './widgets/EntriesListView';
import { NoEntriesTile } from './widgets/NoEntriesTile';
import { ledgerTexts } from './widgets/ledgerTexts';

type Props = NativeStackScreenProps<RouteParams, '/incomesExpenses'>;

/** What the page keeps of the holder's answers, with the state they came with. */
interface LedgerData {
  state: ProjectDataState;
  loaded: boolean;
  /** The last read failed and no newer answer came: drawn instead of an endless progress indicator. */
  failure: string | null;
  financialId: string | null;
  incomes: readonly IncomeEntry[];
  expenses: readonly ExpenseEntry[];
  extraWork: readonly ExtraWorkEntry[];
}

// Each answer replaces only its own list; loading and error states replace what is drawn, not what is kept.
function takeState(data: LedgerData, state: ProjectDataState): LedgerData {
  if (state instanceof IncomesAndExpensesStreaming) {
    const answer = state.data;
    return {
      ...data,
      state,
      loaded: true,
      failure: null,
      financialId: answer.financial_id,
      incomes: answer.incomes,
      expenses: answer.expenses,
    };
  }
  if (state instanceof ExtraWorkDetailsLoaded) return { ...data, state, extraWork: state.entries };
  if (state instanceof ProjectDataError) return { ...data, state, failure: state.message };
  return { ...data, state };
}

type OpenDialog =
  | { kind: 'none' }
  | { kind: 'income'; entry: LedgerEntry | null }
  | { kind: 'expense'; entry: LedgerEntry | null }
  | { kind: 'extraWorkExpense'; entry: LedgerEntry }
  | { kind: 'delete'; entry: LedgerEntry };

const NONE: OpenDialog = { kind: 'none' };

const TABS: readonly { value: TypeSelection; key: string }[] = [
  { value: 'All', key: 'all' },
  { value: 'income', key: 'incomes' },
  { value: 'expense', key: 'expenses' },
];

/** A project's books: the overview, the filters and the entries, with add, edit and delete. */
export function IncomesExpensesPage({ navigation, route }: Props): React.JSX.Element {
  const t = useTranslate();
  const { projectId, projectName } = incomesExpensesArgument(route.params?.arg);
  const projectDataBloc = useBloc('ProjectDataBloc');
  const incomeBloc = useBloc('IncomeBloc');
  const expenseBloc = useBloc('ExpenseBloc');
  const extraWorkIncomeBloc = useBloc('ExtraWorkIncomeBloc');
  const extraWorkExpenseBloc = useBloc('ExtraWorkExpenseBloc');

  const [data, setData] = useState<LedgerData>(() => ({
    state: projectDataBloc.state,
    loaded: false,
    failure: null,
    financialId: null,
    incomes: [],
    expenses: [],
    extraWork: [],
  }));
  const [typeSelection, setTypeSelection] = useState<TypeSelection>('All');
  const [category, setCategory] = useState<string | null>(null);
  const [subcategory, setSubcategory] = useState<string | null>(null);
  const [extraWorkOnly, setExtraWorkOnly] = useState(false);
  const [amountsHidden, setAmountsHidden] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>(NONE);

  const fetchData = useCallback(() => {
    projectDataBloc.add(new StreamIncomesAndExpenses(projectId));
    projectDataBloc.add(new FetchExtraWorkDetails(projectId));
  }, [projectDataBloc, projectId]);

  // Listening starts before the first request, in the same commit as the first frame, so no answer is
  // missed and the state the page found on arrival is never taken for this project's books.
  useLayoutEffect(() => {
    const stop = projectDataBloc.subscribe((state) => setData((current) => takeState(current, state)));
    fetchData();
    return stop;
    // Once per page: the argument of a route does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Confirmed deletes, sent one after another: a result does not say which delete it answers (and
  // equal results in a row are published once), so with two at the server at once the second's
  // reload would overtake it. A page that has closed still sends what was confirmed but reloads nothing.
  const deletes = useRef({ queue: [] as DeleteTarget[], running: false, closed: false });
  useEffect(() => {
    const current = deletes.current;
    return () => {
      current.closed = true;
    };
  }, []);

  const sendOne = (target: DeleteTarget, answered: () => void) => {
    // Listens before sending, so the answer cannot slip past.
    const listen = <S,>(subscribe: (listener: (state: S) => void) => () => void, isResult: (state: S) => boolean) => {
      const stop = subscribe((state) => {
        if (!isResult(state)) return;
        stop();
        answered();
      });
    };
    switch (target.family) {
      case 'income':
        listen((l) => incomeBloc.subscribe(l), (s) => s instanceof IncomeDeleted || s instanceof IncomeError);
        incomeBloc.add(new DeleteIncome(target.id));
        break;
      case 'expense':
        listen((l) => expenseBloc.subscribe(l), (s) => s instanceof ExpenseDeleted || s instanceof ExpenseError);
        expenseBloc.add(new DeleteExpense(target.id));
        break;
      case 'extraWorkIncome':
        listen(
          (l) => extraWorkIncomeBloc.subscribe(l),
          (s) => s instanceof ExtraWorkIncomeHardDeleted || s instanceof ExtraWorkIncomeError,
        );
        extraWorkIncomeBloc.add(new HardDeleteExtraWorkIncome(target.id));
        break;
      case 'extraWorkExpense':
        listen(
          (l) => extraWorkExpenseBloc.subscribe(l),
          (s) => s instanceof ExtraWorkExpenseHardDeleted || s instanceof ExtraWorkExpenseError,
        );
        extraWorkExpenseBloc.add(new HardDeleteExtraWorkExpense(target.id));
        break;
    }
  };

  const sendNextDelete = () => {
    const queue = deletes.current;
    const target = queue.queue.shift();
    queue.running = target !== undefined;
    if (target === undefined) return;
    sendOne(target, () => {
      if (!queue.closed) fetchData();
      sendNextDelete();
    });
  };

  const sendDelete = (target: DeleteTarget) => {
    deletes.current.queue.push(target);
    if (!deletes.current.running) sendNextDelete();
  };

  const confirmDelete = () => {
    if (dialog.kind !== 'delete') return;
    const target = deleteTarget(dialog.entry);
    // An entry of neither type cannot be deleted; the confirmation stays.
    if (target === null) return;
    sendDelete(target);
    setDialog(NONE);
  };

  const entries = buildLedgerEntries(data.incomes, data.expenses, data.extraWork);
  const suggestions = subcategorySuggestions(entries);

  const onEdit = (entry: LedgerEntry) => {
    const routeTo = editRoute(entry);
    if (routeTo === 'extraWorkExpense') setDialog({ kind: 'extraWorkExpense', entry });
    else if (routeTo !== null) setDialog({ kind: routeTo, entry });
  };
  const onDelete = (entry: LedgerEntry) => setDialog({ kind: 'delete', entry });

  const selectType = (value: TypeSelection) => {
    if (value === typeSelection) return;
    setTypeSelection(value);
    setCategory(null);
    setSubcategory(null);
  };

  const { state } = data;
  // Before the first books arrived, a failed read stays on screen even when the other list arrives after it.
  const failure = state instanceof ProjectDataError ? state.message : data.loaded ? null : data.failure;
  const ledgerState =
    (state instanceof IncomesAndExpensesStreaming || state instanceof ExtraWorkDetailsLoaded) && failure === null;
  const close = () => setDialog(NONE);
  const dialogFinancialId = (entry: LedgerEntry | null) =>
    entry === null ? (data.financialId ?? '') : editFinancialId(data.financialId, entry);

  let body: React.JSX.Element;
  if (state instanceof ProjectDataLoading) {
    body = <Centre />;
  } else if (failure !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{ledgerTexts.error(failure)}</Text>
      </View>
    );
  } else if (!data.loaded) {
    body = <Centre />;
  } else {
    const totals = overviewTotals(entries);
    const shown = shownEntries(entries, { type: typeSelection, category, subcategory, extraWorkOnly });
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ProfitOverviewCard
          totalIncome={totals.totalIncome}
          totalExpense={totals.totalExpense}
          totalProfit={totals.totalProfit}
          isHidden={amountsHidden}
          onToggleVisibility={setAmountsHidden}
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t('showOnlyExtraWork')}</Text>
          <Switch
            value={extraWorkOnly}
            onValueChange={setExtraWorkOnly}
            color={colors.primary}
            accessibilityLabel={t('showOnlyExtraWork')}
          />
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab) => {
            const selected = tab.value === typeSelection;
            return (
              <Pressable
                key={tab.value}
                onPress={() => selectType(tab.value)}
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
        {typeSelection === 'expense' && hasExpenses(entries) ? (
          <View style={styles.dropdowns}>
            <View style={styles.dropdown}>
              <DropdownCard
                hint={t('category')}
                value={category}
                items={categoryItems(entries)}
                onChanged={(value) => {
                  setCategory(value);
                  setSubcategory(null);
                }}
                closeLabel={ledgerTexts.close}
                testID="category-dropdown"
              />
            </View>
            <View style={styles.dropdown}>
              <DropdownCard
                hint={t('subCategory')}
                value={subcategory}
                items={subcategoryItems(entries)}
                onChanged={setSubcategory}
                closeLabel={ledgerTexts.close}
                testID="subcategory-dropdown"
              />
            </View>
          </View>
        ) : null}
        {shown.length > 0 ? (
          <EntriesListView entries={shown} typeSelection={typeSelection} onEdit={onEdit} onDelete={onDelete} />
        ) : null}
        <View style={styles.space} />
        {shown.length === 0 ? (
          <NoEntriesTile title={t('noEntriesMatchFilters')} subtitle={t('tryAdjustingFilters')} />
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <PageBar
        title={capitalizeFirstLetter(projectName)}
        navigation={navigation}
        backLabel={ledgerTexts.back}
        titleStyle={styles.title}
      />
      <View style={styles.main}>
        {body}
        {ledgerState ? (
          <>
            <FAB
              icon="minus"
              color={colors.white}
              style={[styles.fab, styles.fabLeft]}
              customSize={56}
              accessibilityLabel={t('addExpense')}
              onPress={() => setDialog({ kind: 'expense', entry: null })}
            />
            <FAB
              icon="plus"
              color={colors.white}
              style={[styles.fab, styles.fabRight]}
              customSize={56}
              accessibilityLabel={t('addIncome')}
              onPress={() => setDialog({ kind: 'income', entry: null })}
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
          subcategorySuggestions={suggestions}
          onClose={close}
        />
      ) : null}
      {dialog.kind === 'extraWorkExpense' ? (
        <AddExtraWorkExpenseDialog projectId={projectId} entry={dialog.entry} onClose={close} />
      ) : null}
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

function Centre(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={ledgerTexts.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F5FB' },
  title: { fontWeight: 'bold', textAlign: 'center', color: colors.white },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, color: colors.black, textAlign: 'center' },
  content: { paddingBottom: 88 },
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
