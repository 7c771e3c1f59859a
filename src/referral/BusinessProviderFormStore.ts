/*
 * Holds the state of a three-step referral form: seller, property and referrer. Setters store a
 * value and drop that field's error, generators test the stored values and write the errors, and
 * getters sum up each step. A caller runs a step's generator, awaits it where it checks a phone,
 * and only then reads the step's error getter. Posting hands the store to postLead and moves the
 * status to loading, then to success or error. The name lists near the top decide how MobX treats
 * the members.
 */
import { action, computed, observable, observableRef } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { EnvironmentConfigHolder } from '@/services/environmentConfig';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import { isValidEmail } from '@/shared/isValidEmail';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { PHONE_INITIAL_TEXT } from '@/shared/formatters/phoneMask';
import { applyPhoneErrorRule } from '@/shared/formatters/phoneValidity';

import { postLead, type LeadPostOptions } from './BusinessProviderLead';
import { FormSubmissionStatus, Gender, PropertyProviderType } from './referralEnums';

const emailRequired = 'Email obligatoire';
const emailInvalid = 'Email invalide';

/**
 * Empty text is tested first so that it gets its own message; the validator sees only what was
 * typed. An empty result means no error, which is what the step getters compare with: 'elodie@'
 * gives 'Email invalide', a valid address gives ''.
 */
function emailError(email: string): string {
  if (email === '') return emailRequired;
  return isValidEmail(email) ? '' : emailInvalid;
}

export interface BusinessProviderFormStoreOptions {
  readonly locator?: ServiceLocator;
  readonly post?: LeadPostOptions;
}

/**
 * Drives both the observable annotations and the order of toString, so a new observable field has
 * to be added here. The two consent error flags are left out because they are plain fields.
 */
const observableMembers = [
  'sellerGender',
  'hasGenderError',
  'sellerLastName',
  'hasLastNameError',
  'sellerFirstName',
  'hasFirstNameError',
  'sellerPhone',
  'sellerPhoneErrorMessage',
  'sellerEmail',
  'sellerEmailErrorMessage',
  'propertyType',
  'hasPropertyTypeError',
  'cityChosen',
  'hasCityError',
  'sellerConsent',
  'policyConsent',
  'providerLastName',
  'hasProviderLastNameError',
  'providerFirstName',
  'hasProviderFirstNameError',
  'providerEmail',
  'providerEmailErrorMessage',
  'providerPhone',
  'providerPhoneErrorMessage',
  'cguConsent',
  'hasCguConsentError',
  'status',
] as const;

/**
 * toString prints these after the observable members. hasErrorPropertyPart is listed for that
 * purpose, although the constructor takes its computed annotation away again.
 */
const derivedMembers = [
  'isSellerStepFilled',
  'hasErrorSellerPart',
  'isPropertyStepFilled',
  'hasErrorPropertyPart',
  'hasErrorProviderPart',
  'isProviderStepFilled',
] as const;

/**
 * Synchronous methods that write state. A MobX action covers only the part of a function that runs
 * before its first await, so the async generators are not listed and make their writes through
 * actions such as these.
 */
const actionMembers = [
  'setSellerGender',
  'setSellerLastName',
  'setSellerFirstName',
  'setSellerPhone',
  'setSellerEmail',
  'setPropertyType',
  'setSellerConsent',
  'setPolicyConsent',
  'setProviderLastName',
  'setProviderFirstName',
  'setProviderEmail',
  'setProviderPhone',
  'setCguConsent',
  'generateSellerGenderErrorMessage',
  'generateSellerLastNameErrorMessage',
  'generateSellerFirstNameErrorMessage',
  'generateSellerEmailErrorMessage',
  'generatePropertyTypeError',
  'generateSellerConsentError',
  'generatePolicyConsentError',
  'generateLastNameErrorMessage',
  'generateFirstNameErrorMessage',
  'generateCguConsentError',
  'generateProviderEmailErrorMessage',
  'generateErrorMessagesPropertyPart',
  'removeSelectedCity',
] as const;

/** Everything entered in the three referral steps, their errors and the submission state. */
export class _BusinessProviderFormStore {
  readonly addressSuggestionService: AddressSuggestionService;
  readonly environmentConfigHolder: EnvironmentConfigHolder;
  private readonly postOptions: LeadPostOptions;

