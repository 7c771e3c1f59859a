// A person's back press over a rendered view: the browser's button or the phone's.
import { act } from '@testing-library/react-native';

import { backLayersFake } from '@/platform/backLayers/fake';

/** The browser's back and what follows from it; true while the page is still the app's. */
export async function browserBack(): Promise<boolean> {
  await act(() => backLayersFake.pressBrowserBack());
  return !backLayersFake.browser.left;
}

/** The phone's back; true when a layer of the page took it (false: the navigation has it). */
export async function phoneBack(): Promise<boolean> {
  let taken = false;
  act(() => {
    taken = backLayersFake.pressSystemBack();
  });
  return taken;
}
