import { View } from 'react-native';

import { useLazyModule } from '../util/lazyModule';
import { svgLibrary } from './PathShape';
import type { SvgPictureProps } from './SvgPicture.types';

/** A small SVG picture (a flag); an empty box of its size until the SVG library is there. */
export function SvgPicture(props: SvgPictureProps) {
  const module = useLazyModule(svgLibrary);
  if (!module) return <View style={{ width: props.width, height: props.height }} />;
  const Body = module.SvgPictureBody;
  return <Body {...props} />;
}
