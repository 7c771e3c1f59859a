/*
 * Turns one raw agent document into an agent record and decides whether that agent should be left
 * out of the results. Reading is strict: a missing required block or a value of the wrong kind
 * throws with the path of the field, so the caller can log it and go on. The exclusion test runs
 * on the finished record, because it needs the network and the source id in text form.
 */
import { LatLng } from '@/shared/model/latLng';
import {
  optionalBool,
  optionalList,
  optionalMap,
  optionalNumber,
  optionalText,
  requireInteger,
  requireMap,
  requireNumber,
  requireText,
} from '@/services/remote/jsonRead';
import { _Agent, businessUnitText, parseBusinessUnit } from './agent';

/** Source ids of each network's staff accounts, which are never shown as agents. */
export const staffAgentIds: Readonly<Record<string, ReadonlySet<string>>> = {
  NORVELLE: new Set([
    '1',
    '38',
    '97',
    '177',
    '400',
    '540',
    '720',
    '979',
    '2662',
    '3292',
    '4999',
    '5167',
    '5538',
    '6348',
    '7905',
    '7907',
    '7908',
    '7957',
    '8062',
    '8078',
    '8084',
    '8158',
    '9298',
    '9299',
    '9368',
    '11621',
    '11728',
    '12370',
  ]),
  SABLONNE: new Set(['4397', '4971', '5191', '5375', '6348']),
};

export const staffAccountLine =
  "Un conseiller n'a pas été pris en compte car il s'agit d'un compte staff";

/**
 * Ids arrive as text or as numbers and leave as text, because the staff sets hold strings: 38
 * becomes '38' and is then found.
 */
function sourceIdText(source: Record<string, unknown>): string {
  const id = source.id;
  if (typeof id === 'string') return id;
  // Past 2^53 the number read is not the id sent.
  if (typeof id === 'number') return String(requireNumberInExactRange(id));
  throw new Error(
    `source.id: expected a text or a number, found ${id === null ? 'null' : typeof id}`,
  );
}

function requireNumberInExactRange(id: number): number {
  const n = requireNumber(id, 'source.id');
  // 9007199254740991 passes, while 9007199254740992 throws, since several integers sent could have
  // been read as that same number.
  if (Math.abs(n) > Number.MAX_SAFE_INTEGER) throw new Error(`source.id: ${n} is not exact`);
  return n;
}

function photos(value: unknown): { picture?: string; mini?: string } {
  const list = optionalList(value, 'profile_picture');
  // No photo at all, or an empty list, both mean the agent is shown without one.
  if (list === undefined || list.length === 0) return {};
  // Only the first photo is used; later entries are ignored.
  const first = optionalMap(list[0], 'profile_picture[0]');
  if (first === undefined) return {};
  return {
    picture: optionalText(first.compressed, 'profile_picture[0].compressed'),
    mini: optionalText(first.mini, 'profile_picture[0].mini'),
  };
}

function specialities(value: unknown): string[] {
  const list = optionalList(value, 'specialities') ?? [];
  // The index goes into the error path, so a bad third entry is reported as specialities[2].
  return list.map((item, i) => requireText(item, `specialities[${i}]`));
}

/** Reads one agent document; throws an Error saying why when it cannot be used. */
export function readAgent(id: unknown, sourceDoc: unknown): _Agent {
  const agentId = requireText(id, '_id');
  const s = requireMap(sourceDoc, '_source');
  const source = requireMap(s.source, 'source');
  const area = requireMap(s.rich_work_areas, 'rich_work_areas');
  const identity = requireMap(s.identity, 'identity');
  const phone = requireMap(s.phone, 'phone');
  const reviews = optionalMap(s.reviews, 'reviews');
  // The links block must exist even though the website address inside it may be absent; reviews,
  // by contrast, may be missing altogether.
  const links = requireMap(s.links, 'links');
  // A missing block and a missing count both end up as 0 reviews, while the average rate stays
  // undefined, so "no rating" is not shown as a rating of 0.
  const nbReviews = reviews?.nb_reviews;
  const { picture, mini } = photos(s.profile_picture);
  return new _Agent({
    id: agentId,
    sourceId: sourceIdText(source),
    position: new LatLng(
      requireNumber(area.lat, 'rich_work_areas.lat'),
      requireNumber(area.lng, 'rich_work_areas.lng'),
    ),
    firstName: requireText(identity.first_name, 'identity.first_name'),
    lastName: requireText(identity.last_name, 'identity.last_name'),
    city: requireText(area.city, 'rich_work_areas.city'),
    postalCode: requireText(area.postal_code, 'rich_work_areas.postal_code'),
    businessUnit: parseBusinessUnit(requireText(s.bu, 'bu')),
    email: requireText(s.email_address, 'email_address'),
    mobileNumber: requireText(phone.mobile_number, 'phone.mobile_number'),
    pictureUrl: picture,
    miniPictureUrl: mini,
    reviewCount:
      nbReviews === null || nbReviews === undefined
        ? 0
        : requireInteger(nbReviews, 'reviews.nb_reviews'),
    averageRate: optionalNumber(reviews?.average_rate, 'reviews.average_rate'),
    specialities: specialities(s.specialities),
    affaireActived: optionalBool(s.affaire_actived, 'affaire_actived'),
    affaireUrl: optionalText(s.affaire_url, 'affaire_url'),
    websiteUrl: optionalText(links.website_url, 'links.website_url'),
    deleted: optionalBool(s.deleted, 'deleted'),
    active: optionalBool(s.active, 'active'),
  });
}

/** Staff accounts of the agent's own network, and agents both inactive and deleted, are left out. */
export function isExcludedAgent(agent: _Agent): boolean {
  // The lookup goes by network because the same id can belong to different people: '4397' is staff
  // in SABLONNE but an ordinary agent in NORVELLE, while '6348' is listed in both.
  if (staffAgentIds[businessUnitText(agent.businessUnit)]?.has(agent.sourceId)) return true;
  // Both flags must be explicitly set. An agent marked deleted whose active flag is undefined is
  // kept.
  return agent.active === false && agent.deleted === true;
}
