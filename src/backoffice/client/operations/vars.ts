// The variables of the five operations: the "variables" member of each request's body. Written on
// the schema runtime like the generated types; each field is the operation's variable of that name.

import '@/backoffice/schema/estimation/generated';
import '@/backoffice/schema/property/generated';

import type {
  GestimationNotificationInput,
  GestimationNotificationInputBuilder,
  GopportunityContactFullCreateInput,
  GopportunityContactFullCreateInputBuilder,
} from '@/backoffice/schema/estimation/generated';
import type {
  GpropertyUpdateInput,
  GpropertyUpdateInputBuilder,
} from '@/backoffice/schema/property/generated';
import {
  SchemaBuilder,
  SchemaRecord,
  defineStruct,
  structSerializer,
  type StructuredSerializer,
} from '@/backoffice/schema/runtime';

import { readWith } from './registry';

/**
 * The values sit in `$f` by position, and the positions come from the field string passed to
 * `defineStruct` at the end: `params` is 0 and `skipEstimation` is 1. The casts are not checked at
 * run time, so an index that disagrees with that string would return another field's value under
 * the wrong type.
 */
export class GopportunityContactFullCreateVars extends SchemaRecord<GopportunityContactFullCreateVarsBuilder> {
  get params(): GopportunityContactFullCreateInput | undefined {
    return this.$f[0] as GopportunityContactFullCreateInput | undefined;
  }
  get skipEstimation(): boolean | undefined {
    return this.$f[1] as boolean | undefined;
  }
  /**
   * A getter and not a static field: a field would be evaluated while the class is being defined,
   * before `defineStruct` has run for it.
   */
  static get serializer(): StructuredSerializer<GopportunityContactFullCreateVars> {
    return structSerializer(GopportunityContactFullCreateVars);
  }
  /**
   * The first read through `readWith` builds the serializers collection, after which registering
   * another type throws. It must therefore not be called while modules are still loading. A JSON
   * null is refused with an error instead of giving undefined.
   */
  static fromJson(json: unknown): GopportunityContactFullCreateVars {
    return readWith(GopportunityContactFullCreateVars.serializer, json);
  }
}

/**
 * Uses the same slot numbers as the record class, so both have to change together with the field
 * string.
 */
export class GopportunityContactFullCreateVarsBuilder extends SchemaBuilder<GopportunityContactFullCreateVars> {
  /**
   * Returns a builder and not the finished input, so callers can set nested fields in place, as in
   * `b.params.x = ...`. The setter also takes a finished input, or undefined to clear the slot.
   */
  get params(): GopportunityContactFullCreateInputBuilder {
    return this.$nested(0) as GopportunityContactFullCreateInputBuilder;
  }
  set params(
    value:
      GopportunityContactFullCreateInputBuilder | GopportunityContactFullCreateInput | undefined,
  ) {
    this.$set(0, value);
  }
  get skipEstimation(): boolean | undefined {
    return this.$get(1) as boolean | undefined;
  }
  /**
   * Undefined leaves the variable out of the JSON, whereas false is sent as false.
   */
  set skipEstimation(value: boolean | undefined) {
    this.$set(1, value);
  }
}

export class GpropertyUpdateVars extends SchemaRecord<GpropertyUpdateVarsBuilder> {
  get params(): GpropertyUpdateInput | undefined {
    return this.$f[0] as GpropertyUpdateInput | undefined;
  }
  static get serializer(): StructuredSerializer<GpropertyUpdateVars> {
    return structSerializer(GpropertyUpdateVars);
  }
  static fromJson(json: unknown): GpropertyUpdateVars {
    return readWith(GpropertyUpdateVars.serializer, json);
  }
}

export class GpropertyUpdateVarsBuilder extends SchemaBuilder<GpropertyUpdateVars> {
  get params(): GpropertyUpdateInputBuilder {
    return this.$nested(0) as GpropertyUpdateInputBuilder;
  }
  set params(value: GpropertyUpdateInputBuilder | GpropertyUpdateInput | undefined) {
    this.$set(0, value);
  }
}

export class GopportunityEstimationLeadNotificationVars extends SchemaRecord<GopportunityEstimationLeadNotificationVarsBuilder> {
  /**
   * Not optional, unlike in the two mutations above: the `!` in the field string makes the build
   * fail without a value, so a finished instance has one and the cast holds.
   */
  get params(): GestimationNotificationInput {
    return this.$f[0] as GestimationNotificationInput;
  }
  get opportunityId(): number {
    return this.$f[1] as number;
  }
  static get serializer(): StructuredSerializer<GopportunityEstimationLeadNotificationVars> {
    return structSerializer(GopportunityEstimationLeadNotificationVars);
  }
  static fromJson(json: unknown): GopportunityEstimationLeadNotificationVars {
    return readWith(GopportunityEstimationLeadNotificationVars.serializer, json);
  }
}

