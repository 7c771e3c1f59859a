// The schema's load time leaves the GraphQL language modules out until an operation needs them.
let evaluated = false;
jest.mock('graphql/language', () => {
  evaluated = true;
  return jest.requireActual('graphql/language');
});

it('loads the schema and looks a type up without the GraphQL modules, then parses on demand', () => {
  const { serializers } = require('../serializers') as typeof import('../serializers');
  serializers.serializerForWireName('GinfosInput');
  expect(evaluated).toBe(false);

  const { operationsDocument } =
    require('./operationsDocument') as typeof import('./operationsDocument');
  expect(operationsDocument().definitions).toHaveLength(5);
  expect(evaluated).toBe(true);
});
