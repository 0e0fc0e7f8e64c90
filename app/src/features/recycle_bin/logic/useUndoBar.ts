import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import { useShownText } from '@/features/localization/shownTexts';
import { appUndoParts } from './appUndo';
import { canUndo, undoDelete, type DeletedRecord } from './undoDelete';

/**
 * Shows `message` after a delete with "Undo" on the bar; pressing it brings the record back and runs
 * `reload`, or shows the red bar with the reason it could not.
 */
export function useUndoBar(): (record: DeletedRecord, message: string, reload: () => void) => void {
  const showMessage = useMessageBar();
  const t = useTranslate();
  const show = useShownText();
  return (record, message, reload) => {
    if (!canUndo(record)) {
      showMessage(message);
      return;
    }
    const onPress = () => {
      void undoDelete(appUndoParts, record).then((outcome) => {
        if (outcome.kind === 'failed') {
          showMessage(show(outcome.message), { error: true });
          return;
        }
        reload();
        showMessage(t('recycleBinRestored'));
      });
    };
    showMessage(message, { action: { label: t('recycleBinUndo'), onPress } });
  };
}
