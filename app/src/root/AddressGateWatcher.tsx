import { useEffect } from 'react';
import { Authenticated, Loggedin } from '../features/auth/logic/authState';
import type { AddressGate } from './addressGate';
import { useBloc } from './blocs';

/** Tells the address gate when the sign-in has been checked or made. */
export function AddressGateWatcher({ gate }: { gate: AddressGate }): null {
  const authBloc = useBloc('AuthBloc');
  useEffect(
    () =>
      authBloc.subscribe((state) => {
        if (state instanceof Authenticated || state instanceof Loggedin) gate.noteSignedIn();
      }),
    [authBloc, gate],
  );
  return null;
}
