import { useCallback, useRef, useState } from 'react';
import { useTranslations, translate } from '@/core/utils/translate';
import { useShownText } from '@/features/localization/shownTexts';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { StatementSources } from '../data/statementSources';
import { makeStatement, type StatementFormat, type StatementRequest } from './statementMaker';

export interface StatementMaker {
  /** True while a statement is being built and handed over. */
  busy: boolean;
  /** Makes one statement; a second press while one is being made is ignored. */
  make(request: StatementRequest, format: StatementFormat): Promise<void>;
}

/** Makes statements in the app's current language; `onFailed` hears of a failure, which loses nothing on screen. */
export function useStatementMaker(onFailed: (error: unknown) => void): StatementMaker {
  const position = useTranslations();
  const show = useShownText();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [sources] = useState(() => new StatementSources());
  const failed = useRef(onFailed);
  failed.current = onFailed;

  const make = useCallback(
    async (request: StatementRequest, format: StatementFormat) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const language = { code: position?.languageCode ?? 'gu', t: (key: string) => translate(position, key), show };
      try {
        await makeStatement(request, format, language, sources);
      } catch (error) {
        failed.current(error);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [position, show, sources, mounted],
  );
  return { busy, make };
}
