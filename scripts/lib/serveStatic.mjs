// A small static server for the web export: files from one folder, index.html for every route.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

const textTypes = new Set(['.html', '.js', '.json', '.css']);

/**
 * `rewrite`, when given, rewrites each text file once (the browser tests point one export at each
 * worker's own stand-ins that way).
 */
export function serveStatic(root, port = 0, { rewrite } = {}) {
  const base = path.resolve(root);
  const rewritten = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    // Never serve outside the export folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    if (rewrite && textTypes.has(path.extname(file))) {
      if (!rewritten.has(file))
        rewritten.set(file, Buffer.from(rewrite(readFileSync(file, 'utf8'))));
      const body = rewritten.get(file);
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
