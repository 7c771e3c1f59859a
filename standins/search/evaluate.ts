// A small evaluator of the search-query vocabulary the app sends: bool (must, filter, should,
// must_not), match_all, term, terms, range (numbers and ISO dates), geo_bounding_box, and the
// geo-distance sort (as a list entry or as the sort object itself, with several points per document).
// Anything else is refused the way the real service refuses it: a 400 with an error body.
import type { Doc, IndexedDoc } from './data';

/**
 * Carries the error type beside the message, so the HTTP layer can put both in its 400 body and
 * tell a refused query from an unexpected exception.
 */
export class QueryError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

type Json = unknown;
/**
 * A query is compiled into one of these once per search, then called for the documents. Checks on
 * the query's shape therefore belong in the compile step, not inside the returned function.
 */
type Predicate = (doc: Doc) => boolean;

const isMap = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the error instead of throwing it, so callers write `throw` themselves and TypeScript
 * narrows the types after the check.
 */
function parsing(message: string): QueryError {
  return new QueryError('parsing_exception', message);
}

/** Every value at a dotted path, arrays flattened (as the index sees an object field inside a list). */
function valuesAt(doc: Json, path: string): Json[] {
  // Walks one key at a time with a list of current values. For `points.point`, the first step
  // yields the list of points and the second opens it and collects each `point`. A missing or null
  // key adds nothing, so an absent path ends as an empty list.
  let current: Json[] = [doc];
  for (const key of path.split('.')) {
    const next: Json[] = [];
    for (const item of current) {
      const items = Array.isArray(item) ? item : [item];
      for (const it of items)
        if (isMap(it) && it[key] !== undefined && it[key] !== null) next.push(it[key]);
    }
    current = next;
  }
  // The last step opens lists too, except a pair of numbers, which stays whole so that `readPoint`
  // can read it as one point.
  return current
    .flatMap((v) => (Array.isArray(v) && !isLonLatPair(v) ? v : [v]))
    .filter((v) => v !== null);
}

function isLonLatPair(v: Json[]): boolean {
  return v.length === 2 && typeof v[0] === 'number' && typeof v[1] === 'number';
}

/**
 * Splits a `{ field: value }` body into its two parts. `boost` and `_name` are set aside first, so
 * `{ type: 'x', boost: 2 }` still counts as one field, while an empty body or two fields are
 * refused.
 */
function single(name: string, body: Json): [string, Json] {
  if (!isMap(body)) throw parsing(`[${name}] query malformed, no start_object after query name`);
  const keys = Object.keys(body).filter((k) => k !== 'boost' && k !== '_name');
  if (keys.length !== 1)
    throw parsing(
      `[${name}] query doesn't support multiple fields, found [${keys.join('] and [')}]`,
    );
  return [keys[0], body[keys[0]]];
}

/**
 * The type of the stored value decides how the wanted one is read: stored `true` equals 'true',
 * stored 7 equals '7', and stored '7' equals 7.
 */
function sameValue(docValue: Json, wanted: Json): boolean {
  if (typeof docValue === 'boolean') return String(docValue) === String(wanted);
  // Booleans are excluded because `Number(true)` is 1 and would match a stored 1.
  if (typeof docValue === 'number')
    return typeof wanted !== 'boolean' && Number(wanted) === docValue;
  if (typeof docValue === 'string') return docValue === String(wanted);
  return false;
}

function termPredicate(body: Json): Predicate {
  const [field, raw] = single('term', body);
  // Accepts both the short form `{ type: 'x' }` and the long form `{ type: { value: 'x' } }`.
  const wanted = isMap(raw) ? raw.value : raw;
  // `typeof` also reports lists as objects, so a list is refused here; several values belong in
  // `terms`.
  if (wanted === undefined || wanted === null || typeof wanted === 'object') {
    throw parsing(`[term] query does not support a value of this kind for [${field}]`);
  }
  return (doc) => valuesAt(doc, field).some((v) => sameValue(v, wanted));
}

