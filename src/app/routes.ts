import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { _FiltresStore } from '@/map_search/filters/FiltresStore';
import type { _BusinessProviderFormStore } from '@/referral/BusinessProviderFormStore';

/**
 * The named routes and what each is given. Routes of flows that are not built yet join this list
 * with their screens.
 */
export type RootStackParamList = {
  landing: undefined;
  carte: undefined;
  /** The filters page edits the criteria of the sold-properties tab's filters store. */
  filters: { store: _FiltresStore };
  /** Each opening makes a new referral form store, handed on to the next two steps. */
  business_provider_form_seller_part: undefined;
  business_provider_form_property_part: { store: _BusinessProviderFormStore };
  business_provider_form_provider_part: { store: _BusinessProviderFormStore };
  busines_provider_success_page: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export const initialRoute: RouteName = 'landing';
