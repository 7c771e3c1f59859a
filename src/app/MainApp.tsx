import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EstimationStep1Page } from '@/estimation/form/EstimationStep1Page';
import { EstimationStep2Page } from '@/estimation/form/EstimationStep2Page';
import { EstimationStep3Page } from '@/estimation/form/EstimationStep3Page';
import { EstimationStep4Page } from '@/estimation/form/EstimationStep4Page';
import { EstimationStep5Page } from '@/estimation/form/EstimationStep5Page';
import { EstimationStep6Page } from '@/estimation/form/EstimationStep6Page';
import { EstimationStep7Page } from '@/estimation/form/EstimationStep7Page';
import { EstimationListPage } from '@/estimation/tab/EstimationListPage';
import { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import { navigationTheme } from '@/lib/theme/theme';
import { fonts } from '@/platform/fonts';
import { _AgentsTabStore } from '@/map_search/agents/AgentsTabStore';
import { FiltersPage } from '@/map_search/filters/FiltersPage';
import { HomeMapScreen } from '@/map_search/HomeMapScreen';
import { MainStoreBase } from '@/map_search/MainStoreBase';
import { _PropertiesTabStore } from '@/map_search/properties/PropertiesTabStore';
import { BusinessProviderPropertyPart } from '@/referral/BusinessProviderPropertyPart';
import { BusinessProviderProviderPart } from '@/referral/BusinessProviderProviderPart';
import { BusinessProviderSellerPart } from '@/referral/BusinessProviderSellerPart';
import { BusinessProviderSuccessPage } from '@/referral/BusinessProviderSuccessPage';
import { LoadingSpinner } from '@/shared/LoadingSpinner';
import { _LegaleseStore } from '@/shared/legalese/LegaleseStore';

import { applyAppViewSettings } from './appViewSettings';
import { SnackbarHost } from './connectivity/SnackbarHost';
import { SnackbarService } from './connectivity/SnackbarService';
import { LandingPage } from './LandingPage';
import { initialRoute, type RootStackParamList } from './routes';
import { serviceLocator } from './serviceLocator';
import { StoreRegistry, StoresProvider } from './stores';
import { ToastOverlay } from './ToastOverlay';
import { startRemoteParameters, type RemoteParameters } from './update/remoteParameters';
import { UpdateSourceContext } from './update/updateSourceContext';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface MainAppProps {
  readonly isConsentPending: boolean;
}

interface MainAppState extends RemoteParameters {
  readonly mainStore: MainStoreBase;
}

/** Started once, before the first build: the remote parameters, then the main store. */
function startMainAppState(): MainAppState {
  applyAppViewSettings();
  const remote = startRemoteParameters();
  return { ...remote, mainStore: new MainStoreBase(remote.appIdentifier, remote.availableVersion) };
}

/**
 * Root of the app's own views: the long-lived stores, the toast overlay, the snackbar host and the
 * route table.
 */
export function MainApp({ isConsentPending }: MainAppProps) {
  const [fontsLoaded, fontError] = fonts.useFonts({ Lato_400Regular, Lato_700Bold });
  // Created once, when the root view starts.
  const [state] = useState(startMainAppState);
  const { mainStore } = state;
  const { scaffoldMessengerKey } = serviceLocator.get(SnackbarService);

  // A font that cannot load falls back to the system font rather than blocking the app.
  if (!fontsLoaded && !fontError) return <LoadingSpinner />;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoresProvider
          create={() =>
            new StoreRegistry()
              .provide(MainStoreBase, () => mainStore)
              .provide(_LegaleseStore, () => new _LegaleseStore(isConsentPending))
              .provide(_AgentsTabStore, () => new _AgentsTabStore(mainStore.mapsStore))
              .provide(_EstimationTabStore, () => new _EstimationTabStore(mainStore.mapsStore))
              .provide(_PropertiesTabStore, () => new _PropertiesTabStore(mainStore.mapsStore))
          }
        >
          <UpdateSourceContext.Provider value={state}>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Kerlimo' }}
            >
              <Stack.Navigator
                initialRouteName={initialRoute}
                screenOptions={{ headerShown: false, orientation: 'portrait_up' }}
              >
                <Stack.Screen name="landing" component={LandingPage} />
                <Stack.Screen name="carte" component={HomeMapScreen} />
                <Stack.Screen name="filters" component={FiltersPage} />
                <Stack.Screen name="estimation_list" component={EstimationListPage} />
                <Stack.Screen name="estimation_form_1" component={EstimationStep1Page} />
                <Stack.Screen name="estimation_form_2" component={EstimationStep2Page} />
                <Stack.Screen name="estimation_form_3" component={EstimationStep3Page} />
                <Stack.Screen name="estimation_form_4" component={EstimationStep4Page} />
                <Stack.Screen name="estimation_form_5" component={EstimationStep5Page} />
                <Stack.Screen name="estimation_form_6" component={EstimationStep6Page} />
                <Stack.Screen name="estimation_form_7" component={EstimationStep7Page} />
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
          </UpdateSourceContext.Provider>
          <SnackbarHost ref={scaffoldMessengerKey} />
          <ToastOverlay />
        </StoresProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
