/*
 * Drives the estimation form store the way its steps do: setters take typed text or taps, the
 * generateErrorMessages methods judge a step, and the resulting fields and computed flags are read
 * back. The cases follow the form from its defaults through step 1, steps 2 to 6 and the contact
 * step. They pin how setters affect one another, such as floors with floors and rooms with
 * bedrooms, and that messages appear on validation and go away on the next edit. The contact
 * step's checks are asynchronous and must be awaited before their messages are read.
 */
import { getDebugName, isObservableProp, reaction } from 'mobx';

import { TypeBien } from '@/shared/model/typeBien';

import { actionNames } from '../../test/actionNames';
import { expectConsole } from '../../test/console';

import {
  FakeResultSink,
  locatorWith,
  lyonAddress,
  sellerHouseForm,
} from '../../test/factories/estimationInputs';
import { _EstimationFormStore } from './EstimationFormStore';
import { combineExposure } from './EstimationPropertySteps';
import { Exposure, LeadType, SellingProjectEnum, BuyingProjectEnum } from './estimationEnums';

/**
 * A fresh store for each call, with a fake result sink and a locator built from an empty set of
 * overrides, so no state passes between tests.
 */
const newStore = () =>
  new _EstimationFormStore(lyonAddress(), new FakeResultSink(), { locator: locatorWith({}) });

describe('a new estimation form store', () => {
  it('starts from the defaults, with nothing filled nor valid', () => {
    const store = newStore();
    const text = store.toString();
    // Undefined sizes appear as null in the text form, and the fields follow the order of the
    // annotation map.
    expect(text.startsWith('typeBien: Indefini,\nhomeSize: null,\nlotSize: null,\n')).toBe(true);
    expect(text).toContain('phone: +33 6,\n');
    expect(text.endsWith('informationsValid: false\n    ')).toBe(true);
    // Splitting on the separator counts the entries: 56 observable fields from
    // EstimationFormFields plus 9 further ones. An observable field added to the text form changes
    // this number.
    expect(text.split(',\n')).toHaveLength(56 + 9);
    expect([store.firstStepFilled, store.hasErrorFirstPart, store.informationsValid]).toEqual([
      false,
      false,
      false,
    ]);
    expect(store.isEditing).toBe(false);
  });

  it('names its members after the store, whichever of its classes declares them', () => {
    const store = newStore();
    expect(isObservableProp(store, 'phone')).toBe(true);
    // The first two members are fields of the base class; the last two are not declared there, yet
    // carry the same store name.
    const members = ['typeBien', 'isEstimationLoading', 'balconySizeError', 'informationsValid'];
    expect(members.map((member) => getDebugName(store, member))).toEqual([
      '_EstimationFormStore.typeBien',
      '_EstimationFormStore.isEstimationLoading',
      '_EstimationFormStore.balconySizeError',
      '_EstimationFormStore.informationsValid',
    ]);
    // The comma expression runs both setters, and the recorded action names must come in that
    // order.
    const written = () => (store.setTypeBien(TypeBien.Maison), store.setName('Martin'));
    expect(actionNames(written)).toEqual([
      '_EstimationFormStore.setTypeBien',
      '_EstimationFormStore.setName',
    ]);
  });
});

