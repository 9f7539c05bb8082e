import { useEffect, useRef } from 'react';

/** False once the screen has closed, so late answers and timers can be dropped. */
export function useMountedRef(): { readonly current: boolean } {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
