// Under jest-expo the global fetch is Expo's, whose native module is a stub: the client's tests reach
// the local back office through this small fetch on Node's http module. Headers go out in the order
// and case given; Node adds Host, Connection and Content-Length of its own.
import http from 'node:http';

import type { FetchFn } from '../httpLink';

export const nodeFetch: FetchFn = (url, init) =>
  new Promise<Response>((resolve, reject) => {
    const target = new URL(url);
    const req = http.request(
      {
        method: init.method ?? 'GET',
        hostname: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        headers: {
          ...(init.headers as Record<string, string> | undefined),
          ...(typeof init.body === 'string'
            ? { 'Content-Length': String(Buffer.byteLength(init.body)) }
            : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = new Uint8Array(Buffer.concat(chunks));
          resolve(new Response(bytes, { status: res.statusCode ?? 0 }));
        });
      },
    );
    req.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
