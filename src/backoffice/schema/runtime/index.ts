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
export { SchemaEnum, enumClass, type EnumClass } from './enum';
export { combineHash, finishHash } from './hash';
export { ListBuilder } from './list';
export {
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
  builderClass,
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
} from './value';
export { MAX_READ_DEPTH } from './wire';
