/** Shared style tokens; screens take their colours from here and from the shop's theme. */
export const colors = {
  white: '#ffffff',
  black: '#000000',
  grey: '#9e9e9e',
  lightGrey: '#eeeeee',
  green: '#2e7d32',
  green500: '#4caf50',
  orange: '#ff9800',
  darkGrey: '#424242',
  // A shade lighter than darkGrey: the profile tab's row icons.
  grey700: '#616161',
  red: '#d32f2f',
  blue: '#1565c0',
  yellow: '#ffeb3b',
  blueGrey: '#607d8b',
  barrier: 'rgba(0,0,0,0.54)',
  loadingBarrier: 'rgba(0,0,0,0.6)',
  alert: 'rgba(33,33,33,0.92)',
} as const;

/** The app's font: Roboto, one family per weight as the fonts are loaded. */
export const fonts = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  bold: 'Roboto_700Bold',
} as const;

/** The greyed look of what a customer cannot take now (out of stock, not sold, not active). */
export const greyedLook = { opacity: 0.55, filter: 'grayscale(1)' } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
