/*
 * Checks the agent search from raw answer to kept list, along with the queries that count an
 * agent's properties. Hand-built documents exercise the reader and its exclusion rules, and exact
 * JSON strings pin the queries. A group running against a local search service then covers what
 * the client keeps between searches, after a clear and after a failure. The last tests look at the
 * agent object itself.
 */
import { getDebugName } from 'mobx';

import { LatLng } from '@/shared/model/latLng';
import { nodeFetch } from '../../../test/nodeFetch';
import { startTestStandins, type StartedStandins } from '../../../test/standins';
import { _Agent, BusinessUnit, parseBusinessUnit } from './agent';
import { staffAgentIds } from './agentHit';
import {
  AgentsSearchClient,
  buildNearestAgentsQuery,
  readAgentsAnswer,
} from './AgentsSearchClient';
import {
  buildForSaleCountQuery,
  buildSoldCountQuery,
  PropertiesSearchClient,
} from './PropertiesSearchClient';
import { encodeCompactJson } from '@/services/remote/compactJson';

/**
 * A complete, valid document. Overrides replace whole top-level blocks rather than merging into
 * them, so { phone: {} } loses the number and an identity override must give both names.
 */
const agentSource = (overrides: Record<string, unknown> = {}) => ({
  source: { id: 4242, name: 'ostrane' },
  bu: 'NORVELLE',
  active: true,
  deleted: false,
  identity: { first_name: 'Camille', last_name: 'Ferrand' },
  email_address: 'camille.ferrand@conseillers.kerlimo.example',
  phone: { mobile_number: '06 39 98 12 34' },
  rich_work_areas: { lat: 48.85, lng: 2.35, city: 'Paris', postal_code: '75004' },
  reviews: { nb_reviews: 12, average_rate: 4.6 },
  specialities: ['Maison', 'Viager'],
  profile_picture: [{ compressed: 'https://img.example/c.png', mini: 'https://img.example/m.png' }],
  affaire_actived: true,
  affaire_url: 'https://www.kerlimo.example/a',
  links: { website_url: 'https://www.kerlimo.example/w' },
  ...overrides,
});
const agentHit = (id: string, overrides: Record<string, unknown> = {}) => ({
  _id: id,
  _source: agentSource(overrides),
});
/**
 * Wraps bare hits in the answer envelope; logging is silent unless the test passes its own
 * collector.
 */
const read = (hits: unknown[], log: (line: string) => void = () => {}) =>
  readAgentsAnswer({ hits: { hits } }, log);

