import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Lets a tap open a page only while no page opened from here is still on top, so a quick
 * double tap opens one page, not two. The page is free again once it is back in focus.
 */
export function useOnePage(): (open: () => unknown) => void {
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opened.current = false;
    }, []),
  );
  return useCallback((open: () => unknown) => {
    if (opened.current) return;
    opened.current = true;
    open();
  }, []);
}
