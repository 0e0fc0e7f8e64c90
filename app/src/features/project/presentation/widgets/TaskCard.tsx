/*
 * Draws one project as a card and starts what a user can do with it. Tapping the card opens its
 * ledger, while the menu leads to the details, the edit form, the statement dialog or a confirmed
 * delete. Figures come from the project record and its summary through the projectFigures helpers.
 * Changes go out as events: the delete to ProjectBloc, whose next deleted or error state decides
 * the message, and the reload of the figures to ProjectDataBloc. Menu, confirmation and statement
 * are local flags, so each card opens its own.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, Menu, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { settings } from '@/core/config/settings';
import { ConfirmationPopup } from '@/core/controls/ConfirmationPopup';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { platform } from '@/core/platform';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { openForResult, type RouteParams } from '@/root/routes';
import { DeleteProjectEvent, FetchProjectsEvent } from '@/features/project/logic/projectEvent';
import { ProjectDeleted, ProjectError } from '@/features/project/logic/projectState';
import { FetchProjectsFinancialsByUser } from '@/features/project/logic/projectDataEvent';
import type { FinancialSummary, ProjectRecord } from '@/features/project/data/projectRecord';
import {
  cardText,
  completionText,
  earnedBudgetText,
  earnedOf,
  getProjectRemainingTime,
  parseBudget,
} from '@/features/project/logic/projectFigures';
import { projectTexts } from '../projectTexts';
import { PictureWithFallback } from './PictureWithFallback';
import { useShownText } from '@/features/localization/shownTexts';
import { StatementDialog } from '@/features/statement/presentation/StatementDialog';
import { useUndoBar } from '@/features/recycle_bin/logic/useUndoBar';

export interface TaskCardProps {
  project: ProjectRecord;
  /** The project's financial summary. */
  summary: FinancialSummary;
  /**
   * Used for the reload events, which fetch by user and not by project.
   */
  userId: string;
}

/**
 * Each value is also the translation key of its menu title. A new value needs its own branch in
 * _onMenuSelected, because the last else there sends whatever is left to the delete confirmation.
 */
type MenuValue = 'details' | 'edit' | 'statement' | 'delete';
const menuEntries: MenuValue[] = ['details', 'edit', 'statement', 'delete'];
/**
 * Kept outside the component, so every render hands the menu the same object.
 */
const instantMenu = { animation: { scale: 0 } };

