/*
 * Supplies the state of the estimation form store as an abstract base class. The field
 * initializers set the defaults first, then the constructor passes the instance to
 * makeOwnObservable with the annotation map and the store's name. That map is declared after the
 * class, which works because it is read when an instance is made, once the module has been
 * evaluated. An observable field needs both its initializer here and its entry in the map.
 */
import { observable } from 'mobx';
import { makeOwnObservable, type OwnAnnotations } from '@/shared/mobx/makeObservable';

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

/** The name of the store made on these fields, which every member of it carries. */
export const formStoreName = '_EstimationFormStore';

/**
 * What the estimation form holds: the answers of its seven steps with their defaults, the steps'
 * errors and the submission's status, all observable.
 */
export abstract class EstimationFormFields implements EstimationFormAnswers {
  typeBien = TypeBien.Indefini;
  /**
   * Undefined means not answered, which stays distinct from a typed 0.
   */
  homeSize: number | undefined = undefined;
  lotSize: number | undefined = undefined;
  /**
   * The building starts with one floor while the flat's own floor below starts unanswered.
   */
  buildingFloors = 1;
  lotFloor: number | undefined = undefined;
  nbLotFloors = 0;
  /**
   * Errors are kept beside the answers but are absent from EstimationFormAnswers, so code that
   * takes the form through that interface does not see them.
   */
  typeBienError = false;
  homeSizeErrorMessage = '';
  lotSizeErrorMessage = '';
  numberRooms = 1;
  numberBedrooms = 1;
  numberBathroom = 1;
  hasGarage = false;
  /**
   * Starts at 1 where the other optional rooms' sizes start undefined, so the number alone does
   * not say there is a garage; hasGarage does.
   */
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
  /**
   * Also a count that is set before its flag is, so it means something only while hasMurMitoyen is
   * true.
   */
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
  /**
   * A prefix to type after, not an empty value: a check for emptiness alone would take an
   * untouched phone for a filled one.
   */
  phone = '+33 6';
  phoneErrorMessage = '';
  cguConsent = false;
  policyConsent = false;
  hasConsentError = false;
  isEstimationLoading = EstimationLoadingState.idle;

  /**
   * The address is given once and its reference is readonly. The annotation map marks it false, so
   * MobX does not track it and replacing something inside it triggers no reaction.
   */
  constructor(readonly chosenAddress: AddressSuggestion) {
    // Has to run after the initializers, as it does in the constructor body, so that the fields
    // exist with their defaults when they are made observable.
    makeOwnObservable<EstimationFormFields>(this, fieldAnnotations, formStoreName);
  }
}

/** How the fields are observed, in the order the store's text form shows them. */
export const fieldAnnotations = {
  typeBien: observable,
  homeSize: observable,
  lotSize: observable,
  buildingFloors: observable,
  lotFloor: observable,
  nbLotFloors: observable,
  typeBienError: observable,
  homeSizeErrorMessage: observable,
  lotSizeErrorMessage: observable,
  numberRooms: observable,
  numberBedrooms: observable,
  numberBathroom: observable,
  hasGarage: observable,
  garageSize: observable,
  hasCave: observable,
  caveSize: observable,
  hasBasement: observable,
  basementSize: observable,
  hasAttic: observable,
  atticSize: observable,
  hasAnnex: observable,
  annexSize: observable,
  hasBikeRoom: observable,
  hasTerrace: observable,
  terraceSize: observable,
  hasBalcony: observable,
  balconySize: observable,
  hasGarden: observable,
  hasPool: observable,
  hasElevator: observable,
  hasDigicode: observable,
  hasMurMitoyen: observable,
  numberMurMitoyen: observable,
  hasInternetFiber: observable,
  exposition: observable,
  viewType: observable,
  soundLevel: observable,
  constructionYearRange: observable,
  renovationNeeded: observable,
  dpe: observable,
  leadType: observable,
  sellingProject: observable,
  buyingProject: observable,
  leadTypeError: observable,
  name: observable,
  hasNameError: observable,
  firstName: observable,
  hasFirstNameError: observable,
  email: observable,
  emailErrorMessage: observable,
  phone: observable,
  phoneErrorMessage: observable,
  cguConsent: observable,
  policyConsent: observable,
  hasConsentError: observable,
  isEstimationLoading: observable,
  chosenAddress: false,
} as const satisfies OwnAnnotations<EstimationFormFields>;
