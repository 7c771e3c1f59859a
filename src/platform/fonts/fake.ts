import type { FontsFacility } from './types';

// Tests render with the system font, loaded at once.
export const fonts = {
  useFonts: () => [true, null] as const,
  load: async () => {},
} satisfies FontsFacility;
