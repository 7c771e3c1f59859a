import type { SvgDrawingProps } from './svgDrawingProps';

/**
 * An SVG drawing from its markup, at `size` × `size`. The browser draws the app's own markup
 * itself: react-native-svg would parse it and build it again, element by element, at each first draw.
 */
export function SvgDrawing({ xml, size, color }: SvgDrawingProps) {
  return (
    <span
      style={{ display: 'flex', color, width: size, height: size }}
      dangerouslySetInnerHTML={{
        __html: xml.replace('<svg', `<svg width="${size}" height="${size}"`),
      }}
    />
  );
}
