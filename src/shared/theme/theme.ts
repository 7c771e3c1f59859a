/*
 * Holds the app's colours and font family names, and builds the React Navigation theme from them.
 * That theme starts from DefaultTheme and overrides its colours and fonts, so changing a value
 * used there also changes what the navigators draw.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

export const colors = {
  primary: '#2500B8',
  secondary: '#2500B8',
  appBarBackground: '#FFFFFF',
  appBarForeground: '#2B2B2B',
  icon: '#2B2B2B',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  card: '#FFFFFF',
  muted: '#959595',
  text: '#2B2B2B',
  progressTrack: '#EAEAEA',
  introBox: '#C9CEF4',
  toastBackground: 'rgba(0, 0, 0, 0.87)',
} as const;

/**
 * Two families serve the four navigation weights below: medium reuses regular, and heavy reuses
 * bold.
 */
export const fonts = {
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
} as const;

/** One look for both system modes: the app stays light in dark mode. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.appBarBackground,
    text: colors.appBarForeground,
    border: colors.progressTrack,
    notification: colors.secondary,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.regular, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '900' },
  },
};
