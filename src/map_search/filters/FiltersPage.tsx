/*
 * Shows the screen where property type, areas, years, price and rooms are chosen, and writes each
 * change straight into the store's working copy. The six number fields also keep their text in
 * React state, because a text and the number read from it can differ; type, years and rooms are
 * read from the observable working copy, so `observer` redraws the page when they change. Applying
 * checks the minimum/maximum pairs, saves the working copy and leaves. Resetting clears saved and
 * working criteria at once and stays on the page, while the back or close button saves nothing.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/services/navigation';
import { showToast } from '@/services/toast';
import { colors, fonts } from '@/shared/theme/theme';
import { ScrollHintWrapper } from '@/shared/ScrollHintWrapper';
import { SquareBackButton } from '@/shared/SquareBackButton';
import { SquareCloseButton } from '@/shared/SquareCloseButton';
import { TwoButtonActionBar } from '@/shared/TwoButtonActionBar';
import { useSnackbarBottomBar } from '@/services/connectivity/useSnackbarBottomBar';
import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';
import { useSnackbarCover } from '@/services/connectivity/useSnackbarCover';

import { AnalyticsTracker } from '@/services/analytics/AnalyticsTracker';
import { firstYearOfSales } from '../search/soldPropertiesQuery';
import { deviceCurrentYear, type _FiltersParams } from './FiltersParams';
import type { _FiltresStore } from './FiltresStore';
import { MinMaxSection } from './MinMaxSection';
import { PropertyTypeToggle } from '@/shared/PropertyTypeToggle';
import { RoomsSection } from './RoomsSection';
import { YearRangeSection } from './YearRangeSection';

/**
 * Shown by `apply` when a pair fails; the message names no field, the red borders of the section
 * do that.
 */
export const inconsistentFiltersMessage =
  'Au moins une valeur minimale est supérieure à la valeur maximale associée';

interface FieldTexts {
  minLivingArea: string;
  maxLivingArea: string;
  minLandArea: string;
  maxLandArea: string;
  minPrice: string;
  maxPrice: string;
}

/**
 * Equals what `textsOf` gives for freshly reset criteria: minimums of 0 and undefined maximums
 * both become ''.
 */
const emptyTexts: FieldTexts = {
  minLivingArea: '',
  maxLivingArea: '',
  minLandArea: '',
  maxLandArea: '',
  minPrice: '',
  maxPrice: '',
};

/**
 * A minimum of 0 means no bound, so its field is left empty: 0 gives '' and 85 gives '85'.
 */
const minText = (value: number) => (value <= 0 ? '' : String(value));
/**
 * Unlike a minimum, a maximum of 0 is a real bound and shows as '0'; undefined is what leaves the
 * field empty.
 */
const maxText = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * Fills the first state only. Later the texts follow the typing and are not rebuilt from the
 * numbers, so a typed '085' stays as it is although the criterion holds 85.
 */
function textsOf(p: _FiltersParams): FieldTexts {
  return {
    minLivingArea: minText(p.minLivingArea),
    maxLivingArea: maxText(p.maxLivingArea),
    minLandArea: minText(p.minLandArea),
    maxLandArea: maxText(p.maxLandArea),
    minPrice: minText(p.minPrice),
    maxPrice: maxText(p.maxPrice),
  };
}

