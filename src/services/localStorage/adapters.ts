/*
 * Defines how the app's records and enums are laid out in the box files. Each type has a handle
 * with a fixed id and name; its adapter takes both from the handle and adds a field table or a
 * list of enum values, which the base classes use to encode and decode. A nested field refers to
 * another type by its handle, so that type's adapter has to be in the same registry.
 * `createBoxAdapters` supplies the set that `initLocalStorage` registers.
 */
import type {
  EstimationContactName,
  EstimationContactSnapshot,
  EstimationFormSnapshot,
  EstimationRecord,
} from '@/services/localStorage/EstimationRecord';
import { TypeBien } from '@/shared/model/typeBien';

import { adapterType, EnumAdapter, RecordAdapter, type FieldSpec, type TypeAdapter } from './codec';
import { MapStyleEntity, type AnalyticsConsentRecord, type StoredLatLng } from './records';

// The type ids are part of the stored bytes: never renumber them.
export const estimationRecordType = adapterType<EstimationRecord>(1, 'EstimationRecord');
/**
 * The stored type byte is the id plus 32, so this type appears as 34.
 */
export const typeBienType = adapterType<TypeBien>(2, 'TypeBien');
export const storedLatLngType = adapterType<StoredLatLng>(3, 'StoredLatLng');
export const estimationContactNameType = adapterType<EstimationContactName>(
  4,
  'EstimationContactName',
);
export const estimationContactSnapshotType = adapterType<EstimationContactSnapshot>(
  5,
  'EstimationContactSnapshot',
);
export const estimationFormSnapshotType = adapterType<EstimationFormSnapshot>(
  6,
  'EstimationFormSnapshot',
);
export const analyticsConsentRecordType = adapterType<AnalyticsConsentRecord>(
  7,
  'AnalyticsConsentRecord',
);
export const mapStyleEntityType = adapterType<MapStyleEntity>(8, 'MapStyleEntity');

/**
 * The index identifies a field in the stored bytes and the name is the property in memory, so an
 * index must not be reused for another meaning. A field added here has to be optional: records
 * written earlier lack it, and a missing required field makes the whole record unreadable.
 */
export class EstimationRecordAdapter extends RecordAdapter<EstimationRecord> {
  readonly typeId = estimationRecordType.typeId;
  readonly typeName = estimationRecordType.typeName;
  /**
   * `type`, `location` and the two snapshots are nested values with their own type byte. When one
   * of them cannot be decoded the whole record fails, and `readAll` leaves it out.
   */
  readonly fields: readonly FieldSpec<EstimationRecord>[] = [
    { index: 0, name: 'id', type: 'int' },
    { index: 1, name: 'address', type: 'text', optional: true },
    { index: 2, name: 'city', type: 'text', optional: true },
    { index: 3, name: 'zipcode', type: 'text', optional: true },
    { index: 4, name: 'type', type: typeBienType },
    { index: 5, name: 'location', type: storedLatLngType },
    { index: 6, name: 'landSurface', type: 'real', optional: true },
    { index: 7, name: 'livingSurface', type: 'real', optional: true },
    { index: 8, name: 'rooms', type: 'int', optional: true },
    { index: 9, name: 'pricePerSquareMetre', type: 'real', optional: true },
    { index: 10, name: 'maxPrice', type: 'real', optional: true },
    { index: 11, name: 'minPrice', type: 'real', optional: true },
    { index: 12, name: 'price', type: 'real', optional: true },
    { index: 13, name: 'confidenceStars', type: 'int', optional: true },
    { index: 14, name: 'formSnapshot', type: estimationFormSnapshotType },
    { index: 15, name: 'contactSnapshot', type: estimationContactSnapshotType },
    { index: 16, name: 'createdAt', type: 'date' },
  ];
}

