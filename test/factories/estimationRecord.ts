/*
 * Builds estimation records for tests, along with the form and contact snapshots nested in them.
 * Each factory starts from fixed literals and spreads the caller's overrides last, so an override
 * wins, even one explicitly set to undefined. The spread is shallow: a nested object passed in
 * replaces the default one whole, so to change one nested field, pass the result of the nested
 * factory.
 */
import type {
  EstimationContactName,
  EstimationContactSnapshot,
  EstimationFormSnapshot,
  EstimationRecord,
} from '@/services/localStorage/EstimationRecord';
import { TypeBien } from '@/shared/model/typeBien';

/** A form snapshot with every one of its 42 fields filled. */
export function fakeEstimationFormSnapshot(
  overrides: Partial<EstimationFormSnapshot> = {},
): EstimationFormSnapshot {
  // Sizes are filled whatever their flags say: hasBalcony is false, yet balconySize is 3.
  // Coordinates are strings here, but numbers in the record's location.
  return {
    propertyId: 987654,
    city: 'Lyon',
    addressLine: '12 rue de la République',
    numberRooms: 4,
    numberBedrooms: 2,
    numberBathroom: 1,
    homeSize: 85.5,
    lotSize: 300,
    lotFloor: 2,
    nbLotFloors: 1,
    hasInternetFiber: true,
    hasTerrace: true,
    terraceSize: 12.5,
    soundLevel: 'CALME',
    hasBalcony: false,
    balconySize: 3,
    hasAnnex: true,
    annexSize: 10,
    basementSize: 20,
    hasGarden: true,
    hasBikeRoom: false,
    hasPool: true,
    hasDigicode: true,
    hasAttic: false,
    hasCave: true,
    hasMurMitoyen: true,
    numberMurMitoyen: 2,
    hasElevator: false,
    caveSize: 8,
    hasGarage: true,
    garageSize: 2,
    atticSize: 15,
    viewType: 'DEGAGEE',
    dpe: 'C',
    exposition: 'SOUTH_WEST',
    latitude: '45.764043',
    longitude: '4.835659',
    propertyType: 'HOUSE',
    buildingFloors: 2,
    renovation: 'TO_REFRESH',
    constructionYear: 1950,
    postalCode: '69002',
    ...overrides,
  };
}

export function fakeEstimationContactName(
  overrides: Partial<EstimationContactName> = {},
): EstimationContactName {
  return { phone: '+33 6 12 34 56 78', lastName: 'Durand', firstName: 'Élodie', ...overrides };
}

export function fakeEstimationContactSnapshot(
  overrides: Partial<EstimationContactSnapshot> = {},
): EstimationContactSnapshot {
  // Overriding name with a literal drops the default parts it leaves out;
  // fakeEstimationContactName({ lastName: 'X' }) keeps them.
  return {
    email: 'elodie.durand@example.fr',
    leadType: 'SELLER',
    name: fakeEstimationContactName(),
    ...overrides,
  };
}

/** A record with every field filled, nested records included. */
export function fakeEstimationRecord(overrides: Partial<EstimationRecord> = {}): EstimationRecord {
  // The figures agree with each other: 400000 / 85.5 is about 4678, and the bounds lie 5% either
  // side of price. Nothing is recomputed, so overriding price alone leaves the others as they
  // were.
  return {
    id: 123456,
    address: '12 Rue de la République',
    city: 'Lyon',
    zipcode: '69002',
    type: TypeBien.Maison,
    location: { latitude: 45.764043, longitude: 4.835659 },
    landSurface: 300,
    livingSurface: 85.5,
    rooms: 4,
    pricePerSquareMetre: 4678,
    maxPrice: 420000,
    minPrice: 380000,
    price: 400000,
    confidenceStars: 4,
    formSnapshot: fakeEstimationFormSnapshot(),
    contactSnapshot: fakeEstimationContactSnapshot(),
    createdAt: new Date('2024-03-01T10:00:00.000Z'),
    ...overrides,
  };
}

/** A record with only the fields that are never absent, and an empty form snapshot. */
export function bareEstimationRecord(overrides: Partial<EstimationRecord> = {}): EstimationRecord {
  // Fields left out are missing as keys, not set to undefined. The contact snapshot is still
  // complete, with only its leadType changed.
  return {
    id: 42,
    type: TypeBien.Indefini,
    location: { latitude: 48.8534, longitude: 2.3488 },
    formSnapshot: {},
    contactSnapshot: fakeEstimationContactSnapshot({ leadType: 'NO_INTENT' }),
    createdAt: new Date('2024-01-15T08:30:00.000Z'),
    ...overrides,
  };
}
