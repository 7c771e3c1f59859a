// Deterministic sample documents for the search stand-in: sold properties (public land-transaction
// style records), agents of the two networks, and the networks' properties for the per-agent counts.
// Street names are public; every person is invented (names drawn from common first and last names,
// numbers in the range kept for fiction).
import { SeededRandom } from './random';

export type Doc = { readonly [key: string]: unknown };
export interface IndexedDoc {
  readonly id: string;
  readonly source: Doc;
}

interface City {
  readonly commune: (zip: string) => string;
  readonly zipcodes: readonly string[];
  readonly lat: number;
  readonly lon: number;
  /** Spread of the sales around the centre, in degrees. */
  readonly spread: number;
  /**
   * Level for 2014; soldProperties adds 3% of it for each later year.
   */
  readonly pricePerSquareMetre: number;
  /**
   * Chance of a flat among sales that are neither commercial nor untyped; the rest become houses.
   */
  readonly flatShare: number;
  /**
   * Number of sold documents to make, and also the base for the number of agents: one per 60
   * sales, with a minimum of six.
   */
  readonly sales: number;
  readonly streets: readonly string[];
}

/**
 * Numbers a district by the distance of its code's last two digits from those of the first code:
 * with 75001 as first, 75001 gives Paris 1er Arrondissement and 75020 gives Paris 20e
 * Arrondissement.
 */
const arrondissement = (city: string, first: string) => (zip: string) => {
  const n = Number(zip.slice(-2)) - Number(first.slice(-2)) + 1;
  return `${city} ${n}${n === 1 ? 'er' : 'e'} Arrondissement`;
};
const plain = (name: string) => () => name;
/**
 * Both ends are included: range(69001, 69009) gives nine codes, as text.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => String(from + i * step));

/**
 * Paris must stay first, because agentsSample attaches parisSpecials to the first entry. The
 * generators run on from one city to the next, so adding, moving or resizing a city also changes
 * the documents of those after it.
 */
