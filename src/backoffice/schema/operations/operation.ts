import type { DocumentNode } from 'graphql/language';

import { combineHash, finishHash } from '@/backoffice/schema/runtime';
import { ABSENT_HASH, hashString } from '@/backoffice/schema/runtime/hash';
import type { Serializer } from '@/backoffice/schema/runtime/serializer';

import { graphqlLanguage } from './graphqlLanguage';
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
    checkDocumentBounds(document);
    return new GraphqlOperation(
      graphqlLanguage().parse(document, { noLocation: true, maxTokens: MAX_DOCUMENT_TOKENS }),
      operationName ?? undefined,
    );
  }
}

/** Far above the app's own document (a few hundred tokens, nesting 6 deep). */
const MAX_DOCUMENT_TOKENS = 20_000;
const MAX_DOCUMENT_DEPTH = 64;

// The parser descends once per nesting level: a document read from JSON is refused before it
// could exhaust the stack. Brackets inside strings and comments do not count.
function checkDocumentBounds(text: string): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x23 /* # */) {
      while (i < text.length && text.charCodeAt(i) !== 0x0a && text.charCodeAt(i) !== 0x0d) i++;
    } else if (c === 0x22 /* " */) {
      const block = text.startsWith('"""', i);
      const end = block ? '"""' : '"';
      i += end.length;
      while (i < text.length && !text.startsWith(end, i)) i += text.charCodeAt(i) === 0x5c ? 2 : 1;
      i += end.length - 1;
    } else if (c === 0x7b || c === 0x28 || c === 0x5b /* { ( [ */) {
      if (++depth > MAX_DOCUMENT_DEPTH) {
        throw new TypeError(`An operation's document nests deeper than ${MAX_DOCUMENT_DEPTH}`);
      }
    } else if (c === 0x7d || c === 0x29 || c === 0x5d) {
      depth--;
    }
  }
}

function pairsOf(json: Record<string, unknown>): unknown[] {
  return Object.entries(json).flat();
}

// Without a prototype: a "__proto__" key of the answer stays a key.
function objectOf(pairs: unknown): Record<string, unknown> {
  const json = Object.create(null) as Record<string, unknown>;
  const list = pairs as unknown[];
  for (let i = 0; i < list.length; i += 2) {
    if (typeof list[i] === 'string') json[list[i] as string] = list[i + 1];
  }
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
