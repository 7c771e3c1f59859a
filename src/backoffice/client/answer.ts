import { decodeUtf8Body } from '@/shared/text/textCodec';

import { ParseFailure, ServerFailure } from './failures';

export type JsonObject = { readonly [key: string]: unknown };

interface GraphqlErrorLocation {
  readonly line: number;
  readonly column: number;
}

/** One entry of an answer's "errors". */
export interface GraphqlErrorEntry {
  readonly message: string;
  readonly locations?: readonly GraphqlErrorLocation[];
  readonly path?: readonly unknown[];
  readonly extensions?: JsonObject;
}

/** A body that counts as a GraphQL answer: it holds "data" or "errors" or both. */
interface GraphqlAnswer {
  readonly data?: JsonObject;
  readonly errors?: readonly GraphqlErrorEntry[];
  readonly extensions?: JsonObject;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shapeError(what: string): Error {
  return new Error(what);
}

function readLocation(value: unknown): GraphqlErrorLocation {
  if (!isJsonObject(value) || !Number.isInteger(value.line) || !Number.isInteger(value.column)) {
    throw shapeError('a location needs an integer "line" and "column"');
  }
  return { line: value.line as number, column: value.column as number };
}

function readErrorEntry(value: unknown): GraphqlErrorEntry {
  if (!isJsonObject(value)) throw shapeError('an entry of "errors" is not an object');
  if (typeof value.message !== 'string')
    throw shapeError('an entry of "errors" has no "message" text');
  const entry: {
    message: string;
    locations?: GraphqlErrorLocation[];
    path?: unknown[];
    extensions?: JsonObject;
  } = { message: value.message };
  if (value.locations !== undefined && value.locations !== null) {
    if (!Array.isArray(value.locations)) throw shapeError('"locations" is not a list');
    entry.locations = value.locations.map(readLocation);
  }
  if (value.path !== undefined && value.path !== null) {
    if (!Array.isArray(value.path)) throw shapeError('"path" is not a list');
    entry.path = value.path;
  }
  if (value.extensions !== undefined && value.extensions !== null) {
    if (!isJsonObject(value.extensions))
      throw shapeError('"extensions" of an error is not an object');
    entry.extensions = value.extensions;
  }
  return entry;
}

function parseBody(status: number, bytes: Uint8Array): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(decodeUtf8Body(bytes));
  } catch (cause) {
    throw new ParseFailure(`Answer with status ${status} is not UTF-8 JSON`, status, { cause });
  }
  if (!isJsonObject(json)) {
    throw new ParseFailure(`Answer with status ${status} is not a JSON object`, status);
  }
  return json;
}

/**
 * Reads an HTTP answer of the back office. It is a GraphQL answer only with a status below 300 and a
 * JSON object holding "data" or "errors"; otherwise this throws a `ParseFailure` (body unreadable or
 * of the wrong shape) or a `ServerFailure` (status, or neither member). A JSON null counts as absent.
 */
export function readGraphqlAnswer(status: number, bytes: Uint8Array): GraphqlAnswer {
  const body = parseBody(status, bytes);
  const answer: { data?: JsonObject; errors?: GraphqlErrorEntry[]; extensions?: JsonObject } = {};
  try {
    if (body.errors !== undefined && body.errors !== null) {
      if (!Array.isArray(body.errors)) throw shapeError('"errors" is not a list');
      answer.errors = body.errors.map(readErrorEntry);
    }
    if (body.data !== undefined && body.data !== null) {
      if (!isJsonObject(body.data)) throw shapeError('"data" is not an object');
      answer.data = body.data;
    }
  } catch (cause) {
    throw new ParseFailure(`Answer with status ${status} has a malformed body`, status, { cause });
  }
  // Extensions of another kind than an object carry nothing the app could use: they are dropped.
  if (isJsonObject(body.extensions)) answer.extensions = body.extensions;

  if (status >= 300) {
    throw new ServerFailure(`Back office answered with status ${status}`, status, body);
  }
  if (answer.data === undefined && answer.errors === undefined) {
    throw new ServerFailure('Answer holds neither "data" nor "errors"', status, body);
  }
  return answer;
}
