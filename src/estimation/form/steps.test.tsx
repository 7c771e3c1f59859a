/*
 * Renders steps 1, 2, 3 and 6 one at a time, each test with its own store and a fake navigation,
 * and works them through their labels, roles and texts. The checks look at what is shown, what the
 * store holds and whether "SUIVANT" pushes the next route. `formIdOf` gives the id a step needs,
 * and `formPushedTo` leads from a push back to its store, so `toBe` proves that the very same form
 * travels on.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { TypeBien } from '@/shared/model/typeBien';

import { LeadType } from '../estimationEnums';
import { EstimationStep1 } from './EstimationStep1Page';
import { EstimationStep2 } from './EstimationStep2Page';
import { EstimationStep3 } from './EstimationStep3Page';
import { EstimationStep6 } from './EstimationStep6Page';
import { fakeNavigation, formIdOf, formPushedTo, newForm, renderStep } from '../testing/formPages';

jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

/**
 * Pressed on step 6 while the button is disabled too, where the press has to reach the handler for
 * that state.
 */
const next = () => fireEvent.press(screen.getByText('SUIVANT'));

describe('step 1', () => {
  // Each row holds the case, the type to tap, the texts to type by field label and the errors
  // expected. Text that is no number, such as "douze", gets the same message as an empty field.
  // The upper limit counts decimals: 100000,5 is refused just like 100001.
  it.each([
    ['no type', undefined, {}, ['Merci de renseigner le type de votre bien']],
    [
      'a house without surfaces',
      'Maison',
      {},
      ['Merci de renseigner la surface habitable', 'Merci de renseigner la surface du terain'],
    ],
    [
      'a house of 100001 m²',
      'Maison',
      { 'Surface habitable': '100001', 'Surface totale du terrain': '300' },
      ['Merci de renseigner un nombre entre 0 et 100000'],
    ],
    [
      'a flat whose surface is no number',
      'Appartement',
      { 'Surface habitable': 'douze' },
      ['Merci de renseigner la surface habitable'],
    ],
    [
      'a house of 100000,5 m²',
      'Maison',
      { 'Surface habitable': '100000,5', 'Surface totale du terrain': '300' },
      ['Merci de renseigner un nombre entre 0 et 100000'],
    ],
  ])(
    '%s stays on the page with its errors',
    (_case, type, typed: Record<string, string>, errors) => {
      const store = newForm();
      const navigation = fakeNavigation();
      renderStep(
        <EstimationStep1 store={store} formId={formIdOf(store)} navigation={navigation} />,
      );
      // Without a type there is nothing to type either, because the surface fields appear only
      // once a type is chosen.
      if (type) fireEvent.press(screen.getByRole('radio', { name: type }));
      for (const [field, text] of Object.entries(typed)) {
        fireEvent.changeText(screen.getByLabelText(field), text);
      }
      next();
      for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
      expect(navigation.push).not.toHaveBeenCalled();
    },
  );

  // These inputs must pass: a flat needs no land surface, spaces around a number are accepted, and
  // a comma works as the decimal sign.
  it.each([
    ['a house', 'Maison', { 'Surface habitable': '80', 'Surface totale du terrain': '300' }],
    ['a flat without land', 'Appartement', { 'Surface habitable': ' 45 ' }],
    // A French keyboard's decimal key gives the comma.
    [
      'a house with decimal commas',
      'Maison',
      { 'Surface habitable': '120,5', 'Surface totale du terrain': '300,25' },
    ],
  ])('%s goes on to step 2 with the same store', (_case, type, typed: Record<string, string>) => {
    const store = newForm();
    const navigation = fakeNavigation();
    renderStep(<EstimationStep1 store={store} formId={formIdOf(store)} navigation={navigation} />);
    fireEvent.press(screen.getByRole('radio', { name: type }));
    for (const [field, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(field), text);
    }
    next();
    expect(formPushedTo(navigation, 'estimation_form_2')).toBe(store);
  });

  it('a second tap on the chosen type clears it and hides the surfaces', () => {
    const store = newForm();
    renderStep(
      <EstimationStep1 store={store} formId={formIdOf(store)} navigation={fakeNavigation()} />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Maison' }));
    expect(screen.getByLabelText('Surface totale du terrain')).toBeTruthy();
    // The radios work as toggles: tapping the chosen one again sets the type back to `Indefini`.
    fireEvent.press(screen.getByRole('radio', { name: 'Maison' }));
    expect(store.typeBien).toBe(TypeBien.Indefini);
    // `queryBy` returns null when nothing matches, where `getBy` would throw, so it is the one to
    // use for absence.
    expect(screen.queryByLabelText('Surface habitable')).toBeNull();
  });

  it("a flat's floor reads Rez-de-chaussée at 0 and stops at 5, raising the building", () => {
    const store = newForm();
    renderStep(
      <EstimationStep1 store={store} formId={formIdOf(store)} navigation={fakeNavigation()} />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Appartement' }));
    // Both floor counters have an "Augmenter" button, so the search is narrowed to one of them.
    const floor = within(screen.getByLabelText('Étage du bien'));
    // The counter shows its value as the field's placeholder, which is why these tests look values
    // up by placeholder.
    expect(floor.getByPlaceholderText('Rez-de-chaussée')).toBeTruthy();
    for (let i = 0; i < 5; i++) fireEvent.press(floor.getByLabelText('Augmenter'));
    expect(floor.getByPlaceholderText('5ème étage ou plus')).toBeTruthy();
    // Nobody touched the building's counter: it followed the flat's floor from 0 to 5, since a
    // flat cannot be higher than its building.
    expect(store.buildingFloors).toBe(5);
    // A sixth tap at the top changes nothing.
    fireEvent.press(floor.getByLabelText('Augmenter'));
    expect(store.lotFloor).toBe(5);
  });
});

describe('step 1 floors typed', () => {
  // `keys` are the successive contents of the field. Typing 10 passes through 1, which is below
  // the flat's floor of 3, yet the floor must still be 3 at the end. A building of 2 does bring
  // the floor down to 2.
  it.each([
    ['10', '3ème étage', ['1', '10'], 3],
    ['2', '2ème étage', ['2'], 2],
  ])('typing %s as the building with the floor at 3 ends on %s', (_, shown, keys, kept) => {
    const store = newForm();
    renderStep(
      <EstimationStep1 store={store} formId={formIdOf(store)} navigation={fakeNavigation()} />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Appartement' }));
    const floor = within(screen.getByLabelText('Étage du bien'));
    for (let i = 0; i < 3; i++) fireEvent.press(floor.getByLabelText('Augmenter'));
    const building = within(screen.getByLabelText("Nombre d'étages de l'immeuble"));
    // Found by "3" because the three taps on the flat's floor raised the building as well.
    const field = building.getByPlaceholderText('3');
    // Focus, changes and blur make up one whole edit, and the results are checked only after the
    // blur has ended it.
    fireEvent(field, 'focus');
    for (const text of keys) fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
    expect(floor.getByPlaceholderText(shown)).toBeTruthy();
    expect(store.lotFloor).toBe(kept);
  });
});

describe('step 2', () => {
  // The rooms counter is never tapped here: the 3 it shows comes from the two taps on the
  // bedrooms.
  it('more bedrooms than rooms raise the rooms, and the step always goes on', () => {
    const store = newForm();
    const navigation = fakeNavigation();
    renderStep(<EstimationStep2 store={store} formId={formIdOf(store)} navigation={navigation} />);
    const bedrooms = within(screen.getByLabelText('Nombre de chambres'));
    fireEvent.press(bedrooms.getByLabelText('Augmenter'));
    fireEvent.press(bedrooms.getByLabelText('Augmenter'));
    expect(
      within(screen.getByLabelText('Nombre de pièces')).getByPlaceholderText('3'),
    ).toBeTruthy();
    next();
    expect(formPushedTo(navigation, 'estimation_form_3')).toBe(store);
  });
});

describe('step 3', () => {
  // This list and the next are each used both ways: shown for their own type and hidden for the
  // other. With no type chosen, both are hidden.
  const houseOnly = ['Sous-sol', 'Combles', 'Dépendance / annexe', 'Mur mitoyen'];
  const flatOnly = ['Local à vélos', 'Balcon', 'Ascenseur', 'Digicode / interphone'];
  const always = ['Garage/Parking', 'Cave', 'Terrasse', 'Jardin', 'Piscine', 'Fibre internet'];

  it.each([
    [TypeBien.Maison, [...always, ...houseOnly], flatOnly],
    [TypeBien.Appartement, [...always, ...flatOnly], houseOnly],
    [TypeBien.Indefini, always, [...houseOnly, ...flatOnly]],
  ])('type %s shows its own features', (type, shown, hidden) => {
    const store = newForm();
    // Sets the type straight on the store, so the test does not have to go through step 1.
    store.setTypeBien(type);
    renderStep(
      <EstimationStep3 store={store} formId={formIdOf(store)} navigation={fakeNavigation()} />,
    );
    for (const label of shown) expect(screen.getByRole('checkbox', { name: label })).toBeTruthy();
    for (const label of hidden) expect(screen.queryByRole('checkbox', { name: label })).toBeNull();
  });

  // The limit of 100 applies to the whole part: 100,9 goes on while 101 does not. Text that is no
  // number does not block either, unlike the living surface in step 1.
  it.each([
    ['100', true],
    ['100,9', true],
    ['101', false],
    ['-1', false],
    ['abc', true],
  ])('a cellar of %s m² lets the user on: %s', (typed, goesOn) => {
    const store = newForm();
    const navigation = fakeNavigation();
    renderStep(<EstimationStep3 store={store} formId={formIdOf(store)} navigation={navigation} />);
    // The feature is ticked first, since its surface counts only while it is ticked.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cave' }));
    fireEvent.changeText(screen.getByLabelText('Surface Cave'), typed);
    next();
    // Going on and showing the error exclude each other: one push and no message, or no push and
    // exactly one message.
    expect(navigation.push).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(screen.queryAllByText('Merci de renseigner un nombre entre 0 et 100')).toHaveLength(
      goesOn ? 0 : 1,
    );
  });

  it('an out-of-range surface no longer blocks once its feature is unticked', () => {
    const store = newForm();
    const navigation = fakeNavigation();
    renderStep(<EstimationStep3 store={store} formId={formIdOf(store)} navigation={navigation} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terrasse' }));
    fireEvent.changeText(screen.getByLabelText('Surface Terrasse'), '500');
    next();
    expect(navigation.push).not.toHaveBeenCalled();
    // Only the tick is removed and the 500 is not corrected, so the push that follows is due to
    // the unticking alone.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terrasse' }));
    next();
    expect(formPushedTo(navigation, 'estimation_form_4')).toBe(store);
  });

  it("a house's basement surface stays shown and checked after a change to a flat", () => {
    const store = newForm();
    store.setTypeBien(TypeBien.Maison);
    // The order matters: basement and surface are set while the type is a house, and the change to
    // a flat comes last. The checkbox then goes, but the surface field stays and its 150 still
    // holds the user on the step.
    store.setHasBasement(true);
    store.setBasementSize('150');
    store.setTypeBien(TypeBien.Appartement);
    const navigation = fakeNavigation();
    renderStep(<EstimationStep3 store={store} formId={formIdOf(store)} navigation={navigation} />);
    expect(screen.queryByRole('checkbox', { name: 'Sous-sol' })).toBeNull();
    expect(screen.getByLabelText('Surface Sous-sol')).toBeTruthy();
    next();
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('step 6', () => {
  it('needs a situation: the disabled button shows the error, a choice clears it and goes on', () => {
    const store = newForm();
    const navigation = fakeNavigation();
    renderStep(<EstimationStep6 store={store} formId={formIdOf(store)} navigation={navigation} />);
    // Shows that the error is not there from the start but comes with the first press.
    expect(screen.queryByLabelText('Erreur')).toBeNull();
    // The button is disabled for lack of a situation, so this press brings up the error instead of
    // the next step.
    next();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Erreur')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Je veux vendre' }));
    expect(screen.queryByLabelText('Erreur')).toBeNull();
    expect(screen.getByText('Délai de mise en vente souhaité')).toBeTruthy();
    // A delay is already selected when the delays appear, so the situation is the one answer the
    // user must give.
    expect(
      screen.getByRole('radio', { name: 'Je ne sais pas' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    next();
    expect(formPushedTo(navigation, 'estimation_form_7')).toBe(store);
  });

  it('a second tap on the chosen situation clears it and hides its delays', () => {
    const store = newForm();
    renderStep(
      <EstimationStep6 store={store} formId={formIdOf(store)} navigation={fakeNavigation()} />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Je veux acheter' }));
    expect(screen.getByText("Délai d'achat souhaité")).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Je veux acheter' }));
    // The second tap resets the situation in the store, and the delays, which depend on it, go
    // with it.
    expect(store.leadType).toBe(LeadType.Unknown);
    expect(screen.queryByText("Délai d'achat souhaité")).toBeNull();
  });
});
