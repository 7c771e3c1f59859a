// The estimation service's back-office exchanges. Loaded with the client and the schema, in their
// own bundle chunk, at the first estimation call.
import {
  GopportunityEstimationLeadNotificationReq,
  GopportunityEstimationsReq,
  GopportunityReq,
  GpropertyUpdateReq,
  createBackofficeClient,
  type BackofficeClient,
  type ClientRequest,
  type FetchFn,
  type OperationResponse,
} from '@/backoffice/client';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import type { LatLng } from '@/shared/model/latLng';

import type { EstimationFormAnswers } from './EstimationFormState';
import type {
  EstimationContactSnapshot,
  EstimationFormSnapshot,
  EstimationRecord,
} from '@/services/localStorage/EstimationRecord';
import type { EstimationOpinion } from './EstimationResultSink';
import {
  buildCreationRequest,
  buildOpinionInput,
  buildPropertyUpdateInput,
} from './mapping/inputs';
import { recordFromOpportunity, withReloadedEstimation } from './mapping/records';

/** Each back-office request, and the geocoding before a creation, gets this long. */
export const callLimitMs = 20_000;

export { createBackofficeClient, type BackofficeClient, type FetchFn };

export interface Geocoder {
  geocode(address: AddressSuggestion): Promise<LatLng | undefined>;
}

class OutOfTime extends Error {
  override name = 'OutOfTime';
}

/** The promise's value, or a rejection once the limit has run out. */
function withinLimit<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new OutOfTime(`No answer within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The data of the first response within the limit; undefined for a response without data. */
async function dataOf<R extends ClientRequest<unknown>>(
  client: BackofficeClient,
  request: R,
): Promise<OperationResponse<R>['data']> {
  const response = await client.firstResponse(request, callLimitMs);
  return response.data;
}

/**
 * A new estimation: places the address first when it has no position, creates the opportunity,
 * then reads it back. Undefined when any step fails or when the property comes back unplaced.
 */
export async function createEstimation(
  client: BackofficeClient,
  geocoder: Geocoder,
  form: EstimationFormAnswers,
  formSnapshot: EstimationFormSnapshot,
  contactSnapshot: EstimationContactSnapshot,
): Promise<EstimationRecord | undefined> {
  const address = form.chosenAddress;
  if (address.latitude === undefined || address.longitude === undefined) {
    const position = await withinLimit(geocoder.geocode(address), callLimitMs);
    address.latitude = position?.latitude;
    address.longitude = position?.longitude;
  }
  const created = await dataOf(client, buildCreationRequest(form));
  const id = created?.opportunityContactFullCreate.id;
  // Without the id of its own creation there is nothing to read back: asking for no id could
  // bring back someone else's opportunity.
  if (id === undefined) return undefined;
  const answer = await dataOf(
    client,
    GopportunityReq.create((b) => {
      b.vars.id = id;
    }),
  );
  const opportunity = answer?.opportunity;
  const property = opportunity?.property;
  if (opportunity === undefined || property === undefined) return undefined;
  if (property.latitude === undefined || property.longitude === undefined) return undefined;
  const { id: opportunityId, estimations } = opportunity;
  return recordFromOpportunity(
    { id: opportunityId, estimations, property },
    formSnapshot,
    contactSnapshot,
  );
}

/** The edited property; the answer's truth value, or undefined without one. */
export async function updateProperty(
  client: BackofficeClient,
  propertyId: number,
  form: EstimationFormAnswers,
): Promise<boolean | undefined> {
  const params = buildPropertyUpdateInput(form, propertyId);
  const data = await dataOf(
    client,
    GpropertyUpdateReq.create((b) => {
      b.vars.params = params;
    }),
  );
  return data?.propertyUpdate;
}

/** Asks the back office to estimate the opportunity again; the record with the new values. */
export async function reloadEstimation(
  client: BackofficeClient,
  record: EstimationRecord,
): Promise<EstimationRecord | undefined> {
  const data = await dataOf(
    client,
    GopportunityEstimationsReq.create((b) => {
      b.vars.opportunityId = record.id;
      b.vars.updateEstimation = true;
    }),
  );
  const estimations = data?.opportunityEstimations;
  if (estimations === undefined || estimations.length === 0) return undefined;
  const first = estimations[0];
  if (first === undefined) return undefined;
  return withReloadedEstimation(record, first);
}

/** The user's opinion on an estimation; false without an answer. */
export async function sendEstimationOpinion(
  client: BackofficeClient,
  opportunityId: number,
  opinion: EstimationOpinion,
): Promise<boolean> {
  const params = buildOpinionInput(opinion);
  const data = await dataOf(
    client,
    GopportunityEstimationLeadNotificationReq.create((b) => {
      b.vars.params = params;
      b.vars.opportunityId = opportunityId;
    }),
  );
  return data?.opportunityEstimationLeadNotification ?? false;
}
