/*
 * Lets the user tick the features of the property and give a surface or a count for some of them.
 * The observer component builds its list with two local helpers, one for a checkbox row that can
 * be limited to houses or flats, one for the surface field that follows a ticked feature. Ticks,
 * sizes and error flags live in the store, so a tick makes the matching field appear on the next
 * render. The way to step 4 is open unless the store reports a surface in error, which is looked
 * up when the button is tapped.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';
import { useSnackbarCover } from '@/services/connectivity/useSnackbarCover';
import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { colors, fonts } from '@/shared/theme/theme';
import { TypeBien } from '@/shared/model/typeBien';
import { CheckboxRow } from '@/shared/CheckboxRow';
import { FormFieldLabel } from '@/shared/FormFieldLabel';
import { FormIntroBox } from '@/shared/FormIntroBox';
import { IntSelector } from '@/shared/IntSelector';
import { LabeledTextField } from '@/shared/LabeledTextField';
import { palette } from '@/shared/palette';
import { ScrollHintWrapper } from '@/shared/ScrollHintWrapper';

import type { _EstimationFormStore } from '../EstimationFormStore';
import { EstimationStepFrame, type EstimationStepProps } from './EstimationStepFrame';
import { estimationForms } from './estimationForms';
import { stepStyles } from './stepStyles';

/**
 * One message for the six surface fields. The bounds are just words here: the check itself is
 * behind the store's size error flags, so a change of range has to be made in both places.
 */
const featureSurfaceError = 'Merci de renseigner un nombre entre 0 et 100';

/** The first surface out of range, in the order the page lists them, blocks the way on. */
function hasFeatureSurfaceError(store: _EstimationFormStore): boolean {
  // A feature added with a surface field needs its flag in this chain, or the page would move on
  // over a wrong value. The garage places and the shared walls have no entry, as their selectors
  // are given a min and a max instead. The property type is not consulted, in line with the
  // surface fields: a basement ticked for a house keeps its field after a switch to a flat, and an
  // error in it still counts.
  return (
    store.caveSizeError ||
    store.basementSizeError ||
    store.atticSizeError ||
    store.annexSizeError ||
    store.terraceSizeError ||
    store.balconySizeError
  );
}

export function EstimationStep3Page(props: ScreenProps<'estimation_form_3'>) {
  // Without a step there is no store to show, and the route renders nothing.
  const step = useFormStep(estimationForms, props);
  return step ? <EstimationStep3 {...step} /> : null;
}

/**
 * The property type a row is limited to; undefined means the row suits any type.
 */
type Only = 'house' | 'flat' | undefined;

export const EstimationStep3 = observer(function EstimationStep3({
  store,
  formId,
  navigation,
}: EstimationStepProps) {
  const snackbar = useSnackbarCover();
  // For a flat, shown('house') compares the type with Maison and gives false, while
  // shown(undefined) gives true without looking at the store. Reading typeBien during render makes
  // the list follow a change of type.
  const shown = (only: Only) =>
    only === undefined ||
    (only === 'house'
      ? store.typeBien === TypeBien.Maison
      : store.typeBien === TypeBien.Appartement);
  // Gives false instead of an element when the row does not suit the property type, and React
  // renders false as nothing. The label also serves as the key and as the accessibility label, the
  // latter because the visible label is a Text element and not a string.
  const row = (label: string, value: boolean, set: (v: boolean) => void, only?: Only) =>
    shown(only) && (
      <CheckboxRow
        key={label}
        value={value}
        onChanged={set}
        inset={styles.rowInset}
        label={<Text style={styles.rowLabel}>{label}</Text>}
        accessibilityLabel={label}
      />
    );
  // A surface or count shows while its feature is ticked, even after the type changed.
  const surface = (
    feature: string,
    flag: boolean,
    size: number | undefined,
    error: boolean,
    set: (t: string) => void,
  ) =>
    flag && (
      <FeatureSurfaceField
        key={`${feature}-surface`}
        feature={feature}
        text={size === undefined ? '' : String(size)}
        hasError={error}
        onChanged={set}
      />
    );

  return (
    <EstimationStepFrame
      navigation={navigation}
      title="Caractéristiques du bien"
      step={3}
      next={{
        enabled: true,
        // The button stays enabled, so a tap with a surface in error lands here and does nothing;
        // the field's own message tells the user why.
        onNext: () => {
          // Checked at the tap and not during render, so it sees the flags as the last edit left
          // them.
          if (!hasFeatureSurfaceError(store)) navigation.push('estimation_form_4', { formId });
        },
      }}
    >
      <ScrollHintWrapper keyboardShouldPersistTaps="handled" hintLift={snackbar}>
        <View style={styles.intro}>
          <FormIntroBox>
            <Text style={stepStyles.introText}>
              Pour une estimation plus précise, n&apos;hésitez pas à renseigner un maximum de
              caractéristiques.
            </Text>
          </FormIntroBox>
        </View>
        <View style={styles.rowInset}>
          <FormFieldLabel title="Informations additionnelles" optional />
        </View>
        {row('Garage/Parking', store.hasGarage, (v) => store.setHasGarage(v))}
        {store.hasGarage && (
          <CountBox
            title="Nombre de places"
            value={store.garageSize}
            min={1}
            max={10}
            onChanged={(v) => store.setGarageSize(v)}
          />
        )}
        {row('Cave', store.hasCave, (v) => store.setHasCave(v))}
        {surface('Cave', store.hasCave, store.caveSize, store.caveSizeError, (t) =>
          store.setCaveSize(t),
        )}
        {row('Sous-sol', store.hasBasement, (v) => store.setHasBasement(v), 'house')}
        {surface('Sous-sol', store.hasBasement, store.basementSize, store.basementSizeError, (t) =>
          store.setBasementSize(t),
        )}
        {row('Combles', store.hasAttic, (v) => store.setHasAttic(v), 'house')}
        {surface('Combles', store.hasAttic, store.atticSize, store.atticSizeError, (t) =>
          store.setAtticSize(t),
        )}
        {row('Dépendance / annexe', store.hasAnnex, (v) => store.setHasAnnex(v), 'house')}
        {surface(
          'Dépendance / annexe',
          store.hasAnnex,
          store.annexSize,
          store.annexSizeError,
          (t) => store.setAnnexSize(t),
        )}
        {row('Local à vélos', store.hasBikeRoom, (v) => store.setHasBikeRoom(v), 'flat')}
        {row('Terrasse', store.hasTerrace, (v) => store.setHasTerrace(v))}
        {surface('Terrasse', store.hasTerrace, store.terraceSize, store.terraceSizeError, (t) =>
          store.setTerraceSize(t),
        )}
        {row('Balcon', store.hasBalcony, (v) => store.setHasBalcony(v), 'flat')}
        {surface('Balcon', store.hasBalcony, store.balconySize, store.balconySizeError, (t) =>
          store.setBalconySize(t),
        )}
        {row('Jardin', store.hasGarden, (v) => store.setHasGarden(v))}
        {row('Piscine', store.hasPool, (v) => store.setHasPool(v))}
        {row('Ascenseur', store.hasElevator, (v) => store.setHasElevator(v), 'flat')}
        {row('Digicode / interphone', store.hasDigicode, (v) => store.setHasDigicode(v), 'flat')}
        {row('Mur mitoyen', store.hasMurMitoyen, (v) => store.setHasMurMitoyen(v), 'house')}
        {store.hasMurMitoyen && (
          <CountBox
            title="Nombre de murs"
            value={store.numberMurMitoyen}
            min={0}
            max={4}
            onChanged={(v) => store.setNumberMurMitoyen(v)}
          />
        )}
        {row('Fibre internet', store.hasInternetFiber, (v) => store.setHasInternetFiber(v))}
        <View style={styles.end} />
        <SnackbarRoom />
      </ScrollHintWrapper>
    </EstimationStepFrame>
  );
});

