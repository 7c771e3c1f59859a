import type { TextInputChangeEvent } from 'react-native';

import type { Selection } from './formatters/phoneMask';

/** Where an edit left the caret: React Native's change event carries it on both systems. */
export function changeCaret(event: TextInputChangeEvent): Selection | undefined {
  return (event.nativeEvent as { selection?: Selection }).selection;
}
