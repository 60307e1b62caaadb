import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Whether the calling page is still shown: false from the moment it starts closing (Back, a pop,
 * an emptied stack), although it stays mounted while it slides away, and once it has unmounted.
 * An answer that comes later may still reach the holders, but must not set the page's state,
 * close it or open anything over the page beneath.
 */
export function usePageShown(): { readonly current: boolean } {
  // The context, not useNavigation(): a page drawn outside a navigator has no removal to hear of.
  const navigation = useContext(NavigationContext);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const unsubscribe = navigation?.addListener('beforeRemove', () => {
      shown.current = false;
    });
    return () => {
      shown.current = false;
      unsubscribe?.();
    };
  }, [navigation]);
  return shown;
}
