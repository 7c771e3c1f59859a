// Stand-in for the managed search service: verifies every request's SigV4 signature against the
// configured key pair and answers the three index paths over deterministic sample data.
import type http from 'node:http';

import type { StandinCredentials } from '../catalog';
import type { StandinService } from '../harness';
import { searchSample, type IndexedDoc, type SearchSample } from './data';
import { QueryError, runSearch } from './evaluate';
import { portraitPng } from './photos';
import { verifySignature } from './signature';

/**
 * Index names fall back to fixed defaults when left out.
 */
export interface SearchStandinOptions {
  readonly agentsIndex?: string;
  readonly soldPropertiesIndex?: string;
  readonly propertiesIndex?: string;
  /** The clock the signature dates are checked against. */
  readonly now?: () => Date;
}

/** Switches for faults, set by tests: answers the app must cope with. */
export type SearchFault =
  | { readonly kind: 'none' }
  /** Answers encoded in Latin-1 with a Content-Type that names no charset. */
  | { readonly kind: 'latin1Unlabelled' }
  | { readonly kind: 'notJson'; readonly status: number }
  | { readonly kind: 'status'; readonly status: number; readonly body: unknown };

export interface SearchStandin extends StandinService {
  /**
   * Writable on purpose: `handle` reads it on each signed search, so a change applies from the
   * next request.
   */
  fault: SearchFault;
  readonly sample: SearchSample;
}

