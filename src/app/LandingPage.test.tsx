import { act, render, screen } from '@testing-library/react-native';

import { MainStoreBase } from '@/map_search/MainStoreBase';

import { setDebugPrinter } from './debugPrint';
import { LandingPage, landingText } from './LandingPage';
import { StoreRegistry, StoresProvider } from './stores';

type Props = Parameters<typeof LandingPage>[0];

function renderLanding(initialisePosition: () => Promise<void>) {
  const store = Object.assign(Object.create(MainStoreBase.prototype), { initialisePosition });
  const replace = jest.fn();
  const navigation = { replace } as unknown as Props['navigation'];
  render(
    <StoresProvider create={() => new StoreRegistry().provide(MainStoreBase, () => store)}>
      <LandingPage navigation={navigation} route={{ key: 'landing', name: 'landing' }} />
    </StoresProvider>,
  );
  return replace;
}

describe('LandingPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on to "carte" after 3 s when the position never answers', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const replace = renderLanding(() => new Promise(() => {}));
    expect(screen.getByText(landingText)).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(2_900);
    });
    expect(replace).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(replace).toHaveBeenCalledWith('carte');
    expect(log).toHaveBeenCalledWith('mainStore.initialisePosition has timed out');
    log.mockRestore();
  });

  it('moves on at once when the position fails, logging through the debug hook', async () => {
    const printed: string[] = [];
    setDebugPrinter((m) => printed.push(m));
    const replace = renderLanding(() => Promise.reject(new Error('permission denied')));

    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(replace).toHaveBeenCalledWith('carte');
    expect(printed).toEqual(["LandingPage => can't start initialisePosition"]);
  });
});
