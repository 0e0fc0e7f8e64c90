import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { WindowedList } from '@/core/controls/WindowedList';
import { ActivityIndicator, FAB, Text, Tooltip } from 'react-native-paper';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { settings } from '@/core/config/settings';
import { CustomElevatedButton } from '@/core/controls/CustomElevatedButton';
import { CustomTextButton } from '@/core/controls/CustomTextButton';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { openForResult, type RouteParams } from '@/root/routes';
import { FetchProjectsFinancialsByUser } from '../logic/projectDataEvent';
import {
  ExtraWorkDetailsLoaded,
  IncomesAndExpensesStreaming,
  ProjectDataError,
  ProjectDataLoading,
  ProjectsFinancialsByUserError,
  ProjectsFinancialsByUserLoaded,
  ProjectsFinancialsOffline,
} from '../logic/projectDataState';
import type { FinancialListItem } from '@/features/project/data/projectRecord';
import { summaryOf, totalsOver } from '@/features/project/logic/projectFigures';
import { projectTexts } from './projectTexts';
import { PictureWithFallback } from './widgets/PictureWithFallback';
import { ProfitOverviewCard } from './widgets/ProfitOverviewCard';
import { TaskCard } from './widgets/TaskCard';
import { useOnDrained } from '@/features/outbox/logic/useOutbox';
import { useShownText } from '@/features/localization/shownTexts';
import { OfflineLine } from '@/features/offline/presentation/OfflineLine';

type Navigation = NativeStackNavigationProp<RouteParams>;

/** The user's projects under a profit overview; the first tab of the home screen. */
export function ProjectListScreen({ userId }: { userId: string }): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  const projectDataBloc = useBloc('ProjectDataBloc');
  // Redraws the screen when it comes back on top, so the check below runs then too.
  useIsFocused();
  // Starts masked each time the screen is made; never stored.
  const [amountsHidden, setAmountsHidden] = useState(true);

  const _fetchProjectsData = () => projectDataBloc.add(new FetchProjectsFinancialsByUser(userId));
  // Entries kept on the phone have all been sent: the cards' totals are read again.
  useOnDrained(() => {
    if (navigation.isFocused()) _fetchProjectsData();
  });

  // After every redraw of the screen itself (not of the body, which follows the holder): a state that
  // is not the list's own, seen while the screen is on top, asks for the list. This loads it the
  // first time and again after the ledger page, whose requests leave the shared holder elsewhere.
  useEffect(() => {
    const state = projectDataBloc.state;
    if (
      !(state instanceof ProjectDataLoading) &&
      navigation.isFocused() &&
      !(state instanceof ProjectsFinancialsByUserLoaded)
    ) {
      _fetchProjectsData();
    }
  });

  // The ledger page's answers can land after the user came back (its requests were still running at
  // the check above); the list asks again then too, once until the list has answered. Only ledger
  // states count, so a failed list never loops.
  const askedAfterLedger = useRef(false);
  useBlocListener(projectDataBloc, (state) => {
    if (state instanceof ProjectsFinancialsByUserLoaded || state instanceof ProjectsFinancialsByUserError) {
      askedAfterLedger.current = false;
      return;
    }
    const ledgerState =
      state instanceof IncomesAndExpensesStreaming || state instanceof ExtraWorkDetailsLoaded || state instanceof ProjectDataError;
    if (ledgerState && navigation.isFocused() && !askedAfterLedger.current) {
      askedAfterLedger.current = true;
      _fetchProjectsData();
    }
  });

  const openEditorForNew = () => {
    void openForResult(navigation, '/projectCreate').then((result) => {
      if (result === true) _fetchProjectsData();
    });
  };

  return (
    <View style={styles.page}>
      <ProjectListBody
        userId={userId}
        amountsHidden={amountsHidden}
        onToggleVisibility={setAmountsHidden}
        onRetry={_fetchProjectsData}
        onCreate={openEditorForNew}
        onCalculator={() => navigation.push('/calculator')}
      />
    </View>
  );
}

interface BodyProps {
  userId: string;
  amountsHidden: boolean;
  onToggleVisibility: (hidden: boolean) => void;
  onRetry: () => void;
  onCreate: () => void;
  onCalculator: () => void;
}

