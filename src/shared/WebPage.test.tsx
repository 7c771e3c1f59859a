/*
 * Tests how an embedded web page treats links, loading and failure, and how the support mail link
 * is built. The link rules are first checked as a plain function, then through the page, whose web
 * view and system launcher are fakes. A test plays the browser's part by calling the callbacks the
 * page gave the fake view, then reads the screen or the launcher's list of opened links.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { supportMailLink } from '@/information/about/supportMailLink';
import { urlLauncherFake } from '@/platform/urlLauncher/fake';
import { webViewFake } from '@/platform/webView/fake';
import type { NavigationTarget } from '@/platform/webView/types';

import { WebPage, navigationDecision, pageFailedText } from './WebPage';

// Both fakes are shared by the whole module, so links and views recorded by one test would
// otherwise count in the next.
beforeEach(() => {
  urlLauncherFake.reset();
  webViewFake.reset();
});

describe('navigationDecision', () => {
  it.each<[string, string]>([
    ['https://www.kerlimo.example/cgu/', 'follow'],
    ['HTTP://example.com', 'follow'],
    ['mailto:contact@kerlimo.example', 'handOff'],
    ['tel:+33612345678', 'handOff'],
    ['sms:+33612345678', 'handOff'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['www.kerlimo.example', 'refuse'],
    ['about:blank', 'refuse'],
  ])('%s: %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });

  // The empty documents pass only in an inner frame, and only as whole names: `about:blank#top`
  // matches because `#` may follow the name, `about:blankx` does not. The other schemes get the
  // same answer as in the page itself.
  it.each<[string, NavigationTarget, string]>([
    ['about:blank', 'innerFrame', 'follow'],
    ['about:srcdoc', 'innerFrame', 'follow'],
    ['ABOUT:BLANK#top', 'innerFrame', 'follow'],
    ['about:blank', 'page', 'refuse'],
    ['about:srcdoc', 'page', 'refuse'],
    ['about:config', 'innerFrame', 'refuse'],
    ['about:blankx', 'innerFrame', 'refuse'],
    ['javascript:alert(1)', 'innerFrame', 'refuse'],
    ['data:text/html,<b>x</b>', 'innerFrame', 'refuse'],
    ['https://widget.example/frame', 'innerFrame', 'follow'],
    ['mailto:a@b.example', 'innerFrame', 'handOff'],
  ])('%s in the %s: %s', (url, target, decision) => {
    expect(navigationDecision(url, target)).toBe(decision);
  });
});

describe('WebPage', () => {
  it('keeps its overlay until the progress passes 99, and never shows it again', () => {
    render(<WebPage url="https://www.kerlimo.example/" javaScript="disabled" />);
    // Asked anew at each step, so that the callbacks used belong to the latest view the fake
    // holds.
    const view = () => webViewFake.last();
    expect(view().javaScriptEnabled).toBe(false);
    // The limit is strict: 99 still counts as loading, 100 does not.
    for (const progress of [50, 99]) {
      act(() => view().onProgress(progress));
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    }
    act(() => view().onProgress(100));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A lower progress, as a later navigation may report, changes nothing: the progress callback
    // can only end the loading state, and only a retry starts it again.
    act(() => view().onProgress(10));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('hands mail links to the system and stays where it is, refuses other schemes', async () => {
    render(<WebPage url="https://www.kerlimo.example/" javaScript="unrestricted" />);
    const view = webViewFake.last();
    expect(view.javaScriptEnabled).toBe(true);
    let follows: boolean[] = [];
    // The yes or no comes back at once, but the mail link is opened after an awaited check. The
    // async `act` lets that finish before the launcher's list is read.
    await act(async () => {
      follows = ['https://www.kerlimo.example/a', 'mailto:a@b.example', 'javascript:alert(1)'].map(
        (url) => view.onShouldNavigate(url, 'page'),
      );
    });
    expect(follows).toEqual([true, false, false]);
    expect(urlLauncherFake.opened).toEqual(['mailto:a@b.example']);
  });

  // The same address gets opposite answers depending on the frame, so the view must pass its
  // target along with the link.
  it('lets the page build its own frames from empty documents, not navigate to one', () => {
    render(<WebPage url="https://www.kerlimo.example/contact" javaScript="unrestricted" />);
    const view = webViewFake.last();
    expect(view.onShouldNavigate('about:srcdoc', 'innerFrame')).toBe(true);
    expect(view.onShouldNavigate('about:blank', 'innerFrame')).toBe(true);
    expect(view.onShouldNavigate('about:blank', 'page')).toBe(false);
  });

  it('says in French when the page cannot be loaded, and loads it again on request', () => {
    render(<WebPage url="https://www.kerlimo.example/contact" javaScript="unrestricted" />);
    act(() => webViewFake.last().onError());
    expect(screen.getByText(pageFailedText)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Counted before the retry: the new attempt changes the view's `key`, so a fresh view must be
    // mounted and the fake's count must grow.
    const views = webViewFake.shown.length;
    fireEvent.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(screen.queryByText(pageFailedText)).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(webViewFake.shown.length).toBeGreaterThan(views);
    act(() => webViewFake.last().onProgress(100));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The address is judged before any view is rendered, so the fake records none and the message
  // offers no retry.
  it('does not load a page of another scheme', () => {
    render(<WebPage url="file:///data/secret.html" javaScript="disabled" />);
    expect(webViewFake.shown).toHaveLength(0);
    expect(screen.getByText('Cette page ne peut pas être affichée.')).toBeTruthy();
  });
});

describe('supportMailLink', () => {
  const info = { appName: 'Kerlimo', version: '2.3.1', osName: 'android', osVersion: '13' };

  // Each case lists only what differs from `info`. The encoding keeps data from being read as link
  // syntax: `&` in the app's name becomes `%26`, and the `?` and `=` in an address become `%3F`
  // and `%3D`, so that no `cc` field is added.
  it.each<[Partial<typeof info>, string, string]>([
    [
      {},
      'support@kerlimo.example',
      'mailto:support@kerlimo.example?subject=Kerlimo%20V2.3.1%20-%20android%2013',
    ],
    [
      { osName: 'ios', osVersion: '17.4 beta 2' },
      'support@kerlimo.example',
      'mailto:support@kerlimo.example?subject=Kerlimo%20V2.3.1%20-%20ios%2017.4%20beta%202',
    ],
    [
      { appName: 'Kerlimo & Co' },
      'a@b.example?cc=x@y.example',
      'mailto:a@b.example%3Fcc%3Dx@y.example?subject=Kerlimo%20%26%20Co%20V2.3.1%20-%20android%2013',
    ],
    [
      { osName: 'web', osVersion: '' },
      'support@kerlimo.example',
      'mailto:support@kerlimo.example?subject=Kerlimo%20V2.3.1%20-%20web',
    ],
  ])('%j to %s gives %s', (changes, address, expected) => {
    expect(supportMailLink(address, { ...info, ...changes })).toBe(expected);
  });
});