describe('readAgentsAnswer', () => {
  it('reads an agent document', () => {
    const [agent] = read([agentHit('ag-1')]);
    // The numeric source id 4242 comes out as the text '4242', and the counts stay undefined
    // because reading a document does not fetch them.
    expect(agent).toMatchObject({
      id: 'ag-1',
      sourceId: '4242',
      position: new LatLng(48.85, 2.35),
      firstName: 'Camille',
      lastName: 'Ferrand',
      city: 'Paris',
      postalCode: '75004',
      businessUnit: BusinessUnit.NORVELLE,
      mobileNumber: '06 39 98 12 34',
      reviewCount: 12,
      averageRate: 4.6,
      specialities: ['Maison', 'Viager'],
      pictureUrl: 'https://img.example/c.png',
      miniPictureUrl: 'https://img.example/m.png',
      affaireActived: true,
      websiteUrl: 'https://www.kerlimo.example/w',
      seeMore: false,
      propertiesSold: undefined,
    });
  });

  // Every case here lacks something optional, or has just one half of the inactive-and-deleted
  // pair, and must still give an agent.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no reviews', { reviews: null }, { reviewCount: 0, averageRate: undefined }],
    [
      'reviews without a count or rate',
      { reviews: {} },
      { reviewCount: 0, averageRate: undefined },
    ],
    ['no specialities', { specialities: null }, { specialities: [] }],
    ['no photo', { profile_picture: null }, { pictureUrl: undefined, miniPictureUrl: undefined }],
    [
      'an empty photo list',
      { profile_picture: [] },
      { pictureUrl: undefined, miniPictureUrl: undefined },
    ],
    ['inactive but not deleted', { active: false, deleted: false }, { active: false }],
    [
      'deleted with no active flag',
      { active: null, deleted: true },
      { deleted: true, active: undefined },
    ],
  ])('keeps an agent with %s', (_, overrides, expected) => {
    const agents = read([agentHit('ag-1', overrides)]);
    expect(agents).toHaveLength(1);
    expect(agents[0]).toMatchObject(expected);
  });

  // Every case breaks one required value. The pattern checks that the log line names the cause,
  // not merely that something was logged.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown network', { bu: 'norvelle' }, /Unknown business unit : norvelle/],
    ['no links', { links: null }, /links/],
    ['a missing first name', { identity: { last_name: 'Ferrand' } }, /first_name/],
    [
      'a text latitude',
      { rich_work_areas: { lat: '48.85', lng: 2.35, city: 'Paris', postal_code: '75004' } },
      /lat/,
    ],
    ['a phone without number', { phone: {} }, /mobile_number/],
  ])('leaves out, with a log line, an agent with %s', (_, overrides, pattern) => {
    const lines: string[] = [];
    // A good hit follows the bad one to show that a failure costs only its own document and the
    // loop goes on.
    expect(
      read([agentHit('bad', overrides), agentHit('good')], (l) => lines.push(l)).map((a) => a.id),
    ).toEqual(['good']);
    expect(lines).toEqual([
      expect.stringMatching(/^Un conseiller n'a pas été pris en compte \(.*\)$/),
    ]);
    expect(lines[0]).toMatch(pattern);
  });

  // Each id marks one path: 38 is sent as a number yet matches the text '38', '4397' is staff only
  // in the other network, and '6348' is staff in both.
  it('applies the staff lists of the agent own network and the inactive-and-deleted rule', () => {
    const lines: string[] = [];
    const agents = read(
      [
        agentHit('norvelle-staff', { source: { id: 38 }, bu: 'NORVELLE' }),
        agentHit('sablonne-staff', { source: { id: '4971' }, bu: 'SABLONNE' }),
        agentHit('other-network-id', { source: { id: '4397' }, bu: 'NORVELLE' }),
        agentHit('in-both-lists-1', { source: { id: '6348' }, bu: 'NORVELLE' }),
        agentHit('in-both-lists-2', { source: { id: '6348' }, bu: 'SABLONNE' }),
        agentHit('gone', { active: false, deleted: true }),
        agentHit('kept'),
      ],
      (l) => lines.push(l),
    );
    expect(agents.map((a) => a.id)).toEqual(['other-network-id', 'kept']);
    // Four staff accounts and one inactive, deleted agent make five lines. The deleted agent is
    // logged with the same staff wording.
    expect(lines).toEqual(
      Array(5).fill("Un conseiller n'a pas été pris en compte car il s'agit d'un compte staff"),
    );
    // The sizes pin the lists. As they are sets, an id typed twice would count once and show up
    // here.
    expect(staffAgentIds.NORVELLE.size).toBe(28);
    expect(staffAgentIds.SABLONNE.size).toBe(5);
  });

  // Unlike the sold-property reader, which logs a null hit, this one drops such hits without a
  // line. A repeated id is silent too, and the first document wins.
  it('passes over null hits and hits without id or source silently, and keeps one agent per id', () => {
    const lines: string[] = [];
    const agents = read(
      [
        null,
        { _id: 'x' },
        { _source: agentSource() },
        agentHit('a'),
        agentHit('a', { identity: { first_name: 'Zoé', last_name: 'Morel' } }),
      ],
      (l) => lines.push(l),
    );
    expect(agents.map((a) => [a.id, a.firstName])).toEqual([['a', 'Camille']]);
    expect(lines).toEqual([]);
  });

  it('fails on an answer without a hit list (an error answer)', () => {
    // An error body must throw, otherwise a failed request would look like a place without agents.
    expect(() => readAgentsAnswer({ error: { type: 'x' }, status: 400 }, () => {})).toThrow(
      expect.objectContaining({ kind: 'badBody' }),
    );
  });
});

