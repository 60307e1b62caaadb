import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';

import { fonts } from './fontFaces';
import type { LoadAppFonts, UseFontFamily } from './fonts.types';

// Only these faces are bundled: each is imported by its own path, not the package's index of
// all eighteen.
let loaded = false;
const listeners = new Set<() => void>();

export const loadAppFonts: LoadAppFonts = async () => {
  await loadAsync({
    [fonts.regular]: Roboto_400Regular,
    [fonts.medium]: Roboto_500Medium,
    [fonts.bold]: Roboto_700Bold,
  });
  loaded = true;
  for (const listener of listeners) listener();
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A phone does not redraw text when a face arrives: texts show the system face until the faces
// are loaded, then draw again in Roboto.
export const useFontFamily: UseFontFamily = (face) =>
  useSyncExternalStore(subscribe, () => loaded) ? face : undefined;
