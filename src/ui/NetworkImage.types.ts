import type { StyleProp, ViewStyle } from 'react-native';

export interface NetworkImageProps {
  /** The picture's address; none, or a picture that fails, shows the grey box. */
  uri: string | null | undefined;
  /** Its box: the picture fills it. */
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  onError?: () => void;
  /** Once loaded: the picture's own size, in its pixels. */
  onSize?: (width: number, height: number) => void;
  /** Nothing at all while loading or on error (no shimmer, no grey box). */
  bare?: boolean;
  testID?: string;
}
