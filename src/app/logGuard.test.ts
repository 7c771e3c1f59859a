// No log line may carry a credential or a person's data. The services run their main paths and
// their failures against the stand-ins with recognisable values, every log sink is recorded (the
// console, the debug-print hook, each service's `log` option), and none of the values may appear
// there, nor in the text of an error a caller could log or show.
import { createBackofficeClient } from '@/backoffice/client';
import { GopportunityContactFullCreateReq, GopportunityReq } from '@/backoffice/client/operations';
import { GOpportunityOriginLeadType } from '@/backoffice/schema/property/generated';
import { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';
import { EstimationService } from '@/estimation/EstimationService';
import { _FiltersParams } from '@/map_search/filters/FiltersParams';
import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { registerSearchServices } from '@/map_search/registerServices';
import { AgentsSearchClient } from '@/map_search/search/AgentsSearchClient';
import { SoldPropertiesSearchClient } from '@/map_search/search/SoldPropertiesSearchClient';
import { fileStoreFake } from '@/platform/fileStore/fake';
import { environmentConfigFrom, type EnvironmentConfig } from '@/services/environmentConfig';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { PushNotificationService } from '@/services/push/PushNotificationService';
import { ServiceLocator } from '@/services/serviceLocator';
import * as debugPrintModule from '@/shared/debugPrint';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { LatLng } from '@/shared/model/latLng';

import { createBackofficeStandin, type BackofficeStandin } from '../../standins/backoffice';
import type { StandinCredentials } from '../../standins/catalog';
import { createGeocoderStandin } from '../../standins/geocoder';
import { startStandin, type RunningStandin } from '../../standins/harness';
import { createSearchStandin, type SearchStandin } from '../../standins/search';
import {
  fakeEstimationContactName,
  fakeEstimationContactSnapshot,
  fakeEstimationRecord,
} from '../../test/factories/estimationRecord';
import { nodeFetch } from '../../test/nodeFetch';
import { setUpServiceLocator } from './setUpServiceLocator';
import { startUp } from './startUp';

const credentials: StandinCredentials = {
  searchAccessKeyId: 'AKIALOGPROBE7Q2W4E6R',
  searchSecretKey: 'LogProbeSecretKey9f8e7d6c5b4a3f2e1d0c9b8a',
  backofficeToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJsb2dwcm9iZSJ9.LogProbeTokenSignature4d3c2b1a',
  geocoderAppId: 'LogProbeAppId4k2j9x7v',
  geocoderAppCode: 'LogProbeAppCode8h3g1f0e5d',
};
const person = {
  email: 'camille.logprobe@example.org',
  phone: '+33 6 98 76 54 32',
  firstName: 'Camillogprobe',
  lastName: 'Logprobenom',
  address: '17 rue du Logprobe',
};
// Also the parts a line might carry alone: the token's signature, the phone's digits.
const forbidden = [
  ...Object.values(credentials),
  credentials.backofficeToken.split('.')[2],
  ...Object.values(person),
  person.phone.replace(/\D/g, '').slice(2),
];

const lines: string[] = [];
const record =
  (sink: string) =>
  (...args: unknown[]) => {
    lines.push(
      `${sink}: ${args.map((a) => (a instanceof Error ? errorText(a) : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`,
    );
  };
const sinkLog = record('service log');

function errorText(error: Error): string {
  const cause = error.cause instanceof Error ? ` (${errorText(error.cause)})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

/** Runs a call to its end; a rejection's text goes with the logs, since callers log and show it. */
async function settle(call: () => Promise<unknown>): Promise<void> {
  try {
    const result = (await call()) as
      { linkFailure?: Error; graphqlErrors?: readonly unknown[] } | undefined;
    // A back-office response carries its failure instead of rejecting.
    if (result?.linkFailure) record('response failure')(result.linkFailure);
    if (result?.graphqlErrors) record('response errors')(result.graphqlErrors);
  } catch (error) {
    record('error')(error);
  }
}

let search: SearchStandin;
let backoffice: BackofficeStandin;
let running: RunningStandin[];
let config: EnvironmentConfig;
const configWith = (overrides: Partial<Record<keyof EnvironmentConfig, string>>) =>
  environmentConfigFrom({ ...config, ...overrides }, { localRun: true });

// Each test's own: the set-up puts the console and the debug print back before each test.
beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const)
    jest.spyOn(console, level).mockImplementation(record(`console.${level}`));
  // Start-up silences the hook in a release build; here it keeps recording what reaches it.
  jest.spyOn(debugPrintModule, 'silenceDebugPrint').mockImplementation(() => {});
  debugPrintModule.setDebugPrinter(record('debugPrint'));
});

beforeAll(async () => {
  search = createSearchStandin(credentials);
  backoffice = createBackofficeStandin(credentials);
  running = [
    await startStandin(search, 0),
    await startStandin(createGeocoderStandin(credentials), 0),
    await startStandin(backoffice, 0),
  ];
  const [s, g, b] = running;
  config = environmentConfigFrom(
    {
      searchBaseUrl: s.url,
      geocoderBaseUrl: g.url,
      reverseGeocoderBaseUrl: g.url,
      autocompleteBaseUrl: g.url,
      graphqlUrl: `${b.url}/graphql/`,
      ...credentials,
    },
    { localRun: true },
  );
});
afterAll(async () => {
  await Promise.all(running.map((r) => r.stop()));
  debugPrintModule.setDebugPrinter();
  jest.restoreAllMocks();
});
afterEach(() => {
  search.fault = { kind: 'none' };
  backoffice.reset();
});

const paris = {
  nw: new LatLng(48.9, 2.25),
  se: new LatLng(48.81, 2.42),
  centre: new LatLng(48.8534, 2.3488),
};
const wrongKeys: Partial<Record<keyof EnvironmentConfig, string>>[] = [
  {},
  { searchSecretKey: `${credentials.searchSecretKey}x` },
  { searchAccessKeyId: 'AKIAUNKNOWNUNKNOWN00' },
  { geocoderAppCode: `${credentials.geocoderAppCode}x` },
  {
    searchBaseUrl: 'http://127.0.0.1:1',
    geocoderBaseUrl: 'http://127.0.0.1:1',
    autocompleteBaseUrl: 'http://127.0.0.1:1',
    reverseGeocoderBaseUrl: 'http://127.0.0.1:1',
  },
];
// A record of the person, returned where the services expect agents, sales or places: the
// readers skip it and log why.
const personHit = {
  _id: 'probe',
  _source: {
    email: person.email,
    phone: person.phone,
    firstname: person.firstName,
    lastname: person.lastName,
    address: person.address,
    location: 'nowhere',
  },
  sort: ['x'],
};
const faults = [
  { kind: 'none' },
  { kind: 'notJson', status: 502 },
  { kind: 'status', status: 500, body: { error: { type: 'x', reason: 'internal' } } },
  { kind: 'status', status: 200, body: { hits: { total: { value: 1 }, hits: [personHit] } } },
] as const;

describe('log lines and error texts', () => {
  it('carry no credential nor personal value', async () => {
    // Search and geocoding, each key right and wrong, each fault of the search service.
    for (const overrides of wrongKeys) {
      const locator = new ServiceLocator();
      const c = configWith(overrides);
      registerSearchServices(locator, c, {
        fetch: nodeFetch,
        log: sinkLog,
        showToast: record('toast'),
      });
      for (const fault of faults) {
        search.fault = fault;
        await settle(() => locator.get(AgentsSearchClient).searchNearestAgents(48.8534, 2.3488));
        await settle(() =>
          locator
            .get(SoldPropertiesSearchClient)
            .searchSoldProperties(paris.nw, paris.se, paris.centre, new _FiltersParams()),
        );
      }
      const suggestions = locator.get(AddressSuggestionService);
      const geocoding = locator.get(GeocodingService);
      await settle(() => suggestions.suggestAddresses(person.address, true));
      await settle(() => suggestions.suggestCities(person.address));
      await settle(() => geocoding.geocode(new AddressSuggestion({ label: person.address })));
      await settle(() => geocoding.reverseGeocode(48.8534, 2.3488));
      await settle(() => geocoding.isInFrance(48.8534, 2.3488));
    }

    // The back office: a lead with the person's contact, then a wrong token and failing answers.
    const lead = () =>
      GopportunityContactFullCreateReq.create((b) => {
        b.fetchPolicy = FetchPolicy.NoCache;
        const p = b.vars.params;
        p.workflowId = 1;
        p.originLeadType = GOpportunityOriginLeadType.SELLER;
        p.contact.email = person.email;
        p.contact.infos.firstname = person.firstName;
        p.contact.infos.name = person.lastName;
        p.contact.infos.phone = person.phone;
        p.property.type = 'APARTMENT';
        p.property.city = person.address;
      });
    for (const token of [credentials.backofficeToken, `${credentials.backofficeToken}x`]) {
      const client = createBackofficeClient(config.graphqlUrl, token, nodeFetch);
      await settle(() => client.firstResponse(lead()));
      await settle(() =>
        client.firstResponse(
          GopportunityReq.create((b) => {
            b.vars.id = 1;
          }),
        ),
      );
    }
    const client = createBackofficeClient(
      config.graphqlUrl,
      credentials.backofficeToken,
      nodeFetch,
    );
    for (const f of [
      { answer: { status: 500, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' } },
      {
        answer: {
          status: 200,
          json: { data: null, errors: [{ message: 'Internal server error' }] },
        },
      },
      { extraErrors: [{ message: 'Field unavailable' }] },
    ]) {
      backoffice.faults = f;
      await settle(() => client.firstResponse(lead()));
    }
    backoffice.faults = {};

    // Start-up with these settings, then the estimation service's client it builds.
    const locator = new ServiceLocator();
    const boxes = new LocalStorageService();
    await settle(() =>
      startUp({
        locator,
        setUpServiceLocator: (l) => setUpServiceLocator(l, config, boxes),
        readAnalyticsState: (l) => l.get(LocalStorageService).readAnalyticsState(),
        pushNotifications: () => new PushNotificationService(),
      }),
    );
    await settle(async () => (await locator.get(EstimationService).client()).firstResponse(lead()));

    // The boxes: an estimation with the person's contact saved, read, deleted, and a failing write.
    const estimation = fakeEstimationRecord({
      address: person.address,
      contactSnapshot: fakeEstimationContactSnapshot({
        email: person.email,
        name: fakeEstimationContactName({
          phone: person.phone,
          firstName: person.firstName,
          lastName: person.lastName,
        }),
      }),
    });
    await settle(() => boxes.saveEstimation(estimation));
    await settle(() => boxes.readAll());
    fileStoreFake.failNext('appendFile');
    await settle(() => boxes.saveEstimation({ ...estimation, id: estimation.id + 1 }));
    await settle(() => boxes.deleteEstimation(estimation.id));

    // The paths above did speak: the guard is only as good as what it heard.
    expect(lines.length).toBeGreaterThan(10);
    const leaks = lines.filter((line) => forbidden.some((value) => line.includes(value)));
    expect(leaks).toEqual([]);
  }, 60_000);
});
