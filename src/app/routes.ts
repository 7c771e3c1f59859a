import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { _FiltresStore } from '@/map_search/filters/FiltresStore';

/**
 * The named routes and what each is given. Routes of flows that are not built yet join this list
 * with their screens.
 */
export type RootStackParamList = {
  landing: undefined;
  carte: undefined;
  /** The filters page edits the criteria of the sold-properties tab's filters store. */
  filters: { store: _FiltresStore };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export const initialRoute: RouteName = 'landing';