function termsPredicate(body: Json): Predicate {
  const [field, raw] = single('terms', body);
  if (!Array.isArray(raw)) throw parsing(`[terms] query requires a list of values for [${field}]`);
  // One match between any stored value and any wanted value is enough. An empty list matches no
  // document.
  return (doc) => valuesAt(doc, field).some((v) => raw.some((w) => sameValue(v, w)));
}

const datePattern = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Puts dates and numbers on one numeric scale so that range checks need a single comparison.
 * '2020-12-31' becomes 1609372800000, its midnight in UTC milliseconds, while '42' becomes 42.
 * Text that is neither throws, and callers decide what that means.
 */
function comparable(value: Json, field: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    if (datePattern.test(value)) {
      const ms = Date.parse(value.length === 10 ? `${value}T00:00:00Z` : value);
      // A string shaped like a date but not parseable, such as one with month 13, falls through to
      // the number attempt and then to the error.
      if (!Number.isNaN(ms)) return ms;
    }
    const n = Number(value);
    // `Number('')` is 0, so without the trim test a blank string would count as zero.
    if (value.trim() !== '' && !Number.isNaN(n)) return n;
  }
  throw new QueryError(
    'parse_exception',
    `failed to parse [${String(value)}] for field [${field}]`,
  );
}

/**
 * Bounds are converted while compiling, so a bad bound refuses the whole query. A bad stored value
 * only keeps that value from matching.
 */
function rangePredicate(body: Json): Predicate {
  const [field, bounds] = single('range', body);
  if (!isMap(bounds)) throw parsing(`[range] query malformed for [${field}]`);
  const checks: ((v: number) => boolean)[] = [];
  for (const [op, bound] of Object.entries(bounds)) {
    // These keys are not bounds; passing them to `comparable` would throw on a format string.
    if (op === 'format' || op === 'boost' || op === 'time_zone') continue;
    // `b` is declared inside the loop, so each check keeps its own bound.
    const b = comparable(bound, field);
    if (op === 'gte') checks.push((v) => v >= b);
    else if (op === 'gt') checks.push((v) => v > b);
    else if (op === 'lte') checks.push((v) => v <= b);
    else if (op === 'lt') checks.push((v) => v < b);
    else throw parsing(`[range] query does not support [${op}]`);
  }
  return (doc) =>
    valuesAt(doc, field).some((v) => {
      let n: number;
      try {
        n = comparable(v, field);
      } catch {
        return false;
      }
      // One stored value has to pass all the checks. With values 1 and 9, the range 3 to 5 does
      // not match, although 9 meets the lower bound and 1 the upper.
      return checks.every((check) => check(n));
    });
}

interface GeoPoint {
  readonly lat: number;
  readonly lon: number;
}

/**
 * Brings three notations to one shape. Their order differs: the list is [lon, lat], so [2.35,
 * 48.85] is swapped, while the string '48.85,2.35' has latitude first. Both the query's points and
 * the stored ones pass through here.
 */
function readPoint(value: Json, what: string): GeoPoint {
  if (isMap(value) && typeof value.lat === 'number' && typeof value.lon === 'number') {
    return { lat: value.lat, lon: value.lon };
  }
  if (Array.isArray(value) && isLonLatPair(value))
    return { lat: value[1] as number, lon: value[0] as number };
  if (typeof value === 'string') {
    const [lat, lon] = value.split(',').map((p) => Number(p.trim()));
    // A string without a comma leaves `lon` undefined, which is not finite, so it ends in the
    // error below.
    if (Number.isFinite(lat) && Number.isFinite(lon)) return { lat, lon };
  }
  throw new QueryError('parse_exception', `[${what}] expected a geo point`);
}

