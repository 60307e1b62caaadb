import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { useFontFamily } from '../platform/fonts';
import { fonts } from './theme';

/** Text in the app's font; a bold weight picks Roboto's bold face. */
export function Text({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const weight = flat.fontWeight;
  const bold = weight === 'bold' || weight === '700' || weight === '800' || weight === '900';
  const medium = weight === '500' || weight === '600';
  const face = useFontFamily(bold ? fonts.bold : medium ? fonts.medium : fonts.regular);
  if (flat.fontFamily) return <NativeText {...props} style={[style, { fontWeight: undefined }]} />;
  // The stand-in face keeps the weight; a Roboto face carries its own.
  if (!face) return <NativeText {...props} style={style} />;
  return <NativeText {...props} style={[style, { fontFamily: face, fontWeight: undefined }]} />;
}
