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
  // Copy links (account numbers, order ids).
  indigo: '#3f51b5',
  // The picture viewer's buttons.
  blueAccent: '#448aff',
  // A voucher that cannot be taken, and the red ground of a voucher's badge.
  voucherGreyed: '#bdbdbd',
  lightRed: '#ffebee',
  barrier: 'rgba(0,0,0,0.54)',
  loadingBarrier: 'rgba(0,0,0,0.6)',
  alert: 'rgba(33,33,33,0.92)',
} as const;

// The face names belong to the font loader; the theme hands them on.
export { fonts } from '../platform/fontFaces';

/** The greyed look of what a customer cannot take now (out of stock, not sold, not active). */
export const greyedLook = { opacity: 0.55, filter: 'grayscale(1)' } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

// Shadow opacity, blur and drop of each height; higher surfaces share the last.
const SHADOWS = [
  [0.12, 2, 1],
  [0.15, 2, 1],
  [0.2, 3, 1],
  [0.25, 4, 2],
] as const;

/** The shadow iOS and the web draw under a surface raised `level` dp. */
export function shadow(level: number) {
  const [shadowOpacity, shadowRadius, height] = SHADOWS[Math.min(level, SHADOWS.length) - 1];
  return {
    shadowColor: colors.black,
    shadowOpacity,
    shadowRadius,
    shadowOffset: { width: 0, height },
  };
}

/** A surface raised `level` dp: Android draws its shadow from `elevation`, the others `shadow`. */
export function elevation(level: number) {
  return { elevation: level, ...shadow(level) };
}
