import { useCallback, useLayoutEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { revealOffset } from '@/shared/revealOffset';

/**
 * Scrolls the sheet's content so that a part of it shows in the part of the sheet the keyboard leaves
 * visible (the whole part, or its start when it is taller). While a field is typed in, the part asked
 * for last is shown again each time the sheet or its content changes size, as the keyboard comes.
 */
export function useSheetReveal(keyboardCover: number, typing: boolean) {
  const scrollView = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const viewport = useRef({ offset: 0, height: 0 });
  const target = useRef<View | null>(null);
  // Read by the size events, which come after the render that changed them.
  const now = useRef({ keyboardCover, typing });
  useLayoutEffect(() => {
    now.current = { keyboardCover, typing };
  }, [keyboardCover, typing]);

  const reveal = useCallback((part: View) => {
    target.current = part;
    const from = content.current;
    if (from === null) return;
    part.measureLayout(from, (_x, top, _width, height) => {
      const visible = viewport.current.height - now.current.keyboardCover;
      if (visible <= 0) return;
      const y = revealOffset(top, Math.min(height, visible), {
        offset: viewport.current.offset,
        height: visible,
      });
      if (y !== undefined) scrollView.current?.scrollTo({ y, animated: true });
    });
  }, []);

  const again = () => {
    if (now.current.typing && target.current !== null) reveal(target.current);
  };

  return {
    scrollView,
    content,
    reveal,
    onLayout(e: LayoutChangeEvent) {
      viewport.current.height = e.nativeEvent.layout.height;
      again();
    },
    onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
      viewport.current.offset = e.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: again,
  };
}