  sellerGender: Gender | undefined = undefined;
  hasGenderError = false;
  sellerLastName = '';
  hasLastNameError = false;
  sellerFirstName = '';
  hasFirstNameError = false;
  sellerPhone = PHONE_INITIAL_TEXT;
  sellerPhoneErrorMessage = '';
  sellerEmail = '';
  sellerEmailErrorMessage = '';
  propertyType: PropertyProviderType | undefined = undefined;
  hasPropertyTypeError = false;
  cityChosen: AddressSuggestion | undefined = undefined;
  hasCityError = false;
  sellerConsent = false;
  policyConsent = false;
  providerLastName = '';
  hasProviderLastNameError = false;
  providerFirstName = '';
  hasProviderFirstNameError = false;
  providerEmail = '';
  providerEmailErrorMessage = '';
  providerPhone = PHONE_INITIAL_TEXT;
  providerPhoneErrorMessage = '';
  cguConsent = false;
  hasCguConsentError = false;
  status = FormSubmissionStatus.initial;

  // Plain fields: writing them notifies nobody; the property step shows them on its next render.
  hasSellerConsentError = false;
  hasPolicyConsentError = false;

  /**
   * Both options have defaults, so the store can be built without arguments; tests pass their own
   * locator and fetch.
   */
  constructor({ locator = serviceLocator, post = {} }: BusinessProviderFormStoreOptions = {}) {
    this.addressSuggestionService = locator.get(AddressSuggestionService);
    this.environmentConfigHolder = locator.get(EnvironmentConfigHolder);
    this.postOptions = post;
    // Later assignments replace what the loops put in, so the exceptions for cityChosen and
    // hasErrorPropertyPart must stay after the loop that covers them.
    const annotations: Record<string, unknown> = {};
    for (const m of observableMembers) annotations[m] = observable;
    // `cityChosen` holds a suggestion as given: the lead reads its label, nothing observes inside it.
    annotations.cityChosen = observableRef;
    for (const m of derivedMembers) annotations[m] = computed;
    // Reads two plain fields, so it must be worked out on each read, never served from a cache.
    annotations.hasErrorPropertyPart = false;
    for (const m of actionMembers) annotations[m] = action;
    // These start or await asynchronous work, so they stay plain methods; the state they change is
    // written by the actions they call.
    annotations.generateSellerPhoneErrorMessage = false;
    annotations.generateProviderPhoneErrorMessage = false;
    annotations.generateErrorMessagesSellerPart = false;
    annotations.generateErrorMessagesProviderPart = false;
    annotations.postFormInformations = false;
    // Private members are absent from the lists above, and these three need to be actions because
    // they are called after an await or from a callback.
    annotations.setStatus = action;
    annotations.setSellerPhoneErrorMessage = action;
    annotations.setProviderPhoneErrorMessage = action;
    // The name becomes the prefix of debug and action names, as in
    // '_BusinessProviderFormStore.sellerGender', which the tests compare literally.
    makeObservable(this, annotations as never, { name: '_BusinessProviderFormStore' });
  }

  // --- Computed values

  get isSellerStepFilled(): boolean {
    // Tests presence, not validity: a single space counts as a name, and the phone's initial text
    // counts as a phone. Judging the phone and e-mail is left to the generators.
    return (
      this.sellerGender !== undefined &&
      this.sellerFirstName !== '' &&
      this.sellerLastName !== '' &&
      this.sellerPhone !== '' &&
      this.sellerEmail !== ''
    );
  }

  /**
   * Reports only errors already generated, so an untouched step gives false. Await
   * generateErrorMessagesSellerPart before relying on it.
   */
  get hasErrorSellerPart(): boolean {
    return (
      this.hasGenderError ||
      this.hasLastNameError ||
      this.hasFirstNameError ||
      this.sellerPhoneErrorMessage !== '' ||
      this.sellerEmailErrorMessage !== ''
    );
  }

  get isPropertyStepFilled(): boolean {
    return (
      this.propertyType !== undefined &&
      this.cityChosen !== undefined &&
      this.sellerConsent &&
      this.policyConsent
    );
  }

