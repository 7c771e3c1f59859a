// The operation types: requests, variables and results of the five operations. Import them from
// here: this loads the serializers collection that registers them and that their readers use.
import '@/backoffice/schema/serializers';

import { dataTypes } from './data';
import { requestTypes } from './requests';
import { varsTypes } from './vars';

export * from './data';
export * from './vars';
export * from './requests';

/** The 20 operation types, each with its `serializer`. */
export const operationTypes = [...dataTypes, ...varsTypes, ...requestTypes];