describe('agent queries', () => {
  it('asks for the 20 nearest active agents of the source, by their nearest work area', () => {
    // The comparison is on the encoded text, so key order and number form count: the longitude 2
    // has to be written as 2.0, and the active flag is sent as the text "true".
    expect(encodeCompactJson(buildNearestAgentsQuery(48.8534, 2))).toBe(
      '{"query":{"bool":{"filter":[{"term":{"active":"true"}},{"term":{"source.name":"ostrane"}}]}},"size":20,' +
        '"sort":{"_geo_distance":{"workareas_geo.point":{"lat":48.8534,"lon":2.0},"order":"asc","unit":"m","mode":"min","distance_type":"plane","ignore_unmapped":true}}}',
    );
  });

  // Size 0 asks for no documents, as only the total is wanted. For sale means published and not
  // sold; the sold count does not look at the published flag.
  it('counts sold and for-sale properties by source id and network text', () => {
    expect(encodeCompactJson(buildSoldCountQuery(BusinessUnit.SABLONNE, '21004'))).toBe(
      '{"query":{"bool":{"filter":[{"term":{"agent.source.id":"21004"}},{"term":{"bu":"SABLONNE"}},{"term":{"sold":"true"}}]}},"size":0}',
    );
    expect(encodeCompactJson(buildForSaleCountQuery(BusinessUnit.NORVELLE, '7'))).toBe(
      '{"query":{"bool":{"filter":[{"term":{"agent.source.id":"7"}},{"term":{"bu":"NORVELLE"}},{"term":{"published":"true"}},{"term":{"sold":"false"}}]}},"size":0}',
    );
  });
});

