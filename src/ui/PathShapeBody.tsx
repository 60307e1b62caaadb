import Svg, { Path } from 'react-native-svg';

import type { PathShapeProps } from './PathShape';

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
  return (
    <Svg width={width} height={height} style={style} testID={testID}>
      <Path d={d} fill={fill} fillOpacity={fillOpacity} fillRule={fillRule} />
    </Svg>
  );
}
