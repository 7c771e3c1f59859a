/**
 * French typography puts a space before "!", "?", ":" and ";"; a plain one lets a line break there
 * and leave the sign alone at the start of the next line. This makes each such space non-breaking.
 */
export function frenchSpacing(text: string): string {
  return text.replace(/ ([!?:;])/g, '\u00A0$1');
}
