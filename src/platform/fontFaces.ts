/** The app's font: Roboto, one family per weight, named as the fonts are loaded. */
export const fonts = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  bold: 'Roboto_700Bold',
} as const;
