// The result types of the five operations: what an answer's "data" object is read into. Written on
// the schema runtime like the generated types (a field table per type); every nested object carries
// the back office's type name in `G__typename`, with the name as default.

import '@/backoffice/schema/estimation/generated';
import '@/backoffice/schema/property/generated';

import type { GEstimationSource } from '@/backoffice/schema/estimation/generated';
import type { GPropertyType } from '@/backoffice/schema/property/generated';
import {
  SchemaBuilder,
  SchemaRecord,
  defineStruct,
  structSerializer,
  type ListBuilder,
  type StructuredSerializer,
} from '@/backoffice/schema/runtime';

import { readWith } from './registry';

/**
 * Entries can be undefined because the field table writes the list without `!` inside the
 * brackets. Callers have to check the list and then each entry. The type is readonly; changes go
 * through the list builder.
 */
type Estimations = readonly (GopportunityData_opportunity_estimations | undefined)[];
type EstimationsBuilder = ListBuilder<GopportunityData_opportunity_estimations | undefined>;
/**
 * Kept apart from `Estimations` because the entries of this list also carry an `id`, which the
 * estimations nested in an opportunity do not have.
 */
type ListedEstimations = readonly (
  GopportunityEstimationsData_opportunityEstimations | undefined
)[];
type ListedEstimationsBuilder = ListBuilder<
  GopportunityEstimationsData_opportunityEstimations | undefined
>;

// --- opportunityContactFullCreate

export class GopportunityContactFullCreateData extends SchemaRecord<GopportunityContactFullCreateDataBuilder> {
  /**
   * A record keeps its values in `$f` by position, and the position is the field's place in the
   * table given to `defineStruct` at the bottom: slot 0 is the type name, slot 1 the next field.
   * The cast checks nothing at run time, so a wrong index would return another field's value
   * without an error.
   */
  get G__typename(): string {
    return this.$f[0] as string;
  }
  /**
   * The table marks this field with `!`, so the getter's type has no undefined. An answer lacking
   * it fails while being read, before a record exists.
   */
  get opportunityContactFullCreate(): GopportunityContactFullCreateData_opportunityContactFullCreate {
    return this.$f[1] as GopportunityContactFullCreateData_opportunityContactFullCreate;
  }
  /**
   * A getter, not a static field: the lookup waits until someone asks. A static field would be
   * evaluated with the class, before the `defineStruct` calls at the end of the module have
   * described the type.
   */
  static get serializer(): StructuredSerializer<GopportunityContactFullCreateData> {
    return structSerializer(GopportunityContactFullCreateData);
  }
  /**
   * Takes a value that is already parsed, such as the "data" object of an answer, not JSON text.
   * Nested objects are read in the same pass through the types named in the table.
   */
  static fromJson(json: unknown): GopportunityContactFullCreateData {
    return readWith(GopportunityContactFullCreateData.serializer, json);
  }
}

/**
 * Uses the same slot numbers as its record, so the two classes and the field table must change
 * together. Plain getters here may return undefined even for required fields, since a builder can
 * be half filled.
 */
export class GopportunityContactFullCreateDataBuilder extends SchemaBuilder<GopportunityContactFullCreateData> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  /**
   * `$nested` hands out a builder instead of a finished value, so a caller can write
   * `b.opportunityContactFullCreate.id = 5` without first creating the inner object.
   */
  get opportunityContactFullCreate(): GopportunityContactFullCreateData_opportunityContactFullCreateBuilder {
    return this.$nested(1) as GopportunityContactFullCreateData_opportunityContactFullCreateBuilder;
  }
  /**
   * Accepts more than the getter returns: a builder, a finished record, or undefined to clear the
   * slot.
   */
  set opportunityContactFullCreate(
    value:
      | GopportunityContactFullCreateData_opportunityContactFullCreateBuilder
      | GopportunityContactFullCreateData_opportunityContactFullCreate
      | undefined,
  ) {
    this.$set(1, value);
  }
}

/**
 * Carries little besides the `id`, which is what a caller needs to read the opportunity, reload
 * its estimations or rate them afterwards.
 */
