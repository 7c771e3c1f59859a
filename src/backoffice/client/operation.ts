import { parse, type DocumentNode } from 'graphql/language';

import { combineHash, finishHash } from '@/backoffice/schema/runtime';
import { ABSENT_HASH, hashString } from '@/backoffice/schema/runtime/hash';
import type { Serializer } from '@/backoffice/schema/runtime/serializer';

import { printDocument } from './operationsDocument';

/**
 * An operation: a parsed document and the name of the operation of it to run. Requests hold the
 * shared document by reference; two operations are equal when their documents print alike and the
 * names match, so a request read back from its JSON form equals the one written.
 */
export class GraphqlOperation {
  private constructor(
    readonly document: DocumentNode,
    readonly operationName: string | undefined,
  ) {}

  static of(document: DocumentNode, operationName?: string): GraphqlOperation {
    return new GraphqlOperation(document, operationName);
  }

  /** The printed document text, made once per document. */
  get documentText(): string {
    return printDocument(this.document);
  }

  isEqual(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof GraphqlOperation &&
      other.operationName === this.operationName &&
      (other.document === this.document || other.documentText === this.documentText)
    );
  }

  get hashCode(): number {
    const name = this.operationName === undefined ? ABSENT_HASH : hashString(this.operationName);
    return finishHash(combineHash(combineHash(0, hashString(this.documentText)), name));
  }

  toString(): string {
    return `Operation(${this.operationName ?? ''})`;
  }

  /** {"document": printed text, "operationName": name when set}. */
  toJson(): { document: string; operationName?: string } {
    return this.operationName === undefined
      ? { document: this.documentText }
      : { document: this.documentText, operationName: this.operationName };
  }

  static fromJson(json: unknown): GraphqlOperation {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('An operation is a JSON object');
    }
    const { document, operationName } = json as Record<string, unknown>;
    if (typeof document !== 'string') throw new TypeError('An operation needs a "document" text');
    if (
      operationName !== undefined &&
      operationName !== null &&
      typeof operationName !== 'string'
    ) {
      throw new TypeError('"operationName" of an operation is a text');
    }
    return new GraphqlOperation(parse(document, { noLocation: true }), operationName ?? undefined);
  }
}

function pairsOf(json: Record<string, unknown>): unknown[] {
  return Object.entries(json).flat();
}

function objectOf(pairs: unknown): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  const list = pairs as unknown[];
  for (let i = 0; i < list.length; i += 2) json[String(list[i])] = list[i + 1];
  return json;
}

/** The operation serializer of the collection, under the wire name "Operation". */
export const operationSerializer: Serializer<GraphqlOperation> = {
  kind: 'structured',
  wireName: 'Operation',
  types: [GraphqlOperation],
  serialize: (_serializers, value) => pairsOf(value.toJson()),
  deserialize: (_serializers, pairs) => GraphqlOperation.fromJson(objectOf(pairs)),
};