  /**
   * An observer of this getter runs again only when the type or city flag changes; a change in a
   * consent flag shows at the next read.
   */
  get hasErrorPropertyPart(): boolean {
    return (
      this.hasPropertyTypeError ||
      this.hasCityError ||
      this.hasSellerConsentError ||
      this.hasPolicyConsentError
    );
  }

  /**
   * Mixes two sources: names and terms are read live, while e-mail and phone count only through
   * their generated messages. Emptying a name therefore puts the step in error at once, but an
   * empty e-mail does so only after generateProviderEmailErrorMessage has run.
   */
  get hasErrorProviderPart(): boolean {
    return (
      this.providerLastName === '' ||
      this.providerFirstName === '' ||
      this.providerEmailErrorMessage !== '' ||
      this.providerPhoneErrorMessage !== '' ||
      !this.cguConsent
    );
  }

  get isProviderStepFilled(): boolean {
    return (
      this.providerFirstName !== '' &&
      this.providerLastName !== '' &&
      this.providerEmail !== '' &&
      this.providerPhone !== '' &&
      this.cguConsent
    );
  }

  // --- Setters: each clears its own field's error

  setSellerGender(value: Gender | undefined): void {
    this.sellerGender = value;
    this.hasGenderError = false;
  }

  setSellerLastName(value: string): void {
    this.sellerLastName = value;
    this.hasLastNameError = false;
  }

  setSellerFirstName(value: string): void {
    this.sellerFirstName = value;
    this.hasFirstNameError = false;
  }

  setSellerPhone(value: string): void {
    this.sellerPhone = value;
    this.sellerPhoneErrorMessage = '';
  }

  /**
   * The new value is not checked here: setting 'a' clears the message, and 'Email invalide' comes
   * back only when the generator runs.
   */
  setSellerEmail(value: string): void {
    this.sellerEmail = value;
    this.sellerEmailErrorMessage = '';
  }

  setPropertyType(value: PropertyProviderType | undefined): void {
    this.propertyType = value;
    this.hasPropertyTypeError = false;
  }

  setSellerConsent(value: boolean | undefined): void {
    // An undefined value from the checkbox counts as unticked.
    this.sellerConsent = value ?? false;
    this.hasSellerConsentError = false;
  }

  setPolicyConsent(value: boolean | undefined): void {
    this.policyConsent = value ?? false;
    this.hasPolicyConsentError = false;
  }

  setProviderLastName(value: string): void {
    this.providerLastName = value;
    this.hasProviderLastNameError = false;
  }

  setProviderFirstName(value: string): void {
    this.providerFirstName = value;
    this.hasProviderFirstNameError = false;
  }

  setProviderEmail(value: string): void {
    this.providerEmail = value;
    this.providerEmailErrorMessage = '';
  }

  setProviderPhone(value: string): void {
    this.providerPhone = value;
    this.providerPhoneErrorMessage = '';
  }

  /**
   * Besides clearing the flag, this changes hasErrorProviderPart directly, since that getter reads
   * the consent itself.
   */
  setCguConsent(value: boolean | undefined): void {
    this.cguConsent = value ?? false;
    this.hasCguConsentError = false;
  }

  // --- Single-field error generators

  generateSellerGenderErrorMessage(): void {
    this.hasGenderError = this.sellerGender === undefined;
  }

  generateSellerLastNameErrorMessage(): void {
    this.hasLastNameError = this.sellerLastName === '';
  }

  generateSellerFirstNameErrorMessage(): void {
    this.hasFirstNameError = this.sellerFirstName === '';
  }

  /**
   * The phone is read when the call is made, and the message arrives through the callback, so the
   * returned promise must be awaited before reading it. '+33 6' gives 'Numéro de téléphone
   * invalide', and a complete number gives ''.
   */
  generateSellerPhoneErrorMessage(): Promise<void> {
    return applyPhoneErrorRule(this.sellerPhone, (m) => this.setSellerPhoneErrorMessage(m));
  }

  generateSellerEmailErrorMessage(): void {
    this.sellerEmailErrorMessage = emailError(this.sellerEmail);
  }

  generatePropertyTypeError(): void {
    this.hasPropertyTypeError = this.propertyType === undefined;
  }

  generateSellerConsentError(): void {
    this.hasSellerConsentError = !this.sellerConsent;
  }

