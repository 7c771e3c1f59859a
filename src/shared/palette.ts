import { colors } from '@/shared/theme/theme';

/** The colours that carry meaning in the shared views and forms. */
export const palette = {
  primary: colors.primary,
  text: colors.text,
  muted: colors.muted,
  white: '#FFFFFF',
  error: '#E8002A',
  neutral: '#EAEAEA',
  sheetHeader: '#F6F6F6',
  selectedOption: '#E4E6F9',
  callToAction: '#82FF8F',
  introBox: colors.introBox,
  link: '#448AFF',
  scrim: 'rgba(43, 43, 43, 0.26)',
} as const;