/** "Filtrer les biens vendus": edits the working copy of the criteria and saves it on "APPLIQUER". */
export const FiltersPage = observer(function FiltersPage({
  navigation,
  route,
}: ScreenProps<'filters'>) {
  const onBarLayout = useSnackbarBottomBar();
  const snackbar = useSnackbarCover();
  const store: _FiltresStore = route.params.store;
  // This reference stays good through copying and resetting, because the store fills the same
  // object in place and never replaces it.
  const local = store.localParams;
  const scroll = useRef<ScrollView>(null);
  // Copying before the first render means the fields and the slider never show stale edits.
  const [texts, setTexts] = useState<FieldTexts>(() => {
    store.copyParamsToLocalParams();
    return textsOf(store.localParams);
  });
  // Tells the number fields that a reset happened. A field holding a lone "," has already reported
  // '', the same text a reset gives it, so without a new count it would go on showing the comma.
  const [resets, setResets] = useState(0);
  // Builds the change handler of one number field, keeping its text and its criterion in step.
  // When "85.5" is typed, the field reports '85': `texts.minLivingArea` becomes '85' and
  // `setMinLivingArea` stores 85.
  const edit = (field: keyof FieldTexts, set: (text: string) => void) => (text: string) => {
    // The updater form starts from the latest texts, so two edits in one batch do not undo each
    // other.
    setTexts((t) => ({ ...t, [field]: text }));
    set(text);
  };

  const apply = () => {
    // All pairs are checked again here, because the blur check of a field that still has the focus
    // has not run yet. On failure nothing is saved and the page stays open with the entries kept.
    if (!store.validateLocalParams()) {
      showToast(inconsistentFiltersMessage);
      return;
    }
    store.saveFilters();
    // Not awaited, so leaving the page does not wait for the tracking.
    void AnalyticsTracker.instance.track();
    navigation.goBack();
  };

  // Takes effect without "APPLIQUER": the saved criteria are cleared too, so leaving by the back
  // or close button afterwards does not bring them back.
  const reset = () => {
    store.resetFilters();
    // The store cannot empty the fields, since their texts live in this component; without this
    // line the old figures would stay on screen over cleared criteria.
    setTexts(emptyTexts);
    setResets((n) => n + 1);
    scroll.current?.scrollTo({ y: 0, animated: true });
    void AnalyticsTracker.instance.track();
  };

  // iOS gets a back button before the title, other platforms a close button after it. Both just go
  // back: unsaved edits stay in the working copy until the next opening of the page overwrites
  // them with the saved criteria.
  const isIos = Platform.OS === 'ios';
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.appBar}>
        {isIos ? <SquareBackButton onTap={() => navigation.goBack()} /> : null}
        <Text style={styles.title} accessibilityRole="header">
          Filtrer les biens vendus
        </Text>
        {isIos ? null : (
          <SquareCloseButton
            cornered={false}
            iconColor={colors.muted}
            onTap={() => navigation.goBack()}
          />
        )}
      </View>
      <ScrollHintWrapper
        scrollRef={scroll}
        hintLift={snackbar}
        testID="filters-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
      >
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>1/ Type de bien</Text>
          <PropertyTypeToggle
            value={local.propertyType}
            onChange={(type) => local.updateProperty(type)}
          />
        </View>
        <MinMaxSection
          title="2/ Surface habitable"
          unit="m²"
          minText={texts.minLivingArea}
          maxText={texts.maxLivingArea}
          onMinChange={edit('minLivingArea', (t) => local.setMinLivingArea(t))}
          onMaxChange={edit('maxLivingArea', (t) => local.setMaxLivingArea(t))}
          onBlur={() => store.checkConsistencyLivingArea()}
          valid={store.isValidFormLivingArea}
          resets={resets}
        />
        <MinMaxSection
          title="3/ Surface du terrain"
          unit="m²"
          minText={texts.minLandArea}
          maxText={texts.maxLandArea}
          onMinChange={edit('minLandArea', (t) => local.setMinLandArea(t))}
          onMaxChange={edit('maxLandArea', (t) => local.setMaxLandArea(t))}
          onBlur={() => store.checkConsistencyLandArea()}
          valid={store.isValidFormLandArea}
          resets={resets}
        />
        <YearRangeSection
          firstBound={firstYearOfSales}
          lastBound={Math.max(deviceCurrentYear(), local.maxYear)}
          minYear={local.minYear}
          maxYear={local.maxYear}
          onMinYear={(y) => local.setMinYear(y)}
          onMaxYear={(y) => local.setMaxYear(y)}
        />
        <MinMaxSection
          title="5/ Prix"
          unit="€"
          minText={texts.minPrice}
          maxText={texts.maxPrice}
          onMinChange={edit('minPrice', (t) => local.setMinPrice(t))}
          onMaxChange={edit('maxPrice', (t) => local.setMaxPrice(t))}
          onBlur={() => store.checkConsistencyPrice()}
          valid={store.isValidFormPrice}
          resets={resets}
        />
        <RoomsSection rooms={local.rooms} onChange={(rooms) => local.updateRooms(rooms)} />
        <SnackbarRoom />
      </ScrollHintWrapper>
      <TwoButtonActionBar
        onLayout={onBarLayout}
        secondaryText="RÉINITIALISER"
        primaryText="APPLIQUER"
        primaryEnabled
        onSecondaryTap={reset}
        onPrimaryTap={apply}
      />
    </SafeAreaView>
  );
});

/**
 * The title's `flex: 1` takes the width left over, which pushes the close button to the far edge
 * of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.appBarBackground,
  },
  title: {
    flex: 1,
    paddingHorizontal: 8,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.appBarForeground,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { paddingVertical: 12 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 8 },
});
