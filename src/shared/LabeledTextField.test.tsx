import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabeledTextField, type FieldKeyboard } from './LabeledTextField';
import { FrenchMobileMaskFormatter, MaskedTextInputDriver } from './formatters/phone';

function renderField(keyboardType: FieldKeyboard, mask?: MaskedTextInputDriver) {
  render(
    <LabeledTextField
      hint=""
      initialText={mask?.formatter.text ?? ''}
      hasError={false}
      onChanged={() => {}}
      fillColor="#EAEAEA"
      keyboardType={keyboardType}
      inputFilter={mask}
      accessibilityLabel="Champ"
    />,
  );
  return screen.getByLabelText('Champ');
}

describe('LabeledTextField with a mask', () => {
  it('lets the user move the caret, and types where it was put', () => {
    const field = renderField(
      'phone',
      new MaskedTextInputDriver(new FrenchMobileMaskFormatter('+33 6 12 34')),
    );
    // A tap between 1 and 2 of "+33 6 12 34".
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 7, end: 7 } } });
    expect(field.props.selection).toEqual({ start: 7, end: 7 });

    fireEvent.changeText(field, '+33 6 192 34');
    expect(field.props.value).toBe('+33 6 19 23 4');
    expect(field.props.selection).toEqual({ start: 8, end: 8 });

    // A long-press selection of the whole text, then a 0 typed over it.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 13 } } });
    expect(field.props.selection).toEqual({ start: 0, end: 13 });
    fireEvent.changeText(field, '0');
    expect(field.props.value).toBe('0');
  });
});

describe('LabeledTextField keyboards', () => {
  it.each<[FieldKeyboard, string, string | undefined, boolean | undefined]>([
    ['email', 'email-address', 'none', false],
    // The name fields keep the systems' own capitals and corrections.
    ['text', 'default', undefined, undefined],
    ['phone', 'phone-pad', undefined, undefined],
  ])('%s shows the %s keyboard', (kind, keyboard, autoCapitalize, autoCorrect) => {
    const field = renderField(kind);
    expect(field.props).toMatchObject({ keyboardType: keyboard });
    expect(field.props.autoCapitalize).toBe(autoCapitalize);
    expect(field.props.autoCorrect).toBe(autoCorrect);
  });
});
