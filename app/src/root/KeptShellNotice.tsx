import { useEffect, useRef } from 'react';
import { useMessageBar } from '../core/controls/MessageBarHost';
import { pageShell } from '../core/platform/pageShell';
import { useTranslate } from '../core/utils/translate';

/**
 * A page started from the copy the browser kept (the server gave no answer) says so in a red bar, once,
 * as soon as the user's language is on screen.
 */
export function KeptShellNotice({ languageSettled }: { languageSettled: boolean }): null {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const shown = useRef(false);
  useEffect(() => {
    if (!languageSettled || shown.current) return;
    shown.current = true;
    if (pageShell.startedFromKeptShell()) showMessage(t('serverUnreachable'), { error: true });
  }, [languageSettled, showMessage, t]);
  return null;
}
