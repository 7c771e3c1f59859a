// The blank app plus the whole generated schema and its collection: the difference in bundle size is
// what the schema costs the app.
import '../blank-app/index';
import { serializers } from '../../src/backoffice/schema/serializers';

// Touch the collection so that nothing of it can be dropped as unused.
(globalThis as { schemaTypes?: number }).schemaTypes = serializers.wireNames.length;
