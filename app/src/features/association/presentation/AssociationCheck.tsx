import React, { useEffect, useState } from 'react';
import { useMountedRef } from '@/core/utils/useMountedRef';
// The home screen runs its own checks; they are not a holder's.
// eslint-disable-next-line no-restricted-imports
import { HomeService } from '@/features/home/data/homeService';
import { AssociationSelectionPopup } from './AssociationSelectionPopup';

/**
 * The home screen's association check: started once when the screen opens, it shows the popup when
 * the cached user record still has no real association.
 */
export function AssociationCheck(): React.JSX.Element | null {
  const mounted = useMountedRef();
  // While the popup is open: the function that tells the check it has closed.
  const [closed, setClosed] = useState<(() => void) | null>(null);

  useEffect(() => {
    void new HomeService().checkAndShowAssociationDialog({
      isMounted: () => mounted.current,
      showAssociationDialog: () => new Promise<void>((resolve) => setClosed(() => resolve)),
    });
  }, [mounted]);

  if (closed === null) return null;
  return (
    <AssociationSelectionPopup
      onClose={() => {
        setClosed(null);
        closed();
      }}
    />
  );
}
