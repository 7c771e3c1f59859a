// A test reads only what the worker's stand-ins recorded since it started: the same tests twice in
// one worker, the second round finds its own records and none of the first's. (Playwright gives
// each --repeat-each round a worker of its own: the rounds are written here.)
import { leadsPath } from '../../standins/leads';
import { expect, test, type StandinRecords } from '../fixtures';

const get = async (url: string) => (await fetch(url)).text();
const post = async (url: string, body: string, method = 'POST') =>
  (await fetch(url, { method, body })).text();

/** Each recording stand-in: a request that it records whatever it answers, and what it recorded. */
const kinds = [
  {
    name: 'leads',
    send: (url: string, tag: string) => post(`${url}${leadsPath}`, tag),
    seen: (since: StandinRecords) => since.leads().map((r) => r.text),
  },
  {
    name: 'geocoder',
    send: (url: string, tag: string) =>
      get(`${url}/6.2/suggest.json?${new URLSearchParams({ query: tag })}`),
    seen: (since: StandinRecords) =>
      since.geocoder().map((r) => r.params.find(([key]) => key === 'query')?.[1]),
  },
  {
    name: 'backoffice',
    send: (url: string, tag: string) => post(`${url}/graphql/`, tag),
    seen: (since: StandinRecords) => since.backoffice().map((r) => r.body),
  },
];

for (const round of ['first', 'second']) {
  test.describe(`${round} round`, () => {
    test('reads the records made since the test started, and since a later mark', async ({
      ctx,
    }) => {
      for (const { name, send, seen } of kinds) {
        const url = ctx.standinUrl(name);
        await send(url, 'before the mark');
        const mark = ctx.records.mark();
        await send(url, 'after the mark');
        expect(seen(ctx.records), `${name}: since the test started`).toEqual([
          'before the mark',
          'after the mark',
        ]);
        expect(seen(mark), `${name}: since the mark`).toEqual(['after the mark']);
      }
    });

    test('a list the stand-in emptied on the way holds only records made since', async ({
      ctx,
    }) => {
      const url = ctx.standinUrl('leads');
      await post(`${url}${leadsPath}`, 'before emptying');
      await post(`${url}/records`, '', 'DELETE');
      await post(`${url}${leadsPath}`, 'after emptying');
      expect(ctx.records.leads().map((r) => r.text)).toEqual(['after emptying']);
    });
  });
}
