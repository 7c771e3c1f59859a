/*
 * Shows how many markers the store holds, next to a button that flips between map and list. The
 * bar keeps no state: it reads the store while rendering, and a press goes back through
 * `toggleListView`, which also settles whether the bottom sheet is open.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6 } from '@/shared/icons';
import { colors, fonts } from '@/shared/theme/theme';

import type { _EstimationTabStore } from './EstimationTabStore';

/** "3 estimations": the number of positions on the map. */
export function estimationCountText(count: number): string {
  // The plural starts above one: 1 gives "1 estimation", 2 gives "2 estimations". Zero would stay
  // singular, but the bar leaves its text empty then.
  return `${count} estimation${count > 1 ? 's' : ''}`;
}

/** Above the map and the list: how many estimations, and the switch between map and list. */
export const EstimationsHeaderBar = observer(function EstimationsHeaderBar({
  store,
}: {
  readonly store: _EstimationTabStore;
}) {
  const count = store.markers.size;
  // Icon and label name the view a press leads to, so while the list is shown they offer the map.
  const listShown = store.displayListView;
  return (
    <View style={styles.bar}>
      <Text style={styles.count}>{count > 0 ? estimationCountText(count) : ''}</Text>
      <Pressable
        style={styles.switch}
        accessibilityRole="button"
        onPress={() => store.toggleListView()}
        hitSlop={8}
      >
        <FontAwesome6 name={listShown ? 'map' : 'list-ul'} size={24} color={colors.muted} />
        <Text style={styles.switchText}>Voir la {listShown ? 'carte' : 'liste'}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    minHeight: 48,
    backgroundColor: '#F9F9F9',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  count: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  switch: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  switchText: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
});
