import { useEffect, useRef } from 'react';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { durations } from '../core/config/durations';
import { useMessageBar } from '../core/controls/MessageBarHost';
import { onSignedOut } from '../core/http/refusedToken';
import { useTranslate } from '../core/utils/translate';
import { ClearUserInfo } from '../features/account/profile/logic/userEvent';
import { ProjectDataInitialEvent } from '../features/project/logic/projectDataEvent';
import { useBloc } from './blocs';
import type { RouteParams } from './routes';

/**
 * When the server refuses the stored sign-in: every open screen goes, the login screen opens, and the
 * red bar says why. The refused request's answer waits until the screens are gone, so their own error
 * states reach no one and this bar is the only one the user sees.
 */
export function SignedOutWatcher({ navigation }: { navigation: NavigationContainerRefWithCurrent<RouteParams> }): null {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const userBloc = useBloc('UserBloc');
  const projectDataBloc = useBloc('ProjectDataBloc');
  const latest = useRef({ t, showMessage });
  latest.current = { t, showMessage };

  useEffect(
    () =>
      onSignedOut(
        () =>
          new Promise<void>((resolve) => {
            // The next user starts from nothing of this one's.
            userBloc.add(new ClearUserInfo());
            projectDataBloc.add(new ProjectDataInitialEvent());
            const showBar = () => {
              latest.current.showMessage(latest.current.t('signedOutMessage'), { error: true });
              resolve();
            };
            if (!navigation.isReady()) {
              showBar();
              return;
            }
            const timer = setTimeout(() => {
              stop();
              showBar();
            }, durations.signedOutSettle);
            // The container reports its new state once the screens have been replaced.
            const stop = navigation.addListener('state', () => {
              stop();
              clearTimeout(timer);
              showBar();
            });
            navigation.reset({ index: 0, routes: [{ name: '/login' }] });
          }),
      ),
    [navigation, userBloc, projectDataBloc],
  );
  return null;
}
