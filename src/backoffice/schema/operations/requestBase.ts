// The base classes of the operations' requests: the fields a request holds, its builder, and the
// value rules (equality, hash, text form, JSON) they share. Each request type is tied to its kind
// (wire name, variables, result, default operation) by `defineRequest` (requestKind.ts).

import {
  SchemaArgumentError,
  SchemaTypeError,
  NestedBuildError,
  NullFieldError,
  combineHash,
  fieldEquals,
  finishHash,
  hashOf,
  textForm,
  type AnyBuilder,
  type SchemaRecord,
  type StructuredSerializer,
} from '@/backoffice/schema/runtime';
import type { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';
import { ABSENT_HASH } from '@/backoffice/schema/runtime/hash';
import type { Serializer } from '@/backoffice/schema/runtime/serializer';

import type { GraphqlOperation } from './operation';
import type { OperationName } from './operationsDocument';
/** A result-update function: never set by the app, never written, printed or compared. */
type ResultUpdate<D> = (previous: D | undefined, result: D | undefined) => D | undefined;

type AnyValue = SchemaRecord<any>;

type RecordClass<V extends AnyValue> = {
  readonly prototype: V;
  readonly serializer: StructuredSerializer<V>;
  fromJson(json: unknown): V;
};

export interface RequestKind {
  readonly wireName: string;
  readonly operationName: OperationName;
  readonly vars: RecordClass<AnyValue>;
  readonly data: RecordClass<AnyValue>;
  /** The default operation: the shared document with this operation's name. */
  readonly operation: GraphqlOperation;
  readonly make: (fields: unknown[]) => AnyRequest;
  readonly newBuilder: () => AnyRequestBuilder;
  serializer?: Serializer<AnyRequest>;
}

export type AnyRequest = OperationRequest<any, any, any, any>;
export type AnyRequestBuilder = OperationRequestBuilder<any, any, any, any, any>;

// Field positions, in declaration order.
const VARS = 0;
const OPERATION = 1;
const REQUEST_ID = 2;
const UPDATE_RESULT = 3;
const OPTIMISTIC = 4;
const HANDLER_KEY = 5;
const HANDLER_CONTEXT = 6;
const FETCH_POLICY = 7;
const EXECUTE_ON_LISTEN = 8;

const memberNames = [
  'vars',
  'operation',
  'requestId',
  'updateResult',
  'optimisticResponse',
  'updateCacheHandlerKey',
  'updateCacheHandlerContext',
  'fetchPolicy',
  'executeOnListen',
];

export function kindOf(target: object): RequestKind {
  return (target as { $k: RequestKind }).$k;
}

/** What the client sends: the operation, the variables as JSON and a context. */
export interface NetworkForm {
  readonly operation: GraphqlOperation;
  readonly variables: Readonly<Record<string, unknown>>;
  readonly context: Readonly<Record<string, unknown>>;
}

export abstract class OperationRequest<
  V extends AnyValue,
  D extends AnyValue,
  VB extends AnyBuilder,
  DB extends AnyBuilder,
> {
  /** The fields in declaration order; `undefined` is absent. */
  readonly $f: readonly unknown[];

  protected constructor(fields: readonly unknown[]) {
    this.$f = fields;
  }

  get vars(): V {
    return this.$f[VARS] as V;
  }
  get operation(): GraphqlOperation {
    return this.$f[OPERATION] as GraphqlOperation;
  }
  get requestId(): string | undefined {
    return this.$f[REQUEST_ID] as string | undefined;
  }
  get updateResult(): ResultUpdate<D> | undefined {
    return this.$f[UPDATE_RESULT] as ResultUpdate<D> | undefined;
  }
  get optimisticResponse(): D | undefined {
    return this.$f[OPTIMISTIC] as D | undefined;
  }
  get updateCacheHandlerKey(): string | undefined {
    return this.$f[HANDLER_KEY] as string | undefined;
  }
  get updateCacheHandlerContext(): Readonly<Record<string, unknown>> | undefined {
    return this.$f[HANDLER_CONTEXT] as Readonly<Record<string, unknown>> | undefined;
  }
  get fetchPolicy(): FetchPolicy | undefined {
    return this.$f[FETCH_POLICY] as FetchPolicy | undefined;
  }
  get executeOnListen(): boolean {
    return this.$f[EXECUTE_ON_LISTEN] as boolean;
  }

  /** What the client sends: the operation, the variables as JSON, an empty context. */
  get execRequest(): NetworkForm {
    return { operation: this.operation, variables: this.vars.toJson(), context: {} };
  }

  /** The result reader: the answer's "data" object as the operation's result type. */
  parseData(json: Readonly<Record<string, unknown>>): D {
    return kindOf(this).data.fromJson(json) as D;
  }

  withOperation(operation: GraphqlOperation): this {
    return this.rebuild((b) => {
      b.operation = operation;
    });
  }

  /** A builder holding this request; nothing is copied until a field of it is touched. */
  toBuilder(): OperationRequestBuilder<V, VB, D, DB, this> {
    const builder = kindOf(this).newBuilder();
    builder.$v = this;
    return builder;
  }

  rebuild(updates: (builder: OperationRequestBuilder<V, VB, D, DB, this>) => void): this {
    const builder = this.toBuilder();
    updates(builder);
    return builder.build();
  }

  // Equality, hash and text form are the schema values' own; the result-update function takes
  // no part in them.
  isEqual(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof OperationRequest) || kindOf(other) !== kindOf(this)) return false;
    for (let i = 0; i < this.$f.length; i++) {
      if (i !== UPDATE_RESULT && !fieldEquals(this.$f[i], other.$f[i])) return false;
    }
    return true;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.$f.length; i++) {
      h = combineHash(h, i === UPDATE_RESULT ? ABSENT_HASH : hashOf(this.$f[i]));
    }
    return finishHash(h);
  }

  toString(): string {
    return textForm(
      kindOf(this).wireName,
      memberNames.map(
        (member, i) => [member, i === UPDATE_RESULT ? undefined : this.$f[i]] as const,
      ),
    );
  }

  /**
   * "vars", "operation", "executeOnListen", then each of "requestId", "optimisticResponse",
   * "updateCacheHandlerKey", "updateCacheHandlerContext" and "fetchPolicy" that is set.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      vars: this.vars.toJson(),
      operation: this.operation.toJson(),
      executeOnListen: this.executeOnListen,
    };
    if (this.requestId !== undefined) json.requestId = this.requestId;
    if (this.optimisticResponse !== undefined) {
      json.optimisticResponse = this.optimisticResponse.toJson();
    }
    if (this.updateCacheHandlerKey !== undefined) {
      json.updateCacheHandlerKey = this.updateCacheHandlerKey;
    }
    if (this.updateCacheHandlerContext !== undefined) {
      json.updateCacheHandlerContext = this.updateCacheHandlerContext;
    }
    if (this.fetchPolicy !== undefined) json.fetchPolicy = this.fetchPolicy.name;
    return json;
  }
}

export abstract class OperationRequestBuilder<
  V extends AnyValue,
  VB extends AnyBuilder,
  D extends AnyValue,
  DB extends AnyBuilder,
  R extends OperationRequest<V, D, VB, DB>,
> {
  /** The held request: while set, the slots are stale and are not read. */
  $v: R | undefined = undefined;
  $s: unknown[] | undefined = undefined;

  // setDefaults: every new builder, those of toBuilder and of the JSON reader too.
  constructor() {
    const slots: unknown[] = new Array(memberNames.length).fill(undefined);
    slots[OPERATION] = kindOf(this).operation;
    slots[EXECUTE_ON_LISTEN] = true;
    this.$s = slots;
  }

  /** Copy-back: a held request's fields go into the slots, nested values as builders. */
  $open(): unknown[] {
    const held = this.$v;
    if (held !== undefined) {
      this.$v = undefined;
      const slots = held.$f.slice();
      slots[VARS] = (slots[VARS] as AnyValue).toBuilder();
      const optimistic = slots[OPTIMISTIC] as AnyValue | undefined;
      if (optimistic !== undefined) slots[OPTIMISTIC] = optimistic.toBuilder();
      this.$s = slots;
    }
    return this.$s as unknown[];
  }

  private nested(index: number, cls: RecordClass<AnyValue>): unknown {
    const slots = this.$open();
    return (slots[index] ??= new cls.serializer.$d.builderCls());
  }

  private setNested(index: number, cls: RecordClass<AnyValue>, value: unknown): void {
    const slots = this.$open();
    if (value === undefined || value === null) slots[index] = undefined;
    else if (value instanceof (cls.serializer.$d.builderCls as new () => AnyBuilder))
      slots[index] = value;
    else if (value instanceof (cls.serializer.$d.cls as unknown as new () => AnyValue)) {
      slots[index] = (value as AnyValue).toBuilder();
    } else {
      throw new SchemaTypeError(
        `field "${memberNames[index]}" of "${kindOf(this).wireName}" takes a ${cls.serializer.wireName} or its builder`,
      );
    }
  }

  private get(index: number): unknown {
    return this.$open()[index];
  }

  private set(index: number, value: unknown): void {
    this.$open()[index] = value ?? undefined;
  }

  /** The nested variables builder, made empty on first access. */
  get vars(): VB {
    return this.nested(VARS, kindOf(this).vars) as VB;
  }
  set vars(value: VB | V | undefined) {
    this.setNested(VARS, kindOf(this).vars, value);
  }
  get varsBuilder(): VB {
    return this.vars;
  }
  get operation(): GraphqlOperation | undefined {
    return this.get(OPERATION) as GraphqlOperation | undefined;
  }
  set operation(value: GraphqlOperation | undefined) {
    this.set(OPERATION, value);
  }
  get requestId(): string | undefined {
    return this.get(REQUEST_ID) as string | undefined;
  }
  set requestId(value: string | undefined) {
    this.set(REQUEST_ID, value);
  }
  get updateResult(): ResultUpdate<D> | undefined {
    return this.get(UPDATE_RESULT) as ResultUpdate<D> | undefined;
  }
  set updateResult(value: ResultUpdate<D> | undefined) {
    this.set(UPDATE_RESULT, value);
  }
  /** The nested result builder, made on first access (with its type name's default). */
  get optimisticResponse(): DB {
    return this.nested(OPTIMISTIC, kindOf(this).data) as DB;
  }
  set optimisticResponse(value: DB | D | undefined) {
    this.setNested(OPTIMISTIC, kindOf(this).data, value);
  }
  get updateCacheHandlerKey(): string | undefined {
    return this.get(HANDLER_KEY) as string | undefined;
  }
  set updateCacheHandlerKey(value: string | undefined) {
    this.set(HANDLER_KEY, value);
  }
  get updateCacheHandlerContext(): Readonly<Record<string, unknown>> | undefined {
    return this.get(HANDLER_CONTEXT) as Readonly<Record<string, unknown>> | undefined;
  }
  set updateCacheHandlerContext(value: Readonly<Record<string, unknown>> | undefined) {
    this.set(HANDLER_CONTEXT, value);
  }
  get fetchPolicy(): FetchPolicy | undefined {
    return this.get(FETCH_POLICY) as FetchPolicy | undefined;
  }
  set fetchPolicy(value: FetchPolicy | undefined) {
    this.set(FETCH_POLICY, value);
  }
  get executeOnListen(): boolean | undefined {
    return this.get(EXECUTE_ON_LISTEN) as boolean | undefined;
  }
  set executeOnListen(value: boolean | undefined) {
    this.set(EXECUTE_ON_LISTEN, value);
  }

  /** Holds `other`; the slots are refreshed from it on the next field access. */
  replace(other: R): this {
    if (other === undefined || other === null)
      throw new SchemaArgumentError('Must not be null', 'other');
    if (!(other instanceof OperationRequest) || kindOf(other) !== kindOf(this)) {
      throw new SchemaTypeError(
        `replace of a ${kindOf(this).wireName} builder needs a ${kindOf(this).wireName}`,
      );
    }
    this.$v = other;
    return this;
  }

  update(updates: (builder: this) => void): this {
    updates(this);
    return this;
  }

  build(): R {
    if (this.$v !== undefined) return this.$v;
    const kind = kindOf(this);
    const slots = this.$open();
    const fields = slots.slice();
    const buildNested = (index: number) => {
      try {
        return (slots[index] as AnyBuilder).build();
      } catch (inner) {
        throw new NestedBuildError(kind.wireName, memberNames[index], inner);
      }
    };
    slots[VARS] ??= new kind.vars.serializer.$d.builderCls();
    fields[VARS] = buildNested(VARS);
    if (fields[OPERATION] === undefined) throw new NullFieldError(kind.wireName, 'operation');
    if (slots[OPTIMISTIC] !== undefined) fields[OPTIMISTIC] = buildNested(OPTIMISTIC);
    if (fields[EXECUTE_ON_LISTEN] === undefined) {
      throw new NullFieldError(kind.wireName, 'executeOnListen');
    }
    const request = kind.make(fields) as R;
    this.$v = request;
    this.$s = undefined;
    return request;
  }
}
