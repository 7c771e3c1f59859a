// Stand-in for the frame services that the web build cannot reach directly: the remote
// configuration document, the connectivity probe and push messaging. Tests and developers switch it
// through its control endpoints (README).
import type http from 'node:http';

import { sendJson, type StandinService } from '../harness';

/**
 * "cut" answers at once with 503, while "silent" holds the request open without an answer, so a
 * client's refusal and timeout paths can be tried separately.
 */
type ProbeMode = 'up' | 'cut' | 'silent';
type RemoteConfigPreset = 'current' | 'optional' | 'mandatory';

/**
 * Kept as JSON text because the values of the document are strings, as the Record<string, string>
 * type below requires.
 */
const appIdentifier = JSON.stringify({
  app_store_id: '1234567890',
  android_app_bundle_id: 'fr.kerlimo.app',
});

/** The app is built as 1.0.0: "current" offers nothing, the others a newer version. */
const remoteConfigPresets: Record<RemoteConfigPreset, Record<string, string>> = {
  current: {
    available_version: JSON.stringify({ version: '1.0.0', mandatory: false }),
    app_identifier: appIdentifier,
  },
  optional: {
    available_version: JSON.stringify({ version: '1.1.0', mandatory: false }),
    app_identifier: appIdentifier,
  },
  mandatory: {
    available_version: JSON.stringify({ version: '2.0.0', mandatory: true }),
    app_identifier: appIdentifier,
  },
};

/**
 * remoteConfig and probeMode can be set directly by code holding the object or through the control
 * routes; handle reads them at each request, so a change applies from the next one.
 */
export interface FrameStandin extends StandinService {
  remoteConfig: Record<string, string>;
  probeMode: ProbeMode;
  /** Probes received, oldest first. */
  readonly probes: { address: string; port: string }[];
  /** Sends a push message to every connected page; gives the number of pages reached. */
  push(message: unknown): number;
}

const maxMessageBytes = 16 * 1024;

/**
 * Gives undefined for a body over 16 KiB and for invalid JSON. Callers test the result with
 * isObject, so both cases end in a 400 like any other wrong shape.
 */
function readJson(body: Buffer): unknown {
  if (body.length > maxMessageBytes) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function createFrameStandin(): FrameStandin {
  // Responses left open on purpose: pages listening for pushes here, unanswered probes below. Each
  // removes itself when its connection closes, which keeps the count given by push to open pages.
  const streams = new Set<http.ServerResponse>();
  const silentProbes = new Set<http.ServerResponse>();

  const standin: FrameStandin = {
    name: 'frame',
    remoteConfig: { ...remoteConfigPresets.current },
    probeMode: 'up',
    probes: [],

    push(message) {
      // JSON.stringify escapes line breaks inside strings, so the message stays on one data line,
      // and the blank line after it ends the event.
      const line = `data: ${JSON.stringify(message)}\n\n`;
      for (const stream of streams) stream.write(line);
      return streams.size;
    },

    handle(req, res, body) {
      // The base address only lets URL parse a relative path; its host is not used.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const route = `${req.method} ${url.pathname}`;
      switch (route) {
        case 'GET /remote-config':
          res.setHeader('Cache-Control', 'no-store');
          sendJson(res, 200, standin.remoteConfig);
          return;
        case 'GET /probe': {
          // Recorded before the mode is looked at, so refused and silent probes are listed too.
          standin.probes.push({
            address: url.searchParams.get('address') ?? '',
            port: url.searchParams.get('port') ?? '',
          });
          if (standin.probeMode === 'up') sendJson(res, 200, { connected: true });
          else if (standin.probeMode === 'cut') sendJson(res, 503, { connected: false });
          else {
            // Never answers: the page's own time limit decides.
            silentProbes.add(res);
            res.on('close', () => silentProbes.delete(res));
          }
          return;
        }
        case 'GET /push/events':
          res.writeHead(200, {
            'Content-Type': 'text/event-stream',
            'Cache-Control': 'no-store',
            Connection: 'keep-alive',
          });
          // A line starting with a colon is a comment in an event stream, which the page ignores.
          // Writing it sends the headers at once, so the page sees the stream open before any
          // message.
          res.write(': connected\n\n');
          streams.add(res);
          res.on('close', () => streams.delete(res));
          return;
        case 'POST /push': {
          const message = readJson(body);
          if (!isObject(message)) {
            sendJson(res, 400, { error: 'a push message is a JSON object' });
            return;
          }
          sendJson(res, 200, { delivered: standin.push(message) });
          return;
        }
        case 'POST /control/remote-config': {
          const order = readJson(body);
          // When both are given, a valid preset wins; an unknown preset falls through to
          // parameters.
          const preset = isObject(order) ? order.preset : undefined;
          const parameters = isObject(order) ? order.parameters : undefined;
          // Object.hasOwn keeps inherited names such as "toString" from passing as presets.
          if (typeof preset === 'string' && Object.hasOwn(remoteConfigPresets, preset)) {
            // A copy, so later changes to the served document do not alter the preset table.
            standin.remoteConfig = { ...remoteConfigPresets[preset as RemoteConfigPreset] };
          } else if (
            isObject(parameters) &&
            Object.values(parameters).every((v) => typeof v === 'string')
          ) {
            // Replaces the whole document rather than merging, so keys left out disappear. An
            // empty object is accepted and serves an empty document.
            standin.remoteConfig = { ...(parameters as Record<string, string>) };
          } else {
            sendJson(res, 400, {
              error: 'give "preset" (current, optional, mandatory) or "parameters"',
            });
            return;
          }
          sendJson(res, 200, standin.remoteConfig);
          return;
        }
        case 'POST /control/probe': {
          const order = readJson(body);
          const mode = isObject(order) ? order.mode : undefined;
          if (mode !== 'up' && mode !== 'cut' && mode !== 'silent') {
            sendJson(res, 400, { error: 'mode is up, cut or silent' });
            return;
          }
          standin.probeMode = mode;
          // Probes held by an earlier "silent" are dropped on each valid order, even another
          // "silent". Their clients see a broken connection, not an answer in the new mode.
          for (const held of silentProbes) held.destroy();
          sendJson(res, 200, { mode });
          return;
        }
        default:
          sendJson(res, 404, { error: `no route ${route}` });
      }
    },

    // Releases the connections that handle left open: push streams end normally, held probes are
    // cut.
    close() {
      for (const stream of streams) stream.end();
      for (const held of silentProbes) held.destroy();
    },
  };
  return standin;
}
