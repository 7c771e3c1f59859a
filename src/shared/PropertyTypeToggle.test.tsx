/*
 * Checks the toggle through what a screen reader would find, radios with a name and a checked
 * state, and through the value handed to onChange. Each case renders its own toggle with a mock
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TypeBien } from '@/shared/model/typeBien';
import { PropertyTypeToggle } from './PropertyTypeToggle';

describe('PropertyTypeToggle', () => {
  it('offers the house and the flat with their drawings, the current one marked', () => {
    render(<PropertyTypeToggle value={TypeBien.Appartement} onChange={jest.fn()} />);
    const house = screen.getByRole('radio', { name: 'Maison' });
    const flat = screen.getByRole('radio', { name: 'Appartement' });
    expect(house.props.accessibilityState).toMatchObject({ checked: false });
    expect(flat.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('svg-res/graphics/home-light.svg')).toBeTruthy();
    expect(screen.getByTestId('svg-res/graphics/building-light.svg')).toBeTruthy();
  });

  // Each row gives the current type, the label tapped and the type expected. Tapping the marked
  // option clears the choice, so Maison on Maison gives Indefini, while tapping the other option
  // switches straight to it.
  it.each<[TypeBien, string, TypeBien]>([
    [TypeBien.Indefini, 'Maison', TypeBien.Maison],
    [TypeBien.Maison, 'Maison', TypeBien.Indefini],
    [TypeBien.Maison, 'Appartement', TypeBien.Appartement],
    [TypeBien.Appartement, 'Appartement', TypeBien.Indefini],
  ])('from %s a tap on "%s" chooses %s', (current, tapped, chosen) => {
    const onChange = jest.fn();
    render(<PropertyTypeToggle value={current} onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: tapped }));
    expect(onChange).toHaveBeenCalledWith(chosen);
  });
});
