/*
 * Shows one estimation in the tab's sheet and lets the user rate it or act on it. The tab's store
 * supplies the record, the loading state and the fresh-result flag that chooses between the rating
 * block and the actions. While an opinion field has the keyboard, the view works out how much of
 * the sheet is covered, and from that the height limit, the bottom padding and the scrolling that
 * brings the field into sight. A reaction on the loading state shows the thanks and redraws the
 * view once the opinion is sent.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FontAwesome6, MaterialIcons } from '@/shared/icons';
import { hideAllToasts, showToast } from '@/services/toast';
import { colors, fonts } from '@/shared/theme/theme';
import { ConfirmDialog } from '@/shared/ConfirmDialog';
import { formatPrice } from '@/shared/formatters/formatPrice';
import { LoadingOverlay } from '@/shared/LoadingOverlay';
import { SquareCloseButton } from '@/shared/SquareCloseButton';
import { addressText } from '@/shared/text/addressText';

import type { SheetRoom } from '@/map_core/sheetRoom';

import type { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { EstimationLoadingState } from '../estimationEnums';
import { EstimationChips } from './EstimationChips';
import {
  EstimationOpinionForm,
  EstimationThoughtSelector,
  FeedbackThanksToast,
} from './EstimationRating';
import type { _EstimationTabStore } from './EstimationTabStore';
import { useSheetReveal } from './useSheetReveal';

/**
 * The texts of the reliability dialog; isHighReliability picks between them.
 */
export const reliabilityTexts = {
  moderate:
    "La précision de l'estimation vous donne une 1ère idée de la valeur de votre bien et nécessite d'être affiné par un expert local pour prendre en compte toutes ses spécificités.",
  high: "L'estimation s'appuie notamment sur les caractéristiques de votre bien comparées aux données de transactions ayant eu lieu sur votre secteur au cours des 5 dernières années.",
} as const;

/** Up to 3 stars (none counts as 0) is moderate, 4 and more high. */
function isHighReliability(estimation: EstimationRecord): boolean {
  return (estimation.confidenceStars ?? 0) > 3;
}

interface EstimationResultViewProps {
  readonly store: _EstimationTabStore;
  /** The room the tab's sheet has; without it the sheet is as tall as its content. */
  readonly room?: SheetRoom;
  readonly onClose: () => void;
  /** Opens step 1 of the form with a store filled from the shown estimation. */
  readonly onEdit: (form: _EstimationFormStore) => void;
}

/**
 * The shown estimation in the tab's sheet: summary, prices, reliability, then the actions or, right
 * after it was computed, the rating block. Covered by the loading layer while an answer about this
 * estimation is awaited.
 *
 * It scrolls within the room the screen gives it. While one of the opinion's fields has the keyboard,
 * the sheet may take the whole map area and its content ends with the height the keyboard hides, so
 * that "ENVOYER" can stand above the keyboard.
 */
