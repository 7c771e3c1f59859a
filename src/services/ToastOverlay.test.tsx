/*
 * Exercises the toast path from showToast to what the mounted ToastOverlay draws, under fake
 * timers. A shown toast reaches the container's state in an animation frame, so the tests flush
 * frames before they look at the screen. Times are then advanced to just before and just after a
 * closing, with room for the 250 ms exit animation. The last group asks for toasts while no
 * overlay is mounted and checks what appears once one comes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { EstimationCountNotice } from '@/estimation/tab/EstimationCountNotice';
import { FeedbackThanksToast } from '@/estimation/tab/EstimationRating';

import { ToastOverlay } from './ToastOverlay';
import { hideAllToasts, libraryOptions, showToast } from './toast';

/**
 * The container adds a toast inside requestAnimationFrame, so nothing is on screen straight after
 * showToast. 50 ms is enough for the queued frames to run, and act applies the state updates they
 * make. These 50 ms count towards the toast's time in the sums below.
 */
async function flushFrames() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [{}, { placement: 'center', duration: 7000, animationDuration: 250 }],
    [
      { position: 'top' as const, durationMs: 2500 },
      { placement: 'top', duration: 2500, animationDuration: 250 },
    ],
  ])('options %j give the library %j', (options, expected) => {
    expect(libraryOptions(options)).toMatchObject(expected);
  });

  it('keeps the first toast on screen when a second one comes, on black 87 % with radius 10', async () => {
    render(<ToastOverlay />);
    // Both toasts are asked for before any frame runs, which is the case where an update built
    // from this.state would keep only the last one.
    showToast('Premier message');
    showToast('Second message');
    await flushFrames();

    expect(screen.getByText('Premier message')).toBeTruthy();
    expect(screen.getByText('Second message')).toBeTruthy();
    const style = StyleSheet.flatten(screen.getAllByTestId('toast')[0].props.style);
    expect(style).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.87)', borderRadius: 10 });
  });

  it('closes a default toast after 7 s, not before', async () => {
    render(<ToastOverlay />);
    showToast('Bientôt parti');
    await flushFrames();
    // With the 50 ms of the flush this stands at 6,850 ms, short of the 7,000 ms duration. The
    // next 600 ms lead to 7,450 ms, past the duration plus the 250 ms exit animation.
    await act(async () => {
      jest.advanceTimersByTime(6800);
    });
    expect(screen.queryByText('Bientôt parti')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.queryByText('Bientôt parti')).toBeNull();
  });

  it('shows a text already on screen once and starts its time again; other texts still stack', async () => {
    const none = 'Aucun résultat ne correspond à votre recherche';
    const moselle = 'Pas de données en Moselle';
    render(<ToastOverlay />);
    showToast(none);
    showToast(moselle);
    // This repeat comes before the first toast has reached the state. The text is recorded as soon
    // as show is called, so the repeat is still recognised and gives that toast 7,000.001 ms
    // instead of adding another.
    showToast(none);
    await flushFrames();
    expect(screen.getAllByText(none)).toHaveLength(1);
    expect(screen.getAllByText(moselle)).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // The second repeat, about 5 s in, sets 7,000.002 ms. The count must keep growing: the same
    // duration as after the first repeat would not restart the timer.
    showToast(none);
    await flushFrames();
    expect(screen.getAllByText(none)).toHaveLength(1);
    // 7.4 s after the first showing: the repeated text stays, the other has gone.
    await act(async () => {
      jest.advanceTimersByTime(2350);
    });
    expect(screen.queryByText(moselle)).toBeNull();
    expect(screen.getAllByText(none)).toHaveLength(1);
    // The clock now goes from about 7,450 to 12,450 ms. The restart at about 5,050 ms puts the
    // closing near 12,050 ms, and the exit animation ends before this point.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByText(none)).toBeNull();

    // Closing a toast must also forget its text. If it stayed recorded, this call would count as a
    // repeat of a toast that no longer exists and show nothing.
    showToast(none);
    await flushFrames();
    expect(screen.getAllByText(none)).toHaveLength(1);
  });

  it('closes every toast from the close button, and from hideAllToasts', async () => {
    render(<ToastOverlay />);
    showToast('Un', { closeButton: true });
    showToast('Deux');
    await flushFrames();
    // The button belongs to the first toast but calls hideAllToasts, so the second one, which has
    // no button, must go as well.
    fireEvent.press(screen.getByLabelText('Fermer'));
    await flushFrames();
    // A closed toast stays rendered while it animates out; 300 ms covers the 250 ms animation.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('Un')).toBeNull();
    expect(screen.queryByText('Deux')).toBeNull();

    showToast('Trois');
    await flushFrames();
    expect(screen.getByText('Trois')).toBeTruthy();
    act(() => hideAllToasts());
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('Trois')).toBeNull();
  });

  // From the top column to the content: the toast's own margin and padding, then its content's margin.
  function topOffset(own: ViewStyle, content: ViewStyle): number {
    // The more specific padding wins, as in React Native's layout. The boxed toast also has a
    // marginVertical of 4, which is left out of the sum because its marginTop overrides it at the
    // top.
    const padding = own.paddingTop ?? own.paddingVertical ?? own.padding ?? 0;
    return Number(own.marginTop ?? 0) + Number(padding) + Number(content.marginTop ?? 0);
  }

  // For a text the box supplies the whole offset: margin 75 plus padding 12 gives 87. A toast
  // given as a view gets no offset from the overlay, so the 75 of the count notice must come from
  // its own margin, and the thanks card starts at 0.
  it.each<[string, number, boolean, () => string | ReactElement]>([
    ['a text', 75 + 12, true, () => 'Actualisation impossible'],
    ['the thanks card', 0, false, () => <FeedbackThanksToast />],
    [
      'the count notice',
      75,
      false,
      () => <EstimationCountNotice remaining={3} onShowList={() => {}} />,
    ],
  ])('%s at the top stands %i px down, in the black box: %s', async (_, offset, boxed, content) => {
    render(<ToastOverlay />);
    showToast(content(), { position: 'top' });
    await flushFrames();
    const toast = screen.getByTestId('toast');
    const own = StyleSheet.flatten(toast.props.style) as ViewStyle;
    let first = toast.children[0] as ReactTestInstance;
    // Component instances carry a function or object as their type, and host elements a string.
    // Going down to the first host element reaches the one whose style is really laid out.
    while (typeof first.type !== 'string') first = first.children[0] as ReactTestInstance;
    const inner = StyleSheet.flatten(first.props.style) as ViewStyle | undefined;
    expect(topOffset(own, inner ?? {})).toBe(offset);
    expect(own.backgroundColor !== undefined).toBe(boxed);
    // Exact equality, so that a margin or padding added to the bare wrapper, which would shift
    // views that place themselves, makes this fail.
    if (!boxed) expect(own).toEqual({ alignSelf: 'stretch' });
  });
  describe('asked for before the overlay is mounted', () => {
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    // Reads the texts in render order and gives an empty list when no toast is shown. findByType
    // throws unless a toast holds exactly one Text, so this suits plain text toasts.
    const shownTexts = () =>
      screen.queryAllByTestId('toast').map((t) => t.findByType(Text).props.children as string);

    // The asks come at 0, 1,000 and 2,000 ms and the overlay at 4,000 ms. Their times end at
    // 7,000, 3,000 and 9,000 ms, so the first has 3 s left on arrival and the third 5 s.
    it('shows them in order once it comes, each for the rest of its own time', async () => {
      showToast('Pas de données disponibles hors France');
      await wait(1000);
      showToast('Déjà passé', { durationMs: 2000 });
      await wait(1000);
      showToast('Aucun résultat ne correspond à votre recherche');
      await wait(2000);
      // 4 s after the first ask: the 2 s toast has had its time, the other two have not.
      render(<ToastOverlay />);
      await flushFrames();
      // Newest first, as when they are shown one after the other on screen.
      expect(shownTexts()).toEqual([
        'Aucun résultat ne correspond à votre recherche',
        'Pas de données disponibles hors France',
      ]);
      // 7 s after its ask, not after the overlay came, the first one goes.
      await wait(2800);
      // The clock stands at 6,850 ms here. The next 500 ms take it to 7,350 ms, after the first
      // toast's end and exit animation but well before the third one's end at 9,000 ms.
      expect(shownTexts()).toContain('Pas de données disponibles hors France');
      await wait(500);
      expect(shownTexts()).toEqual(['Aucun résultat ne correspond à votre recherche']);
    });

    it('drops the held toasts that hideAllToasts closes, as it closes those on screen', async () => {
      showToast('Fermé avant de venir');
      // Called with no overlay mounted, so it has to empty the held toasts; the one asked for
      // afterwards must not be affected.
      hideAllToasts();
      showToast('Pour pouvoir recentrer la carte', { position: 'top' });
      render(<ToastOverlay />);
      await flushFrames();
      expect(shownTexts()).toEqual(['Pour pouvoir recentrer la carte']);
    });

    it('holds them again once the overlay has gone', async () => {
      const first = render(<ToastOverlay />);
      // React detaches the container's ref on unmount. The next showToast must then hold its toast
      // for a later overlay instead of handing it to the container that has gone.
      first.unmount();
      showToast('Après le départ');
      render(<ToastOverlay />);
      await flushFrames();
      expect(shownTexts()).toEqual(['Après le départ']);
    });
  });
});