function geoBoxPredicate(body: Json): Predicate {
  if (!isMap(body)) throw parsing('[geo_bounding_box] malformed');
  // What remains after removing the options is taken as the field name, so exactly one key may be
  // left.
  const fields = Object.keys(body).filter(
    (k) => !['validation_method', 'type', 'ignore_unmapped', 'boost', '_name'].includes(k),
  );
  if (fields.length !== 1) throw parsing('[geo_bounding_box] expects one field');
  const field = fields[0];
  const box = body[field];
  if (!isMap(box)) throw parsing('[geo_bounding_box] malformed box');
  const topLeft = readPoint(box.top_left, 'top_left');
  const bottomRight = readPoint(box.bottom_right, 'bottom_right');
  // A left edge greater than the right edge means the box spans the 180 degree meridian. From 170
  // to -170, longitude 175 passes the first half of the `||` test, -175 the second, and 0 neither.
  const crosses = topLeft.lon > bottomRight.lon;
  return (doc) =>
    valuesAt(doc, field).some((v) => {
      let p: GeoPoint;
      try {
        p = readPoint(v, field);
      } catch {
        // A stored value that is not a point is no match, whereas a malformed corner has already
        // refused the query.
        return false;
      }
      const inLat = p.lat <= topLeft.lat && p.lat >= bottomRight.lat;
      const inLon = crosses
        ? p.lon >= topLeft.lon || p.lon <= bottomRight.lon
        : p.lon >= topLeft.lon && p.lon <= bottomRight.lon;
      return inLat && inLon;
    });
}

/**
 * Lets a clause be left out, given as one object or given as a list, so `boolPredicate` handles
 * lists only.
 */
function clauses(value: Json, occur: string): Json[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (isMap(value)) return [value];
  throw parsing(`[bool] malformed [${occur}]`);
}

function boolPredicate(body: Json): Predicate {
  if (!isMap(body)) throw parsing('[bool] malformed query');
  for (const key of Object.keys(body)) {
    if (
      !['must', 'filter', 'should', 'must_not', 'minimum_should_match', 'boost', '_name'].includes(
        key,
      )
    ) {
      throw parsing(`[bool] query does not support [${key}]`);
    }
  }
  // `must` and `filter` are merged because no score is computed here; both simply have to match.
  // `compileQuery` calls back into this function for a nested `bool`.
  const required = [...clauses(body.must, 'must'), ...clauses(body.filter, 'filter')].map(
    compileQuery,
  );
  const should = clauses(body.should, 'should').map(compileQuery);
  const mustNot = clauses(body.must_not, 'must_not').map(compileQuery);
  // As the real service: with no must or filter clause, at least one should clause has to match.
  const minimumShould =
    body.minimum_should_match !== undefined
      ? Number(body.minimum_should_match)
      : required.length === 0
        ? 1
        : 0;
  // With a filter present the default minimum is 0, so `should` excludes nothing. With only
  // `should`, one match is needed: a document with `countRoom` 1 passes `[1, 5 or more]`, one with
  // 2 does not. A `bool` holding just `must_not` skips the `should` test.
  return (doc) =>
    required.every((p) => p(doc)) &&
    !mustNot.some((p) => p(doc)) &&
    (should.length === 0 ||
      should.filter((p) => p(doc)).length >= Math.min(minimumShould, should.length));
}

/**
 * Picks the compiler by the single key of the query object. `boolPredicate` calls it again for its
 * clauses, so a new query kind added to the switch also works inside `bool`.
 */
function compileQuery(query: Json): Predicate {
  if (!isMap(query)) throw parsing('query malformed, must start with start_object');
  const names = Object.keys(query);
  if (names.length !== 1)
    throw parsing(
      `[${names[1] ?? 'query'}] malformed query, expected [END_OBJECT] but found [FIELD_NAME]`,
    );
  const [name] = names;
  const body = query[name];
  switch (name) {
    case 'match_all':
      return () => true;
    case 'bool':
      return boolPredicate(body);
    case 'term':
      return termPredicate(body);
    case 'terms':
      return termsPredicate(body);
    case 'range':
      return rangePredicate(body);
    case 'geo_bounding_box':
      return geoBoxPredicate(body);
    default:
      throw parsing(`unknown query [${name}]`);
  }
}

/**
 * In metres, so both distance functions return metres and callers divide for other units.
 */
const earthMeanRadius = 6371008.7714;
const toRad = (deg: number) => (deg * Math.PI) / 180;

