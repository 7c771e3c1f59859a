import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RouteName } from '@/services/navigation';

import type { RootStackParamList } from './routes';

type PathState = Parameters<typeof getPathFromState>[0];

/** The state without route arguments: a store, or a form's id, has no place in an address. */
function withoutParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state && withoutParams(route.state as PathState),
    })),
  } as PathState;
}

const paths: Record<RouteName, string> = {
  landing: '',
  carte: 'carte',
  filters: 'filters',
  estimation_list: 'estimation_list',
  estimation_form_1: 'estimation_form_1',
  estimation_form_2: 'estimation_form_2',
  estimation_form_3: 'estimation_form_3',
  estimation_form_4: 'estimation_form_4',
  estimation_form_5: 'estimation_form_5',
  estimation_form_6: 'estimation_form_6',
  estimation_form_7: 'estimation_form_7',
  business_provider_form_seller_part: 'business_provider_form_seller_part',
  business_provider_form_property_part: 'business_provider_form_property_part',
  business_provider_form_provider_part: 'business_provider_form_provider_part',
  busines_provider_success_page: 'busines_provider_success_page',
};

/**
 * The web build's browser history, through the navigation library's own web integration: each
 * route pushed is a history entry, so the browser's back pops the page or step as the phone's back
 * does, and its forward builds the route again from the arguments the library kept in memory (a
 * form's steps find their form by its id there). An address alone never makes a state (the
 * arguments are not in it): a reload or a typed address starts at the landing page, which opens
 * the home map.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: paths },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
