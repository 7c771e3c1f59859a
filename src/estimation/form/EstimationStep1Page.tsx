/*
 * Shows the first step of the estimation form: the chosen address, the property type, and then the
 * fields that suit a house or a flat. The page finds its form through the registry; every value is
 * read from that store and each change goes straight back to it through a setter. Going on first
 * produces the step's error messages, then opens step 2 with the form's id if there are none.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';
import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { colors, fonts } from '@/shared/theme/theme';
import { PropertyTypeToggle } from '@/shared/PropertyTypeToggle';
import { TypeBien } from '@/shared/model/typeBien';
import { FontAwesomeGlyph } from '@/shared/FontAwesomeGlyph';
import { FormFieldLabel } from '@/shared/FormFieldLabel';
import { IntSelector } from '@/shared/IntSelector';
import { LabeledTextField } from '@/shared/LabeledTextField';
import { palette } from '@/shared/palette';

import type { _EstimationFormStore } from '../EstimationFormStore';
import { EstimationStepFrame, type EstimationStepProps } from './EstimationStepFrame';
import { estimationForms } from './estimationForms';
import { stepStyles } from './stepStyles';

/** A surface as its field starts: cut to a whole number, empty when there is none. */
const surfaceText = (value: number | undefined) =>
  value === undefined ? '' : String(Math.trunc(value));

/**
 * The unit beside the number of levels: "étage" for 0 or 1, "étages" for 2 to 4, "étages ou plus"
 * for 5, the selector's top value. trimEnd drops the space left when there is no suffix.
 */
function levelsUnit(levels: number): string {
  return `étage${levels >= 2 ? 's' : ''} ${levels === 5 ? 'ou plus' : ''}`.trimEnd();
}

/**
 * Stays singular because it names one floor rather than counting them: 2 gives "étage", 5 gives
 * "étage ou plus".
 */
function floorUnit(floor: number): string {
  return `étage ${floor === 5 ? 'ou plus' : ''}`.trimEnd();
}

/**
 * Renders nothing when the hook finds no step for these props, so the step below can count on
 * having a store.
 */
export function EstimationStep1Page(props: ScreenProps<'estimation_form_1'>) {
  const step = useFormStep(estimationForms, props);
  return step ? <EstimationStep1 {...step} /> : null;
}

/**
 * As an observer it renders again when a store value it read changes, such as the property type
 * that decides which fields appear.
 */
export const EstimationStep1 = observer(function EstimationStep1({
  store,
  formId,
  navigation,
}: EstimationStepProps) {
  // The messages have to be generated before hasErrorFirstPart is read, or the decision would rest
  // on an earlier state of the answers. The route carries the form's id, not the store.
  const next = () => {
    store.generateErrorMessagesPart1();
    if (!store.hasErrorFirstPart) navigation.push('estimation_form_2', { formId });
  };
  return (
    <EstimationStepFrame
      navigation={navigation}
      title="Configuration du bien"
      step={1}
      next={{
        enabled: store.firstStepFilled,
        onNext: next,
        // A tap on the disabled button still fills in the messages, so the user learns what is
        // missing instead of getting no response.
        onNextWhileDisabled: () => store.generateErrorMessagesPart1(),
      }}
    >
      <ScrollView contentContainerStyle={stepStyles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.address}>
          <FontAwesomeGlyph code={0xf3c5} size={18} color={colors.muted} />
          <Text style={styles.addressText}>{store.chosenAddress.label}</Text>
        </View>
        <FormFieldLabel title="Type de bien" hasError={store.typeBienError} />
        <PropertyTypeToggle value={store.typeBien} onChange={(type) => store.setTypeBien(type)} />
        {store.typeBienError && (
          <Text style={stepStyles.errorText}>Merci de renseigner le type de votre bien</Text>
        )}
        <View style={styles.fields}>
          {store.typeBien === TypeBien.Maison && <HouseFields store={store} />}
          {store.typeBien === TypeBien.Appartement && <FlatFields store={store} />}
        </View>
        <SnackbarRoom />
      </ScrollView>
    </EstimationStepFrame>
  );
});

