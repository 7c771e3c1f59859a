const GROUPING_SEPARATOR = '\u00A0';

/**
 * A price as the cards and results show it: whole euros, figures grouped by three with a no-break
 * space, then an ordinary space and "€" (and "/m²" for a price per square metre).
 */
export function formatPrice(
  amount?: number | null,
  { perSquareMetre = false }: { perSquareMetre?: boolean } = {},
): string {
  const whole = Math.round(amount ?? 0);
  const figures = String(Math.abs(whole));
  const grouped = figures.replace(/\B(?=(\d{3})+(?!\d))/g, GROUPING_SEPARATOR);
  const sign = whole < 0 ? '-' : '';
  return `${sign}${grouped} €${perSquareMetre ? '/m²' : ''}`;
}
