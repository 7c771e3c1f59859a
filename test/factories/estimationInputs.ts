// Estimation form stores filled the way a user fills the seven steps, for the tests of the form's
// mapping, the estimation service and the submission.
import { runInAction } from 'mobx';

import { ServiceLocator } from '@/services/serviceLocator';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import type { EstimationResultSink } from '@/estimation/EstimationResultSink';
import { EstimationService } from '@/estimation/EstimationService';
import { _EstimationFormStore } from '@/estimation/EstimationFormStore';
import type { EditedEstimation } from '@/estimation/EstimationFormState';
import {
  BuyingProjectEnum,
  ConstructionYearRange,
  DPE,
  Exposure,
  LeadType,
  RenovationNeeded,
  SellingProjectEnum,
  SoundLevel,
  ViewType,
} from '@/estimation/estimationEnums';
import { AddressSuggestion, type AddressSuggestionFields } from '@/shared/model/AddressSuggestion';
import { TypeBien } from '@/shared/model/typeBien';

/**
 * The tab store's side of a submission: what it shows, what it keeps (what it was given at first,
 * then each record handed to it) and what it was handed.
 */
export class FakeResultSink implements EstimationResultSink {
  readonly received: EstimationRecord[] = [];
  readonly stored: Map<number, EstimationRecord>;
  readonly localStorageService = {
    readAll: jest.fn(async (): Promise<readonly EstimationRecord[]> => [...this.stored.values()]),
  };

  constructor(
    public estimationResult: EstimationRecord | undefined = undefined,
    stored: readonly EstimationRecord[] = estimationResult ? [estimationResult] : [],
  ) {
    this.stored = new Map(stored.map((r) => [r.id, r]));
  }

  async setEstimationResult(record: EstimationRecord): Promise<void> {
    this.received.push(record);
    this.stored.set(record.id, record);
    this.estimationResult = record;
  }
}

/** A locator holding only the given estimation service (a real one or a stand-in object). */
export function locatorWith(service: Partial<EstimationService>): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(EstimationService, service as EstimationService);
  return locator;
}

export const lyonAddress = (overrides: Partial<AddressSuggestionFields> = {}) =>
  new AddressSuggestion({
    label: '12 rue des Lilas, 69003 Lyon',
    locationId: 'NT_lyon_12_lilas',
    houseNumber: '12',
    street: 'rue des Lilas',
    postalCode: '69003',
    city: 'Lyon',
    latitude: 45.7578,
    longitude: 4.832,
    ...overrides,
  });

export const parisAddress = (overrides: Partial<AddressSuggestionFields> = {}) =>
  new AddressSuggestion({
    label: 'Rue de Rivoli, 75004 Paris',
    street: 'rue de Rivoli',
    postalCode: '75004',
    city: 'Paris',
    latitude: 48,
    longitude: 2.3522,
    ...overrides,
  });

interface FormOptions {
  readonly address?: AddressSuggestion;
  readonly sink?: EstimationResultSink;
  readonly locator?: ServiceLocator;
  /** The stored estimation the form edits. */
  readonly edits?: EditedEstimation;
}

function newForm(defaultAddress: AddressSuggestion, options: FormOptions): _EstimationFormStore {
  return new _EstimationFormStore(
    options.address ?? defaultAddress,
    options.sink ?? new FakeResultSink(),
    {
      edits: options.edits,
      locator: options.locator ?? locatorWith({}),
    },
  );
}

function fillContact(
  form: _EstimationFormStore,
  contact: { name: string; firstName: string; email: string; phone: string },
): void {
  form.setName(contact.name);
  form.setFirstName(contact.firstName);
  form.setEmail(contact.email);
  form.setPhone(contact.phone);
  form.setCguConsent(true);
  form.setPolicyConsent(true);
}

/**
 * A seller's house near Lyon, more than 3 months from selling; some options ticked without a size,
 * others unticked with a size still typed.
 */
export function sellerHouseForm(options: FormOptions = {}): _EstimationFormStore {
  const form = newForm(lyonAddress(), options);
  form.setTypeBien(TypeBien.Maison);
  form.setHomeSize(' 120.5 ');
  form.setLotSize('500');
  form.setNbLotFloors(2);
  form.setBuildingFloors(2);
  form.setNumberRooms(5);
  form.setNumberBedrooms(3);
  form.setNumberBathroom(2);
  form.setHasGarage(true);
  form.setGarageSize(2);
  form.setHasCave(true);
  form.setCaveSize('8,5');
  form.setBalconySize('4');
  form.setHasTerrace(true);
  form.setAnnexSize('10');
  form.setHasBasement(true);
  form.setBasementSize('40');
  form.setHasAttic(true);
  form.setAtticSize('30');
  form.setNumberMurMitoyen(3);
  form.setHasPool(true);
  form.setHasInternetFiber(true);
  form.setExposition(Exposure.S);
  form.setExposition(Exposure.W);
  runInAction(() => {
    form.viewType = ViewType.Open;
    form.soundLevel = SoundLevel.Calm;
  });
  form.setConstructionYearRange(ConstructionYearRange.Between1950And2000);
  form.setRenovationNeeded(RenovationNeeded.Little);
  form.setDPE(DPE.D);
  form.setLeadType(LeadType.Seller);
  form.setSellingProject(SellingProjectEnum.MoreThan3Months);
  fillContact(form, {
    name: 'Durand',
    firstName: 'Élise',
    email: 'elise.durand@example.com',
    phone: '+33 6 12 34 56 78',
  });
  return form;
}

/** A buyer's flat in Paris, on the 4th of 7 floors, at an address without house number. */
export function buyerFlatForm(options: FormOptions = {}): _EstimationFormStore {
  const form = newForm(parisAddress(), options);
  form.setTypeBien(TypeBien.Appartement);
  form.setHomeSize('64');
  form.setBuildingFloors(7);
  form.setLotFloor(4);
  form.setNumberRooms(3);
  form.setNumberBedrooms(2);
  form.setCaveSize('5');
  form.setHasBalcony(true);
  form.setBalconySize('6,5');
  form.setHasTerrace(true);
  form.setTerraceSize('20');
  form.setBasementSize('15');
  form.setGarageSize(3);
  form.setHasMurMitoyen(true);
  form.setNumberMurMitoyen(2);
  form.setHasElevator(true);
  form.setHasBikeRoom(true);
  form.setHasDigicode(true);
  form.setHasInternetFiber(true);
  runInAction(() => {
    form.viewType = ViewType.VisAVis;
    form.soundLevel = SoundLevel.Noisy;
  });
  form.setLeadType(LeadType.Buyer);
  form.setBuyingProject(BuyingProjectEnum.UnderCompromise);
  fillContact(form, {
    name: 'Martin',
    firstName: 'Luc',
    email: 'luc.martin@example.com',
    phone: '+33 6 11 22 33 44',
  });
  return form;
}

/** The seller's house, sent by a professional: a project chosen after the situation stays home. */
export function professionalHouseForm(options: FormOptions = {}): _EstimationFormStore {
  const form = sellerHouseForm(options);
  form.setLeadType(LeadType.Pro);
  form.setSellingProject(SellingProjectEnum.LessThan3Months);
  return form;
}

/** The seller's house with the situation left unanswered, at an address geocoding did not place. */
export function unknownContactHouseForm(options: FormOptions = {}): _EstimationFormStore {
  const form = sellerHouseForm({
    address: lyonAddress({ latitude: undefined, longitude: undefined }),
    ...options,
  });
  // A second tap on the chosen situation clears it.
  form.setLeadType(LeadType.Seller);
  return form;
}
