// The local back office: the GraphQL endpoint of the app's five operations, on loopback.
import type http from 'node:http';

import { graphql, GraphQLError } from 'graphql';

import type { StandinCredentials } from '../catalog';
import { sendJson, type StandinService } from '../harness';
import { backofficeSchema } from './schema';
import { BackofficeStore, type Estimation, type Opportunity } from './store';

/**
 * Matched exactly once the query string is cut off, final slash included.
 */
const graphqlPath = '/graphql/';

/** One request as it arrived, kept for the tests. */
interface RecordedRequest {
  readonly method: string;
  /** Path and query string. */
  readonly url: string;
  /** Header names and values in the order and case they arrived. */
  readonly rawHeaders: readonly string[];
  /**
   * Node's parsed form, with names in lower case; `rawHeaders` is the one that shows what was
   * really sent.
   */
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

/** An answer that replaces the GraphQL one: a JSON value or raw bytes, with any status. */
type CannedAnswer =
  | { readonly status: number; readonly json: unknown }
  | { readonly status: number; readonly contentType: string; readonly body: string | Buffer };

/**
 * The switches can be combined, and an empty object means normal answers. `answer` leaves the
 * other switches without effect, except `delayMs`, which is applied first.
 */
interface BackofficeFaults {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this instead of running the operation (after the token check). */
  answer?: CannedAnswer;
  /** Errors appended to the GraphQL answer, next to its data. */
  extraErrors?: readonly { message: string }[];
  /** Opportunities and the estimation query list no estimation. */
  emptyEstimations?: boolean;
  /** Properties come back without latitude and longitude. */
  propertyWithoutPosition?: boolean;
}

export interface BackofficeStandin extends StandinService {
  readonly requests: RecordedRequest[];
  readonly store: BackofficeStore;
  faults: BackofficeFaults;
  /** Forget the recorded requests and the faults; the data stays. */
  reset(): void;
}

type Json = { readonly [key: string]: unknown };

/**
 * `typeof` also gives "object" for null and arrays, hence the two extra tests.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sendCanned(res: http.ServerResponse, answer: CannedAnswer): void {
  if ('json' in answer) {
    sendJson(res, answer.status, answer.json);
    return;
  }
  // Turned into bytes first because Content-Length counts bytes, not characters: "é" has length 1
  // as text but takes 2 bytes in UTF-8.
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType,
    'Content-Length': body.length,
  });
  res.end(body);
}

/**
 * Each call has its own store, request log and timers. A request passes through `handle` in a
 * fixed order: recorded, delayed, checked for path, method and token, then given the canned answer
 * or run as GraphQL. The first check that fails decides the status, so a wrong path gives 404 even
 * without a token.
 */
export function createBackofficeStandin(credentials: StandinCredentials): BackofficeStandin {
  const store = new BackofficeStore();
  const requests: RecordedRequest[] = [];
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();

  const standin: BackofficeStandin = {
    name: 'backoffice',
    requests,
    store,
    faults: {},
    reset() {
      requests.length = 0;
      standin.faults = {};
    },
    close() {
      // A cancelled timer never resolves its promise, so a request still waiting in `handle` stops
      // there and sends nothing.
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    async handle(req, res, body) {
      // Comes before every check, so refused requests are recorded too. The headers are copied, so
      // the record does not share Node's objects.
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: [...req.rawHeaders],
        headers: { ...req.headers },
        body: body.toString('utf8'),
      });
      // Taken before the delay: replacing `faults` during the wait does not change this request's
      // canned answer or extra errors. The resolvers read `standin.faults` again when they run.
      const faults = standin.faults;
      if (faults.delayMs !== undefined && faults.delayMs > 0) {
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            timers.delete(t);
            resolve();
          }, faults.delayMs);
          timers.add(t);
        });
      }
      // For example `/graphql/?a=1` is cut to `/graphql/` and accepted.
      if ((req.url ?? '').split('?')[0] !== graphqlPath) {
        sendJson(res, 404, { errors: [{ message: `No route ${req.url}` }] });
        return;
      }
      if (req.method !== 'POST') {
        sendJson(res, 405, { errors: [{ message: 'POST only' }] });
        return;
      }
      // The token alone, no scheme word in front of it.
      if (req.headers.authorization !== credentials.backofficeToken) {
        sendJson(res, 401, { errors: [{ message: 'Unauthorized' }] });
        return;
      }
      if (faults.answer !== undefined) {
        sendCanned(res, faults.answer);
        return;
      }
      let posted: unknown;
      try {
        posted = JSON.parse(body.toString('utf8'));
      } catch {
        sendJson(res, 400, { errors: [{ message: 'Body is not JSON' }] });
        return;
      }
      if (!isObject(posted) || typeof posted.query !== 'string') {
        sendJson(res, 400, { errors: [{ message: 'Body needs a "query" text' }] });
        return;
      }
      // `graphql` reports syntax, validation and resolver errors in its result instead of
      // throwing, so they all leave with status 200 below. A name or variables of the wrong type
      // count as not given.
      const result = await graphql({
        schema: backofficeSchema(),
        source: posted.query,
        operationName: typeof posted.operationName === 'string' ? posted.operationName : undefined,
        variableValues: isObject(posted.variables) ? posted.variables : undefined,
        rootValue: rootValue(store, () => standin.faults),
      });
      const answer = { ...result } as { data?: unknown; errors?: unknown[] };
      if (faults.extraErrors !== undefined) {
        // Added after the errors of the operation itself, whose data stays in the answer.
        answer.errors = [...(result.errors ?? []), ...faults.extraErrors];
      }
      sendJson(res, 200, answer);
    },
  };
  return standin;
}

