/*
 * Checks the shared operations document as a syntax tree: it must be valid against the schema,
 * hold the expected operations, bind their arguments to variables and select the fields the result
 * types read. The second block does the same for `addTypenames`, whose output is compared with the
 * untouched document. `rootField` and `fieldNames` reduce the tree to plain names, so the
 * expectations read as lists. Both blocks work on the one document returned by
 * `operationsDocument`, which no test may change.
 */
import {
  Kind,
  parse,
  print,
  validate,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { backofficeSchema } from '../../../standins/backoffice/schema';
import {
  findOperation,
  operationNames,
  operationsDocument,
  operationsDocumentText,
  printDocument,
} from '@/backoffice/schema/operations/operationsDocument';
import { addTypenames } from './typenames';

/**
 * The cast holds only while the document contains nothing but operations; the check for the
 * absence of fragments below guards that.
 */
const operations = operationsDocument().definitions as readonly OperationDefinitionNode[];

/**
 * A field without a selection, such as one returning a scalar, gives an empty list. Every
 * selection is taken for a field, which fits a document without fragments.
 */
function fieldNames(set: SelectionSetNode | undefined): string[] {
  return (set?.selections ?? []).map((s) => (s as FieldNode).name.value);
}

/**
 * Looks only at the first selection of the operation. The name must exist in the document, because
 * the lookup result is used without a check.
 */
function rootField(document = operationsDocument(), name: string): FieldNode {
  return findOperation(document, name)!.selectionSet.selections[0] as FieldNode;
}

describe('operationsDocument', () => {
  it('is valid against the back-office schema, with and without the added type names', () => {
    expect(validate(backofficeSchema(), operationsDocument())).toEqual([]);
    // `__typename` may be selected on any object type without being declared in the schema, so the
    // extended document has to validate too.
    expect(validate(backofficeSchema(), addTypenames(operationsDocument()))).toEqual([]);
  });

  it('holds the five operations in order, with their variables and no fragment or directive', () => {
    const shape = operations.map((op) => [
      op.operation,
      op.name?.value,
      op.variableDefinitions?.map((v) => `$${v.variable.name.value}: ${print(v.type)}`),
    ]);
    expect(shape).toEqual([
      [
        'mutation',
        'opportunityContactFullCreate',
        ['$params: opportunityContactFullCreateInput', '$skipEstimation: Boolean'],
      ],
      ['mutation', 'propertyUpdate', ['$params: propertyUpdateInput']],
      [
        'mutation',
        'opportunityEstimationLeadNotification',
        ['$params: estimationNotificationInput!', '$opportunityId: Int!'],
      ],
      ['query', 'opportunity', ['$id: Int']],
      ['query', 'opportunityEstimations', ['$opportunityId: Int!', '$updateEstimation: Boolean']],
    ]);
    expect(operations.map((op) => op.name?.value)).toEqual([...operationNames]);
    // Three dots catch both fragment spreads and inline fragments, and `@` catches directives.
    expect(operationsDocumentText).not.toMatch(/\.\.\.|@|fragment/);
  });

  // Bindings are written as argument:variable. Only the last operation has two different names:
  // the argument `updateEstimations` takes the variable `updateEstimation`.
  it.each([
    ['opportunityContactFullCreate', ['params:params', 'skipEstimation:skipEstimation']],
    ['propertyUpdate', ['params:params']],
    ['opportunityEstimationLeadNotification', ['params:params', 'opportunityId:opportunityId']],
    ['opportunity', ['id:id']],
    [
      'opportunityEstimations',
      ['opportunityId:opportunityId', 'updateEstimations:updateEstimation'],
    ],
  ])('binds every argument of %s to a variable', (name, bindings) => {
    const field = rootField(operationsDocument(), name);
    expect(field.name.value).toBe(name);
    expect(
      field.arguments?.map((a) => {
        expect(a.value.kind).toBe(Kind.VARIABLE);
        // The expectation above has already failed for any other kind; the condition is repeated
        // so that TypeScript accepts the access to the variable's name.
        return `${a.name.value}:${a.value.kind === Kind.VARIABLE ? a.value.name.value : ''}`;
      }),
    ).toEqual(bindings);
  });

  it('selects what the result types mirror, nb_rooms twice in the property', () => {
    const opportunity = rootField(operationsDocument(), 'opportunity');
    // Picks the nested fields by position, skipping `id`, so the selection order checked next
    // matters.
    const [, property, estimations] = opportunity.selectionSet!.selections as FieldNode[];
    expect(fieldNames(opportunity.selectionSet)).toEqual(['id', 'property', 'estimations']);
    // Selecting the same field twice is valid GraphQL: both are merged, and the answer holds
    // `nb_rooms` once.
    expect(fieldNames(property.selectionSet)).toEqual([
      'id',
      'nb_rooms',
      'type',
      'address',
      'department',
      'zipcode',
      'surface',
      'surface_land',
      'nb_rooms',
      'latitude',
      'longitude',
      'street_number',
      'city',
    ]);
    expect(fieldNames(estimations.selectionSet)).toEqual([
      'price',
      'maxPrice',
      'minPrice',
      'confidenceScoreStars',
      'source',
    ]);
    expect(
      fieldNames(rootField(operationsDocument(), 'opportunityEstimations').selectionSet),
    ).toEqual(['id', 'price', 'maxPrice', 'minPrice', 'confidenceScoreStars', 'source']);
  });

  it('is printed by the graphql package exactly as the repository writes it, and frozen', () => {
    expect(printDocument(operationsDocument())).toBe(operationsDocumentText);
    // Tests a node deep in the tree, since freezing only the outer object would leave the shared
    // selections open to change.
    expect(Object.isFrozen(operations[0].selectionSet.selections[0])).toBe(true);
  });
});

describe('addTypenames', () => {
  const typed = addTypenames(operationsDocument());

  it('puts __typename first in every nested selection and nowhere else', () => {
    const field = (name: string) => rootField(typed, name);
    expect(fieldNames(field('opportunityContactFullCreate').selectionSet)).toEqual([
      '__typename',
      'id',
    ]);
    const opportunity = field('opportunity');
    expect(fieldNames(opportunity.selectionSet)).toEqual([
      '__typename',
      'id',
      'property',
      'estimations',
    ]);
    // Skips `__typename` and `id`, which leaves `property` and `estimations`, the two fields with
    // selections of their own.
    for (const nested of (opportunity.selectionSet!.selections as FieldNode[]).slice(2)) {
      expect(fieldNames(nested.selectionSet)[0]).toBe('__typename');
      expect(fieldNames(nested.selectionSet).filter((n) => n === '__typename')).toHaveLength(1);
    }
    expect(fieldNames(field('opportunityEstimations').selectionSet)).toEqual([
      '__typename',
      'id',
      'price',
      'maxPrice',
      'minPrice',
      'confidenceScoreStars',
      'source',
    ]);
    // These two mutations return scalars, and a selection on a scalar would be invalid.
    expect(field('propertyUpdate').selectionSet).toBeUndefined();
    expect(field('opportunityEstimationLeadNotification').selectionSet).toBeUndefined();
    for (const op of typed.definitions as OperationDefinitionNode[]) {
      expect(fieldNames(op.selectionSet)).not.toContain('__typename');
    }
  });

  it('leaves the shared document unchanged and adds nothing a second time', () => {
    expect(printDocument(operationsDocument())).toBe(operationsDocumentText);
    // The same object must come back for the same document, not merely an equal one.
    expect(addTypenames(operationsDocument())).toBe(typed);
    // A document that already selects __typename everywhere comes back the same.
    const again = addTypenames(parse(printDocument(typed)));
    // Parsing creates new nodes, so the two documents are compared by their printed text.
    expect(printDocument(again)).toBe(printDocument(typed));
    // One each for the created opportunity, the opportunity, its property, its estimations and the
    // items of `opportunityEstimations`.
    expect(printDocument(typed).match(/__typename/g)).toHaveLength(5);
  });
});
