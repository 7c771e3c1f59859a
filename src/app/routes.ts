import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The named routes and what each is given. Routes of flows that are not built yet join this list
 * with their screens.
 */
export type RootStackParamList = {
  landing: undefined;
  carte: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export const initialRoute: RouteName = 'landing';
