import { useEffect, useRef } from 'react';

/**
 * Whether the calling page is still shown: an answer that arrives after it has gone must not
 * update it, close it or open anything over another page.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