const cities: readonly City[] = [
  {
    commune: arrondissement('Paris', '75001'),
    zipcodes: range(75001, 75020),
    lat: 48.8566,
    lon: 2.3522,
    spread: 0.03,
    pricePerSquareMetre: 10200,
    flatShare: 0.93,
    sales: 1500,
    streets: [
      'Rue de Rivoli',
      'Boulevard Saint-Germain',
      'Rue de Vaugirard',
      'Avenue de la République',
      'Rue de la Roquette',
      'Rue Lepic',
      'Rue Oberkampf',
      'Boulevard Voltaire',
      'Rue du Faubourg Saint-Antoine',
      'Avenue Daumesnil',
      "Rue de l'Université",
      'Rue des Martyrs',
    ],
  },
  {
    commune: arrondissement('Lyon', '69001'),
    zipcodes: range(69001, 69009),
    lat: 45.76,
    lon: 4.84,
    spread: 0.025,
    pricePerSquareMetre: 5100,
    flatShare: 0.82,
    sales: 800,
    streets: [
      'Rue de la République',
      'Cours Lafayette',
      'Rue Paul Bert',
      'Avenue Jean Jaurès',
      'Rue Garibaldi',
      'Montée de la Grande Côte',
      'Rue Royale',
      'Cours Vitton',
    ],
  },
  {
    commune: arrondissement('Marseille', '13001'),
    zipcodes: range(13001, 13016),
    lat: 43.2965,
    lon: 5.3698,
    spread: 0.04,
    pricePerSquareMetre: 3500,
    flatShare: 0.68,
    sales: 700,
    streets: [
      'La Canebière',
      'Rue Paradis',
      'Boulevard Longchamp',
      'Avenue du Prado',
      'Rue de Rome',
      'Corniche Président John Fitzgerald Kennedy',
      'Rue Sainte',
    ],
  },
  {
    commune: plain('Bordeaux'),
    zipcodes: ['33000', '33100', '33200', '33300', '33800'],
    lat: 44.8378,
    lon: -0.5792,
    spread: 0.03,
    pricePerSquareMetre: 4600,
    flatShare: 0.6,
    sales: 450,
    streets: [
      "Cours de l'Intendance",
      'Rue Sainte-Catherine',
      'Cours Victor Hugo',
      'Rue Notre-Dame',
      'Quai des Chartrons',
      "Cours de l'Argonne",
    ],
  },
  {
    commune: plain('Nantes'),
    zipcodes: ['44000', '44100', '44200', '44300'],
    lat: 47.2184,
    lon: -1.5536,
    spread: 0.03,
    pricePerSquareMetre: 3800,
    flatShare: 0.57,
    sales: 400,
    streets: [
      'Rue Crébillon',
      "Boulevard Guist'hau",
      'Rue de Strasbourg',
      'Quai de la Fosse',
      'Rue Paul Bellamy',
      'Boulevard des Poilus',
    ],
  },
  {
    commune: plain('Lille'),
    zipcodes: ['59000', '59800', '59160', '59260'],
    lat: 50.6292,
    lon: 3.0573,
    spread: 0.025,
    pricePerSquareMetre: 3500,
    flatShare: 0.58,
    sales: 400,
    streets: [
      'Rue Nationale',
      'Rue Solférino',
      'Boulevard de la Liberté',
      'Rue Gambetta',
      'Rue de Béthune',
      'Rue Esquermoise',
    ],
  },
  {
    commune: plain('Toulouse'),
    zipcodes: ['31000', '31100', '31200', '31300', '31400', '31500'],
    lat: 43.6047,
    lon: 1.4442,
    spread: 0.035,
    pricePerSquareMetre: 3700,
    flatShare: 0.6,
    sales: 400,
    streets: [
      "Rue d'Alsace-Lorraine",
      'Allées Jean Jaurès',
      'Rue de Metz',
      'Avenue de Muret',
      'Rue du Taur',
      'Boulevard de Strasbourg',
    ],
  },
  {
    commune: plain('Rennes'),
    zipcodes: ['35000', '35200', '35700'],
    lat: 48.1173,
    lon: -1.6778,
    spread: 0.025,
    pricePerSquareMetre: 3900,
    flatShare: 0.62,
    sales: 250,
    streets: [
      'Rue de Saint-Malo',
      "Rue d'Antrain",
      'Boulevard de la Liberté',
      'Rue de Nantes',
      'Avenue Janvier',
    ],
  },
  {
    commune: plain('Annecy'),
    zipcodes: ['74000'],
    lat: 45.8992,
    lon: 6.1294,
    spread: 0.02,
    pricePerSquareMetre: 5400,
    flatShare: 0.72,
    sales: 150,
    streets: ['Rue Royale', 'Avenue de Genève', 'Rue Carnot', 'Avenue de Chevêne'],
  },
  {
    // The index keeps some codes without their leading zero; the app pads them.
    commune: plain('Bourg-en-Bresse'),
    zipcodes: ['1000'],
    lat: 46.2052,
    lon: 5.2255,
    spread: 0.02,
    pricePerSquareMetre: 2200,
    flatShare: 0.35,
    sales: 150,
    streets: ['Avenue Alsace-Lorraine', 'Rue Bourgmayer', 'Boulevard de Brou', 'Rue Charles Robin'],
  },
];

/** Last sale date of the sample (fixed, so the data does not move with the clock). */
const lastSaleDate = Date.UTC(2025, 5, 30);
/**
 * Date.UTC counts months from zero, so this is 2 January 2014; its year is the base of the price
 * rise in soldProperties.
 */
const firstSaleDate = Date.UTC(2014, 0, 2);

const round6 = (x: number) => Math.round(x * 1e6) / 1e6;
const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Makes each city's sales in turn from one stream of random draws. The order and number of draws
 * decide the data: an extra, missing or moved draw changes what is generated after it.
 */