/**
 * A titled whole-number selector shown under a ticked feature, used for the garage places and the
 * shared walls.
 */
interface CountBoxProps {
  readonly title: string;
  readonly value: number;
  /**
   * Also turned into the text of the lowest choice, so 1 reads "1" and 0 reads "0".
   */
  readonly min: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
}

/**
 * Holds no value itself: a choice goes out through onChanged to the store, and the new value comes
 * back as a prop on the next render.
 */
function CountBox({ title, value, min, max, onChanged }: CountBoxProps) {
  return (
    <View style={styles.box} accessibilityLabel={title}>
      <FormFieldLabel title={title} />
      <IntSelector value={value} onChanged={onChanged} min={min} max={max} minLabel={String(min)} />
    </View>
  );
}

/**
 * What a surface field needs once the helper above has turned the stored size into text.
 */
interface FeatureSurfaceFieldProps {
  readonly feature: string;
  /**
   * Passed on as the field's initial text. A size that is undefined arrives as an empty string, so
   * the hint shows in place of the word "undefined"; a size of 12 arrives as "12".
   */
  readonly text: string;
  readonly hasError: boolean;
  /**
   * Receives the text as typed; the store's setters take it in that form, and the number is read
   * back from the store.
   */
  readonly onChanged: (text: string) => void;
}

/**
 * The visible title is "Surface" for each feature, so several of these fields can look alike on
 * the page. The accessibility label adds the feature, as in "Surface Cave", to tell them apart.
 */
function FeatureSurfaceField({ feature, text, hasError, onChanged }: FeatureSurfaceFieldProps) {
  return (
    <View style={styles.box}>
      <LabeledTextField
        title="Surface"
        titleSize={16}
        unit="m²"
        hint="12"
        initialText={text}
        hasError={hasError}
        errorText={featureSurfaceError}
        onChanged={onChanged}
        keyboardType="number"
        fillColor={palette.white}
        accessibilityLabel={`Surface ${feature}`}
      />
    </View>
  );
}

/**
 * A light grey that sets the white surface field off from the box around it.
 */
const countBackground = '#F6F6F6';

/**
 * The box style is shared by the counts and the surfaces: its left margin of 48 against 16 on the
 * right indents the detail under the row it belongs to. rowInset pads both the checkbox rows and
 * the label above them, which keeps the two aligned.
 */
const styles = StyleSheet.create({
  intro: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  rowInset: { paddingHorizontal: 16 },
  rowLabel: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  box: {
    backgroundColor: countBackground,
    marginLeft: 48,
    marginRight: 16,
    marginTop: 12,
    marginBottom: 24,
    padding: 12,
  },
  end: { height: 16 },
});
