import { action, computed, observable } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { TypeBien } from '@/shared/model/typeBien';
import { applyPhoneErrorRule } from '@/shared/formatters/phone';

import { EstimationService } from './EstimationService';
import type { EstimationResultSink } from './EstimationResultSink';
import {
  BuyingProjectEnum,
  ConstructionYearRange,
  DPE,
  EstimationLoadingState,
  Exposure,
  LeadType,
  RenovationNeeded,
  SellingProjectEnum,
  SoundLevel,
  ViewType,
} from './estimationEnums';
import { isValidEmail } from './isValidEmail';
import { submitEstimation } from './estimate';
import { parseSizeText, readTypedDecimal } from './numberText';

export const homeSizeMissing = 'Merci de renseigner la surface habitable';
export const lotSizeMissing = 'Merci de renseigner la surface du terain';
export const surfaceOutOfRange = 'Merci de renseigner un nombre entre 0 et 100000';
export const emailMissing = 'Email obligatoire';
export const emailInvalid = 'Email invalide';

type Direction = Exposure.N | Exposure.E | Exposure.S | Exposure.W;

// Rows: the current orientation; columns: the direction tapped, in the order N, E, S, W.
const EXPOSURE_TABLE: Record<Exposure, readonly [Exposure, Exposure, Exposure, Exposure]> = {
  [Exposure.Unknown]: [Exposure.N, Exposure.E, Exposure.S, Exposure.W],
  [Exposure.N]: [Exposure.Unknown, Exposure.NE, Exposure.S, Exposure.NW],
  [Exposure.NE]: [Exposure.E, Exposure.N, Exposure.SE, Exposure.NW],
  [Exposure.NW]: [Exposure.W, Exposure.NE, Exposure.SW, Exposure.N],
  [Exposure.S]: [Exposure.N, Exposure.SE, Exposure.Unknown, Exposure.SW],
  [Exposure.SE]: [Exposure.NE, Exposure.S, Exposure.E, Exposure.SW],
  [Exposure.SW]: [Exposure.NW, Exposure.SE, Exposure.W, Exposure.S],
  [Exposure.E]: [Exposure.NE, Exposure.Unknown, Exposure.SE, Exposure.W],
  [Exposure.W]: [Exposure.NW, Exposure.E, Exposure.SW, Exposure.Unknown],
};
const DIRECTIONS: readonly Exposure[] = [Exposure.N, Exposure.E, Exposure.S, Exposure.W];

/**
 * The orientation after a tap on one of the four directions: a held direction goes, its opposite
 * takes its place, a direction at right angles to a single one joins it.
 */
export function combineExposure(current: Exposure, tapped: Exposure): Exposure {
  if (current === Exposure.Unknown) return tapped;
  const column = DIRECTIONS.indexOf(tapped);
  return column < 0 ? Exposure.Unknown : EXPOSURE_TABLE[current][column];
}

const outOfSurfaceRange = (value: number) => value < 0 || value > 100000;
const outOfSizeRange = (flag: boolean, size: number | undefined) =>
  flag && size !== undefined && (size > 100 || size < 0);

/** Where an edit goes on the back office: the ids of the stored estimation the form was filled from. */
export interface EditedEstimation {
  readonly opportunityId: number;
  readonly propertyId: number | undefined;
}

export interface EstimationFormStoreOptions {
  /** Given when the store changes a stored estimation instead of creating one. */
  readonly edits?: EditedEstimation;
  readonly locator?: ServiceLocator;
}

/** Everything typed in the seven steps of the estimation form, with the steps' errors. */
export class _EstimationFormStore {
  readonly estimationService: EstimationService;
  /** Kept from the opening: whatever the tab shows when the form is sent, the edit goes here. */
  readonly edits: EditedEstimation | undefined;

