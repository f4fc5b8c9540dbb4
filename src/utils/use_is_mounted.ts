// Whether the component is still shown: screens ask after every wait before they touch their
// state or navigate.
import { useCallback, useEffect, useRef } from 'react';

/** A stable function that answers true until the component goes away. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
