/*
 * Sends altered versions of a complete answer through the whole client, with a fake fetch in place
 * of the network. Each run must end in typed data, a known failure class or GraphQL errors. The
 * members of Object.prototype are compared before and after all runs, and the fixed seed makes a
 * failing run repeatable.
 */
import * as fc from 'fast-check';

import { SchemaReadError } from '@/backoffice/schema/runtime';

import { hostileVariant, pollutedNothing, prototypeMembers } from '../../../test/hostileValues';
import { fullSample } from '../../../test/schemaSample';

import { ParseFailure, ServerFailure } from './failures';
import { GopportunityData, GopportunityReq, createBackofficeClient, type FetchFn } from './index';

// The back office's answer to the opportunity query, as it arrives: "data" with the full result.
const answer = { data: fullSample(GopportunityData).toJson(), errors: [{ message: 'partial' }] };

function answering(body: string): FetchFn {
  const bytes = new TextEncoder().encode(body);
  return async () =>
    ({
      status: 200,
      headers: { get: () => 'application/json' },
      // The encoder's array may be a view on a larger buffer, so just its own range is copied out.
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    }) as unknown as Response;
}

describe('answers built to hurt', () => {
  const before = prototypeMembers();

  it('give data or a documented failure, never a rejection, and leave Object.prototype alone', async () => {
    const request = GopportunityReq.create((b) => {
      b.vars.id = 1;
    });
    await fc.assert(
      // Nested values stay within what JSON.stringify prints, to make the body.
      fc.asyncProperty(hostileVariant(answer, 2_500), async (json) => {
        const client = createBackofficeClient(
          'http://127.0.0.1:9/graphql/',
          'token',
          answering(JSON.stringify(json)),
        );
        // A rejection here fails the property by itself.
        const response = await client.firstResponse(request);
        if (response.data !== undefined) {
          expect(response.data).toBeInstanceOf(GopportunityData);
        } else if (response.linkFailure !== undefined) {
          // Compares the exact constructor, so a stray TypeError or a subclass fails too.
          expect([ParseFailure, ServerFailure, SchemaReadError]).toContainEqual(
            response.linkFailure.constructor,
          );
        } else {
          expect(response.graphqlErrors).toBeDefined();
        }
        // Returning false fails the run just as a throw does.
        return pollutedNothing();
      }),
      { seed: 20240612, numRuns: 400 },
    );
    expect(prototypeMembers()).toEqual(before);
  });
});
