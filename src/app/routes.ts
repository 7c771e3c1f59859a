import type { _FiltresStore } from '@/map_search/filters/FiltresStore';

/**
 * A step of a form is given its form's id: the form's registry keeps the store by it, since only
 * plain values come back with a page that the browser's history builds anew.
 */
type FormStepArguments = { readonly formId: string };

/**
 * The named routes and what each is given. Routes of flows that are not built yet join this list
 * with their screens.
 */
export type RootStackParamList = {
  landing: undefined;
  carte: undefined;
  /** The filters page edits the criteria of the sold-properties tab's filters store. */
  filters: { store: _FiltresStore };
  estimation_list: undefined;
  /**
   * What opens step 1 makes the form's store first: a new one for the chosen address, or one
   * filled from a stored estimation for an edit.
   */
  estimation_form_1: FormStepArguments;
  estimation_form_2: FormStepArguments;
  estimation_form_3: FormStepArguments;
  estimation_form_4: FormStepArguments;
  estimation_form_5: FormStepArguments;
  estimation_form_6: FormStepArguments;
  estimation_form_7: FormStepArguments;
  /** Each opening of the referral makes a new form store, which the three steps share. */
  business_provider_form_seller_part: FormStepArguments;
  business_provider_form_property_part: FormStepArguments;
  business_provider_form_provider_part: FormStepArguments;
  busines_provider_success_page: undefined;
};

// Every screen and hook of the app navigates on this list, through `@/services/navigation`.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const initialRoute: keyof RootStackParamList = 'landing';