  typeBien = TypeBien.Indefini;
  homeSize: number | undefined = undefined;
  lotSize: number | undefined = undefined;
  buildingFloors = 1;
  lotFloor: number | undefined = undefined;
  nbLotFloors = 0;
  typeBienError = false;
  homeSizeErrorMessage = '';
  lotSizeErrorMessage = '';
  numberRooms = 1;
  numberBedrooms = 1;
  numberBathroom = 1;
  hasGarage = false;
  garageSize = 1;
  hasCave = false;
  caveSize: number | undefined = undefined;
  hasBasement = false;
  basementSize: number | undefined = undefined;
  hasAttic = false;
  atticSize: number | undefined = undefined;
  hasAnnex = false;
  annexSize: number | undefined = undefined;
  hasBikeRoom = false;
  hasTerrace = false;
  terraceSize: number | undefined = undefined;
  hasBalcony = false;
  balconySize: number | undefined = undefined;
  hasGarden = false;
  hasPool = false;
  hasElevator = false;
  hasDigicode = false;
  hasMurMitoyen = false;
  numberMurMitoyen = 1;
  hasInternetFiber = false;
  exposition = Exposure.Unknown;
  viewType = ViewType.Open;
  soundLevel = SoundLevel.Standard;
  constructionYearRange = ConstructionYearRange.Unknown;
  renovationNeeded = RenovationNeeded.No;
  dpe = DPE.Unknown;
  leadType = LeadType.Unknown;
  sellingProject = SellingProjectEnum.Unknown;
  buyingProject = BuyingProjectEnum.Unknown;
  leadTypeError = false;
  name = '';
  hasNameError = false;
  firstName = '';
  hasFirstNameError = false;
  email = '';
  emailErrorMessage = '';
  phone = '+33 6';
  phoneErrorMessage = '';
  cguConsent = false;
  policyConsent = false;
  hasConsentError = false;
  isEstimationLoading = EstimationLoadingState.idle;
  /** The flat's floor as last chosen; `lotFloor` is it capped at the building, as shown and sent. */
  private chosenLotFloor: number | undefined = undefined;

  constructor(
    readonly chosenAddress: AddressSuggestion,
    readonly tabStore: EstimationResultSink,
    { edits, locator = serviceLocator }: EstimationFormStoreOptions = {},
  ) {
    this.edits = edits;
    this.estimationService = locator.get(EstimationService);
    makeObservable<_EstimationFormStore, 'setIsEstimationLoading' | 'checkContactStep'>(
      this,
      {
        ...observables(),
        hasErrorFirstPart: computed,
        firstStepFilled: computed,
        caveSizeError: computed,
        basementSizeError: computed,
        atticSizeError: computed,
        annexSizeError: computed,
        terraceSizeError: computed,
        balconySizeError: computed,
        informationsValid: computed,
        setTypeBien: action,
        setHomeSize: action,
        setLotSize: action,
        setNbLotFloors: action,
        setBuildingFloors: action,
        setLotFloor: action,
        generateErrorMessagesPart1: action,
        setNumberRooms: action,
        setNumberBedrooms: action,
        setNumberBathroom: action,
        setHasGarage: action,
        setHasCave: action,
        setHasBasement: action,
        setHasAttic: action,
        setHasAnnex: action,
        setHasBikeRoom: action,
        setHasTerrace: action,
        setHasBalcony: action,
        setHasGarden: action,
        setHasPool: action,
        setHasElevator: action,
        setHasDigicode: action,
        setHasMurMitoyen: action,
        setHasInternetFiber: action,
        setCaveSize: action,
        setBasementSize: action,
        setAtticSize: action,
        setAnnexSize: action,
        setTerraceSize: action,
        setBalconySize: action,
        setGarageSize: action,
        setNumberMurMitoyen: action,
        setExposition: action,
        setConstructionYearRange: action,
        setRenovationNeeded: action,
        setDPE: action,
        setLeadType: action,
        setSellingProject: action,
        setBuyingProject: action,
        generateErrorMessagesPart6: action,
        setName: action,
        setFirstName: action,
        setEmail: action,
        setPhone: action,
        setPhoneErrorMessage: action,
        setCguConsent: action,
        setPolicyConsent: action,
        generateLastNameErrorMessage: action,
        generateFirstNameErrorMessage: action,
        generateEmailErrorMessage: action,
        checkContactStep: action,
        setIsEstimationLoading: action,
      },
      { name: '_EstimationFormStore' },
    );
  }