function soldProperties(random: SeededRandom): IndexedDoc[] {
  const docs: IndexedDoc[] = [];
  let serial = 0;
  for (const city of cities) {
    const buildings: {
      lat: number;
      lon: number;
      zip: string;
      street: string;
      number: number | null;
    }[] = [];
    for (let i = 0; i < city.sales; i++) {
      const signMs = firstSaleDate + Math.floor(random.next() * (lastSaleDate - firstSaleDate));
      const year = new Date(signMs).getUTCFullYear();
      // A single draw settles the rare types: below 0.015 is commercial, from 0.015 to below 0.02
      // has no type. Only the remaining values use a second draw, weighted by flatShare.
      const draw = random.next();
      const type =
        draw < 0.015
          ? 'Local industriel. commercial ou assimilé'
          : draw < 0.02
            ? null
            : random.chance(city.flatShare)
              ? 'Appartement'
              : 'Maison';
      // Flats are often sold in a building that already had sales: several sales at one point.
      let building =
        type === 'Appartement' && buildings.length > 0 && random.chance(0.3)
          ? random.pick(buildings)
          : undefined;
      // Reusing the whole object keeps position, postal code, street and number equal across sales
      // in one building; only a sale without a reused building draws them anew.
      if (!building) {
        building = {
          lat: round6(city.lat + random.gaussian() * city.spread * 0.6),
          lon: round6(city.lon + random.gaussian() * city.spread),
          zip: random.pick(city.zipcodes),
          street: random.pick(city.streets),
          number: random.chance(0.07) ? null : random.int(1, 180),
        };
        // Buildings of each type join the pool, which starts empty for each city, so a later flat
        // can also reuse the address of a house.
        buildings.push(building);
      }
      const house = type === 'Maison';
      // The exponential keeps the area positive and skews it towards large values: a Gaussian draw
      // of 0 gives 105 for a house and 55 for anything else, commercial and untyped sales
      // included. The floor of 9 also keeps the division for priceSM away from zero.
      const living = Math.max(
        9,
        Math.round(
          house ? 105 * Math.exp(random.gaussian() * 0.3) : 55 * Math.exp(random.gaussian() * 0.4),
        ),
      );
      // About one room per 22 square metres, with some noise, held between 1 and 9. With no noise,
      // an area of 55 gives 2.5, rounded to 3.
      const rooms = Math.max(1, Math.min(9, Math.round(living / 22 + random.gaussian() * 0.6)));
      const land = house
        ? Math.round(120 + random.next() * 1300)
        : random.chance(0.05)
          ? random.int(20, 200)
          : null;
      // Adds 3% of the 2014 level per year, then varies it between 0.82 and 1.18. For Bordeaux in
      // 2024 with a middle draw of 0.5: 4600 × 1.3 × 1 = 5980.
      const perSquareMetre =
        city.pricePerSquareMetre * (1 + 0.03 * (year - 2014)) * (0.82 + random.next() * 0.36);
      const rawPrice = living * perSquareMetre * (house ? 0.9 : 1);
      // About 3% of prices keep their cents; the others go to the nearest 500. A flat of 55 at
      // 5980 makes 328900, which becomes 329000.
      const price = random.chance(0.03)
        ? Math.round(rawPrice * 100) / 100
        : Math.round(rawPrice / 500) * 500;
      serial++;
      // Drawn for each sale, not each building, so sales at one point can differ in suffix. The
      // bands give about 5% B, 2% BIS, 1% T and otherwise null.
      const suffixDraw = random.next();
      docs.push({
        id: `${year}-${String(serial).padStart(6, '0')}`,
        source: {
          priceSold: price,
          addressNumber: building.number,
          addressSuffix:
            suffixDraw < 0.05 ? 'B' : suffixDraw < 0.07 ? 'BIS' : suffixDraw < 0.08 ? 'T' : null,
          addressRoadName: building.street,
          communeName: city.commune(building.zip),
          zipcode: building.zip,
          type,
          latitude: building.lat,
          longitude: building.lon,
          location: { lat: building.lat, lon: building.lon },
          areaLand: land,
          areaLiving: living,
          countRoom: type === 'Local industriel. commercial ou assimilé' ? null : rooms,
          signDate: isoDate(signMs),
          priceSM: price / living,
        },
      });
    }
  }
  return docs;
}

const firstNames = [
  'Camille',
  'Julien',
  'Sophie',
  'Thomas',
  'Claire',
  'Nicolas',
  'Élodie',
  'Antoine',
  'Manon',
  'Hugo',
  'Léa',
  'Maxime',
  'Chloé',
  'Romain',
  'Inès',
  'Baptiste',
  'Océane',
  'Mathis',
  'Anaïs',
  'Loïc',
  'Zoé',
  'Gaëlle',
  'Rémi',
  'Noémie',
];
const lastNames = [
  'Ferrand',
  'Lemoine',
  'Garnier',
  'Rousseau',
  'Faure',
  'Chevalier',
  'Lefèvre',
  'Mercier',
  'Blanchard',
  'Guérin',
  'Boyer',
  'Perrin',
  'Morel',
  'Gauthier',
  'Roussel',
  'Girard',
  'Brunet',
  'Lacroix',
  'Marchand',
  'Dufour',
  'Hoarau',
  'Le Goff',
  "D'Almeida",
  'Vasseur',
];
const specialities = [
  'Maison',
  'Appartement',
  'Terrain',
  'Viager',
  'Immeuble',
  'Local commercial',
  'Prestige',
  'Investissement locatif',
];

