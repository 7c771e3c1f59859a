// A small list of real-looking places on public streets (no person's data), in the shapes the
// geocoder answers with. Coordinates are approximate.

export type MatchLevel = 'houseNumber' | 'street' | 'district' | 'city';

/**
 * One flat answer, whatever its level. The optional fields follow matchLevel as buildPlaces fills
 * them: a city entry has none of them, a district entry has district, a street entry has street,
 * and a houseNumber entry has both street and houseNumber.
 */
export interface Place {
  readonly locationId: string;
  readonly matchLevel: MatchLevel;
  /** Three-letter code as the geocoder gives it (overseas departments have their own). */
  readonly country: string;
  readonly countryName: string;
  readonly state: string;
  readonly county: string;
  readonly city: string;
  readonly district?: string;
  readonly street?: string;
  readonly houseNumber?: string;
  /**
   * Kept as text because a number would drop the leading zero of 01000, and because lengths
   * differ: the Brussels entry has four digits.
   */
  readonly postalCode: string;
  readonly lat: number;
  readonly lon: number;
}

/**
 * Compact source form of a town and what lies in it, expanded by buildPlaces into one Place per
 * city, district, street and house number.
 */
interface Town {
  readonly country?: string;
  readonly countryName?: string;
  readonly state: string;
  readonly county: string;
  readonly city: string;
  readonly postalCode: string;
  readonly lat: number;
  readonly lon: number;
  readonly districts?: readonly { name: string; lat: number; lon: number }[];
  /** Street, then house numbers with their positions. */
  readonly streets: readonly {
    name: string;
    postalCode?: string;
    /**
     * Each tuple is the number as text, then latitude, then longitude. The list must hold at least
     * one tuple: buildPlaces takes the street's position from the first, and unpacking an empty
     * list would throw while the module loads.
     */
    numbers: readonly [string, number, number][];
  }[];
}

/**
 * The order here is the order of the exported list. Street names may repeat across towns, as Rue
 * Royale does in Lyon and Annecy, because the town name is part of each id's seed; a repeated city
 * name would give two city entries the same id.
 */