  /** The store changes a stored estimation instead of creating one. */
  get isEditing(): boolean {
    return this.edits !== undefined;
  }

  // --- Computed values

  get hasErrorFirstPart(): boolean {
    return (
      this.typeBienError ||
      this.homeSizeErrorMessage !== '' ||
      (this.typeBien === TypeBien.Maison && this.lotSizeErrorMessage !== '')
    );
  }

  get firstStepFilled(): boolean {
    const homeSizeGiven = this.homeSize !== undefined && this.homeSize !== 0;
    if (this.typeBien === TypeBien.Maison) return homeSizeGiven && this.lotSize !== undefined;
    if (this.typeBien === TypeBien.Appartement) return homeSizeGiven;
    return false;
  }

  get caveSizeError(): boolean {
    return outOfSizeRange(this.hasCave, this.caveSize);
  }

  get basementSizeError(): boolean {
    return outOfSizeRange(this.hasBasement, this.basementSize);
  }

  get atticSizeError(): boolean {
    return outOfSizeRange(this.hasAttic, this.atticSize);
  }

  get annexSizeError(): boolean {
    return outOfSizeRange(this.hasAnnex, this.annexSize);
  }

  get terraceSizeError(): boolean {
    return outOfSizeRange(this.hasTerrace, this.terraceSize);
  }

  get balconySizeError(): boolean {
    return outOfSizeRange(this.hasBalcony, this.balconySize);
  }

  get informationsValid(): boolean {
    return (
      this.name !== '' &&
      this.firstName !== '' &&
      this.emailErrorMessage === '' &&
      this.phoneErrorMessage === '' &&
      this.cguConsent &&
      this.policyConsent
    );
  }

  // --- Step 1

  setTypeBien(value: TypeBien): void {
    this.lotSize = undefined;
    this.typeBien = value;
    this.typeBienError = false;
  }

  setHomeSize(text: string): void {
    this.homeSize = readTypedDecimal(text);
    this.homeSizeErrorMessage = '';
  }

  setLotSize(text: string): void {
    this.lotSize = readTypedDecimal(text);
    this.lotSizeErrorMessage = '';
  }

  setNbLotFloors(value: number): void {
    this.nbLotFloors = value;
  }

  /**
   * The flat's floor never lies above the building's last floor: a lower building lowers it. The
   * count comes after each keystroke, so the floor chosen is kept: typing "10" over a floor of 3
   * passes through 1 and still ends on 3.
   */
  setBuildingFloors(value: number): void {
    this.buildingFloors = value;
    if (this.chosenLotFloor !== undefined) this.lotFloor = Math.min(this.chosenLotFloor, value);
  }

  /** Floors above 5 are not offered; raising the flat above the building raises the building. */
  setLotFloor(value: number): void {
    if (value <= 5) {
      this.chosenLotFloor = value;
      this.lotFloor = value;
    }
    if (this.lotFloor !== undefined && this.buildingFloors < this.lotFloor) {
      this.setBuildingFloors(value);
    }
  }

  generateErrorMessagesPart1(): void {
    this.typeBienError = this.typeBien === TypeBien.Indefini;
    if (this.typeBienError) return;
    // A surface of 0 is no surface: SUIVANT stays disabled for it, so it must say why.
    if (this.homeSize === undefined || this.homeSize === 0) {
      this.homeSizeErrorMessage = homeSizeMissing;
    } else if (outOfSurfaceRange(this.homeSize)) this.homeSizeErrorMessage = surfaceOutOfRange;
    // Checked for flats too; `hasErrorFirstPart` looks at it for houses only.
    if (this.lotSize === undefined) this.lotSizeErrorMessage = lotSizeMissing;
    else if (outOfSurfaceRange(this.lotSize)) this.lotSizeErrorMessage = surfaceOutOfRange;
  }

  // --- Step 2

  setNumberRooms(value: number): void {
    this.numberRooms = value;
  }

  setNumberBedrooms(value: number): void {
    this.numberBedrooms = value;
    if (this.numberRooms < this.numberBedrooms) this.setNumberRooms(this.numberBedrooms);
  }

  setNumberBathroom(value: number): void {
    this.numberBathroom = value;
  }

