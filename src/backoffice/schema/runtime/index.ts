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
export { SchemaEnum, defineEnum } from './enum';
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
  defineScalar,
  defineStruct,
  type AnyBuilder,
  type AnyValue,
  type BuilderOf,
} from './value';
export { MAX_READ_DEPTH } from './wire';
