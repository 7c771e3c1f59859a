import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The app's routes and what each is given, as the root lists them (`src/app/routes.ts` makes its
 * list React Navigation's `RootParamList`), so that a screen names a route it opens without
 * importing the root, which imports the screens.
 */
export type RouteParams = {
  [R in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[R];
};

export type RouteName = keyof RouteParams;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;