const towns: readonly Town[] = [
  {
    state: 'Île-de-France',
    county: 'Paris',
    city: 'Paris',
    postalCode: '75004',
    lat: 48.85717,
    lon: 2.3414,
    districts: [
      { name: 'Montmartre', lat: 48.8867, lon: 2.3431 },
      { name: 'Le Marais', lat: 48.859, lon: 2.36 },
    ],
    streets: [
      {
        name: 'Rue de Rivoli',
        numbers: [
          ['2', 48.85532, 2.36057],
          ['4', 48.85541, 2.36031],
          ['6', 48.85548, 2.36006],
          ['8', 48.85556, 2.35979],
          ['10', 48.85563, 2.35951],
          ['12', 48.85572, 2.3592],
          ['14', 48.8558, 2.3589],
        ],
      },
      {
        name: "Rue de l'Université",
        postalCode: '75007',
        numbers: [
          ['7', 48.8578, 2.3312],
          ['25', 48.8572, 2.3274],
        ],
      },
      { name: 'Rue des Martyrs', postalCode: '75009', numbers: [['16', 48.8777, 2.3394]] },
      { name: 'Boulevard Saint-Germain', postalCode: '75005', numbers: [['120', 48.8517, 2.3406]] },
    ],
  },
  {
    state: 'Auvergne-Rhône-Alpes',
    county: 'Rhône',
    city: 'Lyon',
    postalCode: '69001',
    lat: 45.75781,
    lon: 4.83201,
    streets: [
      {
        name: 'Rue Royale',
        numbers: [
          ['3', 45.7708, 4.8379],
          ['12', 45.7715, 4.8382],
        ],
      },
      { name: 'Place Bellecour', postalCode: '69002', numbers: [['1', 45.7578, 4.832]] },
      { name: 'Rue de la République', postalCode: '69002', numbers: [['45', 45.7624, 4.8359]] },
    ],
  },
  {
    state: "Provence-Alpes-Côte d'Azur",
    county: 'Bouches-du-Rhône',
    city: 'Marseille',
    postalCode: '13001',
    lat: 43.29337,
    lon: 5.37132,
    streets: [
      {
        name: 'La Canebière',
        numbers: [
          ['12', 43.2968, 5.377],
          ['48', 43.298, 5.3806],
        ],
      },
    ],
  },
  {
    state: 'Nouvelle-Aquitaine',
    county: 'Gironde',
    city: 'Bordeaux',
    postalCode: '33000',
    lat: 44.83778,
    lon: -0.57918,
    streets: [
      { name: "Cours de l'Intendance", numbers: [['5', 44.842, -0.576]] },
      { name: 'Rue Sainte-Catherine', numbers: [['80', 44.8392, -0.5733]] },
      // The estimation address field's own example.
      { name: 'Rue du Palais', numbers: [['16', 44.8386, -0.5712]] },
    ],
  },
  {
    // The referral city field's own example.
    state: 'Occitanie',
    county: 'Hérault',
    city: 'Montpellier',
    postalCode: '34000',
    lat: 43.61092,
    lon: 3.87723,
    streets: [
      { name: 'Rue de la Loge', numbers: [['12', 43.6104, 3.8772]] },
      { name: 'Boulevard du Jeu de Paume', numbers: [['20', 43.6089, 3.8739]] },
    ],
  },
  {
    state: 'Pays de la Loire',
    county: 'Loire-Atlantique',
    city: 'Nantes',
    postalCode: '44000',
    lat: 47.21812,
    lon: -1.55306,
    streets: [{ name: 'Rue Crébillon', numbers: [['8', 47.213, -1.561]] }],
  },
  {
    state: 'Hauts-de-France',
    county: 'Nord',
    city: 'Lille',
    postalCode: '59000',
    lat: 50.63193,
    lon: 3.0575,
    streets: [
      { name: 'Rue Nationale', numbers: [['40', 50.6365, 3.06]] },
      { name: 'Rue Solférino', numbers: [['150', 50.6299, 3.0554]] },
    ],
  },
  {
    state: 'Occitanie',
    county: 'Haute-Garonne',
    city: 'Toulouse',
    postalCode: '31000',
    lat: 43.60579,
    lon: 1.44863,
    streets: [{ name: "Rue d'Alsace-Lorraine", numbers: [['20', 43.6035, 1.446]] }],
  },
  {
    state: 'Bretagne',
    county: 'Ille-et-Vilaine',
    city: 'Rennes',
    postalCode: '35000',
    lat: 48.11134,
    lon: -1.68025,
    streets: [{ name: 'Rue de Saint-Malo', numbers: [['25', 48.115, -1.682]] }],
  },
  {
    state: 'Grand Est',
    county: 'Bas-Rhin',
    city: 'Strasbourg',
    postalCode: '67000',
    lat: 48.58189,
    lon: 7.75103,
    streets: [{ name: 'Place Kléber', numbers: [['1', 48.5833, 7.7458]] }],
  },
  {
    state: 'Grand Est',
    county: 'Moselle',
    city: 'Metz',
    postalCode: '57000',
    lat: 49.11953,
    lon: 6.17631,
    streets: [{ name: 'Rue Serpenoise', numbers: [['10', 49.117, 6.174]] }],
  },
  {
    state: 'Auvergne-Rhône-Alpes',
    county: 'Haute-Savoie',
    city: 'Annecy',
    postalCode: '74000',
    lat: 45.89916,
    lon: 6.12939,
    streets: [{ name: 'Rue Royale', numbers: [['14', 45.9, 6.125]] }],
  },
  {
    state: 'Auvergne-Rhône-Alpes',
    county: 'Ain',
    city: 'Bourg-en-Bresse',
    postalCode: '01000',
    lat: 46.20574,
    lon: 5.2258,
    streets: [{ name: 'Boulevard de Brou', numbers: [['9', 46.2017, 5.23]] }],
  },
  {
    country: 'MYT',
    countryName: 'Mayotte',
    state: 'Mayotte',
    county: 'Mayotte',
    city: 'Mamoudzou',
    postalCode: '97600',
    lat: -12.78071,
    lon: 45.22794,
    streets: [{ name: 'Rue du Commerce', numbers: [['3', -12.7815, 45.2299]] }],
  },
  {
    country: 'REU',
    countryName: 'La Réunion',
    state: 'La Réunion',
    county: 'La Réunion',
    city: 'Saint-Denis',
    postalCode: '97400',
    lat: -20.88231,
    lon: 55.4504,
    streets: [{ name: 'Rue de Paris', numbers: [['10', -20.879, 55.449]] }],
  },
  {
    country: 'BEL',
    countryName: 'Belgique',
    state: 'Bruxelles',
    county: 'Bruxelles',
    city: 'Bruxelles',
    postalCode: '1000',
    lat: 50.84673,
    lon: 4.35247,
    streets: [{ name: 'Grand-Place', numbers: [['1', 50.8468, 4.3524]] }],
  },
];

