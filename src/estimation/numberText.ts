// Number reading of the form's text fields.

const DECIMAL_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number written with a point, blanks around it ignored; undefined for anything else, a
 * decimal comma included ("12,5").
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_LITERAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A decimal number typed in a field: a French keyboard's decimal key gives a comma, which counts as
 * the decimal point ("120,5" and "120.5" alike); undefined for a text that is no number.
 */
export function readTypedDecimal(text: string): number | undefined {
  return readDecimal(text.replaceAll(',', '.'));
}

/** A size field: typed as any decimal field, and the number is floored ("-0,5" gives -1). */
export function parseSizeText(text: string): number | undefined {
  const value = readTypedDecimal(text);
  return value === undefined ? undefined : Math.floor(value);
}
