// The network as a chunk's requests meet it: down, or slow. A slow answer really comes over time: the
// page's request is sent on to a small server of the test's own, which hands the app's own bytes
// over a little at a time.
import type { Buffer } from 'node:buffer';
import http from 'node:http';

import type { Page } from '@playwright/test';

/**
 * While the network is down each request fails at once (`refuse`), never answers (`hold`), or
 * sends half of the chunk and then nothing more, its connection left open (`stall`). On a slow link
 * (`{ bytesPerSecond }`) every request comes in whole at that pace.
 */
type ChunkDown = 'refuse' | 'hold' | 'stall' | { readonly bytesPerSecond: number };

/** One answer sent from the slow server, in the test's clock. */
interface SlowAnswer {
  readonly size: number;
  sent: number;
  /** When its last bytes went out: the start of its silence when it stalls. */
  lastSentAt: number;
  ended: boolean;
}

const tickMs = 100;

/** A server on this machine that sends each body it is offered at a pace, up to a point. */
async function slowServer() {
  const offered = new Map<string, { body: Buffer; bytesPerSecond: number; upTo: number }>();
  const answers: SlowAnswer[] = [];
  const server = http.createServer((req, res) => {
    const offer = offered.get(req.url ?? '');
    if (!offer) return void res.writeHead(404).end();
    const { body, bytesPerSecond, upTo } = offer;
    const answer: SlowAnswer = { size: body.length, sent: 0, lastSentAt: Date.now(), ended: false };
    answers.push(answer);
    res.writeHead(200, { 'Content-Type': 'text/javascript', 'Content-Length': body.length });
    const step = Math.max(1, Math.round((bytesPerSecond * tickMs) / 1_000));
    const timer = setInterval(() => {
      if (answer.sent >= upTo) {
        clearInterval(timer);
        if (upTo >= body.length) {
          answer.ended = true;
          res.end();
        }
        return;
      }
      const next = Math.min(upTo, answer.sent + step);
      res.write(body.subarray(answer.sent, next));
      answer.sent = next;
      answer.lastSentAt = Date.now();
      // Ended with its last bytes: the page, which knows the length, has the whole body as soon as
      // they come, and a test reading `ended` then must find it so.
      if (next >= body.length) {
        clearInterval(timer);
        answer.ended = true;
        res.end();
      }
    }, tickMs);
    res.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  let count = 0;
  return {
    answers,
    /** Where the page's request goes to be answered with `body`. */
    offer(body: Buffer, bytesPerSecond: number, upTo = body.length): string {
      const path = `/answer-${++count}.js`;
      offered.set(path, { body, bytesPerSecond, upTo });
      return `http://127.0.0.1:${port}${path}`;
    },
    close() {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** The requests for a chunk, counted, meet the network as `down` says until `back` is called. */
export async function chunkNetwork(page: Page, chunk: RegExp, down: ChunkDown) {
  let up = false;
  let asked = 0;
  const slow = typeof down === 'object' || down === 'stall' ? await slowServer() : undefined;
  if (slow) page.once('close', () => slow.close());
  await page.route(chunk, async (route) => {
    asked++;
    if (up) return route.continue();
    // A request held is never answered: the page gives it up by itself.
    if (down === 'hold') return;
    if (down === 'refuse') return route.abort('connectionreset');
    const body = await (await route.fetch()).body();
    // Half of a stalled chunk comes at once, as over a link that then drops.
    const url =
      down === 'stall'
        ? slow!.offer(body, body.length * 4, Math.floor(body.length / 2))
        : slow!.offer(body, down.bytesPerSecond);
    await route.continue({ url });
  });
  return {
    asked: () => asked,
    back: () => (up = true),
    /** What the slow server sent, request by request. */
    answers: (): readonly SlowAnswer[] => slow?.answers ?? [],
  };
}
