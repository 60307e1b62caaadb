/*
 * Draws a single path or a whole SVG document, two exports that share one lazily loaded chunk.
 */
import Svg, { Path, SvgXml } from 'react-native-svg';

import type { PathShapeProps } from './PathShape.types';
import type { SvgPictureProps } from './SvgPicture.types';

/** The one place that draws with react-native-svg. */
export default function PathShapeBody({
  width,
  height,
  d,
  fill,
  fillOpacity,
  fillRule,
  style,
  testID,
}: PathShapeProps) {
  // No `viewBox` is set, so `d` counts in the units of `width` and `height` and isn't scaled to
  // the box.
  return (
    <Svg width={width} height={height} style={style} testID={testID}>
      <Path d={d} fill={fill} fillOpacity={fillOpacity} fillRule={fillRule} />
    </Svg>
  );
}

/** An SVG document, for SvgPicture. */
export function SvgPictureBody({ xml, width, height, testID }: SvgPictureProps) {
  return <SvgXml xml={xml} width={width} height={height} testID={testID} />;
}