export const EstimationResultView = observer(function EstimationResultView({
  store,
  room,
  onClose,
  onEdit,
}: EstimationResultViewProps) {
  // The number itself is not used. Raising it forces a render, which is needed because the
  // fresh-result flag is a plain field whose change MobX does not announce.
  const [, rebuild] = useState(0);
  // Set by the opinion form through onTyping, which also reports false when the form is unmounted.
  const [typing, setTyping] = useState(false);
  // The height hidden by the keyboard, counted only while an opinion field is focused. Without a
  // room, or with the keyboard up for something else, it is 0 and the sheet keeps its usual size.
  const cover = typing && room !== undefined ? room.keyboardCover : 0;
  // Gives back the refs and handlers that tie the ScrollView to the reveal logic. They belong
  // together: the refs, the layout, scroll and content-size handlers go on the views below, and
  // reveal goes to the opinion form.
  const sheet = useSheetReveal(cover, typing);
  // A MobX reaction runs on a change of the status, not for the value found at mount, so reopening
  // the sheet does not repeat the thanks. The effect returns the reaction's disposer, which stops
  // it on unmount or when the store changes.
  useEffect(
    () =>
      reaction(
        () => store.isEstimationLoading,
        (status) => {
          if (status !== EstimationLoadingState.npsDone) return;
          // Clears toasts still on screen first, such as the count notice, which also stands at
          // the top for 7 s.
          hideAllToasts();
          showToast(<FeedbackThanksToast />, { position: 'top', durationMs: 7000 });
          // The plain fresh-result flag has changed with it.
          rebuild((n) => n + 1);
        },
      ),
    [store],
  );
  const estimation = store.estimationResult;
  // This early return has to stay below the hooks: React needs them called in the same order on
  // each render, whether or not there is an estimation.
  if (estimation === undefined) return null;
  let maxHeight: number | undefined;
  if (room !== undefined) {
    // With the keyboard up the sheet grows by the covered height, but not beyond the map area. For
    // an area of 600, a usual limit of 400 and a cover of 300, the sum 700 is cut to 600; with no
    // cover the limit stays 400. Without a room maxHeight is undefined and the content sets the
    // height.
    maxHeight = cover > 0 ? Math.min(room.areaHeight, room.maxHeight + cover) : room.maxHeight;
  }
  // The bottom padding includes the cover, so a cover of 300 gives 316 and the last button can be
  // scrolled above the keyboard. The rating block and the actions exclude each other: a fresh
  // result cannot be edited, refreshed or deleted from here until the flag has dropped and the
  // view is drawn again.
  return (
    <LoadingOverlay
      loading={store.isShownEstimationLoading}
      alignment={{ vertical: 'flex-end', horizontal: 'center' }}
    >
      <ScrollView
        ref={sheet.scrollView}
        style={[styles.card, { maxHeight }]}
        contentContainerStyle={{ paddingBottom: 16 + cover }}
        // A tap on "ENVOYER" sends even while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onLayout={sheet.onLayout}
        onScroll={sheet.onScroll}
        onContentSizeChange={sheet.onContentSizeChange}
        testID="estimation-result"
      >
        <View ref={sheet.content} collapsable={false}>
          <View style={styles.header}>
            <View style={styles.address}>
              <Text style={styles.title}>{addressText([estimation.address])}</Text>
              <Text style={styles.place}>{addressText([estimation.zipcode, estimation.city])}</Text>
            </View>
            <SquareCloseButton cornered={false} iconColor={colors.muted} onTap={onClose} />
          </View>
          <ScrollView horizontal style={styles.chips}>
            <EstimationChips estimation={estimation} withType />
          </ScrollView>
          <EstimationPricesBlock estimation={estimation} />
          {store.isFreshResult ? (
            <>
              <EstimationThoughtSelector store={store} />
              <EstimationOpinionForm store={store} onReveal={sheet.reveal} onTyping={setTyping} />
            </>
          ) : (
            <EstimationActionsRow store={store} onEdit={onEdit} />
          )}
        </View>
      </ScrollView>
    </LoadingOverlay>
  );
});

function EstimationPricesBlock({ estimation }: { readonly estimation: EstimationRecord }) {
  // The window's width, followed through the hook, so the line below the prices adapts when the
  // screen turns: 400 gives a line of 288.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.prices}>
      <View style={styles.priceRow}>
        <View style={styles.priceColumn}>
          <Text style={styles.sidePrice}>{formatPrice(estimation.minPrice)}</Text>
          <Text style={styles.grey}>Prix min</Text>
          <View style={styles.thinMark} />
        </View>
        <View style={styles.priceColumn}>
          <Text style={styles.mainPrice}>{formatPrice(estimation.price)}</Text>
          <Text style={styles.grey}>
            {formatPrice(estimation.pricePerSquareMetre, { perSquareMetre: true })}
          </Text>
          <View style={styles.thickMark} />
        </View>
        <View style={styles.priceColumn}>
          <Text style={styles.sidePrice}>{formatPrice(estimation.maxPrice)}</Text>
          <Text style={styles.grey}>Prix max</Text>
          <View style={styles.thinMark} />
        </View>
      </View>
      <View style={[styles.line, { width: width * 0.72 }]} />
      <ReliabilityRow estimation={estimation} />
    </View>
  );
}