describe('step 1', () => {
  it.each([
    ['12,5', 12.5],
    [' 120,5 ', 120.5],
    [',5', 0.5],
    ['12,5,3', undefined],
    ['12,5.3', undefined],
    [' 80 ', 80],
    ['quatre-vingts', undefined],
    ['', undefined],
    ['100000.5', 100000.5],
    ['1e3', 1000],
  ])('reads the surfaces %j as %s and empties their messages', (text, value) => {
    const store = newStore();
    store.setTypeBien(TypeBien.Maison);
    // With a type chosen and no surfaces, this fills both messages, so the empty strings expected
    // below show that the setters cleared them.
    store.generateErrorMessagesPart1();
    store.setHomeSize(text);
    store.setLotSize(text);
    // A comma is taken as the decimal mark and outer spaces are ignored. Text that is not one
    // whole number, such as '12,5,3', gives undefined instead of the part that could be read. An
    // out-of-range 100000.5 is still stored, since the range is judged by the validation.
    expect([store.homeSize, store.lotSize]).toEqual([value, value]);
    expect([store.homeSizeErrorMessage, store.lotSizeErrorMessage]).toEqual(['', '']);
  });

  it('clears the land surface when the type changes', () => {
    const store = newStore();
    store.setTypeBien(TypeBien.Maison);
    store.setLotSize('500');
    store.setTypeBien(TypeBien.Appartement);
    expect(store.lotSize).toBeUndefined();
    // Going back to a house does not bring the 500 back: the surface is dropped, not hidden.
    store.setTypeBien(TypeBien.Maison);
    expect(store.lotSize).toBeUndefined();
  });

  it('with no type, raises only the type error', () => {
    const store = newStore();
    // Without a type, the missing surfaces are not reported yet.
    store.generateErrorMessagesPart1();
    expect([store.typeBienError, store.homeSizeErrorMessage, store.lotSizeErrorMessage]).toEqual([
      true,
      '',
      '',
    ]);
    expect(store.hasErrorFirstPart).toBe(true);
    store.setTypeBien(TypeBien.Maison);
    expect(store.typeBienError).toBe(false);
  });

  it.each<
    [string, TypeBien, string | undefined, string | undefined, string, string, boolean, boolean]
  >([
    [
      'a house without surfaces',
      TypeBien.Maison,
      undefined,
      undefined,
      'Merci de renseigner la surface habitable',
      'Merci de renseigner la surface du terain',
      true,
      false,
    ],
    [
      'a house of 0 m²',
      TypeBien.Maison,
      '0',
      '300',
      'Merci de renseigner la surface habitable',
      '',
      true,
      false,
    ],
    ['a house of 100000 m²', TypeBien.Maison, '100000', '300', '', '', false, true],
    [
      'a house of 100000.5 m²',
      TypeBien.Maison,
      '100000.5',
      '300',
      'Merci de renseigner un nombre entre 0 et 100000',
      '',
      true,
      true,
    ],
    [
      'a house with negative land',
      TypeBien.Maison,
      '90',
      '-1',
      '',
      'Merci de renseigner un nombre entre 0 et 100000',
      true,
      true,
    ],
    [
      'a flat without land',
      TypeBien.Appartement,
      '45',
      undefined,
      '',
      'Merci de renseigner la surface du terain',
      false,
      true,
    ],
  ])('%s', (_, type, home, lot, homeMessage, lotMessage, hasError, filled) => {
    const store = newStore();
    store.setTypeBien(type);
    // An undefined column skips the setter, leaving the surface as it was in a new store.
    if (home !== undefined) store.setHomeSize(home);
    if (lot !== undefined) store.setLotSize(lot);
    store.generateErrorMessagesPart1();
    expect(store.homeSizeErrorMessage).toBe(homeMessage);
    expect(store.lotSizeErrorMessage).toBe(lotMessage);
    // The two flags answer different questions. A house of 100000.5 m² is filled but in error, one
    // of 0 m² is in error and not filled, and a flat without land gets a land message yet is
    // filled and has no error. 100000 itself is within the range.
    expect(store.hasErrorFirstPart).toBe(hasError);
    expect(store.firstStepFilled).toBe(filled);
  });

  it.each<[string, (s: _EstimationFormStore) => void, number, number | undefined]>([
    ['a flat above the building raises it', (s) => s.setLotFloor(3), 3, 3],
    [
      'a lower building lowers the flat',
      (s) => {
        // With the count at 10 the flat can take floor 5 without raising the building; lowering
        // the count to 4 then pulls the flat down to 4.
        s.setBuildingFloors(10);
        s.setLotFloor(5);
        s.setBuildingFloors(4);
      },
      4,
      4,
    ],
    ['a floor above 5 is ignored', (s) => s.setLotFloor(7), 1, undefined],
    [
      'typing 10 over the floor keeps it, though the count passes through 1',
      (s) => {
        s.setLotFloor(3);
        // The count reads 1 for a moment while 10 is being typed. The flat's chosen floor 3 has to
        // be remembered through that, so that it returns once the count allows it.
        s.setBuildingFloors(1);
        s.setBuildingFloors(10);
      },
      10,
      3,
    ],
    [
      'a count that stays below the floor still lowers it',
      (s) => {
        s.setLotFloor(3);
        s.setBuildingFloors(2);
      },
      2,
      2,
    ],
    [
      'a floor chosen after a lowering is the one kept',
      (s) => {
        s.setBuildingFloors(10);
        s.setLotFloor(5);
        s.setBuildingFloors(4);
        // Choosing floor 2 replaces the remembered 5, so raising the count to 10 afterwards leaves
        // the flat at 2.
        s.setLotFloor(2);
        s.setBuildingFloors(10);
      },
      10,
      2,
    ],
  ])('floors: %s', (_, act, building, lot) => {
    const store = newStore();
    act(store);
    expect([store.buildingFloors, store.lotFloor]).toEqual([building, lot]);
  });
});