function ProjectListBody(props: BodyProps): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const state = useBlocState(useBloc('ProjectDataBloc'));

  if (state instanceof ProjectDataLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('loading')} />
      </View>
    );
  }
  if (state instanceof ProjectsFinancialsByUserLoaded) {
    const list =
      state.financials.length === 0 ? (
        <EmptyView onCreate={props.onCreate} onCalculator={props.onCalculator} />
      ) : (
        <ListView {...props} items={state.financials} />
      );
    if (!(state instanceof ProjectsFinancialsOffline)) return list;
    return (
      <View style={styles.page}>
        <OfflineLine keptAt={state.keptAt} onRefresh={props.onRetry} testID="offline-line-projects" />
        {list}
      </View>
    );
  }
  if (state instanceof ProjectsFinancialsByUserError) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{show(projectTexts.financialListError)}</Text>
        <CustomElevatedButton onPress={props.onRetry} text={t('retry')} />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{t('somethingWentWrong')}</Text>
      <CustomElevatedButton onPress={props.onRetry} text={t('retry')} />
    </View>
  );
}

function EmptyView({ onCreate, onCalculator }: { onCreate: () => void; onCalculator: () => void }) {
  const t = useTranslate();
  return (
    <ScrollView contentContainerStyle={styles.empty} nestedScrollEnabled>
      <PictureWithFallback uri={settings.emptyListImageUrl} style={styles.emptyPicture} testID="empty-list-picture" />
      <Text style={styles.emptyTitle} accessibilityRole="header">
        {t('noProjectsAvailable')}
      </Text>
      <Text style={styles.emptyText}>{t('addNewProjectToStartTracking')}</Text>
      <View style={styles.emptyButtons}>
        <CustomElevatedButton onPress={onCreate} text={t('createProject')} />
        <CustomTextButton onPress={onCalculator} text={t('calculator')} />
      </View>
    </ScrollView>
  );
}

const projectKey = (item: FinancialListItem, index: number) => item.project.project_id ?? `item-${index}`;

/** One card; drawn again only when its item or the user changes. */
const ProjectRow = React.memo(function ProjectRow({ item, userId }: { item: FinancialListItem; userId: string }) {
  return <TaskCard project={item.project} summary={summaryOf(item)} userId={userId} />;
});

function ListView({
  items,
  userId,
  amountsHidden,
  onToggleVisibility,
  onCreate,
}: BodyProps & { items: readonly FinancialListItem[] }) {
  const show = useShownText();
  const t = useTranslate();
  const totals = useMemo(() => totalsOver(items), [items]);
  const renderItem = useCallback<ListRenderItem<FinancialListItem>>(
    ({ item }) => <ProjectRow item={item} userId={userId} />,
    [userId],
  );
  return (
    <View style={styles.page}>
      {/* Only the cards near the visible part are drawn; the overview scrolls with them. */}
      <WindowedList
        data={items}
        keyExtractor={projectKey}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        nestedScrollEnabled
        testID="project-list"
        ListHeaderComponent={
          <ProfitOverviewCard
            totalIncome={totals.totalIncome}
            totalExpense={totals.totalExpense}
            totalProfit={totals.totalProfit}
            isHidden={amountsHidden}
            onToggleVisibility={onToggleVisibility}
          />
        }
      />
      <View style={styles.fab} pointerEvents="box-none">
        <Tooltip title={show(projectTexts.createProjectTooltip)}>
          <FAB
            icon="plus"
            color={colors.white}
            style={styles.fabButton}
            customSize={56}
            accessibilityLabel={t('createProject')}
            onPress={onCreate}
          />
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center', color: colors.black },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPicture: { width: 200, height: 200 },
  emptyTitle: { fontSize: 20, fontWeight: 'bold', marginTop: 16, textAlign: 'center', color: colors.black },
  emptyText: { fontSize: 15, marginTop: 8, textAlign: 'center', color: colors.grey },
  emptyButtons: { marginTop: 24, alignItems: 'stretch', gap: 8 },
  list: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabButton: { backgroundColor: colors.primary, borderRadius: 28 },
});
