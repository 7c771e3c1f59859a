/**
 * A real number in the shortest decimal form that reads back as the same number, keeping ".0" on
 * whole values so that the other end sees a real, not an integer (48.0, not 48).
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