describe('steps 2 to 6', () => {
  // The adjustment runs one way. Four bedrooms raise two rooms to 4, while lowering the rooms to 2
  // leaves the four bedrooms alone.
  it.each<[string, (s: _EstimationFormStore) => void, number, number]>([
    ['rooms 2 then bedrooms 4', (s) => (s.setNumberRooms(2), s.setNumberBedrooms(4)), 4, 4],
    ['rooms 5 then bedrooms 3', (s) => (s.setNumberRooms(5), s.setNumberBedrooms(3)), 5, 3],
    ['bedrooms 4 then rooms 2', (s) => (s.setNumberBedrooms(4), s.setNumberRooms(2)), 2, 4],
  ])('%s', (_, act, rooms, bedrooms) => {
    const store = newStore();
    act(store);
    expect([store.numberRooms, store.numberBedrooms]).toEqual([rooms, bedrooms]);
  });

  it.each([
    ['12,7', 12, false],
    ['-0,5', -1, true],
    ['100', 100, false],
    ['101', 101, true],
    ['0', 0, false],
    ['', undefined, false],
  ])('reads the cellar size %j as %s (error %s while ticked)', (text, size, error) => {
    const store = newStore();
    store.setCaveSize(text);
    // Sizes are rounded down, not towards zero: 12.7 gives 12, but -0.5 gives -1, which then falls
    // outside the range.
    expect(store.caveSize).toBe(size);
    // The error depends on the box as well as the size, so a size typed while the box is unticked
    // raises nothing. Once ticked, 0 and 100 are accepted, 101 is not, and an empty size is no
    // error.
    expect(store.caveSizeError).toBe(false);
    store.setHasCave(true);
    expect(store.caveSizeError).toBe(error);
    // Undefined counts as unticked, and the typed size survives the unticking.
    store.setHasCave(undefined);
    expect([store.hasCave, store.caveSize]).toEqual([false, size]);
  });

  it('checks the six sizes each against its own flag', () => {
    const store = newStore();
    // The same size goes everywhere while only the attic and the balcony are ticked, so an error
    // computed from another room's flag would show in the wrong place.
    store.setBasementSize('101');
    store.setAtticSize('101');
    store.setAnnexSize('101');
    store.setTerraceSize('101');
    store.setBalconySize('101');
    store.setHasAttic(true);
    store.setHasBalcony(true);
    expect([
      store.basementSizeError,
      store.atticSizeError,
      store.annexSizeError,
      store.terraceSizeError,
      store.balconySizeError,
    ]).toEqual([false, true, false, false, true]);
  });

  it.each<[Exposure[], Exposure]>([
    [[Exposure.N, Exposure.N], Exposure.Unknown],
    [[Exposure.N, Exposure.E], Exposure.NE],
    [[Exposure.N, Exposure.E, Exposure.S], Exposure.SE],
    [[Exposure.S, Exposure.E, Exposure.S], Exposure.E],
    [[Exposure.E, Exposure.W], Exposure.W],
    [[Exposure.W, Exposure.N, Exposure.E], Exposure.NE],
  ])('orientation after the taps %j: %s', (taps, expected) => {
    const store = newStore();
    // A tap adds a direction, removes one already chosen, or replaces its opposite. N then E gives
    // NE, and S then replaces N to give SE; from SE, another S leaves E.
    for (const tap of taps) store.setExposition(tap);
    expect(store.exposition).toBe(expected);
  });

  it('gives Unknown for a tap that is no direction, except from Unknown', () => {
    // NE is already a combination, so it cannot be added to N; from Unknown there is nothing to
    // combine with and the value is taken as it is.
    expect(combineExposure(Exposure.N, Exposure.NE)).toBe(Exposure.Unknown);
    expect(combineExposure(Exposure.Unknown, Exposure.SW)).toBe(Exposure.SW);
  });

  it('clears the situation and both projects on a second tap or a change', () => {
    const store = newStore();
    store.generateErrorMessagesPart6();
    expect(store.leadTypeError).toBe(true);
    store.setLeadType(LeadType.Seller);
    expect(store.leadTypeError).toBe(false);
    store.setSellingProject(SellingProjectEnum.OnSale);
    // Changing from seller to buyer drops the selling project, so no answer remains from the
    // situation that was left.
    store.setLeadType(LeadType.Buyer);
    expect([store.leadType, store.sellingProject]).toEqual([
      LeadType.Buyer,
      SellingProjectEnum.Unknown,
    ]);
    store.setBuyingProject(BuyingProjectEnum.LessThan3Months);
    // The same situation tapped again is deselected, and its project goes with it.
    store.setLeadType(LeadType.Buyer);
    expect([store.leadType, store.buyingProject]).toEqual([
      LeadType.Unknown,
      BuyingProjectEnum.Unknown,
    ]);
  });
});

