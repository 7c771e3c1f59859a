import { reaction } from 'mobx';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hideAllToasts, showToast, toastDefaults } from '@/services/toast';
import { colors, fonts } from '@/shared/theme/theme';
import { buildSettings } from '@/platform/buildSettings';
import { palette } from '@/shared/palette';

import { EstimationLoadingState } from '../estimationEnums';
import type { _EstimationTabStore } from './EstimationTabStore';

const storedEstimationsLimit = 20;
/** The notice shows once this many places or fewer are left. */
const countNoticeThreshold = 5;

/** The places left among the stored estimations, or undefined when there are enough left. */
export function countNoticeRemaining(storedCount: number): number | undefined {
  const remaining = storedEstimationsLimit - storedCount;
  return remaining <= countNoticeThreshold ? remaining : undefined;
}

export function countNoticeText(remaining: number): string {
  return (
    `Il vous reste ${remaining} estimation${remaining === 1 ? '' : 's'}.\n` +
    "Au-delà l'ajout d'une nouvelle estimation supprimera la plus ancienne."
  );
}

/** Warns that few estimations can still be kept, with a link to the list. */
export function EstimationCountNotice({
  remaining,
  onShowList,
}: {
  readonly remaining: number;
  readonly onShowList: () => void;
}) {
  return (
    <View style={styles.box} testID="count-notice">
      <Text style={styles.text}>{countNoticeText(remaining)}</Text>
      <Pressable accessibilityRole="button" onPress={onShowList} hitSlop={8}>
        <Text style={styles.link}>Voir la liste</Text>
      </Pressable>
    </View>
  );
}

/** While mounted: each new estimation stored near the limit shows the count notice for 7 s. */
/** The notice at the top, for 7 s; its link opens the list. */
function showCountNotice(store: _EstimationTabStore, remaining: number): void {
  showToast(
    <EstimationCountNotice
      remaining={remaining}
      onShowList={() => {
        hideAllToasts();
        store.setDisplayListView(true);
      }}
    />,
    { position: 'top', durationMs: 7000 },
  );
}

export function useCountNotice(store: _EstimationTabStore): void {
  useEffect(
    () =>
      reaction(
        () => store.isEstimationLoading,
        (status) => {
          if (status !== EstimationLoadingState.done) return;
          // Records, not markers: two estimations at one position take two places in the box.
          const remaining = countNoticeRemaining(store.storedEstimationCount);
          if (remaining === undefined) return;
          hideAllToasts();
          showCountNotice(store, remaining);
        },
      ),
    [store],
  );
  useEffect(() => {
    if (!buildSettings.testHooks()) return;
    // The browser tests show the notice without storing sixteen estimations first.
    const hooks = globalThis as { kerlimoTestHooks?: Record<string, unknown> };
    hooks.kerlimoTestHooks = {
      ...hooks.kerlimoTestHooks,
      showCountNotice: (remaining: number) => showCountNotice(store, remaining),
    };
  }, [store]);
}

const styles = StyleSheet.create({
  // Below the top of the screen like the text toasts, as wide as the screen less its margins.
  box: {
    marginTop: toastDefaults.topOffset,
    marginHorizontal: 16,
    backgroundColor: '#FFCC80',
    borderRadius: 8,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  link: { fontFamily: fonts.bold, fontSize: 14, color: palette.link },
});
