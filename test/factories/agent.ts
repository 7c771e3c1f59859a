/*
 * Builds agents for tests, numbering them from a counter the whole module shares, so each call
 * gets its own id, source id and latitude unless overridden.
 */
import { LatLng } from '@/shared/model/latLng';
import { _Agent, BusinessUnit, type AgentFields } from '@/map_search/search/agent';

let next = 1;

/** An agent with plausible values; give only the fields a test is about. */
export function fakeAgent(overrides: Partial<AgentFields> = {}): _Agent {
  // The first call gives ag-1, source id 21001 and latitude 48.851. Overrides are spread last, so
  // they win.
  const n = next++;
  return new _Agent({
    id: `ag-${n}`,
    sourceId: String(21000 + n),
    position: new LatLng(48.85 + n * 0.001, 2.35),
    firstName: 'Claire',
    lastName: 'Morvan',
    city: 'Paris',
    postalCode: '75002',
    businessUnit: BusinessUnit.NORVELLE,
    email: 'claire.morvan@conseillers.kerlimo.example',
    mobileNumber: '06 39 98 12 34',
    pictureUrl: undefined,
    miniPictureUrl: undefined,
    reviewCount: 0,
    averageRate: undefined,
    specialities: [],
    affaireActived: undefined,
    affaireUrl: undefined,
    websiteUrl: undefined,
    deleted: false,
    active: true,
    ...overrides,
  });
}
