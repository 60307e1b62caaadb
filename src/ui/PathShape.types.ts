/*
 * The box, path and paint of one shape; the box size also holds its place while loading.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface PathShapeProps {
  width: number;
  height: number;
  /** An SVG path. */
  d: string;
  fill: string;
  fillOpacity?: number;
  fillRule?: 'nonzero' | 'evenodd';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
