import { makeLocalCredentials } from '../credentials';
import { startStandin, type RunningStandin } from '../harness';
import { nodeFetch } from '../../test/nodeFetch';
import { searchSample } from './data';
import { createSearchStandin } from '.';

describe('the search stand-in', () => {
  let running: RunningStandin;
  beforeAll(async () => {
    running = await startStandin(createSearchStandin(makeLocalCredentials()), 0);
  });
  afterAll(() => running.stop());

  // The request carries no authorization header, so the expected message is the one
  // verifySignature returns at its first check.
  it('refuses an unsigned search as the real service does', async () => {
    const response = await nodeFetch(`${running.url}/dvf_1/_search`, {
      method: 'POST',
      body: '{}',
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ message: 'Missing Authentication Token' });
  });

  it('serves the agents photos as PNG images', async () => {
    const response = await nodeFetch(`${running.url}/photos/ag-0001/mini.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });

  it('holds the same plausible sample on every run', () => {
    const { soldProperties, agents } = searchSample();
    expect(soldProperties.length).toBeGreaterThan(4000);
    // A Set drops duplicates, so equal sizes prove that no two sales share an id.
    expect(new Set(soldProperties.map((d) => d.id)).size).toBe(soldProperties.length);
    expect(soldProperties[0]).toEqual(searchSample().soldProperties[0]);
    // Only the first word of the commune name counts, so names that differ after it are one city.
    const cities = new Set(soldProperties.map((d) => String(d.source.communeName).split(' ')[0]));
    expect(cities.size).toBeGreaterThanOrEqual(8);
    for (const { source } of soldProperties.slice(0, 500)) {
      expect(source.priceSold).toBeGreaterThan(10000);
      // The pattern admits the years 2014 to 2025.
      expect(source.signDate).toMatch(/^20(1[4-9]|2[0-5])-\d{2}-\d{2}$/);
    }
    expect(
      agents.some((a) => a.source.bu === 'SABLONNE') &&
        agents.some((a) => a.source.bu === 'NORVELLE'),
    ).toBe(true);
  });
});
