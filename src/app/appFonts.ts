import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';

/** The one font the app loads, by the family names the theme uses. */
export const appFonts = { Lato_400Regular, Lato_700Bold };
