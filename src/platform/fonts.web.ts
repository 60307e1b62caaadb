import { FontDisplay, loadAsync } from 'expo-font';

import { fonts } from './fontFaces';
import type { LoadAppFonts, UseFontFamily } from './fonts.types';

// Latin subsets in WOFF2 (assets/fonts, made by scripts/subset-fonts.mjs), about 18 kB a face.
// With font-display swap the browser draws in the system face until a face has arrived.
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/* eslint-disable @typescript-eslint/no-require-imports -- Metro asset requires (woff2 is not in the
   rule's list of asset types) */

export const loadAppFonts: LoadAppFonts = () =>
  loadAsync({
    [fonts.regular]: face(require('../../assets/fonts/Roboto_400Regular.latin.woff2')),
    [fonts.medium]: face(require('../../assets/fonts/Roboto_500Medium.latin.woff2')),
    [fonts.bold]: face(require('../../assets/fonts/Roboto_700Bold.latin.woff2')),
  });

export const useFontFamily: UseFontFamily = (family) => `${family}, System`;