/**
 * NFD splits an accented letter into the letter and a combining mark, and the first replace drops
 * the mark; without these steps an é would become a hyphen. Élodie-D'Almeida turns into
 * elodie-d-almeida.
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

interface AgentsSample {
  readonly agents: IndexedDoc[];
  readonly properties: IndexedDoc[];
}

/**
 * Fixed traits of one agent. Fields left out take a default or a random draw in agentsSample, so
 * ordinary agents give only bu and sourceId.
 */
interface AgentSpec {
  readonly bu: 'NORVELLE' | 'SABLONNE';
  readonly sourceId: string;
  readonly sourceName?: string;
  readonly active?: boolean;
  /**
   * Only a missing value becomes false; an explicit null is passed on as null.
   */
  readonly deleted?: boolean | null;
  readonly photo?: 'yes' | 'null' | 'empty';
  /**
   * The noRate choice gives a review count of 0 with no average_rate key at all.
   */
  readonly reviews?: 'yes' | 'null' | 'noRate';
  /** Shares the office point of the agent before it. */
  readonly sameOfficeAsPrevious?: boolean;
}

/** Special cases the app must handle, placed in Paris near the default camera centre. */
const parisSpecials: readonly AgentSpec[] = [
  { bu: 'NORVELLE', sourceId: '38' }, // staff account of its network
  { bu: 'SABLONNE', sourceId: '4971' }, // staff account of its network
  { bu: 'SABLONNE', sourceId: '6348' }, // staff in both lists
  { bu: 'NORVELLE', sourceId: '4397' }, // staff id of the other network only: shown
  { bu: 'NORVELLE', sourceId: '20417', active: true, deleted: true }, // deleted but active: shown
  { bu: 'SABLONNE', sourceId: '20418', active: false, deleted: true }, // inactive: the query leaves it out
  { bu: 'NORVELLE', sourceId: '20419', sourceName: 'partenaire' }, // another source: the query leaves it out
  { bu: 'NORVELLE', sourceId: '20420', photo: 'null', reviews: 'null' },
  { bu: 'SABLONNE', sourceId: '20421', photo: 'empty', reviews: 'noRate' },
  { bu: 'NORVELLE', sourceId: '20422', sameOfficeAsPrevious: true },
  { bu: 'SABLONNE', sourceId: '20423', sameOfficeAsPrevious: true },
];

/**
 * Makes the agents of each city and, straight after each agent, its properties. Both come from the
 * same generator, so a change to one agent's draws also changes the agents and properties that
 * follow.
 */