describe('agent clients against the stand-in', () => {
  let standins: StartedStandins;
  beforeAll(async () => {
    standins = await startTestStandins();
  });
  afterAll(() => standins.stop());
  afterEach(() => {
    // One service instance serves the whole group, so the fault is cleared after each test.
    standins.search.fault = { kind: 'none' };
  });

  it('finds the nearest agents, never a staff account, and keeps adding to what it found', async () => {
    const client = new AgentsSearchClient(standins.config, { fetch: nodeFetch, log: () => {} });
    const paris = await client.searchNearestAgents(48.8534, 2.3488);
    expect(paris.length).toBeGreaterThan(10);
    // The query asks for 20, and exclusions are applied after the answer arrives, so fewer may
    // remain.
    expect(paris.length).toBeLessThanOrEqual(20);
    for (const a of paris) expect(staffAgentIds[a.businessUnit].has(a.sourceId)).toBe(false);
    const first = paris[0];
    const withLyon = await client.searchNearestAgents(45.76, 4.84);
    // Agents from the second search are appended, so the earlier ones keep their places at the
    // front even though they are farther from the new point.
    expect(withLyon.slice(0, paris.length)).toEqual(paris);
    // The same object must survive, not an equal copy, because its sheet state and counts live on
    // it.
    expect(withLyon[0]).toBe(first);
    // This also requires a separate array for each result: if one shared array grew in place, both
    // lengths would be equal.
    expect(withLyon.length).toBeGreaterThan(paris.length);
    client.clearAgents();
    expect(client.agents).toEqual([]);
  });

  it('tells the agents of one answer from all it kept, and keeps no answer sent before a clear', async () => {
    const client = new AgentsSearchClient(standins.config, { fetch: nodeFetch, log: () => {} });
    const paris = await client.searchNearestAgentsAnswer(48.8534, 2.3488);
    // Repeating the search gives the same answer but adds nobody to the kept list, since every id
    // is already there.
    const again = await client.searchNearestAgentsAnswer(48.8534, 2.3488);
    expect(again.answer.map((a) => a.id)).toEqual(paris.answer.map((a) => a.id));
    expect(again.found).toHaveLength(paris.found.length);
    // Deliberately not awaited: the clear has to happen while this request is still under way.
    const late = client.searchNearestAgentsAnswer(45.76, 4.84);
    client.clearAgents();
    const lyon = await late;
    // The caller still receives the agents of its own answer, but they are not added to the list
    // that was cleared in the meantime.
    expect(lyon.answer.length).toBeGreaterThan(0);
    expect(lyon.found).toEqual([]);
    expect(client.agents).toEqual([]);
  });

  it('counts an agent properties as the sample holds them', async () => {
    const counts = new PropertiesSearchClient(standins.config, { fetch: nodeFetch });
    const agent = standins.search.sample.agents[20].source as {
      source: { id: string };
      bu: BusinessUnit;
    };
    // The expected counts are worked out from the sample by source id and network together, as an
    // id alone can occur in both networks.
    const docs = standins.search.sample.properties
      .map(
        (p) =>
          p.source as {
            agent: { source: { id: string } };
            bu: string;
            sold: boolean;
            published: boolean;
          },
      )
      .filter((p) => p.agent.source.id === agent.source.id && p.bu === agent.bu);
    // Without at least one property, both counts could match as 0 and prove nothing.
    expect(docs.length).toBeGreaterThan(0);
    await expect(counts.countSoldProperties(agent.bu, agent.source.id)).resolves.toBe(
      docs.filter((d) => d.sold).length,
    );
    await expect(counts.countPropertiesForSale(agent.bu, agent.source.id)).resolves.toBe(
      docs.filter((d) => d.published && !d.sold).length,
    );
  });

  it('fails the search and the counts on an error answer, leaving the found agents as they were', async () => {
    const client = new AgentsSearchClient(standins.config, { fetch: nodeFetch, log: () => {} });
    const found = await client.searchNearestAgents(48.8534, 2.3488);
    standins.search.fault = {
      kind: 'status',
      status: 400,
      body: { error: { type: 'parsing_exception' }, status: 400 },
    };
    // The second search asks about another place, so agents wrongly added by it would show in the
    // comparison that follows.
    await expect(client.searchNearestAgents(45.76, 4.84)).rejects.toMatchObject({
      kind: 'httpStatus',
      status: 400,
    });
    expect(client.agents).toEqual(found);
    // The counts must reject as well; answering 0 would read as an agent with no sales.
    await expect(
      new PropertiesSearchClient(standins.config, { fetch: nodeFetch }).countSoldProperties(
        BusinessUnit.NORVELLE,
        '1',
      ),
    ).rejects.toMatchObject({
      kind: 'httpStatus',
      status: 400,
    });
  });
});

describe('_Agent and BusinessUnit', () => {
  it('parses the network texts exactly', () => {
    expect(parseBusinessUnit('NORVELLE')).toBe(BusinessUnit.NORVELLE);
    expect(parseBusinessUnit('SABLONNE')).toBe(BusinessUnit.SABLONNE);
    // Capital letters matter, and the message repeats the text that was refused.
    expect(() => parseBusinessUnit('Sablonne')).toThrow('Unknown business unit : Sablonne');
  });

  it('toggles its sheet state and holds its counts as named observables', () => {
    const [agent] = read([agentHit('ag-1')]);
    agent.toggleSeeMore();
    expect(agent.seeMore).toBe(true);
    agent.toggleSeeMore();
    expect(agent.seeMore).toBe(false);
    expect(agent.setSeeMore(true)).toBe(true);
    agent.setPropertiesSold(3);
    // Zero is a real count and has to print as 0; only an unset count prints as null.
    agent.setPropertiesForSale(0);
    expect(agent.toString()).toBe('propertiesForSale: 0,\npropertiesSold: 3,\nseeMore: true');
    // The name given when the observables were set up appears in MobX debug names, which makes
    // traces readable.
    expect(getDebugName(agent, 'seeMore')).toBe('_Agent.seeMore');
    // A second reading of the same id under another name is still equal, as identity rests on the
    // id alone.
    expect(
      agent.equals(
        read([agentHit('ag-1', { identity: { first_name: 'Zoé', last_name: 'Morel' } })])[0],
      ),
    ).toBe(true);
    expect(agent).toBeInstanceOf(_Agent);
  });
});
