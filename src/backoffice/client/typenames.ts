import { Kind, visit, type DocumentNode, type FieldNode } from 'graphql/language';

const typenameField: FieldNode = Object.freeze({
  kind: Kind.FIELD,
  name: Object.freeze({ kind: Kind.NAME, value: '__typename' }),
});

const withTypenames = new WeakMap<DocumentNode, DocumentNode>();

function selectsTypename(field: FieldNode): boolean {
  return (field.selectionSet?.selections ?? []).some(
    (s) => s.kind === Kind.FIELD && s.alias === undefined && s.name.value === '__typename',
  );
}

/**
 * The document with `__typename` as the first selection of every field that has a sub-selection and
 * does not select it yet. Root selections are left alone: the answer's data object carries no type
 * name, so the root result types keep their default. Made once per document instance.
 */
export function addTypenames(document: DocumentNode): DocumentNode {
  let result = withTypenames.get(document);
  if (result === undefined) {
    result = visit(document, {
      Field(field) {
        if (field.selectionSet === undefined || selectsTypename(field)) return undefined;
        return {
          ...field,
          selectionSet: {
            ...field.selectionSet,
            selections: [typenameField, ...field.selectionSet.selections],
          },
        };
      },
    });
    withTypenames.set(document, result);
    // Asking again with the result gives the result itself.
    withTypenames.set(result, result);
  }
  return result;
}