export class GopportunityContactFullCreateData_opportunityContactFullCreate extends SchemaRecord<GopportunityContactFullCreateData_opportunityContactFullCreateBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  get id(): number {
    return this.$f[1] as number;
  }
  static get serializer(): StructuredSerializer<GopportunityContactFullCreateData_opportunityContactFullCreate> {
    return structSerializer(GopportunityContactFullCreateData_opportunityContactFullCreate);
  }
  static fromJson(json: unknown): GopportunityContactFullCreateData_opportunityContactFullCreate {
    return readWith(
      GopportunityContactFullCreateData_opportunityContactFullCreate.serializer,
      json,
    );
  }
}

export class GopportunityContactFullCreateData_opportunityContactFullCreateBuilder extends SchemaBuilder<GopportunityContactFullCreateData_opportunityContactFullCreate> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  get id(): number | undefined {
    return this.$get(1) as number | undefined;
  }
  set id(value: number | undefined) {
    this.$set(1, value);
  }
}

// --- propertyUpdate, opportunityEstimationLeadNotification

export class GpropertyUpdateData extends SchemaRecord<GpropertyUpdateDataBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  /**
   * False is an ordinary answer, for instance for an unknown property, and is not an error.
   * Callers must look at the value and not merely at the presence of data.
   */
  get propertyUpdate(): boolean {
    return this.$f[1] as boolean;
  }
  static get serializer(): StructuredSerializer<GpropertyUpdateData> {
    return structSerializer(GpropertyUpdateData);
  }
  static fromJson(json: unknown): GpropertyUpdateData {
    return readWith(GpropertyUpdateData.serializer, json);
  }
}

/**
 * Undefined and false are different states here: undefined means nothing was set yet, so test
 * against undefined and not for falsiness.
 */
export class GpropertyUpdateDataBuilder extends SchemaBuilder<GpropertyUpdateData> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  get propertyUpdate(): boolean | undefined {
    return this.$get(1) as boolean | undefined;
  }
  set propertyUpdate(value: boolean | undefined) {
    this.$set(1, value);
  }
}

/**
 * Has the same shape as `GpropertyUpdateData` but needs its own type, because the JSON key in slot
 * 1 is the name of the mutation.
 */
export class GopportunityEstimationLeadNotificationData extends SchemaRecord<GopportunityEstimationLeadNotificationDataBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  get opportunityEstimationLeadNotification(): boolean {
    return this.$f[1] as boolean;
  }
  static get serializer(): StructuredSerializer<GopportunityEstimationLeadNotificationData> {
    return structSerializer(GopportunityEstimationLeadNotificationData);
  }
  static fromJson(json: unknown): GopportunityEstimationLeadNotificationData {
    return readWith(GopportunityEstimationLeadNotificationData.serializer, json);
  }
}

export class GopportunityEstimationLeadNotificationDataBuilder extends SchemaBuilder<GopportunityEstimationLeadNotificationData> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  get opportunityEstimationLeadNotification(): boolean | undefined {
    return this.$get(1) as boolean | undefined;
  }
  set opportunityEstimationLeadNotification(value: boolean | undefined) {
    this.$set(1, value);
  }
}

// --- opportunity

export class GopportunityData extends SchemaRecord<GopportunityDataBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  /**
   * Undefined stands for a null answer, as for a query sent without an id. The read still succeeds
   * in that case, so check this field before going deeper.
   */
  get opportunity(): GopportunityData_opportunity | undefined {
    return this.$f[1] as GopportunityData_opportunity | undefined;
  }
  static get serializer(): StructuredSerializer<GopportunityData> {
    return structSerializer(GopportunityData);
  }
  static fromJson(json: unknown): GopportunityData {
    return readWith(GopportunityData.serializer, json);
  }
}

export class GopportunityDataBuilder extends SchemaBuilder<GopportunityData> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  /**
   * Unlike the getter of the record, this one is not typed as possibly undefined, so it cannot
   * tell whether an opportunity is present. To state that there is none, assign undefined.
   */
  get opportunity(): GopportunityData_opportunityBuilder {
    return this.$nested(1) as GopportunityData_opportunityBuilder;
  }
  set opportunity(
    value: GopportunityData_opportunityBuilder | GopportunityData_opportunity | undefined,
  ) {
    this.$set(1, value);
  }
}

/**
 * `id` is required, while `property` and `estimations` may each be missing independently of the
 * other.
 */
