import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What every stand-in service module exports: a request handler built from its options. */
export interface StandinService {
  readonly name: string;
  handle(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): void | Promise<void>;
  close?(): void | Promise<void>;
}

export interface RunningStandin<S extends StandinService = StandinService> {
  readonly name: string;
  /** The service itself, with its fault switches and records, for tests in the same process. */
  readonly service: S;
  readonly port: number;
  readonly url: string;
  stop(): Promise<void>;
}

/** Reads the whole request body; the stand-ins need the exact bytes (signatures are over them). */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  // The wildcard does not cover Authorization, which the signed searches and the back office send.
  'Access-Control-Allow-Headers': 'Authorization, *',
  'Access-Control-Max-Age': '600',
};

/** Serves one stand-in on 127.0.0.1 (port 0 picks a free one), with a health check and CORS for the web build. */
export async function startStandin<S extends StandinService>(
  service: S,
  port = 0,
): Promise<RunningStandin<S>> {
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer(async (req, res) => {
    for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      const body = await readBody(req);
      if (req.method === 'GET' && req.url === '/health') {
        sendJson(res, 200, { ok: true, service: service.name });
        return;
      }
      await service.handle(req, res, body);
    } catch (error) {
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    name: service.name,
    service,
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    async stop() {
      await service.close?.();
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const isPortTaken = (error: unknown) => (error as { code?: string }).code === 'EADDRINUSE';

interface StartOptions {
  /**
   * Called when a stand-in's port is taken; the stand-in then takes a free port. Without it a
   * taken port fails the start.
   */
  readonly onPortTaken?: (name: string, port: number) => void;
}

/** Starts several stand-ins; stops the ones already started when a later one fails. */
export async function startStandins(
  services: readonly { service: StandinService; port?: number }[],
  { onPortTaken }: StartOptions = {},
): Promise<{ running: RunningStandin[]; stop(): Promise<void> }> {
  const running: RunningStandin[] = [];
  const start = async (service: StandinService, port = 0) => {
    try {
      return await startStandin(service, port);
    } catch (error) {
      if (port === 0 || !onPortTaken || !isPortTaken(error)) throw error;
      onPortTaken(service.name, port);
      return startStandin(service, 0);
    }
  };
  try {
    for (const { service, port } of services) running.push(await start(service, port));
  } catch (error) {
    await Promise.all(running.map((r) => r.stop()));
    throw error;
  }
  return { running, stop: () => Promise.all(running.map((r) => r.stop())).then(() => undefined) };
}