describe('step 7', () => {
  it('raises the consent error only through the validation, and drops it once both are ticked', async () => {
    // The whole step is judged, its phone "+33 6" too: the parser logs it too short.
    expectConsole('debug', /^TOO_SHORT$/);
    const store = newStore();
    store.setCguConsent(true);
    // Unticking a box by itself must not show the error; that waits for the validation.
    store.setCguConsent(false);
    store.setPolicyConsent(true);
    expect(store.hasConsentError).toBe(false);
    await store.generateErrorMessagesPart7();
    expect(store.hasConsentError).toBe(true);
    // The policy box is still ticked from above, so this tick completes the pair and the error
    // goes without a second validation.
    store.setCguConsent(true);
    expect(store.hasConsentError).toBe(false);
  });

  it.each([
    ['', 'Email obligatoire'],
    ['jean@', 'Email invalide'],
    ['Jean@example.fr', ''],
    ['Zoe.Dupont@Example.FR', ''],
    ['A@EXEMPLE.FR', ''],
  ])('judges the e-mail %j: %j', (email, message) => {
    const store = newStore();
    store.setEmail(email);
    store.generateEmailErrorMessage();
    expect(store.emailErrorMessage).toBe(message);
    // Judging leaves the typed text untouched, capitals included.
    expect(store.email).toBe(email);
    // Setting even the same text empties the message, which stays empty until the next validation.
    store.setEmail(email);
    expect(store.emailErrorMessage).toBe('');
  });

  it.each([
    ['', 'Numéro de téléphone obligatoire', false],
    ['+33 6', 'Numéro de téléphone invalide', true],
    ['+33 6 12 34 56 78', '', false],
  ])('judges the phone %j: %j', async (phone, message, tooShort) => {
    // The parser's log for a number too short to be one.
    if (tooShort) expectConsole('debug', /^TOO_SHORT$/);
    const store = newStore();
    store.setPhone(phone);
    // Awaited because the message is written asynchronously; read too early, it would still be
    // empty.
    await store.generatePhoneErrorMessage();
    expect(store.phoneErrorMessage).toBe(message);
    store.setPhone(phone);
    expect(store.phoneErrorMessage).toBe('');
  });

  it('writes the phone message only when it changes', () => {
    const store = newStore();
    const seen: string[] = [];
    // A reaction does not report the starting value and runs only when the observed value changes,
    // so seen records changes and the second identical write adds nothing.
    reaction(
      () => store.phoneErrorMessage,
      (m) => seen.push(m),
    );
    store.setPhoneErrorMessage('x');
    store.setPhoneErrorMessage('x');
    expect(seen).toEqual(['x']);
  });

  it('flags every missing contact field in one validation', async () => {
    const store = newStore();
    // The default prefix is emptied first, since it would be judged invalid rather than missing.
    store.setPhone('');
    await store.generateErrorMessagesPart7();
    expect([
      store.phoneErrorMessage,
      store.hasConsentError,
      store.emailErrorMessage,
      store.hasNameError,
      store.hasFirstNameError,
      store.informationsValid,
    ]).toEqual(['Numéro de téléphone obligatoire', true, 'Email obligatoire', true, true, false]);
    // Typing a name clears its flag at once, with no new validation.
    store.setName('Durand');
    store.setFirstName('Élise');
    expect([store.hasNameError, store.hasFirstNameError]).toEqual([false, false]);
  });

  it('finds a filled form valid', async () => {
    const store = sellerHouseForm();
    // The result is read after the validation so that it reflects the judged contact fields, in
    // contrast to a new store, where it starts false.
    await store.generateErrorMessagesPart7();
    expect(store.informationsValid).toBe(true);
  });
});
