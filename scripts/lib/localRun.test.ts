// `npm start` puts each stand-in on its port of the catalog: a port another program holds must not
// stop the start. The stand-in says so, takes a free port, and the web build's settings follow it.
import net from 'node:net';

import { nodeFetch } from '../../test/nodeFetch';
import { standinCatalog } from '../../standins/catalog';
import { startLocalServices } from './localRun';

/** Holds the port as another program would; undefined when something holds it already. */
function hold(port: number): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

/** The ports the settings point at, by setting. */
function settingPorts(settings: Record<string, string>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(settings)
      .filter(([key]) => key.endsWith('_URL'))
      .map(([key, url]) => [key, Number(new URL(url).port)]),
  );
}

it('a stand-in whose port is taken says which, runs on a free one, and the settings point there', async () => {
  // Two of the catalog's ports taken; the others as this machine has them.
  const [first, second] = [standinCatalog[0], standinCatalog[2]];
  const held = await Promise.all([hold(first.port), hold(second.port)]);
  const said: string[] = [];
  let services: Awaited<ReturnType<typeof startLocalServices>> | undefined;
  try {
    services = await startLocalServices(true, (line) => said.push(line));
    for (const entry of [first, second]) {
      const running = services.running.find((r) => r.name === entry.name)!;
      expect(running.port).not.toBe(entry.port);
      expect(said).toContain(
        `Port ${entry.port} is taken: the ${entry.name} stand-in takes a free port instead.`,
      );
      const health = await nodeFetch(`${running.url}/health`);
      expect(await health.json()).toEqual({ ok: true, service: entry.name });
    }
    // Each stand-in on its own port or, said so, on another; each setting on a port one got.
    for (const entry of standinCatalog) {
      const running = services.running.find((r) => r.name === entry.name)!;
      const moved = said.some((line) => line.startsWith(`Port ${entry.port} is taken`));
      expect(running.port === entry.port).toBe(!moved);
    }
    const got = new Set(services.running.map((r) => r.port));
    const ports = settingPorts(services.settings);
    expect(Object.keys(ports).length).toBeGreaterThanOrEqual(5);
    for (const [key, port] of Object.entries(ports))
      expect([key, got.has(port)]).toEqual([key, true]);
  } finally {
    await services?.stop();
    await Promise.all(held.map((server) => server && close(server)));
  }
});