/**
 * GraphQL calls the function named after each top-level field with that field's arguments, so
 * these names must match the schema. The switches act only on the way out: the store keeps its
 * estimations and positions, and they show again once the switch is off.
 */
function rootValue(store: BackofficeStore, faults: () => BackofficeFaults) {
  const estimationOut = (e: Estimation) => ({ ...e });
  const estimationsOut = (list: readonly Estimation[]) =>
    faults().emptyEstimations ? [] : list.map(estimationOut);
  const opportunityOut = (o: Opportunity) => {
    // An opportunity may have no property, or an id the store does not hold; both come out as
    // `property: null`.
    const property = o.propertyId !== undefined ? store.properties.get(o.propertyId) : undefined;
    const hidePosition = faults().propertyWithoutPosition === true;
    return {
      id: o.id,
      estimations: estimationsOut(o.estimations),
      property:
        property === undefined
          ? null
          : {
              id: property.id,
              nb_rooms: property.nb_rooms,
              type: store.propertyKind(property) ?? null,
              address: property.address,
              department: store.department(property),
              zipcode: property.zipcode,
              surface: property.surface,
              surface_land: property.surface_land,
              latitude: hidePosition ? null : property.latitude,
              longitude: hidePosition ? null : property.longitude,
              street_number: property.street_number,
              city: property.city,
            },
    };
  };

  return {
    opportunityContactFullCreate(args: { params?: Json | null; skipEstimation?: boolean | null }) {
      // `=== true` makes null and a missing argument mean the same: the estimation is not skipped.
      return opportunityOut(
        store.createOpportunity(args.params ?? undefined, args.skipEstimation === true),
      );
    },
    propertyUpdate(args: { params?: Json | null }) {
      return store.updateProperty(args.params ?? undefined);
    },
    opportunityEstimationLeadNotification(args: { params: Json; opportunityId: number }) {
      return store.notify(args.opportunityId, args.params);
    },
    opportunity(args: { id?: number | null }) {
      // The argument is optional, so a query without an id answers null, as an unknown id does.
      if (args.id === null || args.id === undefined) return null;
      const o = store.opportunities.get(args.id);
      return o === undefined ? null : opportunityOut(o);
    },
    opportunityEstimations(args: { opportunityId: number; updateEstimations?: boolean | null }) {
      const list = store.estimationsOf(args.opportunityId, args.updateEstimations === true);
      // Unlike `opportunity`, an unknown id is an error here: GraphQL puts the thrown message in
      // `errors`. An empty list means the opportunity exists, or that the switch hides its
      // estimations.
      if (list === undefined) throw new GraphQLError(`Opportunity ${args.opportunityId} not found`);
      return estimationsOut(list);
    },
  };
}
