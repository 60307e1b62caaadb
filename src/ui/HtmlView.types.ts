import type { TextStyle } from 'react-native';

export interface HtmlViewProps {
  html: string;
  baseStyle?: TextStyle;
  /** The width the HTML lays out in; the window's by default. */
  contentWidth?: number;
}
