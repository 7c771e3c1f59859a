/*
 * Drives the referrer step's SUIVANT in a real navigation stack, from a field error through two
 * failed posts to the success page, then calls `submitReferral` directly on a referral already
 * sent. Posts go to a gateway that holds its answers until the test releases them, so a press can
 * be made while one is waiting. The rows of `presses` share one store, one gateway and one mounted
 * stack, so their order matters. Timers are faked to check how long the failure band stays.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SnackbarHost } from '@/services/connectivity/SnackbarHost';
import { SnackbarService } from '@/services/connectivity/SnackbarService';
import type { RouteParams } from '@/services/navigation';
import { serviceLocator } from '@/services/serviceLocator';
import { entranceLimitMs } from '@/shared/useRouteEntering';

import { BusinessProviderProviderPart } from './BusinessProviderProviderPart';
import { BusinessProviderSuccessPage } from './BusinessProviderSuccessPage';
import type { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { referralForms } from './referralForms';
import { referralFailureText, submitReferral } from './submitReferral';
import { filledReferral, referralLocator } from './testing/referralFixtures';

const Stack = createNativeStackNavigator<RouteParams>();

let homeMapMounts = 0;
function HomeMapStandIn() {
  useEffect(() => {
    homeMapMounts += 1;
  }, []);
  return <Text>Mise en relation</Text>;
}

/** A gateway that answers each post with the next status once told to. */
function gateway() {
  // `sent` grows when a post starts, while its answer waits in `pending`, so the two moments can
  // be checked apart. A status is taken from `statuses` when the answer is released, not when the
  // post is made; with none left, the answer is a 500.
  const sent: string[] = [];
  const statuses: number[] = [];
  const pending: (() => void)[] = [];
  const fetch = (_url: string, init?: RequestInit) => {
    sent.push(String(init?.body));
    return new Promise<Response>((resolve) =>
      pending.push(() => resolve(new Response(null, { status: statuses.shift() ?? 500 }))),
    );
  };
  return { sent, statuses, pending, fetch };
}

/**
 * Starts on the home map and opens the step over it, giving the stack `carte`, then step 3. The
 * snackbar service is registered before the render, and its key is the ref of the host mounted
 * beside the navigator, so the failure band can be found on the same screen.
 */
function mountStep3(store: _BusinessProviderFormStore) {
  const navigation = createNavigationContainerRef<RouteParams>();
  const snackbars = new SnackbarService();
  serviceLocator.registerSingleton(SnackbarService, snackbars);
  render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          initialRouteName="carte"
        >
          <Stack.Screen name="carte" component={HomeMapStandIn} />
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
      <SnackbarHost ref={snackbars.scaffoldMessengerKey} />
    </>,
  );
  act(() =>
    navigation.navigate('business_provider_form_provider_part', {
      formId: referralForms.open(store),
    }),
  );
  return navigation;
}

const routeNames = (navigation: ReturnType<typeof mountStep3>) =>
  navigation.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * A route gets its key when it is created, so an unchanged key shows that the same route was kept,
 * not replaced by another of the same name.
 */
const carteKey = (navigation: ReturnType<typeof mountStep3>) =>
  navigation.getRootState()?.routes.find((r) => r.name === 'carte')?.key;

beforeEach(() => {
  homeMapMounts = 0;
});
afterEach(() => serviceLocator.reset());

type Gateway = ReturnType<typeof gateway>;

interface Press {
  readonly what: string;
  /** What the user types first: the text shown in a field, and the text typed over it. */
  readonly typed?: readonly [string, string];
  /**
   * Presses made one straight after the other, without waiting for an answer.
   */
  readonly presses: number;
  /** Statuses the gateway answers with, in order. */
  readonly answers: readonly number[];
  /**
   * Posts since the start of the test, not those of this row alone: 0, 1, 2, then 3.
   */
  readonly leadsSent: number;
  readonly after: (
    store: _BusinessProviderFormStore,
    navigation: ReturnType<typeof mountStep3>,
  ) => void;
}

