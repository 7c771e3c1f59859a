/*
 * Shows the stored estimations as rows that open on a tap and are deleted by a swipe. The records
 * are a snapshot read from the store's local storage and kept in component state, so a change made
 * elsewhere does not appear until the next read. That state drives what is drawn: a spinner while
 * reading, a text when nothing is stored, the rows otherwise. A deletion goes through the store
 * and is followed by a new read.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';

import { useStore } from '@/services/stores';
import { colors, fonts } from '@/shared/theme/theme';
import { TypeBien } from '@/shared/model/typeBien';
import { formatPrice } from '@/shared/formatters/formatPrice';
import { LoadingSpinner } from '@/shared/LoadingSpinner';
import { addressText } from '@/shared/text/addressText';

import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { EstimationChips } from './EstimationChips';
import { _EstimationTabStore } from './EstimationTabStore';
import { SwipeToDeleteRow } from './SwipeToDeleteRow';
import { OpenSwipeRows } from './SwipeToDeleteRow.types';

/**
 * The paths are written out as literals because the React Native bundler resolves image requires
 * at build time.
 */
const pins = {
  house: require('../../../res/markers/pin_maison.png'),
  flat: require('../../../res/markers/pin_appart.png'),
};

const emptyListText = "La liste d'estimation est vide.";

/** The page of the route "estimation_list": the list on the tab's store. */
export function EstimationListPage() {
  return <EstimationList store={useStore(_EstimationTabStore)} />;
}

/**
 * Undefined stands for a read still under way, which an empty array of records could not be told
 * apart from.
 */
type StoredList = { readonly records: readonly EstimationRecord[] } | undefined;

/**
 * A failed read comes back as an empty list, so the callers need no catch and the spinner does not
 * stay up.
 */
async function readList(store: _EstimationTabStore): Promise<StoredList> {
  try {
    return { records: await store.localStorageService.readAll() };
  } catch {
    // The failure has no records to show.
    return { records: [] };
  }
}

/** Every stored estimation, newest key last; a tap shows it, a swipe deletes it. */
export function EstimationList({ store }: { readonly store: _EstimationTabStore }) {
  const [list, setList] = useState<StoredList>(undefined);
  // Made once by the lazy initialiser and shared by the rows, so that scrolling can close
  // whichever are open.
  const [openRows] = useState(() => new OpenSwipeRows());
  // Going back to undefined brings up the spinner and unmounts the FlatList, so the list starts
  // again from its top after a deletion.
  const reload = useCallback(() => {
    setList(undefined);
    void readList(store).then(setList);
  }, [store]);
  // Read once when the list starts.
  useEffect(() => {
    // Drops the answer of a read that ends after the component has gone or has been given another
    // store.
    let live = true;
    void readList(store).then((read) => live && setList(read));
    return () => {
      live = false;
    };
  }, [store]);

  // The deletion is awaited first, so that the new read does not start before it has settled. The
  // id is passed because the swiped row need not be the estimation shown in the sheet.
  const remove = async (record: EstimationRecord) => {
    await store.deleteEstimation({ estimationId: record.id });
    reload();
  };

  let body;
  // Undefined must be ruled out first, as the next test reads list.records.
  if (list === undefined) body = <LoadingSpinner transparent />;
  else if (list.records.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyListText}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={list.records}
        keyExtractor={(record) => String(record.id)}
        ItemSeparatorComponent={Separator}
        onScroll={() => openRows.closeAll()}
        scrollEventThrottle={100}
        renderItem={({ item }) => (
          <SwipeToDeleteRow
            openRows={openRows}
            onDelete={() => void remove(item)}
            deleteLabel={addressText(["Supprimer l'estimation", item.address])}
          >
            <EstimationListItem
              estimation={item}
              onPress={() => void store.itemSelectedFromList(item)}
            />
          </SwipeToDeleteRow>
        )}
      />
    );
  }
  return <View style={styles.page}>{body}</View>;
}

/**
 * The band has the rows' background, so the page's grey does not show to the left of the inset
 * line.
 */
function Separator() {
  return (
    <View style={styles.separatorBand}>
      <View style={styles.separator} />
    </View>
  );
}

/**
 * The flat pin is for Appartement; other types, the unknown one included, get the house. A missing
 * price is shown as 0, and decimals are cut: 250999.9 becomes 250999. The chips scroll sideways
 * when they do not fit beside the price.
 */
function EstimationListItem({
  estimation,
  onPress,
}: {
  readonly estimation: EstimationRecord;
  readonly onPress: () => void;
}) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button">
      <Image
        source={estimation.type === TypeBien.Appartement ? pins.flat : pins.house}
        style={styles.pin}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text style={styles.address}>{addressText([estimation.address])}</Text>
        <Text style={styles.place}>{addressText([estimation.zipcode, estimation.city])}</Text>
        <View style={styles.figures}>
          <Text style={styles.price}>{formatPrice(Math.trunc(estimation.price ?? 0))}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <EstimationChips estimation={estimation} withType={false} />
          </ScrollView>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  separatorBand: { backgroundColor: colors.surface },
  separator: { height: 1, marginLeft: 75, backgroundColor: '#EAEAEA' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingVertical: 8,
  },
  pin: { width: 40, height: 40, marginLeft: 8, marginBottom: 16, marginRight: 16 },
  texts: { flex: 1 },
  address: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, fontWeight: '500' },
  place: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginBottom: 2 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  price: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
});
