import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, type TextInput } from 'react-native';

/**
 * Presses the keyboard's action key in each labelled field in turn: which of those fields got the
 * focus (by index), and how often the keyboard was closed.
 */
export function pressActionKeyThrough(labels: readonly string[]): {
  focused: number[];
  dismissed: number;
} {
  const inputs = labels.map((label) => screen.getByLabelText(label).parent?.instance as TextInput);
  // Every mocked input shares one focus mock; its calls tell which input was focused.
  const focus = inputs[0].focus as jest.Mock;
  focus.mockClear();
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  try {
    for (const label of labels) fireEvent(screen.getByLabelText(label), 'submitEditing');
    return {
      focused: focus.mock.contexts.map((input) => inputs.indexOf(input as TextInput)),
      dismissed: dismiss.mock.calls.length,
    };
  } finally {
    dismiss.mockRestore();
  }
}
