import { createContext, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { MaterialIcons } from './icons';
import { palette } from './palette';

/** The scroll view around a field, for `FocusRevealWrapper`. */
export interface RevealScroll {
  readonly scrollView: RefObject<ScrollView | null>;
  readonly content: RefObject<View | null>;
  /** The offset and visible height at the last scroll or layout. */
  readonly viewport: RefObject<{ offset: number; height: number }>;
}

export const RevealScrollContext = createContext<RevealScroll | undefined>(undefined);

/** Whether the hint shows: while more than 40 remain to scroll, never within the last 40. */
export function showsScrollHint(offset: number, maxExtent: number): boolean {
  return maxExtent - offset > 40;
}

interface ScrollHintWrapperProps extends ScrollViewProps {
  readonly children: ReactNode;
  /** Reaches the scroll view, for a page that scrolls it itself. */
  readonly scrollRef?: RefObject<ScrollView | null>;
  /** What covers the scroll view's bottom (a snackbar): the hint stands above it. */
  readonly hintLift?: number;
}

/** A scroll view with a round button that scrolls to the end while the end is out of sight. */
export function ScrollHintWrapper({
  children,
  onScroll,
  onLayout,
  onContentSizeChange,
  scrollRef,
  hintLift = 0,
  ...scrollProps
}: ScrollHintWrapperProps) {
  // Hidden until the sizes tell that something scrolls: a page that fits never shows it.
  const [showHint, setShowHint] = useState(false);
  const ownScrollView = useRef<ScrollView>(null);
  const scrollView = scrollRef ?? ownScrollView;
  const content = useRef<View>(null);
  const viewport = useRef({ offset: 0, height: 0 });
  const contentHeight = useRef(0);
  const reveal = useMemo<RevealScroll>(() => ({ scrollView, content, viewport }), [scrollView]);
  // Checked at every size change as well as at a scroll: a page may never be scrolled.
  const checkHint = () => {
    const { offset, height } = viewport.current;
    setShowHint(showsScrollHint(offset, Math.max(0, contentHeight.current - height)));
  };

  return (
    <RevealScrollContext.Provider value={reveal}>
      <View style={styles.frame}>
        <ScrollView
          {...scrollProps}
          ref={scrollView}
          scrollEventThrottle={16}
          onLayout={(e) => {
            viewport.current.height = e.nativeEvent.layout.height;
            checkHint();
            onLayout?.(e);
          }}
          onContentSizeChange={(width, height) => {
            contentHeight.current = height;
            checkHint();
            onContentSizeChange?.(width, height);
          }}
          onScroll={(e) => {
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            viewport.current.offset = contentOffset.y;
            viewport.current.height = layoutMeasurement.height;
            contentHeight.current = contentSize.height;
            checkHint();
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
            style={[styles.hint, { bottom: hintBottom + hintLift }]}
          >
            <MaterialIcons name="arrow-downward" size={24} color={palette.white} />
          </Pressable>
        )}
      </View>
    </RevealScrollContext.Provider>
  );
}

const hintBottom = 12;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  hint: {
    position: 'absolute',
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
