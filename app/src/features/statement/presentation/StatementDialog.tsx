import React, { useState } from 'react';
import { IconButton } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { CustomTextButton } from '@/core/controls';
import { lazyDialog } from '@/core/controls/lazyDialog';
import { useTranslate } from '@/core/utils/translate';
import type { ExpenseEntry } from '@/features/personal_expense/logic/personalExpenseView';
import { monthChoicesOf } from '../logic/personalStatement';
import type { StatementDialogProps } from './StatementDialogBody';
import { statementWords as W } from '../statementTexts';

export type { StatementDialogProps };

// Building the page and the table is needed only once a statement is asked for: the web build fetches it then
// (or with the screens after start).
const statementDialog = lazyDialog<StatementDialogProps>(async () => (await import('./StatementDialogBody')).StatementDialogBody);

/**
 * Asks for PDF or CSV (and the month, where there is one), then shows the progress while the statement is
 * built and handed over; it cannot be dismissed meanwhile and closes itself at the end. A failure closes it
 * with a red bar; the screen below keeps everything.
 */
export const StatementDialog = statementDialog.Dialog;

/** Starts fetching the statement dialog ahead of its first use. */
export const preloadStatementDialog = statementDialog.preload;

/** The ledger page's title-bar button that offers the project's statement. */
export function StatementBarButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const t = useTranslate();
  return <IconButton icon="share-variant" iconColor={colors.white} accessibilityLabel={t(W.share)} onPress={onPress} />;
}

/** The personal-expense page's control: a button that offers the statement of a month, or of all of them. */
export function PersonalStatementButton({ expenses }: { expenses: readonly ExpenseEntry[] }): React.JSX.Element {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <>
      <CustomTextButton text={t(W.statement)} onPress={() => setOpen(true)} testID="personal-statement" />
      {open ? (
        <StatementDialog
          visible
          onDismiss={() => setOpen(false)}
          months={monthChoicesOf(expenses)}
          request={(month) => ({ kind: 'personal', expenses, month })}
        />
      ) : null}
    </>
  );
}