export class TypeBienAdapter extends EnumAdapter<TypeBien> {
  readonly typeId = typeBienType.typeId;
  readonly typeName = typeBienType.typeName;
  /**
   * The position in this list is the stored byte, here 0, 1 and 2. New values go at the end;
   * inserting one would change the meaning of bytes already stored.
   */
  readonly values = [TypeBien.Maison, TypeBien.Appartement, TypeBien.Indefini];
  /**
   * Used for a byte past the end of the list, such as 9, which then cannot be told from a stored
   * `Maison`.
   */
  readonly fallback = TypeBien.Maison;
}

/**
 * Keeps the pair as given, without a range check: latitude 100 is written and read back unchanged.
 */
export class StoredLatLngAdapter extends RecordAdapter<StoredLatLng> {
  readonly typeId = storedLatLngType.typeId;
  readonly typeName = storedLatLngType.typeName;
  // No index 0 in this record.
  readonly fields: readonly FieldSpec<StoredLatLng>[] = [
    { index: 1, name: 'latitude', type: 'real' },
    { index: 2, name: 'longitude', type: 'real' },
  ];
}

/**
 * All three texts are required. A contact lacking one is refused on writing, and with it the whole
 * estimation that contains it.
 */
export class EstimationContactNameAdapter extends RecordAdapter<EstimationContactName> {
  readonly typeId = estimationContactNameType.typeId;
  readonly typeName = estimationContactNameType.typeName;
  readonly fields: readonly FieldSpec<EstimationContactName>[] = [
    { index: 0, name: 'phone', type: 'text' },
    { index: 1, name: 'lastName', type: 'text' },
    { index: 2, name: 'firstName', type: 'text' },
  ];
}

export class EstimationContactSnapshotAdapter extends RecordAdapter<EstimationContactSnapshot> {
  readonly typeId = estimationContactSnapshotType.typeId;
  readonly typeName = estimationContactSnapshotType.typeName;
  /**
   * `leadType` is plain text, so the codec accepts any string and a new kind needs no change to
   * the format.
   */
  readonly fields: readonly FieldSpec<EstimationContactSnapshot>[] = [
    { index: 0, name: 'email', type: 'text' },
    { index: 1, name: 'leadType', type: 'text' },
    { index: 2, name: 'name', type: estimationContactNameType },
  ];
}

/**
 * Leaves out `optional` so that no row of the table below sets it; the adapter adds it to all rows
 * at once.
 */
type FormField = Omit<FieldSpec<EstimationFormSnapshot>, 'optional'>;
/**
 * Row order is the order of writing. The indices cover 0 to 41 without a gap, so the next free one
 * is 42. Similar fields differ in kind: `garageSize` is an integer and refuses 12.5 while the
 * other sizes are reals, and `latitude` and `longitude` are texts here but reals in
 * `StoredLatLng`.
 */
