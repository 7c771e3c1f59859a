// The operation types: requests, variables and results of the five operations. Import them from
// here: this loads the serializers collection that registers them and that their readers use.
import '@/backoffice/schema/serializers';

import { types as recordTypes } from '@/backoffice/schema/operations/generated';

import { requestTypes } from '@/backoffice/schema/operations/requests';

export * from '@/backoffice/schema/operations/generated';
export * from '@/backoffice/schema/operations/requests';

/** The 20 operation types, each with its `serializer`. */
export const operationTypes = [...recordTypes, ...requestTypes];
