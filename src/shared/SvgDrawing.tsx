import { SvgXml } from 'react-native-svg';

import type { SvgDrawingProps } from './svgDrawingProps';

/** An SVG drawing from its markup, at `size` × `size`. */
export function SvgDrawing({ xml, size, color }: SvgDrawingProps) {
  return <SvgXml xml={xml} width={size} height={size} color={color} />;
}
