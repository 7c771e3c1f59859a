// Number reading of the form's text fields.

const DECIMAL_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number typed in a field, blanks around it ignored; undefined for anything else, a
 * decimal comma included ("12,5").
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_LITERAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A size field: a comma counts as the decimal point, and the number is floored ("-0,5" gives -1). */
export function parseSizeText(text: string): number | undefined {
  const value = readDecimal(text.replaceAll(',', '.'));
  return value === undefined ? undefined : Math.floor(value);
}
