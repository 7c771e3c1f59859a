/** Where to scroll so that [top, top + height] is visible; undefined when it already is. */
export function revealOffset(
  top: number,
  height: number,
  viewport: { offset: number; height: number },
): number | undefined {
  if (top < viewport.offset) return top;
  if (top + height > viewport.offset + viewport.height) return top + height - viewport.height;
  return undefined;
}