  // --- Step 3: a cleared flag keeps its size; the mappings ignore it while the flag is off.

  setHasGarage(value: boolean | undefined): void {
    this.hasGarage = value ?? false;
  }

  setHasCave(value: boolean | undefined): void {
    this.hasCave = value ?? false;
  }

  setHasBasement(value: boolean | undefined): void {
    this.hasBasement = value ?? false;
  }

  setHasAttic(value: boolean | undefined): void {
    this.hasAttic = value ?? false;
  }

  setHasAnnex(value: boolean | undefined): void {
    this.hasAnnex = value ?? false;
  }

  setHasBikeRoom(value: boolean | undefined): void {
    this.hasBikeRoom = value ?? false;
  }

  setHasTerrace(value: boolean | undefined): void {
    this.hasTerrace = value ?? false;
  }

  setHasBalcony(value: boolean | undefined): void {
    this.hasBalcony = value ?? false;
  }

  setHasGarden(value: boolean | undefined): void {
    this.hasGarden = value ?? false;
  }

  setHasPool(value: boolean | undefined): void {
    this.hasPool = value ?? false;
  }

  setHasElevator(value: boolean | undefined): void {
    this.hasElevator = value ?? false;
  }

  setHasDigicode(value: boolean | undefined): void {
    this.hasDigicode = value ?? false;
  }

  setHasMurMitoyen(value: boolean | undefined): void {
    this.hasMurMitoyen = value ?? false;
  }

  setHasInternetFiber(value: boolean | undefined): void {
    this.hasInternetFiber = value ?? false;
  }

  setCaveSize(text: string): void {
    this.caveSize = parseSizeText(text);
  }

  setBasementSize(text: string): void {
    this.basementSize = parseSizeText(text);
  }

  setAtticSize(text: string): void {
    this.atticSize = parseSizeText(text);
  }

  setAnnexSize(text: string): void {
    this.annexSize = parseSizeText(text);
  }

  setTerraceSize(text: string): void {
    this.terraceSize = parseSizeText(text);
  }

  setBalconySize(text: string): void {
    this.balconySize = parseSizeText(text);
  }

  setGarageSize(value: number): void {
    this.garageSize = value;
  }

  setNumberMurMitoyen(value: number): void {
    this.numberMurMitoyen = value;
  }

  // --- Step 4 (`viewType` and `soundLevel` are written directly by the page and the edit path)

  setExposition(tapped: Direction | Exposure): void {
    this.exposition = combineExposure(this.exposition, tapped);
  }

  // --- Step 5

  setConstructionYearRange(value: ConstructionYearRange): void {
    this.constructionYearRange = value;
  }

  setRenovationNeeded(value: RenovationNeeded): void {
    this.renovationNeeded = value;
  }

  setDPE(value: DPE | undefined): void {
    this.dpe = value ?? DPE.Unknown;
  }

  // --- Step 6

  /** A second tap on the chosen situation clears it; either way both projects start over. */
  setLeadType(value: LeadType): void {
    this.leadType = value === this.leadType ? LeadType.Unknown : value;
    this.leadTypeError = false;
    this.buyingProject = BuyingProjectEnum.Unknown;
    this.sellingProject = SellingProjectEnum.Unknown;
  }

  setSellingProject(value: SellingProjectEnum): void {
    this.sellingProject = value;
  }

  setBuyingProject(value: BuyingProjectEnum): void {
    this.buyingProject = value;
  }

  generateErrorMessagesPart6(): void {
    this.leadTypeError = this.leadType === LeadType.Unknown;
  }

  // --- Step 7

  setName(value: string): void {
    this.name = value;
    this.hasNameError = false;
  }

  setFirstName(value: string): void {
    this.firstName = value;
    this.hasFirstNameError = false;
  }

  setEmail(value: string): void {
    this.email = value;
    this.emailErrorMessage = '';
  }

  setPhone(value: string): void {
    this.phoneErrorMessage = '';
    this.phone = value;
  }

  setPhoneErrorMessage(value: string): void {
    if (this.phoneErrorMessage !== value) this.phoneErrorMessage = value;
  }

