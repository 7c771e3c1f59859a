/** One part as shown: every run of blanks inside it one space, none at either end. */
function squeezed(part: string | undefined): string {
  return (part ?? '')
    .split(/\s+/)
    .filter((word) => word !== '')
    .join(' ');
}

/**
 * The parts of an address as one line, whatever blanks the answer put in or around them: one space
 * (or the separator given) between two parts, and a missing or blank part leaves no trace.
 */
export function addressText(
  parts: readonly (string | undefined)[],
  separator: ' ' | ', ' = ' ',
): string {
  return parts
    .map(squeezed)
    .filter((part) => part !== '')
    .join(separator);
}
