const whole = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

/** "250 000 €", or "5 000 €/m²" for a price per square metre. */
export function priceText(value: number, perSquareMetre = false): string {
  return `${whole.format(value)} €${perSquareMetre ? '/m²' : ''}`;
}
