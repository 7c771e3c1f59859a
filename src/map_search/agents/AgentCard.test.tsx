/*
 * Renders the agent card whole, with its header, contact bar, details section and the two pages
 * that open over it, and checks what a user sees after taps, photo events and timer steps.
 * renderCard builds a fake agent from the given fields and returns it, so a test can also change
 * the agent after the first render and watch the card follow. Opened links and browser back
 * presses go to platform fakes, whose shared state is reset before it is used.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { backLayersFake } from '@/platform/backLayers/fake';
import { urlLauncherFake } from '@/platform/urlLauncher/fake';

import { fakeAgent } from '../../../test/factories/agent';
import { BusinessUnit, type AgentFields } from '../search/agent';
import { AgentCard } from './AgentCard';
import { photoTimeLimitMs } from './agentMarkerIcon';
import { starsFor } from './RatingStars';
import { reviewTermsUrl } from './reviewService';

/**
 * Only the fields that matter to a test are passed; fakeAgent fills in the others.
 */
function renderCard(fields: Partial<AgentFields> = {}) {
  const agent = fakeAgent(fields);
  const onClose = jest.fn();
  render(
    <AgentCard
      agent={agent}
      onClose={onClose}
      reviewTermsUrl={reviewTermsUrl('https://avis.example/')}
    />,
  );
  return { agent, onClose };
}

// The launcher fake is shared by the tests and keeps the links it opened, so an earlier test's
// links would otherwise show up in the list compared below.
beforeEach(() => urlLauncherFake.reset());

/**
 * Turns off the default text normalising, which trims and folds whitespace and so makes a
 * non-breaking space equal to a plain one.
 */
const exact = { normalizer: (text: string) => text };

