import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { fonts } from '@/platform/fonts';
import { SnackbarHost } from '@/services/connectivity/SnackbarHost';
import { SnackbarService } from '@/services/connectivity/SnackbarService';
import { serviceLocator } from '@/services/serviceLocator';
import { StoresProvider } from '@/services/stores';
import { UpdateSourceContext } from '@/services/update/updateSourceContext';
import { LoadingSpinner } from '@/shared/LoadingSpinner';
import { StatusBarHeightContext } from '@/shared/statusBarHeight';
import { navigationTheme } from '@/shared/theme/theme';

import { appFonts } from './appFonts';
import { ChunkErrorBoundary } from './ChunkErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { LandingPage } from './LandingPage';
import { startMainAppState } from './mainAppState';
import { StartupErrorView, startupErrorText } from './RootWidget';
import { initialRoute, type RootStackParamList } from './routes';
import {
  estimationChunk,
  lazyScreen,
  referralChunk,
  ScreenLoadingContext,
  screenLoading,
  screensChunk,
} from './screenChunks';
import { webLinking } from './webLinking';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The insets the app first draws with: the phone's own, or none in the browser, which knows them
 * only once the page is laid out; without them the provider would draw nothing until then.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// The views of the routes, each from the chunk it comes in.
const HomeMapScreen = lazyScreen(screensChunk, (m) => m.HomeMapScreen);
const FiltersPage = lazyScreen(screensChunk, (m) => m.FiltersPage);
const EstimationListPage = lazyScreen(estimationChunk, (m) => m.EstimationListPage);
const EstimationStep1Page = lazyScreen(estimationChunk, (m) => m.EstimationStep1Page);
const EstimationStep2Page = lazyScreen(estimationChunk, (m) => m.EstimationStep2Page);
const EstimationStep3Page = lazyScreen(estimationChunk, (m) => m.EstimationStep3Page);
const EstimationStep4Page = lazyScreen(estimationChunk, (m) => m.EstimationStep4Page);
const EstimationStep5Page = lazyScreen(estimationChunk, (m) => m.EstimationStep5Page);
const EstimationStep6Page = lazyScreen(estimationChunk, (m) => m.EstimationStep6Page);
const EstimationStep7Page = lazyScreen(estimationChunk, (m) => m.EstimationStep7Page);
const BusinessProviderSellerPart = lazyScreen(referralChunk, (m) => m.BusinessProviderSellerPart);
const BusinessProviderPropertyPart = lazyScreen(
  referralChunk,
  (m) => m.BusinessProviderPropertyPart,
);
const BusinessProviderProviderPart = lazyScreen(
  referralChunk,
  (m) => m.BusinessProviderProviderPart,
);
const BusinessProviderSuccessPage = lazyScreen(referralChunk, (m) => m.BusinessProviderSuccessPage);

interface MainAppProps {
  readonly isConsentPending: boolean;
}

/** A view that comes later, in a chunk: who draws it subscribes, and only they draw again. */
interface LateView {
  get(): ComponentType | undefined;
  set(view: ComponentType): void;
  subscribe(listener: () => void): () => void;
}

function lateView(initial: ComponentType | undefined): LateView {
  let view = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => view,
    set(next) {
      view = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The toast overlay once the screens' chunk has brought it, drawn without the rest of the app. */
function ToastOverlaySlot({ overlay }: { readonly overlay: LateView }) {
  const Overlay = useSyncExternalStore(overlay.subscribe, overlay.get);
  return Overlay ? <Overlay /> : null;
}

/**
 * Root of the app's own views: the long-lived stores, the toast overlay, the snackbar host and the
 * route table. Only the landing page is in the first script; the other screens load behind it, the
 * home map's first, the others' once the home map asks for them.
 */
export function MainApp({ isConsentPending }: MainAppProps) {
  const [fontsLoaded, fontError] = fonts.useFonts(appFonts);
  // Created once, when the root view starts.
  const [state] = useState(() => startMainAppState(isConsentPending));
  const { mainStore, stores } = state;
  const { scaffoldMessengerKey, setCoverHeight } = serviceLocator.get(SnackbarService);
  const [toastOverlay] = useState(() => lateView(screensChunk.loaded()?.ToastOverlay));
  const [failed, setFailed] = useState(false);

  const chunkFailed = useCallback(() => setFailed(true), []);
  const loading = useMemo(
    () =>
      screenLoading(
        chunkFailed,
        (m) => m.provideMapTabStores(stores, mainStore),
        (m, waitMs) =>
          m.openHomeMap(stores, waitMs).finally(() => {
            // The overlay's own set-up would hold up the home map's first build: it comes in the
            // task after that build; a toast asked for meanwhile is held until then.
            setTimeout(() => toastOverlay.set(m.ToastOverlay), 0);
          }),
      ),
    [stores, mainStore, chunkFailed, toastOverlay],
  );

  if (failed) return <StartupErrorView text={startupErrorText} />;
  // A font that cannot load falls back to the system font rather than blocking the app.
  if (!fontsLoaded && !fontError) return <LoadingSpinner />;

  return (
    <ChunkErrorBoundary>
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={firstMetrics()}>
          <StoresProvider create={() => stores}>
            <StatusBarHeightContext.Provider value={mainStore}>
              <UpdateSourceContext.Provider value={state}>
                <ScreenLoadingContext.Provider value={loading}>
                  <NavigationContainer
                    theme={navigationTheme}
                    linking={Platform.OS === 'web' ? webLinking : undefined}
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
                </ScreenLoadingContext.Provider>
              </UpdateSourceContext.Provider>
              <SnackbarHost ref={scaffoldMessengerKey} onCoverChange={setCoverHeight} />
              <ToastOverlaySlot overlay={toastOverlay} />
            </StatusBarHeightContext.Provider>
          </StoresProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </ChunkErrorBoundary>
  );
}