export class GopportunityData_opportunity extends SchemaRecord<GopportunityData_opportunityBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  get id(): number {
    return this.$f[1] as number;
  }
  get property(): GopportunityData_opportunity_property | undefined {
    return this.$f[2] as GopportunityData_opportunity_property | undefined;
  }
  /**
   * Three cases need care: undefined when the list is missing, an empty list when there are no
   * estimations, and a list in which single entries are undefined.
   */
  get estimations(): Estimations | undefined {
    return this.$f[3] as Estimations | undefined;
  }
  static get serializer(): StructuredSerializer<GopportunityData_opportunity> {
    return structSerializer(GopportunityData_opportunity);
  }
  static fromJson(json: unknown): GopportunityData_opportunity {
    return readWith(GopportunityData_opportunity.serializer, json);
  }
}

/**
 * Slots 0 and 1 hold plain values and use `$get`; slots 2 and 3 hold an object and a list and go
 * through `$nested`. A field that changes between the two kinds needs its getter changed as well.
 */
export class GopportunityData_opportunityBuilder extends SchemaBuilder<GopportunityData_opportunity> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  get id(): number | undefined {
    return this.$get(1) as number | undefined;
  }
  set id(value: number | undefined) {
    this.$set(1, value);
  }
  get property(): GopportunityData_opportunity_propertyBuilder {
    return this.$nested(2) as GopportunityData_opportunity_propertyBuilder;
  }
  set property(
    value:
      | GopportunityData_opportunity_propertyBuilder
      | GopportunityData_opportunity_property
      | undefined,
  ) {
    this.$set(2, value);
  }
  /**
   * For a list, `$nested` gives a list builder, so entries can be added in place without assigning
   * the whole list.
   */
  get estimations(): EstimationsBuilder {
    return this.$nested(3) as EstimationsBuilder;
  }
  set estimations(value: EstimationsBuilder | Estimations | undefined) {
    this.$set(3, value);
  }
}

/**
 * The slots run from 0 to 12 in table order, and beyond the type name only `id` is required. A
 * field inserted in the middle moves each later number in this class and in its builder; one added
 * at the end moves none.
 */
export class GopportunityData_opportunity_property extends SchemaRecord<GopportunityData_opportunity_propertyBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  get id(): number {
    return this.$f[1] as number;
  }
  /**
   * The name with an underscore is also the JSON key, because the table gives it no separate wire
   * name. Renaming it needs the `name=key` form that `G__typename` uses.
   */
  get nb_rooms(): number | undefined {
    return this.$f[2] as number | undefined;
  }
  /**
   * The answer holds the enum value as text, and reading turns it into the enum: 'APARTMENT' comes
   * back as `GPropertyType.APARTMENT`.
   */
  get type(): GPropertyType | undefined {
    return this.$f[3] as GPropertyType | undefined;
  }
  get address(): string | undefined {
    return this.$f[4] as string | undefined;
  }
  get department(): string | undefined {
    return this.$f[5] as string | undefined;
  }
  /**
   * Text, not a number, so a code such as '01000' keeps its leading zero.
   */
  get zipcode(): string | undefined {
    return this.$f[6] as string | undefined;
  }
  /**
   * A `Float` in the table, so fractions such as 64.5 are valid; do not treat it as a whole
   * number.
   */
  get surface(): number | undefined {
    return this.$f[7] as number | undefined;
  }
  get surface_land(): number | undefined {
    return this.$f[8] as number | undefined;
  }
  /** A decimal number as text, as the back office sends it. */
  get latitude(): string | undefined {
    return this.$f[9] as string | undefined;
  }
  /**
   * Follows the same rule as `latitude`: '4.8500' keeps its trailing zeros, and a JSON number in
   * its place makes the read fail. Convert it before calculating.
   */
  get longitude(): string | undefined {
    return this.$f[10] as string | undefined;
  }
  get street_number(): string | undefined {
    return this.$f[11] as string | undefined;
  }
  get city(): string | undefined {
    return this.$f[12] as string | undefined;
  }
  static get serializer(): StructuredSerializer<GopportunityData_opportunity_property> {
    return structSerializer(GopportunityData_opportunity_property);
  }
  static fromJson(json: unknown): GopportunityData_opportunity_property {
    return readWith(GopportunityData_opportunity_property.serializer, json);
  }
}

/**
 * Holds no nested objects, so each setter simply replaces one slot, and assigning undefined clears
 * it.
 */
