import { type RefObject, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still shown. Work that waits checks it after every wait and
 * drops its result once the component is gone.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