  generatePolicyConsentError(): void {
    this.hasPolicyConsentError = !this.policyConsent;
  }

  /**
   * Despite the short name, this and generateFirstNameErrorMessage deal with the referrer's names;
   * the seller's have their own generators.
   */
  generateLastNameErrorMessage(): void {
    this.hasProviderLastNameError = this.providerLastName === '';
  }

  generateFirstNameErrorMessage(): void {
    this.hasProviderFirstNameError = this.providerFirstName === '';
  }

  generateCguConsentError(): void {
    this.hasCguConsentError = !this.cguConsent;
  }

  generateProviderEmailErrorMessage(): void {
    this.providerEmailErrorMessage = emailError(this.providerEmail);
  }

  generateProviderPhoneErrorMessage(): Promise<void> {
    return applyPhoneErrorRule(this.providerPhone, (m) => this.setProviderPhoneErrorMessage(m));
  }

  // --- Step-wide generators

  async generateErrorMessagesSellerPart(): Promise<void> {
    this.generateSellerGenderErrorMessage();
    this.generateSellerLastNameErrorMessage();
    this.generateSellerFirstNameErrorMessage();
    // The three flags above are set before this wait, the e-mail message only after it, so the
    // step's errors are complete only once the promise resolves.
    await this.generateSellerPhoneErrorMessage();
    this.generateSellerEmailErrorMessage();
  }

  /**
   * Wholly synchronous, so hasErrorPropertyPart can be read straight after the call. As an action
   * it also batches its writes: observers react once, at the end.
   */
  generateErrorMessagesPropertyPart(): void {
    this.generatePropertyTypeError();
    // Written here directly, since the city has no generator of its own; choosing or removing a
    // city leaves the flag unchanged until the next run.
    this.hasCityError = this.cityChosen === undefined;
    this.generateSellerConsentError();
    this.generatePolicyConsentError();
  }

  async generateErrorMessagesProviderPart(): Promise<void> {
    // The phone check comes first here, so the other four errors keep their old values until it
    // answers. They are then written after an await, each in its own action.
    await this.generateProviderPhoneErrorMessage();
    this.generateCguConsentError();
    this.generateProviderEmailErrorMessage();
    this.generateLastNameErrorMessage();
    this.generateFirstNameErrorMessage();
  }

  // --- City field

  removeSelectedCity(): void {
    this.cityChosen = undefined;
  }

  // --- Submission

  /**
   * Posts the lead once. While a post is on its way a further call sends nothing: the busy button
   * still takes presses, and each must not become one more lead. Once the lead is accepted the
   * form is done: a step of it shown again sends nothing.
   */
  async postFormInformations(): Promise<void> {
    // Checked and then set to loading with no await in between, so a second press in the same tick
    // already finds loading. An error status passes both checks, which is what allows another try.
    if (this.status === FormSubmissionStatus.loading) return;
    if (this.status === FormSubmissionStatus.success) return;
    this.setStatus(FormSubmissionStatus.loading);
    // The address is read from the configuration at the time of posting, not when the store is
    // built. A 200 counts as accepted; a 500, for instance, leads to the error status.
    const accepted = await postLead(
      this,
      this.environmentConfigHolder.config.leadsUrl,
      this.postOptions,
    );
    this.setStatus(accepted ? FormSubmissionStatus.success : FormSubmissionStatus.error);
  }

  toString(): string {
    // Only undefined prints as null; empty text prints as nothing after the colon. A fresh store
    // starts with 'sellerGender: null' and then 'hasGenderError: false'.
    const show = (v: unknown) => (v === undefined ? 'null' : String(v));
    return [...observableMembers, ...derivedMembers]
      .map((m) => `${m}: ${show(this[m])}`)
      .join(',\n');
  }

  /**
   * The final status is written after the await in postFormInformations, outside any action that
   * was running at the call, so the write needs an action of its own.
   */
  private setStatus(value: FormSubmissionStatus): void {
    this.status = value;
  }

  private setSellerPhoneErrorMessage(message: string): void {
    this.sellerPhoneErrorMessage = message;
  }

  private setProviderPhoneErrorMessage(message: string): void {
    this.providerPhoneErrorMessage = message;
  }
}
