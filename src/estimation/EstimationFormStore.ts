import { action, computed, observable } from 'mobx';
import {
  annotatedWith,
  makeOwnObservable,
  type OwnAnnotations,
} from '@/shared/mobx/makeObservable';

import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { applyPhoneErrorRule } from '@/shared/formatters/phoneValidity';

import { EstimationService } from './EstimationService';
import { fieldAnnotations, formStoreName } from './EstimationFormFields';
import type { EditedEstimation } from './EstimationFormState';
import { EstimationPropertySteps, stepAnnotations } from './EstimationPropertySteps';
import type { EstimationResultSink } from './EstimationResultSink';
import {
  BuyingProjectEnum,
  EstimationLoadingState,
  LeadType,
  SellingProjectEnum,
} from './estimationEnums';
import { isValidEmail } from '@/shared/isValidEmail';
import { submitEstimation } from './estimate';

const emailMissing = 'Email obligatoire';
const emailInvalid = 'Email invalide';

interface EstimationFormStoreOptions {
  /** Given when the store changes a stored estimation instead of creating one. */
  readonly edits?: EditedEstimation;
  readonly locator?: ServiceLocator;
}

/**
 * Everything typed in the seven steps of the estimation form, with the steps' errors: the fields
 * and the property's steps come from the classes it is made on, the contact steps (6 and 7) and the
 * submission are its own. Each class observes the members it declares.
 */
export class _EstimationFormStore extends EstimationPropertySteps {
  readonly estimationService: EstimationService;
  /** Kept from the opening: whatever the tab shows when the form is sent, the edit goes here. */
  readonly edits: EditedEstimation | undefined;

  constructor(
    chosenAddress: AddressSuggestion,
    readonly tabStore: EstimationResultSink,
    { edits, locator = serviceLocator }: EstimationFormStoreOptions = {},
  ) {
    super(chosenAddress);
    this.edits = edits;
    this.estimationService = locator.get(EstimationService);
    makeOwnObservable<_EstimationFormStore, EstimationPropertySteps, HiddenMembers>(
      this,
      storeAnnotations,
      formStoreName,
    );
  }

  /** The store changes a stored estimation instead of creating one. */
  get isEditing(): boolean {
    return this.edits !== undefined;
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

  override toString(): string {
    const members = [
      ...annotatedWith(fieldAnnotations, observable),
      ...annotatedWith(stepAnnotations, computed),
      ...annotatedWith(storeAnnotations, computed),
    ];
    const fields = members.map((key) => `${key}: ${show(this[key])}`);
    return `${fields.join(',\n')}\n    `;
  }
}

type HiddenMembers = 'setIsEstimationLoading' | 'checkContactStep';

/** How the contact steps' and the submission's members are observed. */
const storeAnnotations = {
  informationsValid: computed,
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
  // Set once, from the opening (`isEditing` reads one of them).
  estimationService: false,
  edits: false,
  tabStore: false,
  isEditing: false,
} as const satisfies OwnAnnotations<_EstimationFormStore, EstimationPropertySteps, HiddenMembers>;

function show(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}