/** The service's "plane" distance: flat projection at the mean latitude. */
export function planeDistance(a: GeoPoint, b: GeoPoint): number {
  // Meridians draw closer towards the poles, so the longitude difference is shrunk by the cosine
  // of the mean latitude: at 60 degrees, one degree of longitude counts half as much as one of
  // latitude.
  const x = toRad(b.lon - a.lon) * Math.cos(toRad((a.lat + b.lat) / 2));
  const y = toRad(b.lat - a.lat);
  return Math.sqrt(x * x + y * y) * earthMeanRadius;
}

/**
 * Great-circle distance by the haversine formula, used when a sort names no distance type.
 */
function arcDistance(a: GeoPoint, b: GeoPoint): number {
  const h =
    Math.sin(toRad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(toRad(b.lon - a.lon) / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where `asin` would return NaN,
  // hence the cap.
  return 2 * earthMeanRadius * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Distances are divided by these factors, so 1500 metres with `km` gives a sort value of 1.5.
 */
const unitsInMetres: Record<string, number> = {
  m: 1,
  km: 1000,
  mi: 1609.344,
  yd: 0.9144,
  ft: 0.3048,
  cm: 0.01,
  mm: 0.001,
  nmi: 1852,
};
/**
 * A key outside this set is taken as the field name. A misspelled option therefore shows up as a
 * second field and is refused.
 */
const geoSortOptions = new Set([
  'order',
  'unit',
  'mode',
  'distance_type',
  'ignore_unmapped',
  'validation_method',
  'nested',
]);

interface Sorter {
  /** The sort value of a document (Infinity when it has no point). */
  value(doc: Doc): number;
  readonly descending: boolean;
}

/**
 * Checks the options up front and returns a sorter that only measures. `mapped` is passed in
 * because knowing whether a field exists takes the whole index, not one document.
 */
function geoDistanceSorter(body: Json, mapped: (field: string) => boolean): Sorter {
  if (!isMap(body)) throw parsing('[_geo_distance] malformed');
  const fields = Object.keys(body).filter((k) => !geoSortOptions.has(k));
  if (fields.length !== 1)
    throw parsing(`[_geo_distance] expects one field, found [${fields.join(', ')}]`);
  const field = fields[0];
  const originValue = body[field];
  // A lone [lon, lat] pair is one origin, not a list of two, so it is tested before the value is
  // mapped as a list.
  const origins =
    Array.isArray(originValue) && !isLonLatPair(originValue)
      ? originValue.map((p) => readPoint(p, field))
      : [readPoint(originValue, field)];
  const order = body.order ?? 'asc';
  if (order !== 'asc' && order !== 'desc')
    throw parsing(`[_geo_distance] unknown order [${String(order)}]`);
  const unit = unitsInMetres[String(body.unit ?? 'm')];
  if (unit === undefined)
    throw new QueryError(
      'illegal_argument_exception',
      `No distance unit match [${String(body.unit)}]`,
    );
  const distanceType = body.distance_type ?? 'arc';
  if (distanceType !== 'plane' && distanceType !== 'arc')
    throw parsing(`[_geo_distance] unknown distance_type`);
  const distance = distanceType === 'plane' ? planeDistance : arcDistance;
  // Without a mode, the best value for the direction is used: the nearest point when ascending,
  // the farthest when descending.
  const mode = String(body.mode ?? (order === 'desc' ? 'max' : 'min'));
  if (!['min', 'max', 'avg', 'median'].includes(mode))
    throw parsing(`[_geo_distance] unknown mode [${mode}]`);
  if (body.ignore_unmapped !== true && !mapped(field)) {
    throw new QueryError(
      'illegal_argument_exception',
      `failed to find mapper for [${field}] for geo distance based sort`,
    );
  }
  return {
    descending: order === 'desc',
    value(doc) {
      // Each readable point is measured from each origin, so two points and two origins give four
      // distances for the mode to reduce to one.
      const distances: number[] = [];
      for (const v of valuesAt(doc, field)) {
        let point: GeoPoint;
        try {
          point = readPoint(v, field);
        } catch {
          continue;
        }
        for (const origin of origins) distances.push(distance(origin, point) / unit);
      }
      if (distances.length === 0) return Infinity;
      if (mode === 'min') return Math.min(...distances);
      if (mode === 'max') return Math.max(...distances);
      if (mode === 'avg') return distances.reduce((a, b) => a + b, 0) / distances.length;
      // The comparison function is needed because the default sort compares numbers as text,
      // placing 10 before 9.
      const sorted = [...distances].sort((a, b) => a - b);
      // With four distances `mid` is 2 and the values at 1 and 2 are averaged; with three it is 1,
      // the middle value.
      const mid = sorted.length >> 1;
      return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
    },
  };
}

/**
 * The order of the entries is their priority: a later sorter is consulted only when the earlier
 * ones tie.
 */
function compileSort(sort: Json, mapped: (field: string) => boolean): Sorter[] {
  if (sort === undefined) return [];
  const entries = Array.isArray(sort) ? sort : [sort];
  return entries.map((entry) => {
    if (!isMap(entry) || Object.keys(entry).length !== 1) throw parsing('[sort] malformed entry');
    const [name] = Object.keys(entry);
    if (name !== '_geo_distance')
      throw parsing(`[sort] this stand-in sorts by [_geo_distance] only, found [${name}]`);
    return geoDistanceSorter(entry[name], mapped);
  });
}

interface SearchHit {
  readonly doc: IndexedDoc;
  /**
   * Set only for a sorted search; the HTTP layer uses its presence to choose between a null score
   * and 1.
   */
  readonly sort?: number[];
}

interface SearchResult {
  /**
   * Counts the matches before `from` and `size` are applied.
   */
  readonly total: number;
  readonly hits: SearchHit[];
}

const topLevelKeys = new Set(['query', 'size', 'from', 'sort', 'track_total_hits', '_source']);
const maxResultWindow = 10000;

/** Runs one search body over an index's documents. Throws `QueryError` for what the service would refuse. */
export function runSearch(body: Json, docs: readonly IndexedDoc[]): SearchResult {
  if (!isMap(body)) throw parsing('request body must be an object');
  for (const key of Object.keys(body)) {
    if (!topLevelKeys.has(key)) throw parsing(`Unknown key for a START_OBJECT in [${key}].`);
  }
  const size = body.size ?? 10;
  const from = body.from ?? 0;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 0)
    throw parsing('[size] must be a positive integer');
  if (typeof from !== 'number' || !Number.isInteger(from) || from < 0)
    throw parsing('[from] must be a positive integer');
  // The limit is on the end of the window, so from 9995 with size 10 is refused even though only
  // ten hits are asked for.
  if (from + size > maxResultWindow) {
    throw new QueryError(
      'illegal_argument_exception',
      `Result window is too large, from + size must be less than or equal to: [${maxResultWindow}]`,
    );
  }
  // Compiled before any document is touched, so a malformed query is refused even on an empty
  // index.
  const predicate = body.query === undefined ? () => true : compileQuery(body.query);
  // A field counts as mapped when at least one document of the whole index has a value there,
  // whether or not that document matches the query.
  const mapped = (field: string) => docs.some((d) => valuesAt(d.source, field).length > 0);
  const sorters = compileSort(body.sort, mapped);
  const matched = docs.filter((d) => predicate(d.source));
  let hits: SearchHit[];
  if (sorters.length === 0) {
    hits = matched.slice(from, from + size).map((doc) => ({ doc }));
  } else {
    // Sort values are computed once per document here, not on each comparison, and `i` remembers
    // the original position.
    const keyed = matched.map((doc, i) => ({
      doc,
      i,
      keys: sorters.map((s) => s.value(doc.source)),
    }));
    keyed.sort((a, b) => {
      for (let k = 0; k < sorters.length; k++) {
        const x = a.keys[k];
        const y = b.keys[k];
        // Two missing values are equal and move on to the next key; subtracting them would give
        // NaN.
        if (x !== y) {
          // Documents without a value go last whatever the order.
          if (x === Infinity) return 1;
          if (y === Infinity) return -1;
          return sorters[k].descending ? y - x : x - y;
        }
      }
      // Full ties keep index order, which makes paging with `from` repeatable.
      return a.i - b.i;
    });
    hits = keyed.slice(from, from + size).map(({ doc, keys }) => ({ doc, sort: keys }));
  }
  return { total: matched.length, hits };
}
