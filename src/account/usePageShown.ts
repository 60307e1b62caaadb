import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Whether the page is still shown: false from the moment it starts closing (Back, a pop, an
 * emptied stack), although it stays mounted while it slides away. An answer that comes later
 * still reaches the holders, but must not set the page's state, close it or alert over the page
 * beneath.
 */
export function usePageShown(): { readonly current: boolean } {
  const navigation = useNavigation();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      shown.current = false;
    });
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [navigation]);
  return shown;
}
