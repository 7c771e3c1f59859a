import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/** The top edge of the on-screen keyboard in window coordinates; undefined while it is down. */
export function useKeyboardTop(): number | undefined {
  const [top, setTop] = useState<number>();
  useEffect(() => {
    const moved = (e: KeyboardEvent) => setTop(e.endCoordinates.screenY);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', moved),
      // iOS only: a keyboard that changes its height while up (its suggestions bar).
      Keyboard.addListener('keyboardDidChangeFrame', moved),
      Keyboard.addListener('keyboardDidHide', () => setTop(undefined)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return top;
}