function ReliabilityRow({ estimation }: { readonly estimation: EstimationRecord }) {
  const [open, setOpen] = useState(false);
  // One value picks both the word in the row and the text of the dialog, so the two cannot
  // disagree.
  const high = isHighReliability(estimation);
  return (
    <>
      <Pressable
        style={styles.reliability}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
      >
        <Text style={styles.grey}>Fiabilité </Text>
        <MaterialIcons name="info-outline" size={12} color={colors.muted} />
        <Text style={styles.grey}>{'\u00a0: '}</Text>
        <Text style={styles.reliabilityValue}>{high ? 'Élevée' : 'Modérée'}</Text>
      </Pressable>
      {open ? (
        <ConfirmDialog
          title="Fiabilité"
          content={high ? reliabilityTexts.high : reliabilityTexts.moderate}
          closable
          dismissOnTapOutside
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Taken from the icon component's own props, so it follows whatever names that component accepts.
 */
type IconName = ComponentProps<typeof FontAwesome6>['name'];

function EstimationActionButton({
  icon,
  label,
  onPress,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable style={styles.action} accessibilityRole="button" onPress={onPress}>
      <FontAwesome6 name={icon} size={14} color={colors.muted} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Editing and refreshing start on the tap, while deletion asks first. onEdit is handed to the
 * store, which calls it with the filled form instead of this row building one.
 */
function EstimationActionsRow({
  store,
  onEdit,
}: {
  readonly store: _EstimationTabStore;
  readonly onEdit: (form: _EstimationFormStore) => void;
}) {
  const [confirming, setConfirming] = useState(false);
  return (
    <ScaledDownRow>
      <EstimationActionButton
        icon="trash-can"
        label="Supprimer"
        onPress={() => setConfirming(true)}
      />
      <EstimationActionButton
        icon="pen-to-square"
        label="Modifier"
        onPress={() => void store.editEstimation(onEdit)}
      />
      <EstimationActionButton
        icon="arrows-rotate"
        label="Actualiser"
        onPress={() => void store.refreshEstimation()}
      />
      {confirming ? (
        <ConfirmDialog
          title="Suppression"
          content={'Êtes-vous sûr de vouloir supprimer cette estimation\u00a0?'}
          cancelText="Non"
          confirmText="Oui"
          closable
          dismissOnTapOutside
          onClose={() => setConfirming(false)}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            // Called without an id, unlike in the list, since it concerns the estimation shown
            // here. It is not awaited, so the dialog closes at once.
            void store.deleteEstimation();
            setConfirming(false);
          }}
        />
      ) : null}
    </ScaledDownRow>
  );
}

/** Its children spread evenly over the width; scaled down as a whole when they are wider than it. */
function ScaledDownRow({ children }: { readonly children: ReactNode }) {
  // Both widths come from measurements and start at 0, so the row is drawn unscaled until they are
  // known. Setting the measured width as the content's minimum width is what lets space-evenly
  // spread the buttons when there is room to spare.
  const [width, setWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  // Width 300 and content 400 give a scale of 0.75. Scaling is around the centre, so the content
  // would span 50 to 350; the shift of -(400 - 300) / 2 = -50 brings it to 0 to 300. The shift
  // stands before the scale in the transform, otherwise it would be scaled too and come to -37.5.
  // A transform does not alter layout, so the measured content width stays 400 and the result is
  // stable.
  const scale = width > 0 && contentWidth > width ? width / contentWidth : 1;
  return (
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={[
        styles.actions,
        { minWidth: width },
        scale < 1 && {
          transform: [{ translateX: -(contentWidth - width) / 2 }, { scale }],
        },
      ]}
      onContentSizeChange={(w) => setContentWidth(w)}
    >
      {children}
    </ScrollView>
  );
}

/**
 * In chips, flexGrow 0 overrides the ScrollView's default growth, so the strip of chips does not
 * take spare height in the sheet.
 */
const styles = StyleSheet.create({
  // As wide as the sheet, whatever its content.
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 8 },
  address: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  place: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  chips: { flexGrow: 0, paddingHorizontal: 16, paddingVertical: 8 },
  prices: { alignItems: 'center', paddingTop: 8 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  priceColumn: { alignItems: 'center', gap: 2 },
  sidePrice: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  mainPrice: { fontFamily: fonts.bold, fontSize: 26, color: colors.primary },
  grey: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  thinMark: { width: 10, height: 1, backgroundColor: colors.text, marginTop: 4 },
  thickMark: { width: 16, height: 6, backgroundColor: colors.primary, marginTop: 4 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted, marginVertical: 12 },
  reliability: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  reliabilityValue: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 16,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  actionLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted },
});
