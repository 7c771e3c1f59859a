/*
 * Renders one referral step at a time on a fresh store and checks the legal link in its text: a
 * press opens a sheet with the web page, while the launcher fake records no opening and both
 * consents stay unticked. A last test checks that the referrer step's introduction is one text
 * with a nested part. The two platform fakes are shared by the whole module and keep what they
 * recorded, so they are reset before each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { urlLauncherFake } from '@/platform/urlLauncher/fake';
import { webViewFake } from '@/platform/webView/fake';

import { BusinessProviderPropertyPart } from './BusinessProviderPropertyPart';
import { BusinessProviderProviderPart } from './BusinessProviderProviderPart';
import { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { referralForms } from './referralForms';
import { referralLocator } from './testing/referralFixtures';

/**
 * The step is rendered without a navigator, so these stubs take its calls. `addListener` returns a
 * function because React Navigation's own version returns one to unsubscribe.
 */
const navigation = {
  push: jest.fn(),
  goBack: jest.fn(),
  popTo: jest.fn(),
  dispatch: jest.fn(),
  addListener: jest.fn(() => () => {}),
};

/**
 * The step gets only a form id in its route, so the store is first entered in `referralForms`.
 * Returning it lets a test read what the rendered step changed.
 */
function renderStep(Page: ComponentType<never>) {
  const store = new _BusinessProviderFormStore({ locator: referralLocator() });
  const props = {
    navigation,
    route: { key: 'step', name: 'step', params: { formId: referralForms.open(store) } },
  };
  const Screen = Page as unknown as ComponentType<typeof props>;
  render(
    <NavigationContext.Provider value={navigation as never}>
      <Screen {...props} />
    </NavigationContext.Provider>,
  );
  return store;
}

beforeEach(() => {
  urlLauncherFake.reset();
  webViewFake.reset();
});

describe('referral consent links', () => {
  it.each<[string, ComponentType<never>, string, string, string]>([
    [
      'property step',
      BusinessProviderPropertyPart as ComponentType<never>,
      'politique de confidentialité',
      'Politique de confidentialité',
      '/politique-confidentialite/',
    ],
    [
      'referrer step',
      BusinessProviderProviderPart as ComponentType<never>,
      'CGU',
      "Conditions Générales d'Utilisation",
      '/cgu-apporteur-affaires/',
    ],
  ])(
    'the %s link shows the page in the app, without scripts, and hands nothing to the browser',
    (_step, Page, link, title, path) => {
      const store = renderStep(Page);
      expect(screen.queryByTestId('sheet-page')).toBeNull();

      fireEvent.press(screen.getByText(link));

      const sheet = screen.getByTestId('sheet-page');
      expect(within(sheet).getByRole('header')).toHaveTextContent(title);
      // `path` starts with a slash, so those ending the site's address are cut; otherwise the two
      // would join as `//cgu-apporteur-affaires/`.
      const site = store.environmentConfigHolder.config.webSiteUrl.replace(/\/+$/, '');
      expect(webViewFake.last()).toMatchObject({ url: site + path, javaScriptEnabled: false });
      expect(within(sheet).getByTestId('web-view')).toBeTruthy();
      expect(urlLauncherFake.opened).toEqual([]);
      // Following the link ticks nothing.
      expect([store.policyConsent, store.cguConsent]).toEqual([false, false]);

      fireEvent.press(within(sheet).getByRole('button', { name: 'Fermer' }));
      expect(screen.queryByTestId('sheet-page')).toBeNull();
    },
  );
});

describe('referrer step introduction', () => {
  it('is one text, the bold end flowing on in the same sentence', () => {
    renderStep(BusinessProviderProviderPart as ComponentType<never>);
    // The `s` flag lets `.` match line breaks too, and the anchors require one text to hold the
    // whole introduction.
    const intro = screen.getByText(/^Bien reçu\..*vous récompenser si la vente aboutit\.$/s);
    expect(within(intro).getByText('vous récompenser si la vente aboutit.')).toBeTruthy();
  });
});
