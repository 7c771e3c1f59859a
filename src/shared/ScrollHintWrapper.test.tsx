/*
 * Drives the scroll wrapper with hand-made layout, content-size and scroll events, because the
 * test renderer measures nothing itself. renderWrapper mounts it and returns one helper for each
 * kind of event, and the tests then look for the hint button. The hint is expected only while more
 * than 40 remains below the view.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type ScrollView } from 'react-native';

import { ScrollHintWrapper } from './ScrollHintWrapper';

const hintName = 'Aller en bas de la page';
/**
 * Queries afresh at each call, since the button comes and goes, and gives null instead of throwing
 * when it is absent.
 */
const hint = () => screen.queryByRole('button', { name: hintName });

function renderWrapper() {
  const scrollRef = createRef<ScrollView>();
  render(
    <ScrollHintWrapper scrollRef={scrollRef} testID="list">
      <Text>Contenu</Text>
    </ScrollHintWrapper>,
  );
  const list = screen.getByTestId('list');
  return {
    scrollRef,
    layout: (height: number) =>
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }),
    contentSize: (height: number) => fireEvent(list, 'contentSizeChange', 390, height),
    scroll: (offset: number, content: number, height: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: content },
          layoutMeasurement: { width: 390, height },
        },
      }),
  };
}

describe('ScrollHintWrapper', () => {
  // The two middle rows pin the limit: 640 - 600 leaves 40 and hides the hint, 641 - 600 leaves 41
  // and shows it.
  it.each<[string, number, number, boolean]>([
    ['content that fits', 600, 500, false],
    ['content exactly 40 taller than the view', 600, 640, false],
    ['content 41 taller than the view', 600, 641, true],
    ['a long page', 600, 1500, true],
  ])(
    'with %s (view %i, content %i), at its first layout and before any scroll, shows the hint: %p',
    (_, view, content, shown) => {
      const { layout, contentSize } = renderWrapper();
      // Nothing is known before the first layout: the hint does not flash on a page that fits.
      expect(hint()).toBeNull();
      layout(view);
      contentSize(content);
      expect(hint() !== null).toBe(shown);
    },
  );

  it('follows the scroll, the content and the view as they change', () => {
    const { layout, contentSize, scroll } = renderWrapper();
    layout(600);
    contentSize(1500);
    // The full extent is 1500 - 600 = 900, so at offset 861 only 39 remains.
    scroll(861, 1500, 600);
    expect(hint()).toBeNull();
    // A section that opens below makes more to scroll.
    contentSize(2000);
    // The offset is still 861, remembered from the last scroll: 2000 - 600 - 861 leaves 539.
    expect(hint()).not.toBeNull();
    // The view grows (the keyboard closes) until the rest is in sight.
    layout(1200);
    // Now 2000 - 1200 = 800 lies below the remembered offset of 861, so the remainder is negative
    // and the hint goes.
    expect(hint()).toBeNull();
  });

  it('scrolls to the end when tapped', () => {
    const { scrollRef, layout, contentSize } = renderWrapper();
    layout(600);
    contentSize(1500);
    // The spy must be in place before the press, and the sizes above must come first, or there
    // would be no button to press.
    const scrollToEnd = jest.spyOn(scrollRef.current as ScrollView, 'scrollToEnd');
    fireEvent.press(screen.getByRole('button', { name: hintName }));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });
});
