import type { EstimationFormArguments } from '@/estimation/address/EstimationStartStore';
import type { _EstimationFormStore } from '@/estimation/EstimationFormStore';
import type { _FiltresStore } from '@/map_search/filters/FiltresStore';
import type { _BusinessProviderFormStore } from '@/referral/BusinessProviderFormStore';

/** A later step of the estimation form is given the form's store. */
type EstimationStepArguments = { store: _EstimationFormStore };

/**
 * The named routes and what each is given. Routes of flows that are not built yet join this list
 * with their screens.
 */
export type RootStackParamList = {
  landing: undefined;
  carte: undefined;
  /** The filters page edits the criteria of the sold-properties tab's filters store. */
  filters: { store: _FiltresStore };
  /**
   * Step 1 makes a new form store from the chosen address; an edit gives it the store already
   * filled from the stored estimation.
   */
  estimation_list: undefined;
  estimation_form_1: EstimationFormArguments | EstimationStepArguments;
  estimation_form_2: EstimationStepArguments;
  estimation_form_3: EstimationStepArguments;
  estimation_form_4: EstimationStepArguments;
  estimation_form_5: EstimationStepArguments;
  estimation_form_6: EstimationStepArguments;
  estimation_form_7: EstimationStepArguments;
  /** Each opening makes a new referral form store, handed on to the next two steps. */
  business_provider_form_seller_part: undefined;
  business_provider_form_property_part: { store: _BusinessProviderFormStore };
  business_provider_form_provider_part: { store: _BusinessProviderFormStore };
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