export class GopportunityData_opportunity_propertyBuilder extends SchemaBuilder<GopportunityData_opportunity_property> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  get id(): number | undefined {
    return this.$get(1) as number | undefined;
  }
  set id(value: number | undefined) {
    this.$set(1, value);
  }
  get nb_rooms(): number | undefined {
    return this.$get(2) as number | undefined;
  }
  set nb_rooms(value: number | undefined) {
    this.$set(2, value);
  }
  get type(): GPropertyType | undefined {
    return this.$get(3) as GPropertyType | undefined;
  }
  set type(value: GPropertyType | undefined) {
    this.$set(3, value);
  }
  get address(): string | undefined {
    return this.$get(4) as string | undefined;
  }
  set address(value: string | undefined) {
    this.$set(4, value);
  }
  get department(): string | undefined {
    return this.$get(5) as string | undefined;
  }
  set department(value: string | undefined) {
    this.$set(5, value);
  }
  get zipcode(): string | undefined {
    return this.$get(6) as string | undefined;
  }
  set zipcode(value: string | undefined) {
    this.$set(6, value);
  }
  get surface(): number | undefined {
    return this.$get(7) as number | undefined;
  }
  set surface(value: number | undefined) {
    this.$set(7, value);
  }
  get surface_land(): number | undefined {
    return this.$get(8) as number | undefined;
  }
  set surface_land(value: number | undefined) {
    this.$set(8, value);
  }
  get latitude(): string | undefined {
    return this.$get(9) as string | undefined;
  }
  set latitude(value: string | undefined) {
    this.$set(9, value);
  }
  get longitude(): string | undefined {
    return this.$get(10) as string | undefined;
  }
  set longitude(value: string | undefined) {
    this.$set(10, value);
  }
  get street_number(): string | undefined {
    return this.$get(11) as string | undefined;
  }
  set street_number(value: string | undefined) {
    this.$set(11, value);
  }
  get city(): string | undefined {
    return this.$get(12) as string | undefined;
  }
  set city(value: string | undefined) {
    this.$set(12, value);
  }
}

/**
 * Without an `id` field, `price` comes right after the type name, in slot 1. These entries
 * therefore cannot be told apart by an identifier of their own.
 */
export class GopportunityData_opportunity_estimations extends SchemaRecord<GopportunityData_opportunity_estimationsBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  get price(): number | undefined {
    return this.$f[1] as number | undefined;
  }
  /**
   * The maximum comes before the minimum, in slots 2 and 3. Both are `Float`, so swapping the two
   * numbers would pass type checks and reading, and simply exchange the bounds.
   */
  get maxPrice(): number | undefined {
    return this.$f[2] as number | undefined;
  }
  get minPrice(): number | undefined {
    return this.$f[3] as number | undefined;
  }
  get confidenceScoreStars(): number | undefined {
    return this.$f[4] as number | undefined;
  }
  /**
   * The one required field among the estimation values; the prices and the stars may be missing. A
   * value the enum does not know, such as 'ORACLE', fails the read of the whole answer and not
   * just of this entry.
   */
  get source(): GEstimationSource {
    return this.$f[5] as GEstimationSource;
  }
  static get serializer(): StructuredSerializer<GopportunityData_opportunity_estimations> {
    return structSerializer(GopportunityData_opportunity_estimations);
  }
  static fromJson(json: unknown): GopportunityData_opportunity_estimations {
    return readWith(GopportunityData_opportunity_estimations.serializer, json);
  }
}

/**
 * Here `source` may be undefined, although the finished record types it as present: fill it before
 * building.
 */
export class GopportunityData_opportunity_estimationsBuilder extends SchemaBuilder<GopportunityData_opportunity_estimations> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  get price(): number | undefined {
    return this.$get(1) as number | undefined;
  }
  set price(value: number | undefined) {
    this.$set(1, value);
  }
  get maxPrice(): number | undefined {
    return this.$get(2) as number | undefined;
  }
  set maxPrice(value: number | undefined) {
    this.$set(2, value);
  }
  get minPrice(): number | undefined {
    return this.$get(3) as number | undefined;
  }
  set minPrice(value: number | undefined) {
    this.$set(3, value);
  }
  get confidenceScoreStars(): number | undefined {
    return this.$get(4) as number | undefined;
  }
  set confidenceScoreStars(value: number | undefined) {
    this.$set(4, value);
  }
  get source(): GEstimationSource | undefined {
    return this.$get(5) as GEstimationSource | undefined;
  }
  set source(value: GEstimationSource | undefined) {
    this.$set(5, value);
  }
}

