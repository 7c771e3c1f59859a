/*
 * Checks the mapping between the estimation form, the back office's answers and the stored
 * estimation record. The form is turned into two snapshots, one of its answers and one of its
 * contact, and a record carries both beside the values used for display. Records come from three
 * places here: a creation answer, an edited form, and a reload that puts new prices on an existing
 * record. The last group goes the other way, filling a form store from a record and taking its
 * snapshots again to compare them.
 */
import { TypeBien } from '@/shared/model/typeBien';

import {
  FakeResultSink,
  buyerFlatForm,
  locatorWith,
  parisAddress,
  sellerHouseForm,
  unknownContactHouseForm,
} from '../../../test/factories/estimationInputs';
import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import { Exposure, LeadType } from '../estimationEnums';
import { formStoreFromEstimation } from './formStoreFromEstimation';
import {
  CoordinateTextError,
  contactSnapshotFromForm,
  formSnapshotFromForm,
  recordFromForm,
  recordFromOpportunity,
  withReloadedEstimation,
  type AnsweredEstimation,
  type AnsweredProperty,
} from './records';

/**
 * Passed in wherever createdAt is compared, because the record functions otherwise take the
 * current time.
 */
const NOW = new Date('2025-06-01T09:00:00');

/**
 * Positions are texts here, as the answer type declares them. The overrides are spread last, so an
 * explicit undefined removes a default; the cases without a surface or a type depend on that.
 */
const property = (overrides: Partial<AnsweredProperty> = {}): AnsweredProperty => ({
  id: 555,
  type: { name: 'HOUSE' },
  address: '12 rue des Lilas',
  city: 'Lyon',
  zipcode: '69003',
  surface: 80,
  surface_land: 500,
  nb_rooms: 5,
  latitude: '45.7578',
  longitude: '4.832',
  ...overrides,
});

/**
 * The bounds lie 5% either side of the price: 250000 gives 237500 and 262500.
 */
const estimation = (price: number): AnsweredEstimation => ({
  price,
  maxPrice: price * 1.05,
  minPrice: price * 0.95,
  confidenceScoreStars: 4,
});

describe('the form snapshot', () => {
  it('keeps the answers in the texts the form sends', () => {
    const snapshot = formSnapshotFromForm(undefined, sellerHouseForm());
    // An extra that is not flagged leaves its size undefined, while a count such as
    // numberMurMitoyen becomes 0. The 50 stands for the 1950-2000 period, not for a year or an
    // age.
    expect(snapshot).toMatchObject({
      propertyId: undefined,
      addressLine: '12 rue des Lilas',
      caveSize: 8,
      balconySize: undefined,
      terraceSize: undefined,
      basementSize: 40,
      numberMurMitoyen: 0,
      garageSize: 2,
      soundLevel: 'CALME',
      viewType: 'DEGAGEE',
      dpe: 'D',
      exposition: 'SOUTH_WEST',
      latitude: '45.7578',
      longitude: '4.832',
      propertyType: 'HOUSE',
      renovation: 'TO_REFRESH',
      constructionYear: 50,
      postalCode: '69003',
    });
  });

  // Without a house number the line still starts with the separating blank. A whole latitude keeps
  // one decimal, "48.0", and a missing one stays undefined instead of becoming a text.
  it.each([
    ['a flat at an address without house number', buyerFlatForm, ' rue de Rivoli', '48.0'],
    ['an unplaced address', unknownContactHouseForm, '12 rue des Lilas', undefined],
  ])('for %s', (_, make, line, latitude) => {
    const snapshot = formSnapshotFromForm(7, make());
    expect([snapshot.propertyId, snapshot.addressLine, snapshot.latitude]).toEqual([
      7,
      line,
      latitude,
    ]);
  });

  // Unknown and NoIntent share one text, so the stored contact cannot tell them apart.
  it.each([
    [LeadType.Unknown, 'NO_INTENT'],
    [LeadType.Seller, 'SELLER'],
    [LeadType.Buyer, 'BUYER'],
    [LeadType.NoIntent, 'NO_INTENT'],
    [LeadType.Pro, 'PRO'],
  ])('keeps the situation %s as %s, with the contact as typed', (leadType, text) => {
    const form = sellerHouseForm();
    // The form holds Seller: choosing it again clears it to Unknown.
    if (leadType !== LeadType.Seller)
      form.setLeadType(leadType === LeadType.Unknown ? LeadType.Seller : leadType);
    expect(contactSnapshotFromForm(form)).toEqual({
      email: 'elise.durand@example.com',
      leadType: text,
      name: { phone: '+33 6 12 34 56 78', lastName: 'Durand', firstName: 'Élise' },
    });
  });
});

