// How a request type is tied to its kind: its wire name, its variables and result records, its
// default operation (parsed at the first request), and its serializer, which reads a request's
// JSON field by field.

import { SchemaTypeError } from '@/backoffice/schema/runtime';
import { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';
import type { Serializer } from '@/backoffice/schema/runtime/serializer';

import { GraphqlOperation } from './operation';
import { operationsDocument } from './operationsDocument';
import { kindOf, type AnyRequest, type AnyRequestBuilder, type RequestKind } from './requestBase';

function requestSerializer(kind: RequestKind): Serializer<AnyRequest> {
  return {
    kind: 'structured',
    wireName: kind.wireName,
    types: [kind.make([]).constructor],
    serialize: (_serializers, value) => Object.entries(value.toJson()).flat(),
    deserialize: (_serializers, pairs) => {
      const builder = kind.newBuilder();
      const list = pairs as unknown[];
      for (let i = 0; i < list.length; i += 2)
        readField(kind, builder, list[i] as string, list[i + 1]);
      return builder.build();
    },
  };
}

function expectKind(value: unknown, type: string, key: string): void {
  const ok =
    type === 'object'
      ? typeof value === 'object' && value !== null && !Array.isArray(value)
      : typeof value === type;
  if (!ok) throw new SchemaTypeError(`"${key}" of a request must be a JSON ${type}`);
}

function readField(
  kind: RequestKind,
  builder: AnyRequestBuilder,
  key: string,
  value: unknown,
): void {
  switch (key) {
    case 'vars':
      builder.vars = kind.vars.fromJson(value);
      break;
    case 'operation':
      builder.operation = GraphqlOperation.fromJson(value);
      break;
    case 'requestId':
      expectKind(value, 'string', key);
      builder.requestId = value as string;
      break;
    case 'optimisticResponse':
      builder.optimisticResponse = kind.data.fromJson(value);
      break;
    case 'updateCacheHandlerKey':
      expectKind(value, 'string', key);
      builder.updateCacheHandlerKey = value as string;
      break;
    case 'updateCacheHandlerContext':
      expectKind(value, 'object', key);
      builder.updateCacheHandlerContext = value as Record<string, unknown>;
      break;
    case 'fetchPolicy':
      expectKind(value, 'string', key);
      builder.fetchPolicy = FetchPolicy.valueOf(value as string);
      break;
    case 'executeOnListen':
      expectKind(value, 'boolean', key);
      builder.executeOnListen = value as boolean;
      break;
    default:
    // Keys that name no field are ignored.
  }
}

type RequestClass = { readonly prototype: object };
type BuilderClass = { readonly prototype: object } & (new () => AnyRequestBuilder);

export function defineRequest(
  cls: RequestClass,
  builderCls: BuilderClass,
  spec: Pick<RequestKind, 'wireName' | 'operationName' | 'vars' | 'data'>,
): void {
  let operation: GraphqlOperation | undefined;
  // Fields named one by one: a spread next to the getter compiles, under some transforms, to a copy
  // that calls it, and the document would be parsed when the module loads.
  const kind: RequestKind = {
    wireName: spec.wireName,
    operationName: spec.operationName,
    vars: spec.vars,
    data: spec.data,
    // The document is parsed at the first request, not when the module loads.
    get operation() {
      return (operation ??= GraphqlOperation.of(operationsDocument(), spec.operationName));
    },
    make: (fields) => new (cls as unknown as new (f: unknown[]) => AnyRequest)(fields),
    newBuilder: () => new builderCls(),
  };
  Object.defineProperty(cls.prototype, '$k', { value: kind });
  Object.defineProperty(builderCls.prototype, '$k', { value: kind });
  kind.serializer = requestSerializer(kind);
}

export function serializerOf<R>(cls: { prototype: R }): Serializer<R> {
  return kindOf(cls.prototype as object).serializer as unknown as Serializer<R>;
}

export function createWith<B extends AnyRequestBuilder>(
  builderCls: new () => B,
  updates: ((builder: B) => void) | undefined,
): ReturnType<B['build']> {
  const builder = new builderCls();
  updates?.(builder);
  return builder.build() as ReturnType<B['build']>;
}