const formSnapshotFields: readonly FormField[] = [
  // Declared first in the record, so written first, under the highest index.
  { index: 41, name: 'propertyId', type: 'int' },
  { index: 0, name: 'city', type: 'text' },
  { index: 1, name: 'addressLine', type: 'text' },
  { index: 2, name: 'numberRooms', type: 'int' },
  { index: 3, name: 'numberBedrooms', type: 'int' },
  { index: 4, name: 'numberBathroom', type: 'int' },
  { index: 5, name: 'homeSize', type: 'real' },
  { index: 6, name: 'lotSize', type: 'real' },
  { index: 7, name: 'lotFloor', type: 'int' },
  { index: 8, name: 'nbLotFloors', type: 'int' },
  { index: 9, name: 'hasInternetFiber', type: 'bool' },
  { index: 10, name: 'hasTerrace', type: 'bool' },
  { index: 11, name: 'terraceSize', type: 'real' },
  { index: 12, name: 'soundLevel', type: 'text' },
  { index: 13, name: 'hasBalcony', type: 'bool' },
  { index: 14, name: 'balconySize', type: 'real' },
  { index: 15, name: 'hasAnnex', type: 'bool' },
  { index: 16, name: 'annexSize', type: 'real' },
  { index: 17, name: 'basementSize', type: 'real' },
  { index: 18, name: 'hasGarden', type: 'bool' },
  { index: 19, name: 'hasBikeRoom', type: 'bool' },
  { index: 20, name: 'hasPool', type: 'bool' },
  { index: 21, name: 'hasDigicode', type: 'bool' },
  { index: 22, name: 'hasAttic', type: 'bool' },
  { index: 23, name: 'hasCave', type: 'bool' },
  { index: 24, name: 'hasMurMitoyen', type: 'bool' },
  { index: 25, name: 'numberMurMitoyen', type: 'int' },
  { index: 26, name: 'hasElevator', type: 'bool' },
  { index: 27, name: 'caveSize', type: 'real' },
  { index: 28, name: 'hasGarage', type: 'bool' },
  { index: 29, name: 'garageSize', type: 'int' },
  { index: 30, name: 'atticSize', type: 'real' },
  { index: 31, name: 'viewType', type: 'text' },
  { index: 32, name: 'dpe', type: 'text' },
  { index: 33, name: 'exposition', type: 'text' },
  { index: 34, name: 'latitude', type: 'text' },
  { index: 35, name: 'longitude', type: 'text' },
  { index: 36, name: 'propertyType', type: 'text' },
  { index: 37, name: 'buildingFloors', type: 'int' },
  { index: 38, name: 'renovation', type: 'text' },
  { index: 39, name: 'constructionYear', type: 'int' },
  { index: 40, name: 'postalCode', type: 'text' },
];

export class EstimationFormSnapshotAdapter extends RecordAdapter<EstimationFormSnapshot> {
  readonly typeId = estimationFormSnapshotType.typeId;
  readonly typeName = estimationFormSnapshotType.typeName;
  /**
   * With every field optional, `{}` is a valid snapshot, written as 42 pairs that all hold none.
   */
  readonly fields: readonly FieldSpec<EstimationFormSnapshot>[] = formSnapshotFields.map((f) => ({
    ...f,
    optional: true,
  }));
}

/**
 * Both fields are required, because `readAnalyticsState` needs `answeredAt` to tell whether an
 * acceptance has expired. A record without it reads as no answer.
 */
export class AnalyticsConsentRecordAdapter extends RecordAdapter<AnalyticsConsentRecord> {
  readonly typeId = analyticsConsentRecordType.typeId;
  readonly typeName = analyticsConsentRecordType.typeName;
  // No index 0 in this record.
  readonly fields: readonly FieldSpec<AnalyticsConsentRecord>[] = [
    { index: 1, name: 'accepted', type: 'bool' },
    { index: 2, name: 'answeredAt', type: 'date' },
  ];
}

export class MapStyleEntityAdapter extends EnumAdapter<MapStyleEntity> {
  readonly typeId = mapStyleEntityType.typeId;
  readonly typeName = mapStyleEntityType.typeName;
  /**
   * The position is the stored byte here as well, so `hybrid` is 2.
   */
  readonly values = [MapStyleEntity.normal, MapStyleEntity.satellite, MapStyleEntity.hybrid];
  /**
   * A byte such as 7 reads as `normal` instead of failing.
   */
  readonly fallback = MapStyleEntity.normal;
}

/** The app's eight adapters, by increasing type id. */
export function createBoxAdapters(): TypeAdapter<unknown>[] {
  // Makes new instances on each call, so two stores do not share adapter objects. A type left out
  // here could not be read back, as the registry would have no adapter for its id.
  return [
    new EstimationRecordAdapter(),
    new TypeBienAdapter(),
    new StoredLatLngAdapter(),
    new EstimationContactNameAdapter(),
    new EstimationContactSnapshotAdapter(),
    new EstimationFormSnapshotAdapter(),
    new AnalyticsConsentRecordAdapter(),
    new MapStyleEntityAdapter(),
  ];
}