export class GopportunityEstimationLeadNotificationVarsBuilder extends SchemaBuilder<GopportunityEstimationLeadNotificationVars> {
  get params(): GestimationNotificationInputBuilder {
    return this.$nested(0) as GestimationNotificationInputBuilder;
  }
  set params(
    value: GestimationNotificationInputBuilder | GestimationNotificationInput | undefined,
  ) {
    this.$set(0, value);
  }
  /**
   * May be undefined here although the record's getter may not: a builder can be incomplete, and
   * the check comes only when it is built.
   */
  get opportunityId(): number | undefined {
    return this.$get(1) as number | undefined;
  }
  set opportunityId(value: number | undefined) {
    this.$set(1, value);
  }
}

export class GopportunityVars extends SchemaRecord<GopportunityVarsBuilder> {
  /**
   * Optional, so variables without an id are valid and are written as `{}`; with 42 they become `{
   * id: 42 }`.
   */
  get id(): number | undefined {
    return this.$f[0] as number | undefined;
  }
  static get serializer(): StructuredSerializer<GopportunityVars> {
    return structSerializer(GopportunityVars);
  }
  static fromJson(json: unknown): GopportunityVars {
    return readWith(GopportunityVars.serializer, json);
  }
}

export class GopportunityVarsBuilder extends SchemaBuilder<GopportunityVars> {
  get id(): number | undefined {
    return this.$get(0) as number | undefined;
  }
  set id(value: number | undefined) {
    this.$set(0, value);
  }
}

export class GopportunityEstimationsVars extends SchemaRecord<GopportunityEstimationsVarsBuilder> {
  /**
   * Required: building without it, or reading it as null, throws an error naming this type and
   * field.
   */
  get opportunityId(): number {
    return this.$f[0] as number;
  }
  get updateEstimation(): boolean | undefined {
    return this.$f[1] as boolean | undefined;
  }
  static get serializer(): StructuredSerializer<GopportunityEstimationsVars> {
    return structSerializer(GopportunityEstimationsVars);
  }
  static fromJson(json: unknown): GopportunityEstimationsVars {
    return readWith(GopportunityEstimationsVars.serializer, json);
  }
}

export class GopportunityEstimationsVarsBuilder extends SchemaBuilder<GopportunityEstimationsVars> {
  get opportunityId(): number | undefined {
    return this.$get(0) as number | undefined;
  }
  set opportunityId(value: number | undefined) {
    this.$set(0, value);
  }
  get updateEstimation(): boolean | undefined {
    return this.$get(1) as boolean | undefined;
  }
  set updateEstimation(value: boolean | undefined) {
    this.$set(1, value);
  }
}

// Each entry reads `name:Type`, with `!` for required. The order fixes the slot numbers used by
// the getters and setters and also the order of the JSON keys, so inserting an entry in the middle
// shifts the later slots. The input types named here come from the two side-effect imports at the
// top; the type-only imports vanish at run time and would not load them.
defineStruct(
  GopportunityContactFullCreateVars,
  GopportunityContactFullCreateVarsBuilder,
  'GopportunityContactFullCreateVars',
  'params:GopportunityContactFullCreateInput skipEstimation:Boolean',
);
defineStruct(
  GpropertyUpdateVars,
  GpropertyUpdateVarsBuilder,
  'GpropertyUpdateVars',
  'params:GpropertyUpdateInput',
);
// `params` is required: an untouched builder builds an empty input.
defineStruct(
  GopportunityEstimationLeadNotificationVars,
  GopportunityEstimationLeadNotificationVarsBuilder,
  'GopportunityEstimationLeadNotificationVars',
  'params:GestimationNotificationInput! opportunityId:Int!',
);
defineStruct(GopportunityVars, GopportunityVarsBuilder, 'GopportunityVars', 'id:Int');
// The variable is `updateEstimation`; the document passes it to the argument `updateEstimations`.
defineStruct(
  GopportunityEstimationsVars,
  GopportunityEstimationsVarsBuilder,
  'GopportunityEstimationsVars',
  'opportunityId:Int! updateEstimation:Boolean',
);

/**
 * `as const` keeps a tuple of the individual classes, so each entry retains its own type instead
 * of a common array element type.
 */
export const varsTypes = [
  GopportunityContactFullCreateVars,
  GpropertyUpdateVars,
  GopportunityEstimationLeadNotificationVars,
  GopportunityVars,
  GopportunityEstimationsVars,
] as const;
