import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { chunkFailedText } from '@/shared/ChunkFailedView';
import { lazyChunk } from '@/platform/chunkRequests/lazyChunk';

import { expectConsole } from '../../test/console';

import { lazyView, pageRetryHint, ScreenLoadingContext, screensChunk } from './screenChunks';

/**
 * A page's chunk that fails as `fault` says (its ask, or the drawing of its view) until `mend`,
 * then brings the page.
 */
function pageChunk(fault: 'cannot be had' | 'cannot be drawn') {
  let broken = true;
  const AboutPage = () => {
    if (broken && fault === 'cannot be drawn')
      throw new Error('a module of the chunk failed to run');
    return <Text>À propos de Kerlimo</Text>;
  };
  const importPage = jest.fn(async () => {
    if (broken && fault === 'cannot be had') throw new Error('Loading module failed');
    return { AboutPage };
  });
  const mend = () => (broken = false);
  return { chunk: lazyChunk(importPage, { retries: 0 }), importPage, mend };
}

type Page = (props: object) => ReactElement;

function open(View: Page) {
  const chunkFailed = jest.fn();
  const shown = render(
    <ScreenLoadingContext.Provider
      value={{ homeMapReady: async () => {}, openHomeMap: async () => {}, chunkFailed }}
    >
      <View />
    </ScreenLoadingContext.Provider>,
  );
  return { chunkFailed, close: shown.unmount };
}

describe('lazyView', () => {
  it.each(['cannot be had', 'cannot be drawn'] as const)(
    'a page whose chunk %s says so in its place, and tries again when opened again',
    async (fault) => {
      const { chunk, importPage, mend } = pageChunk(fault);
      const AboutPage = lazyView(chunk, (m) => m.AboutPage);
      // React logs the error a view throws to the boundary that catches it.
      if (fault === 'cannot be drawn') {
        expectConsole('error', /^Error: a module of the chunk failed to run\n/);
      }
      const first = open(AboutPage);
      await act(async () => {});
      expect(screen.getByText(chunkFailedText)).toBeTruthy();
      expect(screen.getByText(pageRetryHint)).toBeTruthy();
      expect(first.chunkFailed).not.toHaveBeenCalled();
      first.close();
      mend();

      const again = open(AboutPage);
      await act(async () => {});
      expect(screen.getByText('À propos de Kerlimo')).toBeTruthy();
      expect(screen.queryByText(chunkFailedText)).toBeNull();
      // A chunk that could not be had is asked for again; one that came is kept.
      expect(importPage).toHaveBeenCalledTimes(fault === 'cannot be had' ? 2 : 1);
      again.close();
    },
  );

  it("gives way to the start-up failure when the screens' chunk cannot be had", async () => {
    const load = jest
      .spyOn(screensChunk, 'load')
      .mockRejectedValue(new Error('Loading module failed'));
    const HomeMap = lazyView(screensChunk, (m) => m.HomeMapScreen as unknown as Page);
    const { chunkFailed } = open(HomeMap as Page);
    await act(async () => {});
    expect(chunkFailed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(chunkFailedText)).toBeNull();
    load.mockRestore();
  });
});
