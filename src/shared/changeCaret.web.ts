import type { TextInputChangeEvent } from 'react-native';

import type { Selection } from './formatters/phoneMask';

/** Where an edit left the caret: the browser's field holds it while it reports the edit. */
export function changeCaret(event: TextInputChangeEvent): Selection | undefined {
  const field = (event.nativeEvent as { target?: unknown }).target;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement))
    return undefined;
  const { selectionStart: start, selectionEnd: end } = field;
  return start === null || end === null ? undefined : { start, end };
}
