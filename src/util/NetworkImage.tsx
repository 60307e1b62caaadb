import type { StyleProp, ViewStyle } from 'react-native';

import { LazyModule, useLazyModule } from './lazyModule';
import { Shimmer } from './Shimmer';

export interface NetworkImageProps {
  /** The picture's address; none, or a picture that fails, shows the grey box. */
  uri: string | null | undefined;
  /** Its box: the picture fills it. */
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  onError?: () => void;
  testID?: string;
}

// The image library comes in a chunk of its own, shared by every page with service pictures.
export const imageLibrary = new LazyModule('network image', () => import('./NetworkImageBody'));

/** A service picture (cached): shimmer while loading, grey box on error. */
export function NetworkImage(props: NetworkImageProps) {
  const module = useLazyModule(imageLibrary);
  if (!module) return <Shimmer style={props.style} />;
  const Body = module.default;
  return <Body {...props} />;
}