describe('agent card', () => {
  // A fraction of 0.3 or 0.5 draws a half star, while 0.6 already draws a whole one: 3.3 gives
  // three and a half, 3.6 gives four.
  it.each<[number, string]>([
    [4.5, 'full full full full half'],
    [3.6, 'full full full full empty'],
    [3.3, 'full full full half empty'],
    [4.0, 'full full full full empty'],
    [0, 'empty empty empty empty empty'],
  ])('a rating of %d draws %s', (rating, stars) => {
    expect(starsFor(rating).join(' ')).toBe(stars);
  });

  it('shows the name, network, place and reviews, and the review terms on a tap', () => {
    renderCard({
      firstName: 'Claire',
      lastName: 'Morvan',
      businessUnit: BusinessUnit.SABLONNE,
      city: 'Lyon',
      postalCode: '69001',
      reviewCount: 3,
      averageRate: 4.5,
    });
    expect(screen.getByText('Conseiller immobilier Sablonne')).toBeTruthy();
    expect(screen.getByText('Lyon, 69001')).toBeTruthy();
    expect(screen.getByText('3 Avis clients\u00a0: ')).toBeTruthy();
    // The rate of 4.5 draws four full stars and one half.
    expect(screen.getAllByTestId('star-full')).toHaveLength(4);
    expect(screen.getAllByTestId('star-half')).toHaveLength(1);
    expect(screen.getByLabelText('Immodvisor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agent-reviews'));
    expect(screen.getByText('CGU Immodvisor')).toBeTruthy();
    expect(screen.getByText('https://avis.example/conditions-generales-utilisation')).toBeTruthy();
  });

  // Reviews need both a count above 0 and a rate; each case lacks one of the two.
  it.each<[Partial<AgentFields>]>([[{ reviewCount: 0, averageRate: 4 }], [{ reviewCount: 5 }]])(
    'shows no reviews for %j',
    (fields) => {
      renderCard(fields);
      expect(screen.queryByText(/Avis clients/)).toBeNull();
    },
  );

  it('shows the initials without a photo, "?" without names, and the initials when the photo fails', () => {
    renderCard({ firstName: '', lastName: '' });
    expect(screen.getByText('?')).toBeTruthy();
    screen.unmount();
    renderCard({ firstName: 'Léa', lastName: 'Roux', pictureUrl: 'https://photos.example/l.png' });
    // While the photo is loading the initials stay hidden; only its error event brings them in.
    expect(screen.queryByText('LR')).toBeNull();
    fireEvent(screen.getByLabelText('Photo de Léa Roux'), 'error');
    expect(screen.getByText('LR')).toBeTruthy();
  });

  describe('the header photo', () => {
    // The fake clock must be in place before renderCard, or the photo's time limit would run on
    // the real one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, boolean]>([
      ['that never arrives gives way to the initials at the markers’ limit', false],
      ['that arrived before the limit stays', true],
    ])('a photo %s', (_, arrives) => {
      renderCard({
        firstName: 'Léa',
        lastName: 'Roux',
        pictureUrl: 'https://photos.example/l.png',
      });
      // Stops one millisecond short of the limit, where both cases still show the photo; the
      // single millisecond added later reaches it exactly.
      act(() => jest.advanceTimersByTime(photoTimeLimitMs - 1));
      expect(screen.getByLabelText('Photo de Léa Roux')).toBeTruthy();
      expect(screen.queryByText('LR')).toBeNull();
      if (arrives) {
        fireEvent(screen.getByLabelText('Photo de Léa Roux'), 'load', {
          nativeEvent: { source: { width: 64, height: 64 } },
        });
      }
      act(() => jest.advanceTimersByTime(1));
      // Exactly one of the two is on screen after the limit: the photo if it arrived, the initials
      // if not.
      expect(screen.queryByText('LR') !== null).toBe(!arrives);
      expect(screen.queryByLabelText('Photo de Léa Roux') !== null).toBe(arrives);
    });
  });

  // A photo of 64 × 80 keeps its size, while 256 × 128 is scaled by 0.375 to 96 × 48, which keeps
  // its proportions.
  it.each<[number, number, number, number]>([
    [64, 80, 64, 80],
    [256, 128, 96, 48],
  ])('shows a %i × %i photo at %i × %i, clipped to an oval', (w, h, shownW, shownH) => {
    renderCard({ firstName: 'Léa', lastName: 'Roux', pictureUrl: 'https://photos.example/l.png' });
    fireEvent(screen.getByLabelText('Photo de Léa Roux'), 'load', {
      nativeEvent: { source: { width: w, height: h } },
    });
    const photo = screen.getByTestId('agent-photo');
    expect(StyleSheet.flatten(photo.props.style)).toMatchObject({ width: shownW, height: shownH });
    const image = StyleSheet.flatten(screen.getByLabelText('Photo de Léa Roux').props.style);
    expect(image).toMatchObject({ width: shownW, height: shownH });
    // The band's colour covers the box outside the oval of its two half-sides.
    const mask = photo.findByType(Path);
    // With the even-odd rule the oval inside the box's outline is left unpainted, so the photo
    // shows through it.
    expect(mask.props.fillRule).toBe('evenodd');
    // The arc's radii are half the shown sides, "A32 40 " for 64 × 80 and "A48 24 " for 96 × 48.
    // The closing space keeps a longer number from matching.
    expect(mask.props.d).toContain(`A${shownW / 2} ${shownH / 2} `);
  });

  it('calls, texts and mails the agent through links the launcher can open', async () => {
    // The number has spaces, which the links must drop, and the address a plus sign, which must be
    // written as %2B while the @ stays.
    renderCard({ mobileNumber: '06 39 98 12 34', email: 'c.morvan+immo@kerlimo.example' });
    fireEvent.press(screen.getByLabelText("M'appeler"));
    fireEvent.press(screen.getByLabelText('Envoyer un SMS'));
    fireEvent.press(screen.getByLabelText('Envoyer un e-mail'));
    // The links reach the fake asynchronously; their order in the list is the order of the
    // presses.
    await waitFor(() =>
      expect(urlLauncherFake.opened).toEqual([
        'tel:0639981234',
        'sms:0639981234',
        'mailto:c.morvan%2Bimmo@kerlimo.example',
      ]),
    );
  });

  it('writes the place with one space inside its parts, whatever the search answered', () => {
    renderCard({ city: ' Saint  Malo ', postalCode: ' 35400' });
    // Needs the exact match, since the default one would fold the doubled space itself and pass on
    // untidied text.
    expect(screen.getByText('Saint Malo, 35400', exact)).toBeTruthy();
  });

  it('behind "En voir plus" shows the counts that are not 0 and the specialities', () => {
    const { agent } = renderCard({ specialities: ['Appartements', 'Viager'] });
    // One action covers both setters, so observers react once, after the second.
    runInAction(() => {
      agent.setPropertiesSold(0);
      agent.setPropertiesForSale(7);
    });
    // The count of 7 is already set, so its absence here comes from the closed section alone.
    expect(screen.queryByText(/Biens en vente/)).toBeNull();
    fireEvent.press(screen.getByText('En voir plus'));
    expect(screen.queryByText('En voir plus')).toBeNull();
    expect(screen.queryByText(/Biens vendus à proximité/)).toBeNull();
    // The exact texts: a plain space before a colon would pass a normalised match.
    expect(screen.getByText('Biens en vente à proximité\u00a0: 7', exact)).toBeTruthy();
    expect(screen.getByText('Spécialités\u00a0: Appartements, Viager', exact)).toBeTruthy();
  });

  it('counts that arrive after the sheet opened are shown', () => {
    const { agent } = renderCard();
    fireEvent.press(screen.getByText('En voir plus'));
    // An empty list of specialities draws no line, not even its label.
    expect(screen.queryByText(/Spécialités/)).toBeNull();
    // The card observes the agent, so the setter alone redraws it; act lets that render finish
    // before the next check.
    act(() => agent.setPropertiesSold(12));
    expect(screen.getByText('Biens vendus à proximité\u00a0: 12', exact)).toBeTruthy();
  });

  // The contact address comes first, then the website; with neither there is no button.
  it.each<[Partial<AgentFields>, string | undefined]>([
    [
      {
        affaireActived: true,
        affaireUrl: 'https://contact.example/a',
        websiteUrl: 'https://w.example',
      },
      'https://contact.example/a',
    ],
    [{ affaireActived: true, websiteUrl: 'https://w.example/agent' }, 'https://w.example/agent'],
    [{ affaireActived: true }, undefined],
  ])('the referral prompt of %j opens %s', (fields, url) => {
    renderCard(fields);
    fireEvent.press(screen.getByText('En voir plus'));
    // The offer itself is shown in all three cases, even without a url to open.
    expect(screen.getByText('Un bien à vendre autour de vous\u00a0?', exact)).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'METTEZ-NOUS EN RELATION' });
    if (url === undefined) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    // The page is visible only while the card holds a url, so its title shows that the press
    // passed one on.
    expect(screen.getByText('Nous mettre en contact')).toBeTruthy();
  });

  it('has no referral prompt for an agent outside referral', () => {
    // A contact address alone is not enough: affaireActived decides whether the prompt is drawn.
    renderCard({ affaireActived: false, affaireUrl: 'https://contact.example/a' });
    fireEvent.press(screen.getByText('En voir plus'));
    expect(screen.queryByText('Un bien à vendre autour de vous ?')).toBeNull();
  });

  it('closes from its close button', () => {
    const { onClose } = renderCard();
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(onClose).toHaveBeenCalled();
  });

  // Each case opens one of the two pages that can lie over the card and gives the title by which
  // it is recognised.
  it.each<[string, () => void, string]>([
    [
      'the review terms',
      () => fireEvent.press(screen.getByTestId('agent-reviews')),
      'CGU Immodvisor',
    ],
    [
      'the contact page',
      () => {
        fireEvent.press(screen.getByText('En voir plus'));
        fireEvent.press(screen.getByRole('button', { name: 'METTEZ-NOUS EN RELATION' }));
      },
      'Nous mettre en contact',
    ],
  ])("the browser's back closes %s over the card, which stays", async (_name, open, title) => {
    // Clears the layers and the browser state kept by the fake before the card is rendered.
    backLayersFake.reset();
    // These fields serve both cases: the count and rate give the reviews row to tap, the referral
    // fields give the contact button.
    const { onClose } = renderCard({
      reviewCount: 3,
      averageRate: 4,
      affaireActived: true,
      affaireUrl: 'https://contact.example/a',
    });
    open();
    expect(screen.getByText(title)).toBeTruthy();
    await act(() => backLayersFake.pressBrowserBack());
    expect(screen.queryByText(title)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The back press was used up by the open page, so the browser has not left the app.
    expect(backLayersFake.browser.left).toBe(false);
  });
});