// --- opportunityEstimations

export class GopportunityEstimationsData extends SchemaRecord<GopportunityEstimationsDataBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  /**
   * Undefined when the list itself is missing; a reload that finds no estimations gives an empty
   * list instead.
   */
  get opportunityEstimations(): ListedEstimations | undefined {
    return this.$f[1] as ListedEstimations | undefined;
  }
  static get serializer(): StructuredSerializer<GopportunityEstimationsData> {
    return structSerializer(GopportunityEstimationsData);
  }
  static fromJson(json: unknown): GopportunityEstimationsData {
    return readWith(GopportunityEstimationsData.serializer, json);
  }
}

export class GopportunityEstimationsDataBuilder extends SchemaBuilder<GopportunityEstimationsData> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  /**
   * Returns a list builder, so it does not show whether a list was set; the setter below takes
   * undefined to remove it.
   */
  get opportunityEstimations(): ListedEstimationsBuilder {
    return this.$nested(1) as ListedEstimationsBuilder;
  }
  set opportunityEstimations(value: ListedEstimationsBuilder | ListedEstimations | undefined) {
    this.$set(1, value);
  }
}

/**
 * Because `id` takes slot 1, the estimation values sit one place further than in
 * `GopportunityData_opportunity_estimations`: `price` is slot 2 here and slot 1 there. Getters
 * copied from one class to the other would read the neighbouring field.
 */
export class GopportunityEstimationsData_opportunityEstimations extends SchemaRecord<GopportunityEstimationsData_opportunityEstimationsBuilder> {
  get G__typename(): string {
    return this.$f[0] as string;
  }
  get id(): number {
    return this.$f[1] as number;
  }
  get price(): number | undefined {
    return this.$f[2] as number | undefined;
  }
  get maxPrice(): number | undefined {
    return this.$f[3] as number | undefined;
  }
  get minPrice(): number | undefined {
    return this.$f[4] as number | undefined;
  }
  get confidenceScoreStars(): number | undefined {
    return this.$f[5] as number | undefined;
  }
  get source(): GEstimationSource {
    return this.$f[6] as GEstimationSource;
  }
  static get serializer(): StructuredSerializer<GopportunityEstimationsData_opportunityEstimations> {
    return structSerializer(GopportunityEstimationsData_opportunityEstimations);
  }
  static fromJson(json: unknown): GopportunityEstimationsData_opportunityEstimations {
    return readWith(GopportunityEstimationsData_opportunityEstimations.serializer, json);
  }
}

/**
 * Its numbers follow the shifted layout of its record, with `id` in slot 1 and `source` in slot 6.
 */
