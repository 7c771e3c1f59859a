// The operation types: requests, variables and results of the five operations, and the collection
// that knows them. Import them from here, so that every type is registered before the collection
// is built.
import { dataTypes } from './data';
import { requestTypes } from './requests';
import { varsTypes } from './vars';

export * from './data';
export * from './vars';
export * from './requests';
export { operationSerializers } from './registry';

/** The 20 operation types, each with its `serializer`. */
export const operationTypes = [...dataTypes.map(([type]) => type), ...varsTypes, ...requestTypes];
