// The GraphQL client's fetch-policy enumeration. Operation requests carry it, so the collection
// registers it first, under the wire name "FetchPolicy".

import { SchemaEnum, defineEnum } from './enum';
import { enumSerializer, type PrimitiveSerializer } from './serializer';

export class FetchPolicy extends SchemaEnum {
  static readonly CacheFirst = new FetchPolicy('CacheFirst');
  static readonly CacheAndNetwork = new FetchPolicy('CacheAndNetwork');
  static readonly NetworkOnly = new FetchPolicy('NetworkOnly');
  static readonly CacheOnly = new FetchPolicy('CacheOnly');
  static readonly NoCache = new FetchPolicy('NoCache');
  static readonly values: readonly FetchPolicy[] = defineEnum(FetchPolicy, 'FetchPolicy');
  static get serializer(): PrimitiveSerializer<FetchPolicy> {
    return enumSerializer(FetchPolicy);
  }
}
