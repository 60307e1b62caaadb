export interface SvgPictureProps {
  /** A whole SVG document, drawn to fit the box. */
  xml: string;
  width: number;
  height: number;
  testID?: string;
}
