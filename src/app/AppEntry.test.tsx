import { act, render, screen } from '@testing-library/react-native';

import { AppEntry } from './AppEntry';
import { firebaseErrorText, startupErrorText } from './RootWidget';

describe('AppEntry', () => {
  it('shows the start-up error view, not the Firebase text, when a step other than Firebase fails', async () => {
    render(<AppEntry start={() => Promise.reject(new Error('box store unreadable'))} />);
    await act(async () => {});
    expect(screen.getByText(startupErrorText)).toBeTruthy();
    expect(screen.queryByText(firebaseErrorText)).toBeNull();
  });
});
