import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MainStoreBase } from '@/map_search/MainStoreBase';
import { chunkRequests } from '@/platform/chunkRequests';
import type { ScreenProps } from '@/services/navigation';
import { useStore } from '@/services/stores';
import { debugPrint } from '@/shared/debugPrint';
import { fonts } from '@/shared/theme/theme';

import { useScreenLoading } from './screenChunks';

export const landingText = 'Découvrez le marché immobilier autour de vous';
export const positionTimeLimitMs = 3000;
/**
 * The longest the landing page stays for the home map's first answer. The screen's first build holds
 * the page's thread: an answer that came meanwhile would be drawn only after it, with the sheets of
 * the first frame, so the home map is built once that answer is in, its pins in the same draw.
 */
export const firstAnswerWaitMs = 200;

const timedOut = Symbol('timed out');

/** Waits for the position at most `limitMs`; the initialisation itself keeps running. */
export async function initialisePositionWithin(
  mainStore: Pick<MainStoreBase, 'initialisePosition'>,
  limitMs: number,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), limitMs);
  });
  try {
    const outcome = await Promise.race([mainStore.initialisePosition(), limit]);
    if (outcome === timedOut) {
      console.log('mainStore.initialisePosition has timed out');
    }
  } catch {
    debugPrint("LandingPage => can't start initialisePosition");
  } finally {
    clearTimeout(timer);
  }
}

export function LandingPage({ navigation }: ScreenProps<'landing'>) {
  const mainStore = useStore(MainStoreBase);
  const { homeMapReady, openHomeMap } = useScreenLoading();

  useEffect(() => {
    let live = true;
    // The home map's chunks are asked for at once and come while the page is drawn; their code
    // runs once its first frame is painted (a task queued from the frame's callback runs after it).
    let painted: () => void = () => {};
    chunkRequests.holdRunsUntil(new Promise<void>((resolve) => (painted = resolve)));
    const screensReady = homeMapReady();
    // The root view shows the start-up failure text in place of the app.
    screensReady.catch(() => {});
    let paintTimer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame, like the position prompt expects a drawn page behind it. The home
    // map's chunk loads while the position is awaited; it opens once both are there.
    const frame = requestAnimationFrame(() => {
      paintTimer = setTimeout(painted, 0);
      const firstFrameAt = Date.now();
      Promise.all([initialisePositionWithin(mainStore, positionTimeLimitMs), screensReady]).then(
        () => {
          if (!live) return;
          // The home map starts before its first build, its first search on its way; the screen
          // is built once that search is answered, or a little later at most, and never later
          // than the position's own limit after the first frame.
          const left = positionTimeLimitMs - (Date.now() - firstFrameAt);
          openHomeMap(Math.max(0, Math.min(firstAnswerWaitMs, left)))
            // The screen's first build starts it again, and shows what fails.
            .catch(() => {})
            .then(() => live && navigation.replace('carte'));
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(paintTimer);
      painted();
    };
  }, [mainStore, navigation, homeMapReady, openHomeMap]);

  return (
    <View style={styles.page}>
      <Image
        source={require('../../res/graphics/krl_logo.png')}
        style={styles.logo}
        accessibilityLabel="Kerlimo"
        resizeMode="contain"
      />
      <Text style={styles.title}>{landingText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { width: 160, height: 160, margin: 64 },
  title: {
    fontSize: 24,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    textAlign: 'center',
    margin: 48,
    color: '#2B2B2B',
  },
});
