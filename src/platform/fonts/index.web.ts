/*
 * Passes expo-font's hook and its direct loader through unchanged.
 */
import { loadAsync, useFonts } from 'expo-font';

import type { FontsFacility } from './types';

export const fonts = { useFonts, load: loadAsync } satisfies FontsFacility;
