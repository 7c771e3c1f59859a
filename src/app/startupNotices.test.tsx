import { act, render, screen } from '@testing-library/react-native';

import { environmentConfigFrom } from '@/services/environmentConfig';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { GeocodingService, outsideFranceMessage } from '@/map_search/geocoding/GeocodingService';
import {
  permissionDeniedMessage,
  PositionServiceImpl,
} from '@/map_search/position/PositionService';
import { registerSearchServices } from '@/map_search/registerServices';
import { devicePosition, devicePositionFake } from '@/platform/devicePosition/fake';
import { _LegaleseStore, type ConsentBox } from '@/information/legalese/LegaleseStore';

import { ToastOverlay } from '@/services/ToastOverlay';
import { holdStartupNotices, showToast } from '@/services/toast';

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const consentBox: ConsentBox = {
  readAnalyticsState: async () => undefined,
  saveAnalyticsState: async () => {},
};
const links = { webSiteUrl: '', supportEmail: '', readAppInfo: () => new Promise<never>(() => {}) };

// A test that fails before the answer still lets the next one start with no hold.
let holds: (() => void)[] = [];

/** The consent store as the root view makes it, holding the notices on a first start. */
function consentStore(firstStart: boolean): _LegaleseStore {
  const legalese = new _LegaleseStore(firstStart, consentBox, links);
  const release = firstStart ? holdStartupNotices() : () => {};
  holds.push(release);
  legalese.onQuestionAnswered(release);
  return legalese;
}

let positions: PositionServiceImpl;

/** The start-up's position request, answered by a refusal. */
async function refusedPosition(): Promise<void> {
  devicePositionFake.permission('denied');
  devicePositionFake.requestAnswer('deniedForever');
  await positions.getPosition({ askPermission: true });
}

/** The start-up's in-France test of a position in Brussels, through the registered geocoding. */
async function positionInBrussels(): Promise<void> {
  const locator = new ServiceLocator();
  const answer = {
    Response: { View: [{ Result: [{ Location: { Address: { Country: 'BEL' } } }] }] },
  };
  registerSearchServices(locator, environmentConfigFrom({}, { localRun: true }), {
    fetch: async () =>
      new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } }),
    log: () => {},
  });
  await locator.get(GeocodingService).isInFrance(50.8467, 4.3525);
}

beforeEach(() => {
  jest.useFakeTimers();
  devicePositionFake.reset();
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalStorageService, {} as LocalStorageService);
  positions = new PositionServiceImpl(locator, { device: devicePosition });
});

afterEach(() => {
  holds.forEach((release) => release());
  holds = [];
  positions.dispose();
  jest.useRealTimers();
});

describe.each<[string, string, () => Promise<void>]>([
  ['position-refused', permissionDeniedMessage, refusedPosition],
  ['outside-France', outsideFranceMessage, positionInBrussels],
])('the %s notice', (_name, notice, askForIt) => {
  it('waits on a first start until the consent question is answered, then shows for 7 s', async () => {
    render(<ToastOverlay />);
    const legalese = consentStore(true);
    await act(askForIt);
    // The home map opens the question; the user takes their time over it.
    act(() => legalese.openBottomSheet());
    await wait(20_000);
    expect(screen.queryByText(notice)).toBeNull();

    act(() => legalese.setBottomSheetStatus());
    await wait(300);
    expect(screen.getByText(notice)).toBeTruthy();
    await wait(6_400);
    expect(screen.queryByText(notice)).not.toBeNull();
    // Its 7 s, then the way out.
    await wait(800);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('shows at once when no question is pending, and once answered', async () => {
    render(<ToastOverlay />);
    const later = consentStore(false);
    await act(askForIt);
    await wait(300);
    expect(screen.getByText(notice)).toBeTruthy();
    act(() => later.toggleBottomSheetStatus());
    await wait(8_000);

    const first = consentStore(true);
    act(() => first.openBottomSheet());
    act(() => first.setBottomSheetStatus());
    await act(askForIt);
    await wait(300);
    expect(screen.getByText(notice)).toBeTruthy();
  });
});

it("shows other toasts at once while the notices wait, the consent page's own among them", async () => {
  render(<ToastOverlay />);
  const legalese = consentStore(true);
  act(() => legalese.openBottomSheet());
  await act(refusedPosition);
  const saveFailed = "Vos préférences n'ont pas pu être enregistrées. Merci de réessayer.";
  showToast(saveFailed);
  await wait(300);
  expect(screen.getByText(saveFailed)).toBeTruthy();
  expect(screen.queryByText(permissionDeniedMessage)).toBeNull();
  act(() => legalese.setBottomSheetStatus());
});
