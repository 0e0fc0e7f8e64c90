import { useEffect, useRef } from 'react';

/** `current` is true while the calling screen is shown, so delayed work can check before it acts. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
