import { SvgXml } from 'react-native-svg';

export interface SvgDrawingProps {
  /** The drawing's markup; it gives its view box, not its size. */
  readonly xml: string;
  readonly size: number;
  /** What `currentColor` is in the drawing. */
  readonly color: string;
}

/** An SVG drawing from its markup, at `size` × `size`. */
export function SvgDrawing({ xml, size, color }: SvgDrawingProps) {
  return <SvgXml xml={xml} width={size} height={size} color={color} />;
}