// One referral, pressed again and again: each row starts where the previous one left off.
const presses: readonly Press[] = [
  {
    what: 'with an error, posts nothing and shows the error',
    typed: ['jerome.cote@exemple.fr', 'julien@'],
    presses: 1,
    answers: [],
    leadsSent: 0,
    after: (store) => {
      expect(store.providerEmailErrorMessage).toBe('Email invalide');
      expect(screen.getByText('Email invalide')).toBeTruthy();
      // An invalid field ends the submission before the post, so the error stays at the field and
      // the failure band has nothing to report.
      expect(screen.queryByTestId('snackbar')).toBeNull();
    },
  },
  {
    what: 'twice quickly, sends one lead; a 500 shows the failure band and keeps the entries',
    typed: ['julien@', 'julien.bernard@exemple.fr'],
    presses: 2,
    answers: [500],
    leadsSent: 1,
    after: (store, navigation) => {
      const band = screen.getByTestId('snackbar');
      expect(screen.getByText(referralFailureText)).toBeTruthy();
      expect(StyleSheet.flatten(band.props.style).backgroundColor).toBe('#CF374C');
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      expect(screen.queryByText('OK')).toBeNull();
      expect(routeNames(navigation)).toEqual(['carte', 'business_provider_form_provider_part']);
      expect(screen.getByDisplayValue('julien.bernard@exemple.fr')).toBeTruthy();
      expect(store.providerEmail).toBe('julien.bernard@exemple.fr');
      // Gone after its 4 s, not before.
      act(() => jest.advanceTimersByTime(3_900));
      // 3,900 ms is still within the band's 4,000; the next 200 make 4,100, just past it.
      expect(screen.queryByTestId('snackbar')).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('snackbar')).toBeNull();
    },
  },
  {
    what: 'a 500 again shows the band',
    presses: 1,
    answers: [500],
    leadsSent: 2,
    // No time is advanced here, so the band is still up when the next row presses.
    after: () => expect(screen.getByText(referralFailureText)).toBeTruthy(),
  },
  {
    what: 'then, within the band’s 4 s, a 200 opens the success page over the same home map',
    presses: 1,
    answers: [200],
    leadsSent: 3,
    after: (_store, navigation) => {
      // The failure of the press before does not stay over the success.
      expect(screen.queryByText(referralFailureText)).toBeNull();
      // The step has left the stack, so going back from the success page lands on the home map and
      // not on the sent form.
      expect(routeNames(navigation)).toEqual(['carte', 'busines_provider_success_page']);
      expect(screen.getByText('Mise en contact réussie')).toBeTruthy();
      expect(homeMapMounts).toBe(1);
      act(() => navigation.goBack());
      expect(routeNames(navigation)).toEqual(['carte']);
      expect(screen.getByText('Mise en relation')).toBeTruthy();
      expect(homeMapMounts).toBe(1);
    },
  },
];

describe("referral step 3's SUIVANT", () => {
  it('runs the submission from the errors to the success page', async () => {
    // The three left real let promise work finish while `setTimeout` is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const gate: Gateway = gateway();
      const store = filledReferral({ locator: referralLocator(), post: { fetch: gate.fetch } });
      const navigation = mountStep3(store);
      // The test stack never reports the end of the page's entrance.
      act(() => jest.advanceTimersByTime(entranceLimitMs));
      // Read before the first press, to be compared after each row. The check that it is defined
      // matters: without it, a missing route would compare as undefined with undefined and pass.
      const homeMapKey = carteKey(navigation);
      expect(homeMapKey).toBeDefined();

      for (const press of presses) {
        // The field is found by the text it shows, so the first entry must be what the row before
        // left there: `julien@` for the second row.
        if (press.typed) {
          fireEvent.changeText(screen.getByDisplayValue(press.typed[0]), press.typed[1]);
        }
        gate.statuses.push(...press.answers);
        // Nothing is awaited in this loop, so a second press falls while the first submission is
        // still running; `submitReferral` returns at once for a store that is in `inFlight`.
        for (let i = 0; i < press.presses; i += 1) fireEvent.press(screen.getByText('SUIVANT'));
        // A row that sends nothing passes this at once, so the count is taken again below, after
        // an unwanted post has had time to appear.
        await waitFor(() => expect(gate.sent).toHaveLength(press.leadsSent));
        // Presses made while the post waits for its answer send nothing more.
        await act(async () => {
          await Promise.resolve();
          await Promise.resolve();
        });
        expect(gate.sent).toHaveLength(press.leadsSent);
        await act(async () => {
          // `splice(0)` empties the list as it hands over the answers, so each is released once
          // and the next row starts with none waiting.
          gate.pending.splice(0).forEach((answer) => answer());
          // Releasing an answer only resolves the fetch. The store and `submitReferral` still have
          // awaits to go through, which takes several turns of the microtask queue.
          for (let i = 0; i < 5; i += 1) await Promise.resolve();
        });
        press.after(store, navigation);
        // Checked after failures as well as after the success: no row may replace the home map's
        // route.
        expect(carteKey(navigation)).toBe(homeMapKey);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('submitReferral on a referral already sent', () => {
  it('posts nothing more and opens no second success page', async () => {
    const gate: Gateway = gateway();
    // Two answers are ready though one post is expected: a second post would succeed too, and so
    // show up in the counts of posts and success pages.
    gate.statuses.push(200, 200);
    const store = filledReferral({ locator: referralLocator(), post: { fetch: gate.fetch } });
    const effects = {
      preloadSuccessImage: jest.fn(),
      openSuccessPage: jest.fn(),
      showFailure: jest.fn(),
    };
    const first = submitReferral(store, effects);
    // The field check is awaited before the post, so `pending` is still empty until then.
    // Releasing answers earlier would release none and leave `first` waiting.
    await waitFor(() => expect(gate.sent).toHaveLength(1));
    gate.pending.splice(0).forEach((answer) => answer());
    await first;
    expect(effects.openSuccessPage).toHaveBeenCalledTimes(1);

    // The step shown again (the browser's history, a late press) and its button pressed.
    const again = submitReferral(store, effects);
    await Promise.resolve();
    // Answers a post if the second call made one by now. In the expected case the list is empty,
    // as `isSent` ends that call before it reaches the store.
    gate.pending.splice(0).forEach((answer) => answer());
    await again;
    expect(gate.sent).toHaveLength(1);
    expect(effects.openSuccessPage).toHaveBeenCalledTimes(1);
    expect(effects.showFailure).not.toHaveBeenCalled();
  });
});
