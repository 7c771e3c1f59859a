import type { DocumentNode, OperationDefinitionNode } from 'graphql/language';

import { graphqlLanguage } from './graphqlLanguage';

// The five operations the app runs, in one document. Every request carries all of it; the back office
// runs only the operation named in the request. Kept as GraphQL text here (not a .graphql file) so that
// Metro and Jest load it without a loader. `nb_rooms` is selected twice on purpose: the back office's
// own document does so, and the answer holds it once.
export const operationsDocumentText = `mutation opportunityContactFullCreate($params: opportunityContactFullCreateInput, $skipEstimation: Boolean) {
  opportunityContactFullCreate(params: $params, skipEstimation: $skipEstimation) {
    id
  }
}

mutation propertyUpdate($params: propertyUpdateInput) {
  propertyUpdate(params: $params)
}

mutation opportunityEstimationLeadNotification($params: estimationNotificationInput!, $opportunityId: Int!) {
  opportunityEstimationLeadNotification(
    params: $params
    opportunityId: $opportunityId
  )
}

query opportunity($id: Int) {
  opportunity(id: $id) {
    id
    property {
      id
      nb_rooms
      type
      address
      department
      zipcode
      surface
      surface_land
      nb_rooms
      latitude
      longitude
      street_number
      city
    }
    estimations {
      price
      maxPrice
      minPrice
      confidenceScoreStars
      source
    }
  }
}

query opportunityEstimations($opportunityId: Int!, $updateEstimation: Boolean) {
  opportunityEstimations(
    opportunityId: $opportunityId
    updateEstimations: $updateEstimation
  ) {
    id
    price
    maxPrice
    minPrice
    confidenceScoreStars
    source
  }
}`;

export const operationNames = [
  'opportunityContactFullCreate',
  'propertyUpdate',
  'opportunityEstimationLeadNotification',
  'opportunity',
  'opportunityEstimations',
] as const;

export type OperationName = (typeof operationNames)[number];

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

let parsed: DocumentNode | undefined;

/**
 * The parsed document, one frozen instance for the whole run, parsed at its first use rather than
 * when the schema chunk loads; requests hold it by reference.
 */
export function operationsDocument(): DocumentNode {
  return (parsed ??= deepFreeze(
    graphqlLanguage().parse(operationsDocumentText, { noLocation: true }),
  ));
}

/** The operation definition of that name in a document, or undefined. */
export function findOperation(
  document: DocumentNode,
  operationName: string | undefined,
): OperationDefinitionNode | undefined {
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === graphqlLanguage().Kind.OPERATION_DEFINITION,
  );
  if (operationName === undefined) return operations.length === 1 ? operations[0] : undefined;
  return operations.find((d) => d.name?.value === operationName);
}

const printed = new WeakMap<DocumentNode, string>();

/** GraphQL text of a document, printed once per document instance. */
export function printDocument(document: DocumentNode): string {
  let text = printed.get(document);
  if (text === undefined) {
    text = graphqlLanguage().print(document);
    printed.set(document, text);
  }
  return text;
}
