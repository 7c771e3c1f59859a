import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { serviceLocator } from '@/services/serviceLocator';

import { SnackbarService } from './SnackbarService';

/**
 * Registers a screen's bottom bar with the snackbar service while the screen is focused, so that
 * snackbars stand above it. Give the result as the bar's `onLayout`; a bar of a height known before
 * it is laid out gives it, so that its layout report changes nothing.
 */
export function useSnackbarBottomBar(knownHeight?: number): (event: LayoutChangeEvent) => void {
  const navigation = useContext(NavigationContext);
  const [height, setHeight] = useState<number | undefined>(knownHeight);
  const [focused, setFocused] = useState(() => navigation?.isFocused?.() ?? true);

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!focused || !height || !serviceLocator.isRegistered(SnackbarService)) return;
    return serviceLocator.get(SnackbarService).registerBottomBar(height);
  }, [focused, height]);

  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
