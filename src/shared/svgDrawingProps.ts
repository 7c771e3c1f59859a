export interface SvgDrawingProps {
  /** The drawing's markup; it gives its view box, not its size. */
  readonly xml: string;
  readonly size: number;
  /** What `currentColor` is in the drawing. */
  readonly color: string;
}
