// The schema runtime: the behaviour of every generated schema type. See README.md.

export {
  EnumNameError,
  NestedBuildError,
  NullFieldError,
  SchemaArgumentError,
  SchemaReadError,
  SchemaStateError,
  SchemaTypeError,
} from './errors';
export { FullType, Serializers, SerializersBuilder } from './collection';
export { SchemaEnum, defineEnum, enumClass, type EnumClass } from './enum';
export { combineHash, finishHash } from './hash';
export { ListBuilder } from './list';
export {
  PrimitiveSerializer,
  StructuredSerializer,
  enumSerializer,
  scalarSerializer,
  structSerializer,
  type AnySerializer,
} from './serializer';
export {
  ScalarBuilder,
  SchemaBuilder,
  SchemaRecord,
  SchemaScalar,
  SchemaValue,
  builderClass,
  defineScalar,
  fieldEquals,
  hashOf,
  textForm,
  defineStruct,
  recordClass,
  scalarClass,
  type AnyBuilder,
  type BuilderClass,
  type ReadableRecordClass,
  type RecordClass,
  type ScalarClass,
  type AnyValue,
  type BuilderOf,
} from './value';
export { MAX_READ_DEPTH } from './wire';
