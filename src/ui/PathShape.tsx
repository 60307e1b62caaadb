import { View } from 'react-native';

import { LazyModule, useLazyModule } from '../util/lazyModule';
import type { PathShapeProps } from './PathShape.types';

// The SVG library comes in a chunk of its own: the login and profile headers and the order
// tutorial draw one path each, the number field its flags, and no first-page script should
// carry it.
export const svgLibrary = new LazyModule('path shape', () => import('./PathShapeBody'));

/** One filled SVG path; an empty box of its size until the library is there. */
export function PathShape(props: PathShapeProps) {
  const module = useLazyModule(svgLibrary);
  if (!module) {
    return <View style={[{ width: props.width, height: props.height }, props.style]} />;
  }
  const Body = module.default;
  return <Body {...props} />;
}
