/*
 * Builds the Elasticsearch request body for sold properties from a map region, a centre and the
 * user's criteria. buildSoldPropertiesQuery starts from a bool query that holds the bounding box,
 * criteriaConditions turns the criteria into a flat list of conditions, and addCondition merges
 * them one by one into that same object, changing it in place. The room choice is added last as a
 * nested bool, because its alternatives are joined by OR while the rest are joined by AND.
 */
import type { Position } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';

import { real, type QueryObject, type QueryValue } from '@/services/remote/compactJson';

/** The criteria the sold-property query reads (what `_FiltersParams` holds). */
export interface SoldPropertyCriteria {
  readonly propertyType: TypeBien;
  readonly minLivingArea: number;
  readonly maxLivingArea: number | undefined;
  readonly minLandArea: number;
  readonly maxLandArea: number | undefined;
  readonly minPrice: number;
  readonly maxPrice: number | undefined;
  readonly minYear: number;
  readonly maxYear: number;
  readonly rooms: readonly number[];
}

export const firstYearOfSales = 2014;
/** The rooms box "+ de 4" stands for five rooms or more. */
const fiveRoomsOrMore = 5;

enum ConditionOperator {
  LTE = 'lte',
  GTE = 'gte',
  EQ = 'eq',
}

interface Condition {
  readonly field: string;
  readonly value: string | number;
  readonly operator: ConditionOperator;
}

// The query is built in place, as plain objects, then handed out read-only.
type Clause = Record<string, unknown>;
interface BoolQuery {
  must: Clause[];
  filter?: Clause[];
}

function point(position: Position): QueryObject {
  return { lat: real(position.latitude), lon: real(position.longitude) };
}

/**
 * Files an equality under filter and a bound under must, changing the given bool. Two bounds on
 * one field share a single range clause: signDate from 2015 to 2020 ends as one range holding gte
 * 2015-01-01 and lte 2020-12-31.
 */
function addCondition(bool: BoolQuery, condition: Condition): void {
  const { field, value, operator } = condition;
  if (operator === ConditionOperator.EQ) {
    const clause = { term: { [field]: value } };
    if (bool.filter) bool.filter.push(clause);
    else bool.filter = [clause];
    return;
  }
  // The first bound drops the match_all placeholder; with no bound at all it stays, so must is not
  // left empty.
  bool.must = bool.must.filter((clause) => !('match_all' in clause));
  const existing = bool.must.find(
    (clause) => 'range' in clause && field in (clause.range as Record<string, unknown>),
  );
  if (existing) {
    (existing.range as Record<string, Record<string, unknown>>)[field][operator] = value;
  } else {
    bool.must.push({ range: { [field]: { [operator]: value } } });
  }
}

function boundsConditions(field: string, min: number, max: number | undefined): Condition[] {
  const conditions: Condition[] = [];
  // Zero counts as no lower bound. Sending gte 0 would still exclude records that lack the field,
  // such as a flat without areaLand.
  if (min !== 0) conditions.push({ field, value: min, operator: ConditionOperator.GTE });
  if (max !== undefined) conditions.push({ field, value: max, operator: ConditionOperator.LTE });
  return conditions;
}

function criteriaConditions(criteria: SoldPropertyCriteria, currentYear: number): Condition[] {
  const conditions: Condition[] = [];
  if (criteria.propertyType === TypeBien.Maison) {
    conditions.push({ field: 'type', value: 'Maison', operator: ConditionOperator.EQ });
  } else if (criteria.propertyType === TypeBien.Appartement) {
    conditions.push({ field: 'type', value: 'Appartement', operator: ConditionOperator.EQ });
  }
  conditions.push(
    ...boundsConditions('areaLiving', criteria.minLivingArea, criteria.maxLivingArea),
  );
  conditions.push(...boundsConditions('areaLand', criteria.minLandArea, criteria.maxLandArea));
  conditions.push(...boundsConditions('priceSold', criteria.minPrice, criteria.maxPrice));
  // The full span, 2014 to currentYear, sends no date condition, so records without a signDate
  // still match; narrowing either end sends both bounds.
  if (!(criteria.minYear === firstYearOfSales && criteria.maxYear === currentYear)) {
    conditions.push({
      field: 'signDate',
      value: `${criteria.minYear}-01-01`,
      operator: ConditionOperator.GTE,
    });
    conditions.push({
      field: 'signDate',
      value: `${criteria.maxYear}-12-31`,
      operator: ConditionOperator.LTE,
    });
  }
  return conditions;
}

function roomsClause(rooms: readonly number[]): Clause | undefined {
  if (rooms.length === 0) return undefined;
  // Works on a copy, since the splice below would otherwise change the caller's criteria. Rooms
  // [3, 5] give a term for 3 and a range from 5 up, and a record matching either one passes.
  const exact = [...rooms];
  const at = exact.indexOf(fiveRoomsOrMore);
  if (at >= 0) exact.splice(at, 1);
  const should: Clause[] = exact.map((n) => ({ term: { countRoom: n } }));
  if (at >= 0) should.push({ range: { countRoom: { gte: fiveRoomsOrMore } } });
  return { bool: { should } };
}

/** The sold-property query: the region, nearest to the camera centre first, narrowed by the criteria. */
export function buildSoldPropertiesQuery(
  northWest: Position,
  southEast: Position,
  centre: Position,
  criteria: SoldPropertyCriteria,
  currentYear: number,
): QueryObject {
  const bool: BoolQuery = {
    must: [{ match_all: {} }],
    filter: [
      {
        geo_bounding_box: {
          location: { top_left: point(northWest), bottom_right: point(southEast) },
        },
      },
    ],
  };
  for (const condition of criteriaConditions(criteria, currentYear)) addCondition(bool, condition);
  const rooms = roomsClause(criteria.rooms);
  if (rooms) bool.must.push(rooms);
  return {
    size: 2000,
    query: { bool } as unknown as QueryValue,
    sort: [{ _geo_distance: { distance_type: 'plane', location: point(centre) } }],
  };
}