function send(res: http.ServerResponse, status: number, value: unknown, latin1 = false): void {
  const text = JSON.stringify(value);
  // Encoded before the headers are written because Content-Length counts bytes, not characters:
  // 'é' takes one byte in Latin-1 and two in UTF-8.
  const body = latin1 ? Buffer.from(text, 'latin1') : Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': latin1 ? 'application/json' : 'application/json; charset=UTF-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

/**
 * The reason appears both at the top of `error` and in `root_cause`, and the status is repeated in
 * the body, so a client can read either place.
 */
function esError(type: string, reason: string, status: number) {
  return { error: { root_cause: [{ type, reason }], type, reason }, status };
}

/** The agent's photos and pages, which the stand-in serves, at its own address. */
function withAbsoluteLinks(source: IndexedDoc['source'], origin: string): IndexedDoc['source'] {
  // Builds a copy and leaves `source` alone. The sample is shared between requests, and
  // `agentPage` finds agents by their relative `website_url`, so writing absolute links into it
  // would break that lookup and prefix the origin again on the next search.
  const photos = source.profile_picture;
  const links = source.links as { website_url?: string } | undefined;
  // Passes missing or non-text values through unchanged, so no link is made out of `undefined`.
  const absolute = (path: unknown) => (typeof path === 'string' ? origin + path : path);
  return {
    ...source,
    ...(Array.isArray(photos) && photos.length > 0
      ? {
          profile_picture: photos.map((p: { compressed: string; mini: string }) => ({
            compressed: origin + p.compressed,
            mini: origin + p.mini,
          })),
        }
      : {}),
    affaire_url: absolute(source.affaire_url),
    links: links ? { ...links, website_url: absolute(links.website_url) } : links,
  };
}

/** An agent's site page, or its referral contact page: invented text with the agent's name. */
function agentPage(
  agents: readonly IndexedDoc[],
  slug: string,
  contact: boolean,
): string | undefined {
  const agent = agents.find(
    (a) => (a.source.links as { website_url?: string })?.website_url === `/conseillers/${slug}`,
  );
  // An unknown slug gives undefined, which the handler turns into a 404.
  if (!agent) return undefined;
  const { first_name, last_name } = agent.source.identity as {
    first_name: string;
    last_name: string;
  };
  const title = contact
    ? `Apport d'affaires avec ${first_name} ${last_name}`
    : `${first_name} ${last_name}, conseiller immobilier`;
  const body = contact
    ? 'Présentez-nous un vendeur : votre conseiller vous recontacte sous 48 heures.'
    : 'Estimation, mise en vente et accompagnement jusqu’à la signature.';
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

export function createSearchStandin(
  credentials: StandinCredentials,
  options: SearchStandinOptions = {},
): SearchStandin {
  const sample = searchSample();
  // Kept in a variable because the handler compares the requested index with it to decide whose
  // links to rewrite.
  const agentsIndex = options.agentsIndex ?? 'agents_4';
  const indices = new Map<string, readonly IndexedDoc[]>([
    [agentsIndex, sample.agents],
    [options.soldPropertiesIndex ?? 'dvf_1', sample.soldProperties],
    [options.propertiesIndex ?? 'properties', sample.properties],
  ]);
  const now = options.now ?? (() => new Date());
  const photoCache = new Map<string, Buffer>();
  // The region and service names are part of what a SigV4 signature covers, so a client has to
  // sign with these same values.
  const keys = {
    accessKeyId: credentials.searchAccessKeyId,
    secretKey: credentials.searchSecretKey,
    region: 'eu-west-1',
    service: 'es',
  };

  const service: SearchStandin = {
    name: 'search',
    sample,
    fault: { kind: 'none' },
    // The order of the steps matters. Photos and pages are answered first and need no signature,
    // as a browser loads them directly. A search then passes the signature check, the fault
    // switch, the index lookup and the body parse, and the first that fails decides the answer.
    async handle(req, res, body) {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const photo = /^\/photos\/([\w-]+)\/(mini|compressed)\.png$/.exec(url.pathname);
      if (req.method === 'GET' && photo) {
        // The variant is part of the key, so the 64 and 256 pixel images of one portrait are
        // cached separately.
        const key = `${photo[1]}/${photo[2]}`;
        let png = photoCache.get(key);
        if (!png)
          photoCache.set(key, (png = portraitPng(photo[1], photo[2] === 'mini' ? 64 : 256)));
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
        res.end(png);
        return;
      }
      const page = /^\/conseillers\/([\w-]+)(\/apport-affaires)?$/.exec(url.pathname);
      if (req.method === 'GET' && page) {
        // `page[2]` is undefined when the optional path ending is absent, which selects the
        // ordinary page.
        const html = agentPage(sample.agents, page[1], page[2] !== undefined);
        res.writeHead(html ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(html ?? 'Not found');
        return;
      }
      // The index name may not begin with an underscore, so a path such as `/_all/_search` gets
      // the 404 below.
      const search = /^\/([^/_][^/]*)\/_search$/.exec(url.pathname);
      if (!search || (req.method !== 'POST' && req.method !== 'GET')) {
        send(res, 404, {
          error: `no handler found for uri [${url.pathname}] and method [${req.method}]`,
        });
        return;
      }
      // Gets the body as received, before parsing, since the signature covers the exact bytes.
      const verdict = await verifySignature(req, body, keys, now());
      if (!verdict.ok) {
        send(res, 403, { message: verdict.message });
        return;
      }
      // A wrongly signed request gets its 403 even while a fault is set. `notJson` and `status`
      // end the request here; `latin1Unlabelled` runs the real search and only changes the
      // encoding at the end.
      const fault = service.fault;
      if (fault.kind === 'notJson') {
        res.writeHead(fault.status, { 'Content-Type': 'text/html' });
        res.end('<html><body><h1>Bad Gateway</h1></body></html>');
        return;
      }
      if (fault.kind === 'status') {
        send(res, fault.status, fault.body);
        return;
      }
      const docs = indices.get(search[1]);
      if (!docs) {
        send(res, 404, esError('index_not_found_exception', `no such index [${search[1]}]`, 404));
        return;
      }
      // An empty body is a valid search: with no query, it returns the first ten documents.
      let query: unknown = {};
      if (body.length > 0) {
        try {
          query = JSON.parse(body.toString('utf8'));
        } catch (error) {
          send(
            res,
            400,
            esError('parsing_exception', `failed to parse the request body: ${String(error)}`, 400),
          );
          return;
        }
      }
      const started = Date.now();
      let result;
      try {
        result = runSearch(query, docs);
      } catch (error) {
        // Only refusals by the evaluator become a 400. Other exceptions are passed on, so a bug is
        // not disguised as a bad query.
        if (error instanceof QueryError) {
          send(res, 400, esError(error.type, error.message, 400));
          return;
        }
        throw error;
      }
      // Built from the Host header, so links lead back to the address the client used, whatever
      // port is in use.
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      // With 12000 matches the answer says 10000 with relation `gte`; with exactly 10000 it says
      // `eq`.
      const capped = Math.min(result.total, 10000);
      // Scores are 1 for unsorted hits and null for sorted ones; `max_score` is also null when no
      // hit is returned, as with size 0.
      send(
        res,
        200,
        {
          took: Date.now() - started,
          timed_out: false,
          _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
          hits: {
            total: { value: capped, relation: result.total > 10000 ? 'gte' : 'eq' },
            max_score: result.hits.length > 0 && !result.hits[0].sort ? 1 : null,
            hits: result.hits.map(({ doc, sort }) => ({
              _index: search[1],
              _id: doc.id,
              _score: sort ? null : 1,
              _source:
                search[1] === agentsIndex ? withAbsoluteLinks(doc.source, origin) : doc.source,
              ...(sort ? { sort } : {}),
            })),
          },
        },
        fault.kind === 'latin1Unlabelled',
      );
    },
  };
  // This is the same object `handle` reads `fault` from. Returning a copy would leave a test's
  // change to the fault without effect.
  return service;
}