describe('the record of a new estimation', () => {
  // The form snapshot is taken without a property id, so a 555 found in a record can only have
  // come from the answer. The const assertion keeps the pair a tuple for destructuring.
  const snapshots = () => {
    const form = sellerHouseForm();
    return [formSnapshotFromForm(undefined, form), contactSnapshotFromForm(form)] as const;
  };

  it('takes the first estimation, the price per m² and its own property id', () => {
    const [form, contact] = snapshots();
    // The second estimation, priced 1, is a decoy that must leave no trace. The price per m² is
    // 250000 / 80 = 3125.
    const record = recordFromOpportunity(
      { id: 9001, property: property(), estimations: [estimation(250000), estimation(1)] },
      form,
      contact,
      NOW,
    );
    expect(record).toEqual({
      id: 9001,
      address: '12 rue des Lilas',
      city: 'Lyon',
      zipcode: '69003',
      type: TypeBien.Maison,
      location: { latitude: 45.7578, longitude: 4.832 },
      landSurface: 500,
      livingSurface: 80,
      rooms: 5,
      pricePerSquareMetre: 3125,
      maxPrice: 262500,
      minPrice: 237500,
      price: 250000,
      confidenceStars: 4,
      formSnapshot: { ...form, propertyId: 555 },
      contactSnapshot: contact,
      createdAt: NOW,
    });
  });

  // Each row changes one part of the answer and lists only the fields it affects. 250000 / 70 is
  // 3571.43 and is cut to 3571. A surface of 0 yields no price per m² but keeps the price. An
  // undefined first estimation is not replaced by the second. Latitude 95 is clamped to 90, and
  // longitude 190.5 wraps to 190.5 - 360 = -169.5.
  it.each<
    [
      string,
      Partial<AnsweredProperty>,
      readonly (AnsweredEstimation | undefined)[] | undefined,
      Partial<ReturnType<typeof recordFromOpportunity>>,
    ]
  >([
    ['surface 70', { surface: 70 }, [estimation(250000)], { pricePerSquareMetre: 3571 }],
    [
      'a zero surface',
      { surface: 0 },
      [estimation(250000)],
      { pricePerSquareMetre: undefined, price: 250000 },
    ],
    [
      'no surface',
      { surface: undefined },
      [estimation(250000)],
      { pricePerSquareMetre: undefined },
    ],
    [
      'no estimation',
      {},
      [],
      {
        price: undefined,
        maxPrice: undefined,
        minPrice: undefined,
        confidenceStars: undefined,
        pricePerSquareMetre: undefined,
      },
    ],
    [
      'an absent estimation list',
      {},
      undefined,
      { price: undefined, pricePerSquareMetre: undefined },
    ],
    ['a first estimation that is none', {}, [undefined, estimation(1)], { price: undefined }],
    ['a flat', { type: { name: 'APARTMENT' } }, [], { type: TypeBien.Appartement }],
    ['an unknown property type', { type: { name: 'CASTLE' } }, [], { type: TypeBien.Indefini }],
    ['no property type', { type: undefined }, [], { type: TypeBien.Indefini }],
    [
      'a position out of range',
      { latitude: '95', longitude: '190.5' },
      [],
      { location: { latitude: 90, longitude: -169.5 } },
    ],
  ])('with %s', (_, overrides, estimations, expected) => {
    const [form, contact] = snapshots();
    const record = recordFromOpportunity(
      { id: 1, property: property(overrides), estimations },
      form,
      contact,
    );
    expect(record).toMatchObject(expected);
    // Even without an estimation, an edit must reach this estimation's own property.
    expect(record.formSnapshot.propertyId).toBe(555);
  });

  // A text that is present but is no decimal number must throw, whereas an absent one is read as
  // 0.
  it.each(['45,7', 'nord', ''])('fails on the position text %j', (latitude) => {
    const [form, contact] = snapshots();
    // The call sits in a closure so that expect can catch what it throws.
    expect(() =>
      recordFromOpportunity({ id: 1, property: property({ latitude }) }, form, contact),
    ).toThrow(CoordinateTextError);
  });
});