/** One project: what it has earned against its budget, how far along it is and the time left. */
export function TaskCard({ project, summary, userId }: TaskCardProps): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const projectBloc = useBloc('ProjectBloc');
  const projectDataBloc = useBloc('ProjectDataBloc');
  const showMessage = useMessageBar();
  const offerUndo = useUndoBar();
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu is mounted at the first open only: on the web a menu that mounts closed moves the focus to
  // its button, which scrolls the list to that card, so every card the list draws would pull the list.
  const [menuUsed, setMenuUsed] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [statementOpen, setStatementOpen] = useState(false);

  const projectId = project.project_id ?? '';
  const customerName = cardText(project.customer_name);
  // Earned and budget are worked out once and shared by the amount line and the completion line,
  // so both rest on the same two numbers.
  const earned = earnedOf(summary);
  const budget = parseBudget(project.budget);
  // Reloads the financial figures through ProjectDataBloc; the list of projects held by
  // ProjectBloc needs its own FetchProjectsEvent.
  const refresh = () => projectDataBloc.add(new FetchProjectsFinancialsByUser(userId));

  const _onMenuSelected = (value: MenuValue) => {
    // The menu closes before the choice is acted on, whichever entry was picked.
    setMenuOpen(false);
    if (value === 'details') {
      void openForResult(navigation, '/projectDetail', project).then((result) => {
        // Only a result of exactly true reloads the figures; coming back with nothing, or with
        // another value, leaves them as they are.
        if (result === true) refresh();
      });
    } else if (value === 'edit') {
      // A plain push: unlike the details branch, nothing here waits for a result or reloads
      // afterwards.
      navigation.push('/projectCreate', { arg: project });
    } else if (value === 'statement') {
      setStatementOpen(true);
    } else {
      setConfirmOpen(true);
    }
  };

  const _confirmDelete = () => {
    // Listens before sending, so the answer cannot slip past; the bar and the refresh wait for it.
    const stop = projectBloc.subscribe((state) => {
      // Other states pass through the same bloc while the delete is under way; they are skipped
      // and the subscription stays open.
      if (!(state instanceof ProjectDeleted) && !(state instanceof ProjectError)) return;
      // Ends the subscription at the first outcome, so this listener does not answer a later
      // delete with a second message.
      stop();
      if (state instanceof ProjectDeleted) {
        // The card leaves the list; the bar, on the app's host, outlives it.
        offerUndo({ kind: 'project', id: projectId }, t('projectDeletedSuccessfully'), () => {
          // The callback handed to the bar reloads both sides, the projects through ProjectBloc
          // and their figures through refresh, since one event does not cover the other.
          projectBloc.add(new FetchProjectsEvent(userId));
          refresh();
        });
      } else showMessage(show(projectTexts.deleteFailed), { error: true });
      // Runs after a failure as well as after a success, so the figures are fetched again either
      // way.
      refresh();
    });
    projectBloc.add(new DeleteProjectEvent(projectId));
    // The popup closes straight after sending and does not wait for the answer; the outcome is
    // told by the bar instead.
    setConfirmOpen(false);
  };

  // One element used in two places: on its own until the first press, then as the anchor of the
  // menu, so the button looks and acts the same in both.
  const optionsButton = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel={t('projectOptions')}
      onPress={() => {
        // React batches both updates into one render, so the menu mounts already open. The flag is
        // not set back: after closing, the menu stays mounted with visible false.
        setMenuUsed(true);
        setMenuOpen(true);
      }}
    />
  );

  // Passes on the name as the card shows it, after cardText, rather than the raw field of the
  // record.
  const openLedger = () =>
    navigation.push('/incomesExpenses', { arg: { projectId, projectName: customerName } });

  return (
    <Card style={styles.card} mode="elevated">
      <View testID={`project-card-${projectId}`}>
        <Pressable onPress={openLedger} accessibilityRole="button">
          <View style={styles.top}>
            <PictureWithFallback uri={settings.projectCardImageUrl} style={styles.picture} />
            <View style={styles.middle}>
              <Text style={styles.name} numberOfLines={1}>
                {customerName}
              </Text>
              <View style={styles.earnedRow}>
                <Icon source="cash-multiple" size={18} color={colors.income} />
                <Text style={styles.earned}>{earnedBudgetText(earned, budget, show)}</Text>
              </View>
            </View>
          </View>
          <View style={styles.bottom}>
            <Text style={styles.complete}>{completionText(earned, budget, t, show)}</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{show(getProjectRemainingTime(project.expected_end_date, platform.now(), t))}</Text>
            </View>
          </View>
        </Pressable>
        {/* Beside the tap area rather than inside it, so screen readers reach the menu on its own. */}
        <View style={styles.menu}>
          {menuUsed ? (
            <Menu
              // Closes at once, so a closing menu never lingers over the screen an entry opens.
              theme={instantMenu}
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={optionsButton}
            >
              {menuEntries.map((value) => (
                <Menu.Item key={value} title={t(value)} onPress={() => _onMenuSelected(value)} />
              ))}
            </Menu>
          ) : (
            optionsButton
          )}
        </View>
      </View>
      {/* Mounted only while asked for, so a long list of cards carries no statement machinery. */}
      {statementOpen ? (
        <StatementDialog visible onDismiss={() => setStatementOpen(false)} request={() => ({ kind: 'project', projectId, project })} />
      ) : null}
      <ConfirmationPopup
        visible={confirmOpen}
        onDismiss={() => setConfirmOpen(false)}
        title={t('deleteProject')}
        message={t('areYouSureDeleteProject')}
        onConfirm={_confirmDelete}
        confirmText={t('delete')}
        cancelText={t('cancel')}
      />
    </Card>
  );
}

/**
 * The menu button is taken out of the flow and laid over the top right corner; the right padding
 * of 48 in the top row keeps a long customer name from running under it. The picture's radius is
 * half its side, 20 of 40, which makes it round.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingTop: 12, paddingRight: 48 },
  menu: { position: 'absolute', top: 0, right: 0 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, fontWeight: 'bold', color: colors.black },
  earnedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  earned: { marginLeft: 6, fontSize: 14, color: colors.black },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 12,
  },
  complete: { fontSize: 14, fontWeight: '500', color: colors.darkPurple },
  badge: { backgroundColor: colors.lightGrey, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, color: colors.grey },
});
