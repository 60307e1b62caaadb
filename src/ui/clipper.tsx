import { PathShape } from './PathShape';

/** The points of the wave-shaped lower edge of the login and profile headers, as an SVG path. */
export function bottomWavePath(w: number, h: number): string {
  return [
    'M 0 0',
    `L 0 ${h - 20}`,
    `Q ${w / 4} ${h} ${w / 2.25} ${h - 30}`,
    `Q ${w - w / 3.25} ${h - 65} ${w} ${h - 40}`,
    `L ${w} ${h - 40}`,
    `L ${w} 0`,
    'Z',
  ].join(' ');
}

/** A box of the given colour whose bottom edge is the wave. */
export function BottomWaveClipper({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  return (
    <PathShape
      width={width}
      height={height}
      d={bottomWavePath(width, height)}
      fill={color}
      testID="bottom-wave"
    />
  );
}
