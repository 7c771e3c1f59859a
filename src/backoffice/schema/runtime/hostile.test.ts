/*
 * Feeds malformed and oversized JSON to the schema readers and checks that a read ends in a value
 * or in SchemaReadError. The reads go through the registered serializers, by type or by wire name,
 * and `outcome` sorts their results. The last block mutates real serialized samples with
 * fast-check and also watches that Object.prototype stays unchanged.
 */
import * as fc from 'fast-check';

import { operationSerializer } from '@/backoffice/schema/operations/operation';
import { GopportunityData } from '@/backoffice/schema/operations/generated';
import { GopportunityReq } from '@/backoffice/schema/operations/requests';
import { GLocationFilter } from '@/backoffice/schema/shared/generated';
import { GinfosInput } from '@/backoffice/schema/visit_report/generated';

import {
  deepList,
  hostileVariant,
  pollutedNothing,
  prototypeMembers,
} from '../../../../test/hostileValues';
import { fullSample } from '../../../../test/schemaSample';
import { serializers } from '../serializers';

import { SchemaReadError } from './errors';
import { quoteJson } from './wire';

type Readable = { readonly serializer: Parameters<typeof serializers.deserializeWith>[0] };

/**
 * Rethrows every other error, so a RangeError from deep recursion or a stray TypeError fails the
 * test instead of passing as a refusal.
 */
function outcome(read: () => unknown): 'value' | 'read error' {
  try {
    read();
    return 'value';
  } catch (error) {
    if (error instanceof SchemaReadError) return 'read error';
    throw error;
  }
}

/**
 * Gives back a function, so that the read runs inside the try of `outcome`.
 */
const readAs = (type: Readable, json: unknown) => () =>
  serializers.deserializeWith(type.serializer, json);

describe('quoting the JSON of a failed read', () => {
  // JSON.stringify overflows the stack on the deep list and throws a TypeError on a BigInt, so
  // both need a fallback text.
  it.each([
    ['nested past what JSON.stringify can print', deepList(200_000), '[a JSON list]'],
    [
      'an object whose own "toString" is data',
      JSON.parse('{"toString":1}') as unknown,
      '{"toString":1}',
    ],
    ['a value JSON has no form for', BigInt(1), '(bigint)'],
  ])('never throws for %s', (_, json, quoted) => {
    expect(quoteJson(json)).toBe(quoted);
  });

  // Putting such an object into a message with a template string would itself throw, because its
  // own "toString" is not callable.
  it.each([
    ['a list nested 200000 deep', deepList(200_000)],
    ['an object whose "toString" and "valueOf" are data', JSON.parse('{"toString":1,"valueOf":1}')],
    [
      'an own "constructor" whose name is an object',
      JSON.parse('{"constructor":{"name":{"toString":1}}}'),
    ],
  ])('a read of %s in a text field fails with the read error', (_, bad) => {
    const json = { city: bad, zipcode: '75001' };
    expect(outcome(readAs(GLocationFilter, json))).toBe('read error');
  });
});

// A one-element list turns into the text "GSort" when coerced, so the discriminator's type has to
// be checked before it is used as a name.
describe('reading by wire name', () => {
  it.each([
    ['an object', { toString: 1 }],
    ['a one-element list', ['GSort']],
    ['a deep list', deepList(200_000)],
    ['a number', 1],
  ])('refuses a discriminator that is %s with the read error', (_, discriminator) => {
    expect(outcome(() => serializers.deserialize({ $: discriminator, '': 'ASC' }))).toBe(
      'read error',
    );
  });

  it('reads a discriminator that is the wire name', () => {
    expect(String(serializers.deserialize({ $: 'GSort', '': 'ASC' }))).toBe('ASC');
  });
});

describe('the GraphQL document of a request read from JSON', () => {
  const requestJson = (document: string) => ({
    vars: { id: 1 },
    operation: { document, operationName: 'opportunity' },
    executeOnListen: true,
  });

  // The braces of the first document balance and the second is only one level deep, so each breaks
  // a single limit.
  it.each([
    [
      'nested 5000 deep',
      `query opportunity ${'{ a '.repeat(5000)}${'}'.repeat(5000)}`,
      /nests deeper/,
    ],
    ['of 30000 tokens', `query opportunity { ${'a '.repeat(30_000)}}`, /tokens/],
  ])('is refused before parsing, with the read error, when %s', (_, document, reason) => {
    let error: unknown;
    try {
      serializers.deserializeWith(GopportunityReq.serializer, requestJson(document));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SchemaReadError);
    // The limit that was hit is told by the wrapped cause, not by the outer message.
    expect(String((error as SchemaReadError).cause)).toMatch(reason);
  });

  // Counted as real brackets, these would add 200 levels that never close.
  it('counts no bracket inside a string or a comment', () => {
    const document = `query opportunity($s: String = "${'{'.repeat(100)}") {\n  # ${'('.repeat(100)}\n  a\n}`;
    expect(outcome(readAs(GopportunityReq, requestJson(document)))).toBe('value');
  });

  // JSON.parse makes "__proto__" an own key. Copying it by plain assignment would set the
  // prototype, and operationName would then be inherited.
  it('keeps a "__proto__" key of the operation a key, not a prototype', () => {
    const json = JSON.parse(
      '{"document":"query opportunity { a }","__proto__":{"operationName":"opportunity"}}',
    ) as unknown;
    const operation = serializers.deserializeWith(operationSerializer, json);
    expect(operation?.operationName).toBeUndefined();
    expect(operation?.documentText).toContain('opportunity');
  });
});

describe('hostile variations of real answers', () => {
  // Taken while the tests are collected, before any hostile read has run.
  const before = prototypeMembers();
  const shapes: [string, Readable, unknown][] = [
    ['GopportunityData', GopportunityData, fullSample(GopportunityData).toJson()],
    ['GinfosInput', GinfosInput, fullSample(GinfosInput).toJson()],
  ];

  it.each(shapes)(
    '%s: a value or the read error, and Object.prototype untouched',
    (_, type, shape) => {
      fc.assert(
        fc.property(hostileVariant(shape), (json) => {
          // Either outcome is fine here, so the result is dropped; an unexpected error still
          // escapes and fails the property.
          outcome(readAs(type, json));
          return pollutedNothing();
        }),
        { seed: 20240612, numRuns: 1000 },
      );
      expect(prototypeMembers()).toEqual(before);
    },
  );
});
