/*
 * Collects the user's opinion on an estimation and sends it through the tab's store. The store
 * holds the chosen opinion, the price and the reasons; the selector and the form meet only there.
 * Any choice but REASONABLE opens the form, and going back to REASONABLE closes it. The form tells
 * its host when a field has the keyboard and which part should be in sight, and the host does the
 * scrolling. The thanks toast is a separate component that the result view shows once the store
 * reports the sending as done.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/shared/icons';
import { GEstimationThought } from '@/backoffice/schema/estimation/generated';
import { hideAllToasts } from '@/services/toast';
import { colors, fonts } from '@/shared/theme/theme';
import type { TextInputFilter } from '@/shared/LabeledTextField';
import { LabeledTextField } from '@/shared/LabeledTextField';
import { palette } from '@/shared/palette';
import { SegmentedChoice } from '@/shared/SegmentedChoice';
import { closeButtonInRow, SquareCloseButton } from '@/shared/SquareCloseButton';

import type { _EstimationTabStore } from './EstimationTabStore';

/** The opinions offered, in their order, with their labels. */
const estimationThoughts: readonly [GEstimationThought, string][] = [
  [GEstimationThought.TOO_LOW, 'Très basse'],
  [GEstimationThought.LOW, 'Basse'],
  [GEstimationThought.REASONABLE, 'Juste'],
  [GEstimationThought.HIGH, 'Haute'],
  [GEstimationThought.TOO_HIGH, 'Très haute'],
];

/** Only the figures, at most six of them (thousands of euros). */
export const opinionPriceFilter: TextInputFilter = {
  // An edit is taken whole or refused whole: with "350" shown, typing a letter or pasting "350
  // 000" leaves "350", because the space fails the pattern. The empty text passes, so the field
  // can be cleared. The caret goes to the end after either outcome.
  textChanged(shown, typed) {
    const text = /^[0-9]{0,6}$/.test(typed) ? typed : shown;
    return { text, selection: { start: text.length, end: text.length } };
  },
  // No text is rearranged, so the input's own caret stands.
  selectionChanged: (selection) => selection,
  rendered() {},
};

/** The five opinions; a second tap on the chosen one returns to "Juste". */
export const EstimationThoughtSelector = observer(function EstimationThoughtSelector({
  store,
}: {
  readonly store: _EstimationTabStore;
}) {
  // Read during render so that the observer moves the highlight when the choice changes, including
  // when the form's cross resets it. Tapping "Haute" while it is chosen sets REASONABLE; tapping
  // "Juste" while it is chosen changes nothing.
  const chosen = store.selectedEstimationThought;
  return (
    <View style={styles.selector}>
      <Text style={styles.question}>{'Que pensez-vous de cette estimation\u00a0?'}</Text>
      <SegmentedChoice
        height={48}
        options={estimationThoughts.map(([value, label]) => ({
          value,
          label,
          axis: 'horizontal' as const,
          selected: value === chosen,
        }))}
        onSelected={(value) =>
          store.setSelectedEstimationThought(
            value === store.selectedEstimationThought ? GEstimationThought.REASONABLE : value,
          )
        }
      />
    </View>
  );
});

type OpinionField = 'price' | 'reasons';

interface EstimationOpinionFormProps {
  readonly store: _EstimationTabStore;
  /** Brings a part of the form into sight in the sheet. */
  readonly onReveal?: (part: View) => void;
  /** Whether one of the two fields has the keyboard. */
  readonly onTyping?: (typing: boolean) => void;
}

/** The price and reasons for any opinion but "Juste", and the button that sends them. */
export const EstimationOpinionForm = observer(function EstimationOpinionForm(
  props: EstimationOpinionFormProps,
) {
  // Returning null unmounts the open form, so its focus and its reveal flag start afresh at the
  // next opening. The fields take their initial text from the store, not from the form's own
  // state.
  if (props.store.selectedEstimationThought === GEstimationThought.REASONABLE) return null;
  return <OpenOpinionForm {...props} />;
});

/**
 * Once open the whole form comes into sight, down to "ENVOYER"; a field that gets the keyboard brings
 * itself and what follows it down to the button.
 */
function OpenOpinionForm({ store, onReveal, onTyping }: EstimationOpinionFormProps) {
  const form = useRef<View>(null);
  // Wraps the reasons and the send button together, so that revealing it brings the button along.
  const fromReasons = useRef<View>(null);
  // onLayout fires again when the form's size changes; this flag keeps the opening reveal to the
  // first time, so a later layout does not move the sheet under the user.
  const revealed = useRef(false);
  const [focused, setFocused] = useState<OpinionField>();
  // Runs after the render in which the focus changed, and once on mount, when it reports false.
  useEffect(() => onTyping?.(focused !== undefined), [focused, onTyping]);
  // The form can be closed while a field still has the keyboard, with no blur reaching this state.
  // The cleanup tells the host that typing has ended; without it the sheet could stay at its
  // enlarged height.
  useEffect(() => () => onTyping?.(false), [onTyping]);

  const focus = (field: OpinionField) => {
    setFocused(field);
    // The price is at the top, so the whole form is revealed for it; for the reasons, the part
    // from that field down to the button.
    const part = field === 'price' ? form.current : fromReasons.current;
    if (part !== null) onReveal?.(part);
  };
  // Clears the focus only if it is still on the field that reports the loss. When the user moves
  // from price to reasons, the gain may arrive before the loss; the late blur of price then finds
  // "reasons" and leaves it, so typing does not flicker to false.
  const blur = (field: OpinionField) => setFocused((now) => (now === field ? undefined : now));

  // collapsable={false} keeps both wrappers as real native views on Android, which would otherwise
  // flatten them and leave the refs with nothing to measure.
  return (
    <View
      ref={form}
      collapsable={false}
      style={styles.form}
      onLayout={() => {
        if (revealed.current || form.current === null) return;
        revealed.current = true;
        onReveal?.(form.current);
      }}
      testID="opinion-form"
    >
      <OpinionPriceField
        store={store}
        onFocus={() => focus('price')}
        onBlur={() => blur('price')}
      />
      <View style={styles.space} />
      <View ref={fromReasons} collapsable={false} testID="opinion-from-reasons">
        <OpinionReasonField
          store={store}
          onFocus={() => focus('reasons')}
          onBlur={() => blur('reasons')}
        />
        <View style={styles.space} />
        <OpinionSendButton store={store} />
      </View>
    </View>
  );
}

