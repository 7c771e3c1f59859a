import { MaterialIcons } from '@expo/vector-icons';
import { createContext, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { palette } from './palette';

/** The scroll view around a field, for `FocusRevealWrapper`. */
export interface RevealScroll {
  readonly scrollView: RefObject<ScrollView | null>;
  readonly content: RefObject<View | null>;
  /** The offset and visible height at the last scroll or layout. */
  readonly viewport: RefObject<{ offset: number; height: number }>;
}

export const RevealScrollContext = createContext<RevealScroll | undefined>(undefined);

/** Whether the hint shows after a scroll: shown while more than 40 remain, hidden within the last 40. */
export function nextShowHint(showHint: boolean, offset: number, maxExtent: number): boolean {
  let show = showHint;
  if (!show && maxExtent - 40 >= offset) show = true;
  if (show && offset >= maxExtent - 40) show = false;
  return show;
}

export interface ScrollHintWrapperProps extends ScrollViewProps {
  readonly children: ReactNode;
  /** Reaches the scroll view, for a page that scrolls it itself. */
  readonly scrollRef?: RefObject<ScrollView | null>;
}

/** A scroll view with a round button that scrolls to the end while the end is out of sight. */
export function ScrollHintWrapper({
  children,
  onScroll,
  scrollRef,
  ...scrollProps
}: ScrollHintWrapperProps) {
  const [showHint, setShowHint] = useState(true);
  const ownScrollView = useRef<ScrollView>(null);
  const scrollView = scrollRef ?? ownScrollView;
  const content = useRef<View>(null);
  const viewport = useRef({ offset: 0, height: 0 });
  const reveal = useMemo<RevealScroll>(() => ({ scrollView, content, viewport }), [scrollView]);

  return (
    <RevealScrollContext.Provider value={reveal}>
      <View style={styles.frame}>
        <ScrollView
          {...scrollProps}
          ref={scrollView}
          scrollEventThrottle={16}
          onLayout={(e) => {
            viewport.current.height = e.nativeEvent.layout.height;
            scrollProps.onLayout?.(e);
          }}
          onScroll={(e) => {
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            viewport.current.offset = contentOffset.y;
            viewport.current.height = layoutMeasurement.height;
            const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
            setShowHint((shown) => nextShowHint(shown, contentOffset.y, maxExtent));
            onScroll?.(e);
          }}
        >
          <View ref={content} collapsable={false}>
            {children}
          </View>
        </ScrollView>
        {showHint && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Aller en bas de la page"
            onPress={() => scrollView.current?.scrollToEnd({ animated: true })}
            style={styles.hint}
          >
            <MaterialIcons name="arrow-downward" size={24} color={palette.white} />
          </Pressable>
        )}
      </View>
    </RevealScrollContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hint: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    backgroundColor: palette.muted,
    borderRadius: 28,
    padding: 16,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
