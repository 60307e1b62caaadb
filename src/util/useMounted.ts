import { useEffect, useRef } from 'react';

/**
 * Whether the page is still shown: work that ends after it has gone must not change it, close
 * it or open anything over another page.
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