interface FieldFocusProps {
  readonly store: _EstimationTabStore;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/**
 * The amount is typed in thousands next to a fixed "000 €": "350" reads as 350 000 €, and the
 * store is given the text "350", not the full amount. The cross sets the opinion back to
 * REASONABLE, which is what closes the form; there is no separate open flag.
 */
function OpinionPriceField({ store, onFocus, onBlur }: FieldFocusProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.fieldTitle}>{'Selon vous, quel est le prix de votre bien\u00a0?'}</Text>
        <SquareCloseButton
          cornered={false}
          iconSize={ratingCloseIconSize}
          iconColor={colors.muted}
          accessibilityLabel="Fermer l'avis"
          onTap={() => store.setSelectedEstimationThought(GEstimationThought.REASONABLE)}
          style={styles.close}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.priceField}>
          <LabeledTextField
            hint=""
            initialText={store.npsThoughtPrice ?? ''}
            hasError={false}
            onChanged={(text) => store.setNPSThoughtPrice(text)}
            keyboardType="number"
            fillColor={palette.white}
            textAlign="right"
            inputFilter={opinionPriceFilter}
            accessibilityLabel="Prix en milliers d'euros"
            onFocusGained={onFocus}
            onFocusLost={onBlur}
          />
        </View>
        <Text style={styles.thousands}>000 €</Text>
      </View>
    </View>
  );
}

/**
 * Equal minimum and maximum lines hold the field at four lines, so a long text does not push the
 * send button down. No input filter applies here.
 */
function OpinionReasonField({ store, onFocus, onBlur }: FieldFocusProps) {
  return (
    <View>
      <Text style={styles.fieldTitle}>{'Pour quelles raisons\u00a0?'}</Text>
      <LabeledTextField
        hint="Parce que ..."
        initialText={store.npsThoughtText ?? ''}
        hasError={false}
        onChanged={(text) => store.setNPSThoughtText(text)}
        keyboardType="multiline"
        minLines={4}
        maxLines={4}
        fillColor={palette.white}
        accessibilityLabel="Raisons"
        onFocusGained={onFocus}
        onFocusLost={onBlur}
      />
    </View>
  );
}

function OpinionSendButton({ store }: { readonly store: _EstimationTabStore }) {
  // Disables the button while the sending is under way, against a second tap sending the same
  // opinion twice. It is reset in finally, so a failed sending leaves the button usable for
  // another try.
  const [sending, setSending] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.send}
      disabled={sending}
      onPress={() => {
        setSending(true);
        void store.sendNPS().finally(() => setSending(false));
      }}
    >
      <Text style={styles.sendText}>ENVOYER</Text>
    </Pressable>
  );
}

/** The thanks shown once the opinion has reached the back office. */
/** Shown at the very top of the screen, below the status bar. */
export function FeedbackThanksToast() {
  // Elsewhere the inset becomes the top margin: an inset of 24 puts the toast 24 below the edge,
  // while iOS gets 0, as adding it there would count the status bar twice.
  const insets = useSafeAreaInsets();
  // On iOS the toast overlay's top column already keeps clear of the status bar.
  const statusBar = Platform.OS === 'ios' ? 0 : insets.top;
  return (
    <View style={[styles.thanks, { marginTop: statusBar }]} testID="feedback-thanks">
      <View style={styles.check}>
        <MaterialIcons name="check" size={24} color={colors.primary} />
      </View>
      <Text style={styles.thanksText}>
        {
          "Merci de vos commentaires.\nVos retours sont précieux pour\naméliorer notre service d'estimation."
        }
      </Text>
      <SquareCloseButton
        cornered={false}
        iconSize={ratingCloseIconSize}
        iconColor={colors.text}
        onTap={hideAllToasts}
      />
    </View>
  );
}

/**
 * Must stay above the styles, which use it as soon as the module loads. The components higher up
 * read it at render, when it is already set.
 */
const ratingCloseIconSize = 22;

const styles = StyleSheet.create({
  selector: { paddingHorizontal: 16, paddingTop: 16 },
  question: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 24,
  },
  form: { backgroundColor: '#F6F6F6', padding: 16, marginTop: 16 },
  space: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The cross where a bare icon would stand, its tap area over the form's padding.
  close: closeButtonInRow(ratingCloseIconSize),
  fieldTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  priceField: { width: 100 },
  thousands: { fontFamily: fonts.regular, fontSize: 18, color: colors.text },
  send: {
    height: 48,
    alignSelf: 'stretch',
    backgroundColor: palette.callToAction,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  sendText: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  thanks: {
    marginHorizontal: 8,
    backgroundColor: palette.introBox,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
  },
  check: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  thanksText: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.text,
  },
});