function agentsSample(random: SeededRandom): AgentsSample {
  const agents: IndexedDoc[] = [];
  const properties: IndexedDoc[] = [];
  let serial = 0;
  // Starts above the ids listed in parisSpecials, whose highest is 20423, so generated agents
  // never share one with them.
  let nextSourceId = 21000;
  let previousOffice: { lat: number; lng: number } | undefined;
  for (const city of cities) {
    const specs: AgentSpec[] = city === cities[0] ? [...parisSpecials] : [];
    // Paris gets 1500 / 60 = 25 besides its 11 special cases; Annecy would get 3 and is raised to
    // 6.
    const count = Math.max(6, Math.round(city.sales / 60));
    for (let i = 0; i < count; i++) {
      specs.push({
        bu: random.chance(0.55) ? 'NORVELLE' : 'SABLONNE',
        sourceId: String(nextSourceId++),
      });
    }
    // Reset so that an office is never carried over from one city to the next.
    previousOffice = undefined;
    for (const spec of specs) {
      serial++;
      const first = random.pick(firstNames);
      const last = random.pick(lastNames);
      // Pads 1000 to 01000, so agents carry five digits while the sold documents keep the code as
      // listed in cities.
      const zip = random.pick(city.zipcodes).padStart(5, '0');
      // The previous office is passed along even when shared, so 20422 and 20423 both sit at the
      // office of 20421: three agents at one point.
      const office: { lat: number; lng: number } =
        spec.sameOfficeAsPrevious && previousOffice
          ? previousOffice
          : {
              lat: round6(city.lat + random.gaussian() * city.spread * 0.5),
              lng: round6(city.lon + random.gaussian() * city.spread * 0.8),
            };
      previousOffice = office;
      const extraAreas = random.int(0, 2);
      // The first work area is the office itself. Points here spell longitude lon, while
      // rich_work_areas uses lng.
      const workAreas = [
        { point: { lat: office.lat, lon: office.lng }, city: city.commune(zip), postal_code: zip },
      ];
      for (let k = 0; k < extraAreas; k++) {
        workAreas.push({
          point: {
            lat: round6(office.lat + random.gaussian() * 0.02),
            lon: round6(office.lng + random.gaussian() * 0.03),
          },
          city: city.commune(zip),
          postal_code: zip,
        });
      }
      const id = `ag-${String(serial).padStart(4, '0')}`;
      const name = slug(`${first}-${last}`);
      const photo = spec.photo ?? (random.chance(0.85) ? 'yes' : 'null');
      const reviews = spec.reviews ?? (random.chance(0.8) ? 'yes' : 'null');
      const nbReviews = random.int(1, 140);
      const affaire = random.chance(0.6);
      agents.push({
        id,
        source: {
          source: { id: spec.sourceId, name: spec.sourceName ?? 'ostrane' },
          bu: spec.bu,
          active: spec.active ?? true,
          deleted: spec.deleted === undefined ? false : spec.deleted,
          identity: { first_name: first, last_name: last },
          email_address: `${name}@conseillers.kerlimo.example`,
          phone: {
            mobile_number: `06 39 98 ${String(random.int(0, 99)).padStart(2, '0')} ${String(random.int(0, 99)).padStart(2, '0')}`,
          },
          rich_work_areas: {
            lat: office.lat,
            lng: office.lng,
            city: city.commune(zip),
            postal_code: zip,
          },
          workareas_geo: workAreas,
          reviews:
            reviews === 'null'
              ? null
              : reviews === 'noRate'
                ? { nb_reviews: 0 }
                : {
                    nb_reviews: nbReviews,
                    average_rate: Math.round((3.6 + random.next() * 1.4) * 10) / 10,
                  },
          specialities: specialities.filter(() => random.chance(0.3)),
          profile_picture:
            photo === 'null'
              ? null
              : photo === 'empty'
                ? []
                : [{ compressed: `/photos/${id}/compressed.png`, mini: `/photos/${id}/mini.png` }],
          affaire_actived: affaire,
          // Served by the stand-in itself (agentPage), made absolute on the way out.
          affaire_url: affaire ? `/conseillers/${name}/apport-affaires` : null,
          links: { website_url: `/conseillers/${name}` },
        },
      });
      const sold = random.int(0, 45);
      const forSale = random.int(0, 14);
      const unpublished = random.int(0, 4);
      // One index splits the run: with sold 3, forSale 2 and unpublished 1, k from 0 to 2 is sold
      // and published, 3 and 4 are published only, and 5 is neither. The bu and source id tie each
      // document to its agent.
      for (let k = 0; k < sold + forSale + unpublished; k++) {
        properties.push({
          id: `pr-${spec.bu.toLowerCase()}-${spec.sourceId}-${k}`,
          source: {
            agent: { source: { id: spec.sourceId } },
            bu: spec.bu,
            sold: k < sold,
            published: k < sold + forSale,
            type: random.chance(0.6) ? 'Appartement' : 'Maison',
          },
        });
      }
    }
  }
  return { agents, properties };
}

export interface SearchSample {
  readonly soldProperties: readonly IndexedDoc[];
  readonly agents: readonly IndexedDoc[];
  readonly properties: readonly IndexedDoc[];
}

/**
 * Holds the one sample of this process; callers get the same object, so a change made by one would
 * be seen by the others.
 */
let cached: SearchSample | undefined;

/** The same documents on every call and every run. */
export function searchSample(): SearchSample {
  if (!cached) {
    // Agents and sales each have their own seeded generator, so changing how one is drawn leaves
    // the other as it was.
    const { agents, properties } = agentsSample(new SeededRandom(0x4b524c32));
    cached = { soldProperties: soldProperties(new SeededRandom(0x4b524c31)), agents, properties };
  }
  return cached;
}
