import { act, render, screen } from '@testing-library/react-native';

import { AppEntry } from './AppEntry';
import { firebaseErrorText } from './RootWidget';

describe('AppEntry', () => {
  it('shows the error view when a start-up step fails, instead of no view at all', async () => {
    render(<AppEntry start={() => Promise.reject(new Error('box store unreadable'))} />);
    await act(async () => {});
    expect(screen.getByText(firebaseErrorText)).toBeTruthy();
  });
});
