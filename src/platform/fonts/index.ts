/*
 * Hands expo-font's loading hook to the app as it is.
 */
import { useFonts } from 'expo-font';

import type { FontsFacility } from './types';

export const fonts = { useFonts } satisfies FontsFacility;
