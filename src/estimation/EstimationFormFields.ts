import { observable } from 'mobx';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { TypeBien } from '@/shared/model/typeBien';

import type { EstimationFormAnswers } from './EstimationFormState';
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

/**
 * What the estimation form holds: the answers of its seven steps with their defaults, the steps'
 * errors and the submission's status. The store made on it observes them all.
 */
export abstract class EstimationFormFields implements EstimationFormAnswers {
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

  constructor(readonly chosenAddress: AddressSuggestion) {}
}

/** The observable fields, in the order the store's text form shows them. */
export const OBSERVABLE_FIELDS = [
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
] as const satisfies readonly (keyof EstimationFormFields)[];

export function observableFields(): Record<(typeof OBSERVABLE_FIELDS)[number], typeof observable> {
  return Object.fromEntries(OBSERVABLE_FIELDS.map((key) => [key, observable])) as Record<
    (typeof OBSERVABLE_FIELDS)[number],
    typeof observable
  >;
}
