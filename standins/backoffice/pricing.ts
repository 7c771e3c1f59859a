// A plausible price for a property: a price per square metre by department, adjusted by type and
// condition, plus the land of a house. Deterministic, so tests can compute the expected figures.

export type PropertyKind = 'HOUSE' | 'APARTMENT';

interface PricingInput {
  readonly type?: PropertyKind | null;
  readonly surface?: number | null;
  readonly surface_land?: number | null;
  readonly zipcode?: string | null;
  readonly nb_rooms?: number | null;
  readonly condition?: string | null;
}

interface Price {
  readonly price: number;
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly confidenceScoreStars: number;
}

/** Euros per square metre of an apartment in good condition, by department code. */
const pricePerSquareMetre: Readonly<Record<string, number>> = {
  '75': 10400,
  '92': 7100,
  '06': 5600,
  '69': 4900,
  '33': 4500,
  '13': 4100,
  '44': 3800,
  '31': 3700,
  '35': 3600,
  '67': 3300,
  '34': 3300,
  '59': 2700,
};
const fallbackPricePerSquareMetre = 2500;

const conditionFactor: Readonly<Record<string, number>> = {
  NEW: 1.1,
  TO_REFRESH: 0.94,
  TO_RENOVATE: 0.82,
};

/** The department code of a French postal code ("2A"/"2B" become "20", overseas keep three digits). */
export function departmentOf(zipcode: string | null | undefined): string | undefined {
  if (zipcode === null || zipcode === undefined || !/^\d{5}$/.test(zipcode)) return undefined;
  return zipcode.startsWith('97') ? zipcode.slice(0, 3) : zipcode.slice(0, 2);
}

const roundTo = (value: number, step: number) => Math.round(value / step) * step;

/** Undefined when the property has no usable living surface: nothing can be priced then. */
export function priceProperty(p: PricingInput): Price | undefined {
  const surface = p.surface ?? 0;
  if (!(surface > 0)) return undefined;
  const department = departmentOf(p.zipcode);
  const perSquareMetre =
    (department !== undefined ? pricePerSquareMetre[department] : undefined) ??
    fallbackPricePerSquareMetre;
  const typeFactor = p.type === 'HOUSE' ? 0.92 : 1;
  const condition =
    (p.condition !== null && p.condition !== undefined
      ? conditionFactor[p.condition]
      : undefined) ?? 1;
  const land = p.type === 'HOUSE' ? Math.min(p.surface_land ?? 0, 5000) * 18 : 0;
  const price = roundTo(surface * perSquareMetre * typeFactor * condition + land, 1000);

  let stars = 5;
  if (department === undefined || pricePerSquareMetre[department] === undefined) stars -= 1;
  if (p.type !== 'HOUSE' && p.type !== 'APARTMENT') stars -= 1;
  if (p.nb_rooms === null || p.nb_rooms === undefined) stars -= 1;
  if (surface < 12 || surface > 400) stars -= 1;
  const confidenceScoreStars = Math.max(1, stars);

  return {
    price,
    minPrice: roundTo(price * 0.95, 1000),
    maxPrice: roundTo(price * 1.05, 1000),
    confidenceScoreStars,
  };
}