/**
 * Hashes the seed into a 32-bit number and prints it in base 36. The same seed gives the same id
 * on each run, so renaming a city, district or street changes the ids built from it.
 */
function locationId(seed: string): string {
  // Stable, opaque, and with characters a URL must escape, like the real service's ids.
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication could
  // lose them to rounding. The shift by zero makes the result unsigned, so toString(36) cannot
  // yield a minus sign.
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  // The middle part comes from the same hash, so it adds no uniqueness; the seed length does, and
  // two seeds collide only when both hash and length agree. For Paris the id ends in /5=.
  return `NT_${h.toString(36)}+${(h >>> 7).toString(36)}/${seed.length}=`;
}

/**
 * Walks the towns once and flattens each: the city first, then its districts, then each street
 * followed directly by its house numbers. Paris gives 18 entries: 1 city, 2 districts, 4 streets
 * and 11 house numbers.
 */
function buildPlaces(): Place[] {
  const places: Place[] = [];
  for (const t of towns) {
    const base = {
      country: t.country ?? 'FRA',
      countryName: t.countryName ?? 'France',
      state: t.state,
      county: t.county,
      city: t.city,
    };
    places.push({
      ...base,
      locationId: locationId(t.city),
      matchLevel: 'city',
      postalCode: t.postalCode,
      lat: t.lat,
      lon: t.lon,
    });
    // District and street ids share the form city/name, so within one town a district must not
    // carry a street's name, or both would get the same id.
    for (const d of t.districts ?? []) {
      places.push({
        ...base,
        locationId: locationId(`${t.city}/${d.name}`),
        matchLevel: 'district',
        district: d.name,
        postalCode: t.postalCode,
        lat: d.lat,
        lon: d.lon,
      });
    }
    for (const s of t.streets) {
      // The street's own code wins: Rue des Martyrs gets 75009, while Rue de Rivoli falls back to
      // the town's 75004.
      const postalCode = s.postalCode ?? t.postalCode;
      // The first listed number stands for the whole street, so reordering the tuples moves the
      // street entry. Rue de Rivoli lands on number 2, at 48.85532, 2.36057.
      const [, firstLat, firstLon] = s.numbers[0];
      places.push({
        ...base,
        locationId: locationId(`${t.city}/${s.name}`),
        matchLevel: 'street',
        street: s.name,
        postalCode,
        lat: firstLat,
        lon: firstLon,
      });
      for (const [n, lat, lon] of s.numbers) {
        places.push({
          ...base,
          locationId: locationId(`${t.city}/${s.name}/${n}`),
          matchLevel: 'houseNumber',
          street: s.name,
          houseNumber: n,
          postalCode,
          lat,
          lon,
        });
      }
    }
  }
  return places;
}

export const places: readonly Place[] = buildPlaces();
