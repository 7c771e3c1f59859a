import { action, computed } from 'mobx';
import { makeOwnObservable, type OwnAnnotations } from '@/shared/mobx/makeObservable';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { TypeBien } from '@/shared/model/typeBien';

import { EstimationFormFields, formStoreName } from './EstimationFormFields';
import { ConstructionYearRange, DPE, Exposure, RenovationNeeded } from './estimationEnums';
import { parseSizeText, readTypedDecimal } from './numberText';

const homeSizeMissing = 'Merci de renseigner la surface habitable';
const lotSizeMissing = 'Merci de renseigner la surface du terain';
const surfaceOutOfRange = 'Merci de renseigner un nombre entre 0 et 100000';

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

/**
 * The property's steps of the form (1 to 5): their writes, and the checks of step 1 and of the
 * sizes of step 3.
 */
export abstract class EstimationPropertySteps extends EstimationFormFields {
  /** The flat's floor as last chosen; `lotFloor` is it capped at the building, as shown and sent. */
  private chosenLotFloor: number | undefined = undefined;

  constructor(chosenAddress: AddressSuggestion) {
    super(chosenAddress);
    makeOwnObservable<EstimationPropertySteps, EstimationFormFields, 'chosenLotFloor'>(
      this,
      stepAnnotations,
      formStoreName,
    );
  }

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
}

/**
 * How the steps' members are observed; the computed values in the order the store's text form
 * shows them.
 */
export const stepAnnotations = {
  hasErrorFirstPart: computed,
  firstStepFilled: computed,
  caveSizeError: computed,
  basementSizeError: computed,
  atticSizeError: computed,
  annexSizeError: computed,
  terraceSizeError: computed,
  balconySizeError: computed,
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
  // The floor chosen only decides the floor shown, which is observed.
  chosenLotFloor: false,
} as const satisfies OwnAnnotations<
  EstimationPropertySteps,
  EstimationFormFields,
  'chosenLotFloor'
>;
