import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { useFonts } from 'expo-font';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationTheme } from '@/lib/theme/theme';
import { FiltersPage } from '@/map_search/filters/FiltersPage';
import { HomeMapScreen } from '@/map_search/HomeMapScreen';
import { MainStoreBase } from '@/map_search/MainStoreBase';
import { BusinessProviderPropertyPart } from '@/referral/BusinessProviderPropertyPart';
import { BusinessProviderProviderPart } from '@/referral/BusinessProviderProviderPart';
import { BusinessProviderSellerPart } from '@/referral/BusinessProviderSellerPart';
import { BusinessProviderSuccessPage } from '@/referral/BusinessProviderSuccessPage';
import { LoadingSpinner } from '@/shared/LoadingSpinner';

import { LandingPage } from './LandingPage';
import { initialRoute, type RootStackParamList } from './routes';
import { StoreRegistry, StoresProvider } from './stores';
import { ToastOverlay } from './ToastOverlay';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface MainAppProps {
  readonly isConsentPending: boolean;
}

/** Root of the app's own views: the long-lived stores, the toast overlay and the route table. */
// The consent flag is read by the consent sheet, which joins the stores below with its feature.
export function MainApp(_props: MainAppProps) {
  const [fontsLoaded, fontError] = useFonts({ Lato_400Regular, Lato_700Bold });
  // Created once, when the root view starts.
  const [mainStore] = useState(() => new MainStoreBase());

  // A font that cannot load falls back to the system font rather than blocking the app.
  if (!fontsLoaded && !fontError) return <LoadingSpinner />;

  return (
    <SafeAreaProvider>
      <StoresProvider create={() => new StoreRegistry().provide(MainStoreBase, () => mainStore)}>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Kerlimo' }}>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, orientation: 'portrait_up' }}
          >
            <Stack.Screen name="landing" component={LandingPage} />
            <Stack.Screen name="carte" component={HomeMapScreen} />
            <Stack.Screen name="filters" component={FiltersPage} />
            <Stack.Screen
              name="business_provider_form_seller_part"
              component={BusinessProviderSellerPart}
            />
            <Stack.Screen
              name="business_provider_form_property_part"
              component={BusinessProviderPropertyPart}
            />
            <Stack.Screen
              name="business_provider_form_provider_part"
              component={BusinessProviderProviderPart}
            />
            <Stack.Screen
              name="busines_provider_success_page"
              component={BusinessProviderSuccessPage}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastOverlay />
      </StoresProvider>
    </SafeAreaProvider>
  );
}
