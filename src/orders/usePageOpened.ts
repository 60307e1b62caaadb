import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import type { Pages } from '../navigation/navigation';

// Where the stack reports no end of the opening (a page drawn after its chunk came), a little
// longer than any page transition.
const FALLBACK_MS = 600;

/**
 * Waits for the calling page to have finished sliding in: something measured on it before then
 * would be measured where the animation has it, not where it comes to rest.
 */
export function usePageOpened(): () => Promise<void> {
  const navigation = useNavigation<StackNavigationProp<Pages>>();
  const state = useRef({ done: false, waiting: [] as (() => void)[] });
  useEffect(() => {
    const opening = state.current;
    const finish = () => {
      if (opening.done) return;
      opening.done = true;
      for (const resolve of opening.waiting.splice(0)) resolve();
    };
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) finish();
    });
    const fallback = setTimeout(finish, FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(fallback);
    };
  }, [navigation]);
  return useCallback(
    () =>
      state.current.done
        ? Promise.resolve()
        : new Promise<void>((resolve) => state.current.waiting.push(resolve)),
    [],
  );
}
