/*
 * Draws the sale-year filter: a heading, the range in words, two sliders and the two chosen years
 * beneath them. The chosen years come in through the props and go out through two callbacks, so
 * the caller owns them and the sliders follow once it passes new values. The one piece of state
 * kept here is a redraw counter that is part of both sliders' keys, so raising it mounts both
 * afresh.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';

/**
 * firstBound and lastBound are the ends of both tracks, while minYear and maxYear are the chosen
 * years. The limits and clamps below rely on minYear not being above maxYear.
 */
interface YearRangeSectionProps {
  readonly firstBound: number;
  readonly lastBound: number;
  readonly minYear: number;
  readonly maxYear: number;
  readonly onMinYear: (year: number) => void;
  readonly onMaxYear: (year: number) => void;
}

/**
 * Equal ends read as one year: 2020 and 2020 give "En 2020", 2016 and 2020 give "Entre 2016 et
 * 2020".
 */
function yearRangeText(minYear: number, maxYear: number): string {
  return minYear === maxYear ? `En ${minYear}` : `Entre ${minYear} et ${maxYear}`;
}

/**
 * The years of sale as two one-step-per-year sliders whose thumbs cannot cross: each stops at the
 * other's year. Both ends are reported on every move, as a range slider does.
 */
export function YearRangeSection(props: YearRangeSectionProps) {
  const { firstBound, lastBound, minYear, maxYear } = props;
  // A slider redraws its thumb only when its value changes; one let go elsewhere than the stored
  // year is drawn anew, so the thumbs always show the range of the label.
  const [drawing, setDrawing] = useState(0);
  // Slider values are plain numbers, so the fraction is cut before a year is reported: 2019.6 goes
  // out as 2019.
  const move = (start: number, end: number) => {
    props.onMinYear(Math.trunc(start));
    props.onMaxYear(Math.trunc(end));
  };
  // Example with a last year of 2020: the first thumb let go at 2022 was stored as 2020, the two
  // differ, and the counter goes up. Equal years leave the sliders mounted.
  const settle = (shown: number, stored: number) => {
    if (Math.trunc(shown) !== stored) setDrawing((d) => d + 1);
  };
  // Each slider limits its thumb at the other's year, and Math.min or Math.max applies the same
  // rule to the reported value, so the order of the years does not hang on the slider alone.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>4/ Date de vente</Text>
      <Text style={styles.range}>{yearRangeText(minYear, maxYear)}</Text>
      <Slider
        key={`first-${drawing}`}
        accessibilityLabel="Première année de vente"
        aria-valuemin={firstBound}
        aria-valuemax={lastBound}
        aria-valuenow={minYear}
        minimumValue={firstBound}
        maximumValue={lastBound}
        lowerLimit={firstBound}
        upperLimit={maxYear}
        step={1}
        value={minYear}
        onValueChange={(v) => move(Math.min(v, maxYear), maxYear)}
        onSlidingComplete={(v) => settle(v, minYear)}
        minimumTrackTintColor={colors.progressTrack}
        maximumTrackTintColor={colors.primary}
        thumbTintColor={colors.primary}
      />
      <Slider
        key={`last-${drawing}`}
        accessibilityLabel="Dernière année de vente"
        aria-valuemin={firstBound}
        aria-valuemax={lastBound}
        aria-valuenow={maxYear}
        minimumValue={firstBound}
        maximumValue={lastBound}
        lowerLimit={minYear}
        upperLimit={lastBound}
        step={1}
        value={maxYear}
        onValueChange={(v) => move(minYear, Math.max(v, minYear))}
        onSlidingComplete={(v) => settle(v, maxYear)}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={colors.progressTrack}
        thumbTintColor={colors.primary}
      />
      <View style={styles.labels}>
        <Text style={styles.label}>{minYear}</Text>
        <Text style={styles.label}>{maxYear}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 8 },
  range: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginBottom: 8 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
});