export class GopportunityEstimationsData_opportunityEstimationsBuilder extends SchemaBuilder<GopportunityEstimationsData_opportunityEstimations> {
  get G__typename(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set G__typename(value: string | undefined) {
    this.$set(0, value);
  }
  get id(): number | undefined {
    return this.$get(1) as number | undefined;
  }
  set id(value: number | undefined) {
    this.$set(1, value);
  }
  get price(): number | undefined {
    return this.$get(2) as number | undefined;
  }
  set price(value: number | undefined) {
    this.$set(2, value);
  }
  get maxPrice(): number | undefined {
    return this.$get(3) as number | undefined;
  }
  set maxPrice(value: number | undefined) {
    this.$set(3, value);
  }
  get minPrice(): number | undefined {
    return this.$get(4) as number | undefined;
  }
  set minPrice(value: number | undefined) {
    this.$set(4, value);
  }
  get confidenceScoreStars(): number | undefined {
    return this.$get(5) as number | undefined;
  }
  set confidenceScoreStars(value: number | undefined) {
    this.$set(5, value);
  }
  get source(): GEstimationSource | undefined {
    return this.$get(6) as GEstimationSource | undefined;
  }
  set source(value: GEstimationSource | undefined) {
    this.$set(6, value);
  }
}

/** The `G__typename` field, defaulting to the back office's type name of the object. */
const typename = (name: string) => `G__typename=__typename:String!="${name}"`;
/**
 * Shared by the two estimation types, and its order fixes their slots. After the type name alone
 * the five fields take slots 1 to 5; after the type name and `id` they take 2 to 6. Reordering
 * this text means renumbering four classes.
 */
const estimationFields =
  'price:Float maxPrice:Float minPrice:Float confidenceScoreStars:Int source:GEstimationSource!';

// These calls have to follow the classes, since a class cannot be used before its declaration has
// run. Each one ties a record and its builder to a name and a field table; other tables refer to
// the type by that name.
defineStruct(
  GopportunityContactFullCreateData,
  GopportunityContactFullCreateDataBuilder,
  'GopportunityContactFullCreateData',
  `${typename('Mutation')} opportunityContactFullCreate:GopportunityContactFullCreateData_opportunityContactFullCreate!`,
);
// The table just above already names this type, before it is defined here. References between
// tables are plain text, so a renamed type must be changed in both places and the compiler will
// not notice a mismatch.
defineStruct(
  GopportunityContactFullCreateData_opportunityContactFullCreate,
  GopportunityContactFullCreateData_opportunityContactFullCreateBuilder,
  'GopportunityContactFullCreateData_opportunityContactFullCreate',
  `${typename('Opportunity')} id:Int!`,
);
// The default 'Mutation' is the type name of the root object, not of a property: the answer's
// "data" object is itself what gets read here.
defineStruct(
  GpropertyUpdateData,
  GpropertyUpdateDataBuilder,
  'GpropertyUpdateData',
  `${typename('Mutation')} propertyUpdate:Boolean!`,
);
defineStruct(
  GopportunityEstimationLeadNotificationData,
  GopportunityEstimationLeadNotificationDataBuilder,
  'GopportunityEstimationLeadNotificationData',
  `${typename('Mutation')} opportunityEstimationLeadNotification:Boolean!`,
);
// There is no `!` after the type of `opportunity`, which is what allows a null answer to be read
// as undefined.
defineStruct(
  GopportunityData,
  GopportunityDataBuilder,
  'GopportunityData',
  `${typename('Query')} opportunity:GopportunityData_opportunity`,
);
// In `[...]` without any `!`, both the list and its entries may be null. This is the source of the
// undefined in `Estimations` and in the getter's return type.
defineStruct(
  GopportunityData_opportunity,
  GopportunityData_opportunityBuilder,
  'GopportunityData_opportunity',
  `${typename('Opportunity')} id:Int! property:GopportunityData_opportunity_property estimations:[GopportunityData_opportunity_estimations]`,
);
// The order here is the order of slots 0 to 12. `GPropertyType` is named as text, and the class
// code imports it as a type only, so the bare import at the top is what loads the module that
// defines the enum.
defineStruct(
  GopportunityData_opportunity_property,
  GopportunityData_opportunity_propertyBuilder,
  'GopportunityData_opportunity_property',
  `${typename('Property')} id:Int! nb_rooms:Int type:GPropertyType address:String department:String zipcode:String surface:Float surface_land:Float latitude:String longitude:String street_number:String city:String`,
);
// Expands to `G__typename=__typename:String!="Estimation" price:Float maxPrice:Float` and so on:
// property name, wire name, type, and the default after the equals sign.
defineStruct(
  GopportunityData_opportunity_estimations,
  GopportunityData_opportunity_estimationsBuilder,
  'GopportunityData_opportunity_estimations',
  `${typename('Estimation')} ${estimationFields}`,
);
defineStruct(
  GopportunityEstimationsData,
  GopportunityEstimationsDataBuilder,
  'GopportunityEstimationsData',
  `${typename('Query')} opportunityEstimations:[GopportunityEstimationsData_opportunityEstimations]`,
);
// Shares the default type name 'Estimation' with the type nested in an opportunity. The two are
// told apart by their struct names, so `G__typename` does not reveal which of them a record is.
defineStruct(
  GopportunityEstimationsData_opportunityEstimations,
  GopportunityEstimationsData_opportunityEstimationsBuilder,
  'GopportunityEstimationsData_opportunityEstimations',
  `${typename('Estimation')} id:Int! ${estimationFields}`,
);

/** The ten result types. */
export const dataTypes = [
  GopportunityContactFullCreateData,
  GopportunityContactFullCreateData_opportunityContactFullCreate,
  GpropertyUpdateData,
  GopportunityEstimationLeadNotificationData,
  GopportunityData,
  GopportunityData_opportunity,
  GopportunityData_opportunity_property,
  GopportunityData_opportunity_estimations,
  GopportunityEstimationsData,
  GopportunityEstimationsData_opportunityEstimations,
] as const;
