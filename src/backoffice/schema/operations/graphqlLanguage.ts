// The GraphQL language modules, evaluated at the first document parsed or printed rather than when
// the schema loads: they are a fifth of the schema's load time, and only operations need them.
type GraphqlLanguage = typeof import('graphql/language');

let language: GraphqlLanguage | undefined;

export function graphqlLanguage(): GraphqlLanguage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load; import() would make every parse asynchronous
  return (language ??= require('graphql/language') as GraphqlLanguage);
}