  setCguConsent(value: boolean | undefined): void {
    this.cguConsent = value ?? false;
    this.refreshConsentError();
  }

  setPolicyConsent(value: boolean | undefined): void {
    this.policyConsent = value ?? false;
    this.refreshConsentError();
  }

  /** Raised only by the step's validation; goes as soon as both boxes are ticked. */
  private refreshConsentError(): void {
    if (this.hasConsentError) this.hasConsentError = !(this.cguConsent && this.policyConsent);
  }

  generateLastNameErrorMessage(): void {
    this.hasNameError = this.name === '';
  }

  generateFirstNameErrorMessage(): void {
    this.hasFirstNameError = this.firstName === '';
  }

  generateEmailErrorMessage(): void {
    if (this.email === '') this.emailErrorMessage = emailMissing;
    else this.emailErrorMessage = isValidEmail(this.email) ? '' : emailInvalid;
  }

  // The asynchronous actions change the store only through the named actions above and below.

  async generatePhoneErrorMessage(): Promise<void> {
    await applyPhoneErrorRule(this.phone, (message) => this.setPhoneErrorMessage(message));
  }

  async generateErrorMessagesPart7(): Promise<void> {
    await this.generatePhoneErrorMessage();
    this.checkContactStep();
  }

  private checkContactStep(): void {
    this.hasConsentError = !(this.cguConsent && this.policyConsent);
    this.generateEmailErrorMessage();
    this.generateLastNameErrorMessage();
    this.generateFirstNameErrorMessage();
  }

  /** Validates the contact step, then sends the form and hands the result to the tab store. */
  estimate(): Promise<void> {
    return submitEstimation(this, (state) => this.setIsEstimationLoading(state));
  }

  private setIsEstimationLoading(state: EstimationLoadingState): void {
    this.isEstimationLoading = state;
  }

  toString(): string {
    const fields = [...OBSERVABLE_FIELDS, ...COMPUTED_VALUES].map(
      (key) => `${key}: ${show(this[key])}`,
    );
    return `${fields.join(',\n')}\n    `;
  }
}

const OBSERVABLE_FIELDS = [
  'typeBien',
  'homeSize',
  'lotSize',
  'buildingFloors',
  'lotFloor',
  'nbLotFloors',
  'typeBienError',
  'homeSizeErrorMessage',
  'lotSizeErrorMessage',
  'numberRooms',
  'numberBedrooms',
  'numberBathroom',
  'hasGarage',
  'garageSize',
  'hasCave',
  'caveSize',
  'hasBasement',
  'basementSize',
  'hasAttic',
  'atticSize',
  'hasAnnex',
  'annexSize',
  'hasBikeRoom',
  'hasTerrace',
  'terraceSize',
  'hasBalcony',
  'balconySize',
  'hasGarden',
  'hasPool',
  'hasElevator',
  'hasDigicode',
  'hasMurMitoyen',
  'numberMurMitoyen',
  'hasInternetFiber',
  'exposition',
  'viewType',
  'soundLevel',
  'constructionYearRange',
  'renovationNeeded',
  'dpe',
  'leadType',
  'sellingProject',
  'buyingProject',
  'leadTypeError',
  'name',
  'hasNameError',
  'firstName',
  'hasFirstNameError',
  'email',
  'emailErrorMessage',
  'phone',
  'phoneErrorMessage',
  'cguConsent',
  'policyConsent',
  'hasConsentError',
  'isEstimationLoading',
] as const satisfies readonly (keyof _EstimationFormStore)[];

const COMPUTED_VALUES = [
  'hasErrorFirstPart',
  'firstStepFilled',
  'caveSizeError',
  'basementSizeError',
  'atticSizeError',
  'annexSizeError',
  'terraceSizeError',
  'balconySizeError',
  'informationsValid',
] as const satisfies readonly (keyof _EstimationFormStore)[];

function observables(): Record<(typeof OBSERVABLE_FIELDS)[number], typeof observable> {
  return Object.fromEntries(OBSERVABLE_FIELDS.map((key) => [key, observable])) as Record<
    (typeof OBSERVABLE_FIELDS)[number],
    typeof observable
  >;
}

function show(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}
