import { useEffect, useState } from 'react';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useBloc } from '@/root/blocs';
import { UpdateAvailable } from '@/features/update/logic/updateState';
import type { UpdateOffer } from '@/features/update/presentation/UpdateDialog';
import { followAuth, homeBodyView, runHomeChecks, type HomeAuthScreen, type HomeBodyView, type HomeHolders } from './homeChecks';

function useHomeHolders(): HomeHolders {
  return { user: useBloc('UserBloc'), projectData: useBloc('ProjectDataBloc'), update: useBloc('UpdateBloc') };
}

/**
 * The home screen's checks: the user record's refresh and the update check after every redraw of the
 * caller (first display, size or language change), and the screen's reactions to the sign-in.
 */
export function useHomeChecks(screen: HomeAuthScreen): void {
  const authBloc = useBloc('AuthBloc');
  const holders = useHomeHolders();
  const mounted = useMountedRef();
  useEffect(() => {
    void runHomeChecks(holders, () => mounted.current);
  });
  useBlocListener(authBloc, (state) => followAuth(state, holders, screen));
}

/** What the home screen's body shows, following the sign-in and user holders. */
export function useHomeBody(): HomeBodyView {
  const authState = useBlocState(useBloc('AuthBloc'));
  const userState = useBlocState(useBloc('UserBloc'));
  return homeBodyView(authState, userState);
}

/** The update on offer while the caller is shown: each UpdateAvailable offers its version anew. */
export function useUpdateOffer(): [UpdateOffer | null, () => void] {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  useBlocListener(useBloc('UpdateBloc'), (state) => {
    if (state instanceof UpdateAvailable) {
      setOffer({ apkUrl: state.apkUrl, updateType: state.updateType, version: state.version, sha256: state.sha256 });
    }
  });
  return [offer, () => setOffer(null)];
}
