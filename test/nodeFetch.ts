// Under jest-expo the global fetch is Expo's, whose native module is a stub; tests talk to the
// stand-ins through this small fetch on Node's http module instead. Headers go out as given; Node
// adds Host (with the port) and Connection, and Content-Length is set from the body.
import http from 'node:http';

export const nodeFetch = (url: string, init: RequestInit = {}): Promise<Response> =>
  new Promise<Response>((resolve, reject) => {
    const target = new URL(url);
    const body = init.body as Uint8Array | string | undefined;
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const req = http.request(
      {
        method: init.method ?? 'GET',
        hostname: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const responseHeaders = new Headers();
          for (const [k, v] of Object.entries(res.headers))
            if (typeof v === 'string') responseHeaders.set(k, v);
          const status = res.statusCode ?? 0;
          const bytes = Buffer.concat(chunks);
          resolve(
            new Response(status === 204 || status === 304 ? null : new Uint8Array(bytes), {
              status,
              headers: responseHeaders,
            }),
          );
        });
      },
    );
    req.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    if (body !== undefined) req.write(body);
    req.end();
  });
