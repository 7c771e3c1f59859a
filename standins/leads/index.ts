// Stand-in for the leads gateway: records every lead it is sent, checks that the body is the JSON
// object the app must send (UTF-8, the eleven keys in order, every value a string) and answers 200,
// or the status and delay a test chose. It also serves the web site's pages the app links to.
import type http from 'node:http';

import { sendJson, type StandinService } from '../harness';
import { sitePage } from './site';

export const leadsPath = '/prod/pellaro/mobile/leads';

export const expectedLeadKeys = [
  'civilite',
  'name',
  'firstname',
  'telephone',
  'email',
  'type_bien',
  'city',
  'name_contributor',
  'lastName_contributor',
  'email_contributor',
  'telephone_contributor',
] as const;

interface LeadRecord {
  readonly contentType: string | undefined;
  /** The body as received, decoded as UTF-8 (undefined when it is not UTF-8). */
  readonly text: string | undefined;
  /** The keys in the order they arrived. */
  readonly keys: readonly string[];
  readonly lead: Record<string, unknown> | undefined;
  readonly problems: readonly string[];
  readonly answeredStatus: number;
}

interface LeadsStandinOptions {
  /** Status answered to a well-formed lead (200 unless a test wants a failure). */
  answerStatus?: number;
  /** Time before the answer, to try the app's time limit. */
  delayMs?: number;
}

export interface LeadsStandin extends StandinService {
  readonly records: LeadRecord[];
  readonly options: LeadsStandinOptions;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** What is wrong with a body, or nothing. */
function leadProblems(text: string | undefined): {
  problems: string[];
  keys: string[];
  lead: Record<string, unknown> | undefined;
} {
  if (text === undefined) return { problems: ['body is not UTF-8'], keys: [], lead: undefined };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { problems: ['body is not JSON'], keys: [], lead: undefined };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { problems: ['body is not a JSON object'], keys: [], lead: undefined };
  const lead = parsed as Record<string, unknown>;
  const keys = Object.keys(lead);
  const problems: string[] = [];
  if (keys.join(',') !== expectedLeadKeys.join(','))
    problems.push(`keys are [${keys.join(', ')}], expected [${expectedLeadKeys.join(', ')}]`);
  for (const k of keys) if (typeof lead[k] !== 'string') problems.push(`"${k}" is not a string`);
  return { problems, keys, lead };
}

function decode(body: Buffer): string | undefined {
  try {
    return utf8.decode(body);
  } catch {
    return undefined;
  }
}

/** Control endpoints for browser tests, which cannot reach the instance: GET/DELETE /records, POST /control. */
export function createLeadsStandin(initial: LeadsStandinOptions = {}): LeadsStandin {
  const records: LeadRecord[] = [];
  const options: LeadsStandinOptions = { ...initial };
  return {
    name: 'leads',
    records,
    options,
    async handle(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      if (req.method === 'POST' && url.pathname === leadsPath) {
        const text = decode(body);
        const { problems, keys, lead } = leadProblems(text);
        const answeredStatus = problems.length > 0 ? 400 : (options.answerStatus ?? 200);
        records.push({
          contentType: req.headers['content-type'],
          text,
          keys,
          lead,
          problems,
          answeredStatus,
        });
        if (options.delayMs) await new Promise((r) => setTimeout(r, options.delayMs));
        if (res.destroyed) return;
        sendJson(res, answeredStatus, problems.length > 0 ? { problems } : { ok: true });
        return;
      }
      if (url.pathname === '/records') {
        if (req.method === 'DELETE') records.length = 0;
        sendJson(res, 200, records);
        return;
      }
      if (req.method === 'POST' && url.pathname === '/control') {
        const next = JSON.parse(body.toString('utf8') || '{}') as LeadsStandinOptions;
        options.answerStatus = next.answerStatus;
        options.delayMs = next.delayMs;
        sendJson(res, 200, options);
        return;
      }
      if (req.method === 'GET' && url.pathname.startsWith('/site/')) {
        const page = sitePage(url.pathname.substring('/site'.length));
        if (page) {
          const html = Buffer.from(page, 'utf8');
          res.writeHead(200, {
            'Content-Type': 'text/html; charset=utf-8',
            'Content-Length': html.length,
          });
          res.end(html);
          return;
        }
      }
      sendJson(res, 404, { error: `no route ${req.method} ${url.pathname}` });
    },
  };
}