/**
 * Mounted only while the type is a house. Choosing a flat unmounts these fields, and coming back
 * starts their text again from the store's values.
 */
const HouseFields = observer(function HouseFields({ store }: { store: _EstimationFormStore }) {
  return (
    <>
      <SurfaceField
        title="Surface habitable"
        guidance="Hors terrain"
        hint="50"
        value={store.homeSize}
        error={store.homeSizeErrorMessage}
        onChanged={(text) => store.setHomeSize(text)}
      />
      <SurfaceField
        title="Surface totale du terrain"
        guidance="Surface du bâtiment inclus"
        hint="100"
        value={store.lotSize}
        error={store.lotSizeErrorMessage}
        onChanged={(text) => store.setLotSize(text)}
      />
      <View style={stepStyles.field} accessibilityLabel="Nombre de niveaux">
        <FormFieldLabel title="Nombre de niveaux" />
        <IntSelector
          value={store.nbLotFloors}
          onChanged={(value) => store.setNbLotFloors(value)}
          min={0}
          max={5}
          minLabel="Plain-pied"
          unit={levelsUnit(store.nbLotFloors)}
        />
      </View>
    </>
  );
});

/**
 * The living surface is the same store value as for a house, so it carries over when the type
 * changes. Only the guidance differs.
 */
const FlatFields = observer(function FlatFields({ store }: { store: _EstimationFormStore }) {
  // A floor not yet chosen is displayed as 0, the ground floor; this line does not write that 0 to
  // the store.
  const floor = store.lotFloor ?? 0;
  return (
    <>
      <SurfaceField
        title="Surface habitable"
        guidance="Hors terrasse, balcon, cave et parking"
        hint="50"
        value={store.homeSize}
        error={store.homeSizeErrorMessage}
        onChanged={(text) => store.setHomeSize(text)}
      />
      <View style={stepStyles.field} accessibilityLabel="Nombre d'étages de l'immeuble">
        <FormFieldLabel title="Nombre d'étages de l'immeuble" />
        <IntSelector
          value={store.buildingFloors}
          onChanged={(value) => store.setBuildingFloors(value)}
          min={1}
          max={100}
          minLabel="1"
        />
      </View>
      <View style={stepStyles.field} accessibilityLabel="Étage du bien">
        <FormFieldLabel title="Étage du bien" />
        <IntSelector
          value={floor}
          onChanged={(value) => store.setLotFloor(value)}
          min={0}
          max={5}
          minLabel="Rez-de-chaussée"
          ordinal
          unit={floorUnit(floor)}
        />
      </View>
    </>
  );
});

interface SurfaceFieldProps {
  readonly title: string;
  readonly guidance: string;
  readonly hint: string;
  /**
   * Gives the field its starting text only. A surface of 120.5 starts as "120", and undefined as
   * an empty field.
   */
  readonly value: number | undefined;
  /**
   * An empty string means no error; any other text both marks the field and is shown with it.
   */
  readonly error: string;
  readonly onChanged: (text: string) => void;
}

/**
 * The value comes in as a number but goes out as the raw typed text, so turning it back into a
 * surface is left to the store's setter.
 */
function SurfaceField({ title, guidance, hint, value, error, onChanged }: SurfaceFieldProps) {
  return (
    <View style={stepStyles.field}>
      <LabeledTextField
        title={title}
        guidance={guidance}
        unit="m²"
        hint={hint}
        titleSize={16}
        initialText={surfaceText(value)}
        hasError={error !== ''}
        errorText={error}
        onChanged={onChanged}
        keyboardType="number"
        fillColor={palette.neutral}
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  address: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 24 },
  addressText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.muted },
  fields: { marginTop: 24 },
});