describe('the record of an edited estimation', () => {
  it('holds the form and no price until it is reloaded', () => {
    // Only the latitude is missing: the record's location puts 0 in its place and keeps the
    // longitude.
    const form = buyerFlatForm({ address: parisAddress({ latitude: undefined }) });
    const record = recordFromForm(9001, 555, form, NOW);
    expect(record).toMatchObject({
      id: 9001,
      address: 'Rue de Rivoli, 75004 Paris',
      city: 'Paris',
      zipcode: '75004',
      type: TypeBien.Appartement,
      location: { latitude: 0, longitude: 2.3522 },
      landSurface: undefined,
      livingSurface: 64,
      rooms: 3,
      createdAt: NOW,
    });
    // recordFromForm sets no price fields at all, so an edited estimation cannot show prices
    // worked out for its earlier answers.
    expect([record.price, record.pricePerSquareMetre, record.confidenceStars]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(record.formSnapshot.propertyId).toBe(555);
    expect(record.contactSnapshot.leadType).toBe('BUYER');
  });
});

describe('a reloaded estimation', () => {
  // The figures agree with each other, 200000 / 80 = 2500, so a kept price per m² is easy to tell
  // from a recomputed one.
  const old = fakeEstimationRecord({ livingSurface: 80, price: 200000, pricePerSquareMetre: 2500 });

  // With an area of 80, the new price gives 240000 / 80 = 3000. Without a new price, both the
  // price and the price per m² stay, though maxPrice still changes. Without a usable area the
  // price is replaced while the old 2500 remains, since the division yields nothing.
  it.each<[string, AnsweredEstimation, number | undefined, Partial<typeof old>]>([
    [
      'with every value',
      estimation(240000),
      80,
      { price: 240000, pricePerSquareMetre: 3000, confidenceStars: 4 },
    ],
    [
      'without a price',
      { maxPrice: 1 },
      80,
      { price: 200000, pricePerSquareMetre: 2500, maxPrice: 1, minPrice: old.minPrice },
    ],
    [
      'for a record without living area',
      estimation(240000),
      undefined,
      { price: 240000, pricePerSquareMetre: 2500 },
    ],
    ['for a record of 0 m²', estimation(240000), 0, { price: 240000, pricePerSquareMetre: 2500 }],
  ])('%s', (_, item, livingSurface, expected) => {
    const record = { ...old, livingSurface };
    const reloaded = withReloadedEstimation(record, item, NOW);
    expect(reloaded).toMatchObject({ ...expected, createdAt: NOW });
    // Spreading the record last covers the values the reload changed, so this comparison fails
    // only if the reload adds a defined field that the record lacks.
    expect({ ...reloaded, ...record, createdAt: 0 }).toEqual({ ...record, createdAt: 0 });
    // The reload returns a new object and must leave the record passed in with its own date.
    expect(record.createdAt).toBe(old.createdAt);
  });
});

describe('a form store filled from a stored estimation', () => {
  // A full round trip: form, record, form store, then snapshots again. Any answer lost or
  // respelled on the way shows up as a difference between the two snapshots.
  it('gives back the answers that were sent', () => {
    const sent = sellerHouseForm();
    const record = recordFromForm(9001, 555, sent, NOW);
    const sink = new FakeResultSink(record);
    const form = formStoreFromEstimation(record, sink, locatorWith({}));
    expect(form.isEditing).toBe(true);
    expect(form.edits).toEqual({ opportunityId: 9001, propertyId: 555 });
    expect(form.tabStore).toBe(sink);
    expect(formSnapshotFromForm(555, form)).toEqual({
      ...record.formSnapshot,
      // The address is rebuilt from the record's label alone.
      addressLine: ' ',
      // A house without a flat's floor comes back on the ground floor.
      lotFloor: 0,
    });
    expect(contactSnapshotFromForm(form)).toEqual(record.contactSnapshot);
    // The snapshot holds a basement size but no basement flag, so the flag has to follow from the
    // size. It holds no consent either, and the refilled form comes back without it.
    expect([form.hasBasement, form.exposition, form.cguConsent]).toEqual([
      true,
      Exposure.SW,
      false,
    ]);
    // The label is the record's address, and the latitude is a number again although the snapshot
    // keeps it as text.
    expect(form.chosenAddress).toMatchObject({
      label: '12 rue des Lilas, 69003 Lyon',
      city: 'Lyon',
      postalCode: '69003',
      latitude: 45.7578,
    });
  });

  // Texts that match no known spelling fall back to a default. View, noise and condition have no
  // unknown member, so they fall back to a real answer. 1999 is not one of the stored period
  // values and reads as Unknown. Missing counts become 0, while missing sizes stay undefined.
  it.each<
    [
      string,
      Partial<ReturnType<typeof fakeEstimationRecord>['formSnapshot']>,
      Record<string, unknown>,
    ]
  >([
    [
      'odd texts',
      {
        viewType: '?',
        soundLevel: '?',
        renovation: '?',
        dpe: 'Z',
        exposition: 'UP',
        propertyType: 'Indéfini',
        constructionYear: 1999,
      },
      {
        viewType: 'Open',
        soundLevel: 'Calm',
        renovationNeeded: 'No',
        dpe: 'Unknown',
        exposition: 'Unknown',
        typeBien: TypeBien.Indefini,
        constructionYearRange: 'Unknown',
      },
    ],
    [
      'missing numbers',
      {
        numberRooms: undefined,
        numberBedrooms: undefined,
        lotFloor: undefined,
        garageSize: undefined,
        buildingFloors: undefined,
        basementSize: undefined,
        homeSize: undefined,
      },
      {
        numberRooms: 0,
        garageSize: 0,
        buildingFloors: 0,
        hasBasement: false,
        basementSize: undefined,
        homeSize: undefined,
      },
    ],
    [
      'the 1950-2000 period',
      { constructionYear: 50 },
      { constructionYearRange: 'Between1950And2000' },
    ],
  ])('reads %s', (_, snapshot, expected) => {
    const stored = fakeEstimationRecord();
    // Only the form snapshot is altered. An explicit undefined in the row replaces the stored
    // value, which is how the missing numbers are made.
    const record = { ...stored, formSnapshot: { ...stored.formSnapshot, ...snapshot } };
    const form = formStoreFromEstimation(record, new FakeResultSink(record), locatorWith({}));
    expect(form).toMatchObject(expected);
  });
});
