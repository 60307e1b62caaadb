import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LazyModule, useLazyModule } from '../util/lazyModule';
import { Shimmer } from './Shimmer';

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

// The image library comes in a chunk of its own, shared by every page with service pictures.
export const imageLibrary = new LazyModule('network image', () => import('./NetworkImageBody'));

/** A service picture (cached): shimmer while loading, grey box on error, unless `bare`. */
export function NetworkImage(props: NetworkImageProps) {
  const module = useLazyModule(imageLibrary);
  if (!module) return props.bare ? <View style={props.style} /> : <Shimmer style={props.style} />;
  const Body = module.default;
  return <Body {...props} />;
}
