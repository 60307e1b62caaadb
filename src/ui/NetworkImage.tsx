import { View } from 'react-native';

import { LazyModule, useLazyModule } from '../util/lazyModule';
import type { NetworkImageProps } from './NetworkImage.types';
import { Shimmer } from './Shimmer';

// The image library comes in a chunk of its own, shared by every page with service pictures.
export const imageLibrary = new LazyModule('network image', () => import('./NetworkImageBody'));

/** A service picture (cached): shimmer while loading, grey box on error, unless `bare`. */
export function NetworkImage(props: NetworkImageProps) {
  const module = useLazyModule(imageLibrary);
  if (!module) return props.bare ? <View style={props.style} /> : <Shimmer style={props.style} />;
  const Body = module.default;
  return <Body {...props} />;
}
