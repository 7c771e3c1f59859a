/*
 * Exercises the consent answer, the sheet flag and the settings menu against an in-memory box:
 * first the store alone, then the consent page alone, then the sheets drawn together. Stores come
 * from one helper that passes the box and fixed links, so their constructor takes nothing from the
 * service locator. In the sheet tests a change runs from the store's flag to the drawn sheets and
 * a close runs back to the flag, so several checks look at both. Showing the consent page with no
 * stored answer is itself a write, so a refusal comes before a saved answer there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isObservableProp } from 'mobx';
import { Profiler } from 'react';
import { Modal } from 'react-native';

import { informationPages } from '@/app/screenChunks';
import { backLayersFake } from '@/platform/backLayers/fake';
import { webSitePage } from '@/shared/webSitePages';

import { ConsentPage } from './ConsentPage';
import { LegaleseSheets, pageForMenuType } from './LegaleseSheets';
import {
  LegaleseMenuType,
  _LegaleseStore,
  type ConsentBox,
  type LegaleseLinks,
} from './LegaleseStore';
import { settingsMenuItems } from './SettingsMenu';

/**
 * Keeps the answer in a field that tests can set and inspect. The value 'unreadable' makes the
 * read reject, which takes the consent page through its rejection handler instead of its value
 * handler.
 */
class MemoryConsentBox implements ConsentBox {
  /**
   * Successful saves in order. A failing save throws before the push, so it leaves no entry and
   * the stored answer stays as it was.
   */
  writes: boolean[] = [];
  /**
   * Affects saves alone: a box can be readable and yet refuse to be written.
   */
  failWrites = false;
  constructor(public stored: boolean | undefined | 'unreadable' = undefined) {}
  async readAnalyticsState() {
    if (this.stored === 'unreadable') throw new Error('corrupt box');
    return this.stored;
  }
  async saveAnalyticsState(accepted: boolean) {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(accepted);
    this.stored = accepted;
  }
}

/** A box whose writes run in order, each ending a tick after it starts, as the file store's do. */
class TickConsentBox extends MemoryConsentBox {
  log: string[] = [];
  /**
   * Tail of the chain of writes; a new write starts once the one before it has settled, whether it
   * succeeded or not.
   */
  private queue = Promise.resolve();
  override saveAnalyticsState(accepted: boolean) {
    const write = this.queue.then(async () => {
      this.log.push(`start ${accepted}`);
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.log.push(`done ${accepted}`);
      // The base class records the answer after the tick, so a write under way is not yet in the
      // list. A refusal followed by an acceptance ends as [false, true], with true stored.
      await super.saveAnalyticsState(accepted);
    });
    // The queue goes on from a caught copy, or one failed write would block those after it. The
    // caller gets the uncaught promise and still sees the failure.
    this.queue = write.catch(() => {});
    return write;
  }
}

/**
 * The site address ends with a slash and the expected page addresses below have a single one at
 * the join, so these links also cover the joining of the two.
 */
const links: LegaleseLinks = {
  webSiteUrl: 'https://www.kerlimo.example/',
  supportEmail: 'support@kerlimo.example',
  readAppInfo: async () => ({
    appName: 'Kerlimo',
    version: '2.3.1',
    osName: 'android',
    osVersion: '13',
  }),
};

/**
 * The question is pending unless a test says otherwise. Passing both the box and the links
 * matters: the constructor's defaults, which ask the service locator, are evaluated only for
 * arguments left out.
 */
function storeWith(box: MemoryConsentBox, pending = true) {
  return new _LegaleseStore(pending, box, links);
}

describe('_LegaleseStore', () => {
  it('toggles, sets and closes the sheet flag, which is observable', () => {
    const store = storeWith(new MemoryConsentBox());
    // LegaleseSheets redraws, and onQuestionAnswered wakes, only through MobX tracking of this
    // flag; as a plain field it would change unnoticed by both.
    expect(isObservableProp(store, 'isBottomSheetOpen')).toBe(true);
    const states: boolean[] = [];
    for (const step of [
      () => store.toggleBottomSheetStatus(),
      () => store.setBottomSheetStatus(),
      () => store.openBottomSheet(),
      () => store.closeConsentBottomSheet(),
      () => store.toggleBottomSheetStatus(),
      () => store.toggleBottomSheetStatus(),
    ]) {
      step();
      states.push(store.isBottomSheetOpen);
    }
    // Starting closed: toggle opens, set closes, open opens, close closes, then two toggles open
    // and close, which shows toggling from both states.
    expect(states).toEqual([true, false, true, false, true, false]);
  });

  it('reads the answer and clears the pending question', async () => {
    const store = storeWith(new MemoryConsentBox(true));
    const answer = store.loadAnalyticsConsent();
    // Checked before the answer is awaited: the flag is cleared as the read starts, not when it
    // ends.
    expect(store.isConsentPending).toBe(false);
    await expect(answer).resolves.toBe(true);
  });
});

describe('ConsentPage', () => {
  // Columns: the stored answer, the switch position, the writes expected from display alone. A
  // missing and an unreadable answer both show off and record one refusal; a stored false also
  // shows off but is not written again.
  it.each<[boolean | undefined | 'unreadable', boolean, boolean[]]>([
    [undefined, false, [false]],
    ['unreadable', false, [false]],
    [false, false, []],
    [true, true, []],
  ])(
    'with the stored answer %p the switch shows %p and %j is written',
    async (stored, on, writes) => {
      const box = new MemoryConsentBox(stored);
      render(<ConsentPage store={storeWith(box)} close={() => {}} />);
      const toggle = await screen.findByLabelText("Recueil de données d'analyses");
      expect(toggle.props.value).toBe(on);
      // An empty list proves something here because the page decides on the refusal in the same
      // callback that makes the switch appear.
      await waitFor(() => expect(box.writes).toEqual(writes));
    },
  );

  // Rows hold factories, so a box is created inside the test that uses it.
  it.each<[string, () => MemoryConsentBox]>([
    ['a box that writes at once', () => new MemoryConsentBox(undefined)],
    ['a box whose writes end a tick later', () => new TickConsentBox(undefined)],
  ])(
    'on first start, over %s, stores one refusal and then the saved acceptance',
    async (_name, makeBox) => {
      const box = makeBox();
      const close = jest.fn();
      render(<ConsentPage store={storeWith(box)} close={close} />);
      const toggle = await screen.findByLabelText("Recueil de données d'analyses");
      // Toggling only changes the page's choice.
      for (const value of [true, false, true]) fireEvent(toggle, 'valueChange', value);
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' })),
      );
      await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
      // Leaves time for a late write to land. A refusal reaching the box after the save would make
      // the list [false, true, false] and the stored answer false.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      // The three toggles add nothing: false comes from the first display, true from the save,
      // which takes the last toggled value.
      expect(box.writes).toEqual([false, true]);
      expect(box.stored).toBe(true);
    },
  );

  it('saves the switched choice, then closes', async () => {
    const box = new MemoryConsentBox(undefined);
    const close = jest.fn();
    render(<ConsentPage store={storeWith(box)} close={close} />);
    fireEvent(await screen.findByLabelText("Recueil de données d'analyses"), 'valueChange', true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' })),
    );
    // The last write is the one that counts, as the refusal recorded on display comes before it.
    expect(box.writes[box.writes.length - 1]).toBe(true);
    expect(box.stored).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('stays open when the answer cannot be written', async () => {
    // With an answer already stored, display writes nothing, so the save is the one write that
    // fails. Its rejection skips the call to close.
    const box = new MemoryConsentBox(true);
    box.failWrites = true;
    const close = jest.fn();
    render(<ConsentPage store={storeWith(box)} close={close} />);
    await screen.findByLabelText("Recueil de données d'analyses");
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' })),
    );
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the first-start question', () => {
  // The name is in capitals because the page upper-cases the button's text.
  const save = () =>
    fireEvent.press(screen.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }));
  // A string label must match in full, so this does not pick up the 'Fermer la fenêtre' area
  // outside the sheet.
  const close = () => fireEvent.press(screen.getByLabelText('Fermer'));

  // Columns after the name: whether writes fail, the user's action, whether the question then
  // counts as answered. Closing counts because the refusal was stored on display; a failed save
  // does not, as the sheet stays open.
  it.each<[string, boolean, () => void, boolean]>([
    ['saving an answer answers it', false, save, true],
    ['closing its sheet answers it', false, close, true],
    ['a save that cannot be written leaves it open', true, save, false],
  ])('%s', async (_name, failWrites, answer, answered) => {
    const box = new MemoryConsentBox();
    box.failWrites = failWrites;
    const store = storeWith(box, true);
    const onAnswered = jest.fn();
    store.onQuestionAnswered(onAnswered);
    render(<LegaleseSheets store={store} pages={informationPages} />);
    act(() => store.openBottomSheet());
    await screen.findByLabelText("Recueil de données d'analyses");
    // Opening completes just the first of the store's two waits; the second needs the flag to go
    // back to false.
    expect(onAnswered).not.toHaveBeenCalled();

    await act(async () => answer());
    expect(onAnswered).toHaveBeenCalledTimes(answered ? 1 : 0);
    // Closed at last, then the settings opened and closed: one answer in all.
    act(() => store.setBottomSheetStatus());
    act(() => store.toggleBottomSheetStatus());
    act(() => store.toggleBottomSheetStatus());
    // In the first two rows the call came with the answer, in the third with setBottomSheetStatus.
    // The second opening adds none, since a MobX when runs its effect once and is then disposed.
    expect(onAnswered).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'Mon consentement'],
    [false, 'Paramètres'],
  ])(
    'pending %s: opening draws "%s" in one go, no other sheet drawn first',
    async (pending, title) => {
      const store = storeWith(new MemoryConsentBox(pending ? undefined : true), pending);
      const drawn: string[] = [];
      render(
        <Profiler id="sheets" onRender={(_id, phase) => drawn.push(phase)}>
          <LegaleseSheets store={store} pages={informationPages} />
        </Profiler>,
      );
      // Drops the draws of the mount, so that counting starts at the opening.
      drawn.length = 0;
      act(() => store.openBottomSheet());
      expect(screen.getByText(title)).toBeTruthy();
      // The sheet's kind is set during rendering, so React redoes that render before committing
      // and the Profiler reports one update. Set in an effect, it would take a second commit. The
      // check has to come before the stored answer is flushed below, as that draws the consent
      // page again.
      expect(drawn).toEqual(['update']);
      // The consent page reads the stored answer.
      await act(async () => {});
    },
  );

  it('counts as answered at once when none was pending', () => {
    const onAnswered = jest.fn();
    // The callback runs inside the call itself, so nothing needs to be opened or awaited.
    storeWith(new MemoryConsentBox(true), false).onQuestionAnswered(onAnswered);
    expect(onAnswered).toHaveBeenCalledTimes(1);
  });
});

describe('settings', () => {
  it('lists the five entries in menu order', () => {
    // Icons and fitsContent are not compared; order, titles and startExpanded are, so changing one
    // of these means changing this table too.
    expect(settingsMenuItems.map((i) => [i.type, i.title, i.startExpanded])).toEqual([
      [LegaleseMenuType.about, 'À propos', false],
      [LegaleseMenuType.consent, 'Mon consentement', false],
      [LegaleseMenuType.policy, 'Politique de confidentialité', true],
      [LegaleseMenuType.licenses, 'Licences', false],
      [LegaleseMenuType.terms, "Conditions générales d'utilisation", true],
    ]);
  });

  it.each<[LegaleseMenuType, string]>([
    [LegaleseMenuType.policy, 'https://www.kerlimo.example/politique-confidentialite/'],
    [LegaleseMenuType.terms, 'https://www.kerlimo.example/conditions-generales-dutilisation/'],
  ])('%s opens %s without scripts', (type, url) => {
    // Called as a plain function, this returns the page's element without rendering it, so its
    // props can be compared directly and no web view is needed.
    const page = pageForMenuType(
      type,
      storeWith(new MemoryConsentBox()),
      links,
      () => {},
      informationPages,
    );
    expect(page.props).toEqual({ url, javaScript: 'disabled' });
  });

  it('joins the site and a page with one slash', () => {
    // Here the site has no final slash, unlike the shared links above; both forms must give the
    // same single slash.
    expect(webSitePage('https://a.example', '/x/')).toBe('https://a.example/x/');
  });

  it.each<[boolean, string]>([
    [true, 'Mon consentement'],
    [false, 'Paramètres'],
  ])('opens, with the question pending %p, the sheet %j', async (pending, title) => {
    const store = storeWith(new MemoryConsentBox(), pending);
    render(<LegaleseSheets store={store} pages={informationPages} />);
    act(() => store.toggleBottomSheetStatus());
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Fermer')[0]);
    expect(store.isBottomSheetOpen).toBe(false);
  });

  // The last column tells whether the sheet survives the tap. Only the consent sheet is drawn as
  // not dismissible, so the settings close and the question stays.
  it.each<[boolean, string, boolean]>([
    [true, 'Mon consentement', true],
    [false, 'Paramètres', false],
  ])(
    'with the question pending %p, a tap outside "%s" keeps it open: %p',
    async (pending, title, kept) => {
      const store = storeWith(new MemoryConsentBox(), pending);
      render(<LegaleseSheets store={store} pages={informationPages} />);
      act(() => store.openBottomSheet());
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Fermer la fenêtre'));
      expect(store.isBottomSheetOpen).toBe(kept);
      // The flag and the drawn heading are checked apart, as either could change without the
      // other.
      expect(screen.queryByRole('header', { name: title }) !== null).toBe(kept);
    },
  );

  it('opens an entry in a further sheet with a back button', async () => {
    const store = storeWith(new MemoryConsentBox(), false);
    render(<LegaleseSheets store={store} pages={informationPages} />);
    act(() => store.toggleBottomSheetStatus());
    fireEvent.press(await screen.findByRole('button', { name: 'À propos' }));
    // Name and version come from the shared links through a promise, hence the wait for the text.
    expect(await screen.findByText('Kerlimo V2.3.1')).toBeTruthy();
    // The heading's last sign cannot be left alone on a line.
    expect(
      screen.getByText(/projet de vie\u00A0: .* se réalise\u00A0!$/, { normalizer: (t) => t }),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(screen.queryByText('Kerlimo V2.3.1')).toBeNull();
    // Going back clears the entry held by LegaleseSheets and leaves the store's flag alone, so the
    // settings sheet is still open beneath.
    expect(store.isBottomSheetOpen).toBe(true);
  });

  // The topmost sheet's modal receives the system back.
  const systemBack = () => {
    // Modals are found in tree order and the entry sheet is drawn after the main one, so the last
    // is the one on top. Its prop is called directly, not through fireEvent, which is why act
    // wraps the call.
    const modals = screen.UNSAFE_getAllByType(Modal);
    act(() => modals[modals.length - 1].props.onRequestClose());
  };
  const backButton = () => fireEvent.press(screen.getByLabelText('Retour'));

  it.each<[string, () => void]>([
    ['the back button', backButton],
    ['the system back', systemBack],
  ])(
    'on a phone, %s goes from a licence text to the list, then closes Licences',
    async (_n, back) => {
      const store = storeWith(new MemoryConsentBox(), false);
      render(<LegaleseSheets store={store} pages={informationPages} />);
      act(() => store.toggleBottomSheetStatus());
      fireEvent.press(await screen.findByRole('button', { name: 'Licences' }));
      expect(await screen.findByText(/licences utilisées à date du/)).toBeTruthy();
      await act(async () =>
        fireEvent.press(await screen.findByRole('button', { name: 'mobx, voir la licence' })),
      );
      expect(await screen.findByTestId('licence-detail-route')).toBeTruthy();
      // The first back is used up inside the Licences page: the text goes, while the list and its
      // sheet remain.
      back();
      expect(screen.queryByTestId('licence-detail-route')).toBeNull();
      expect(screen.getByText(/licences utilisées à date du/)).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Licences' })).toBeTruthy();
      // With the list showing, the same action now closes the entry sheet and uncovers the
      // settings.
      back();
      expect(screen.queryByRole('header', { name: 'Licences' })).toBeNull();
      expect(screen.getByRole('header', { name: 'Paramètres' })).toBeTruthy();
      expect(store.isBottomSheetOpen).toBe(true);
    },
  );

  // The counterpart of the licences case: the about page has no inner page open, so one back is
  // enough to close its sheet.
  it.each<[string, () => void]>([
    ['the back button', backButton],
    ['the system back', systemBack],
  ])('%s closes another entry sheet at once', async (_n, back) => {
    const store = storeWith(new MemoryConsentBox(), false);
    render(<LegaleseSheets store={store} pages={informationPages} />);
    act(() => store.toggleBottomSheetStatus());
    fireEvent.press(await screen.findByRole('button', { name: 'À propos' }));
    expect(await screen.findByText('Kerlimo V2.3.1')).toBeTruthy();
    back();
    expect(screen.queryByRole('header', { name: 'À propos' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Paramètres' })).toBeTruthy();
  });

  describe("in the browser, the browser's back", () => {
    // The fake is one object shared by these tests; without a reset, a browser marked as left in
    // one would still be so in the next.
    beforeEach(() => backLayersFake.reset());
    const browserBack = () => act(() => backLayersFake.pressBrowserBack());

    it('closes the entry sheet, then the settings, then goes on under them', async () => {
      const store = storeWith(new MemoryConsentBox(), false);
      render(<LegaleseSheets store={store} pages={informationPages} />);
      act(() => store.toggleBottomSheetStatus());
      fireEvent.press(await screen.findByRole('button', { name: 'Mon consentement' }));
      await screen.findByLabelText("Recueil de données d'analyses");

      await browserBack();
      expect(screen.queryByRole('header', { name: 'Mon consentement' })).toBeNull();
      expect(screen.getByRole('header', { name: 'Paramètres' })).toBeTruthy();
      await browserBack();
      expect(store.isBottomSheetOpen).toBe(false);
      // Two backs closed two sheets, one apiece, and the browser has not moved; the third finds no
      // sheet to close and leaves the page.
      expect(backLayersFake.browser.left).toBe(false);
      await browserBack();
      expect(backLayersFake.browser.left).toBe(true);
    });

    it('goes from a licence text to the list before closing Licences', async () => {
      const store = storeWith(new MemoryConsentBox(), false);
      render(<LegaleseSheets store={store} pages={informationPages} />);
      act(() => store.toggleBottomSheetStatus());
      fireEvent.press(await screen.findByRole('button', { name: 'Licences' }));
      await screen.findByText(/licences utilisées à date du/);
      await act(async () =>
        fireEvent.press(await screen.findByRole('button', { name: 'mobx, voir la licence' })),
      );
      await screen.findByTestId('licence-detail-route');

      await browserBack();
      expect(screen.queryByTestId('licence-detail-route')).toBeNull();
      expect(screen.getByRole('header', { name: 'Licences' })).toBeTruthy();
      await browserBack();
      expect(screen.queryByRole('header', { name: 'Licences' })).toBeNull();
      expect(screen.getByRole('header', { name: 'Paramètres' })).toBeTruthy();
    });

    it('keeps the first-start question open, and the page under it', async () => {
      const box = new MemoryConsentBox();
      const store = storeWith(box, true);
      render(<LegaleseSheets store={store} pages={informationPages} />);
      act(() => store.openBottomSheet());
      await screen.findByLabelText("Recueil de données d'analyses");
      // Pressed twice to show that refusing one back does not use up the sheet's hold: the second
      // is refused as well.
      for (let i = 0; i < 2; i++) await browserBack();
      expect(screen.getByRole('header', { name: 'Mon consentement' })).toBeTruthy();
      expect(store.isBottomSheetOpen).toBe(true);
      expect(backLayersFake.browser.left).toBe(false);

      // Once answered, the sheet is gone and so is its place in the history.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' })),
      );
      expect(store.isBottomSheetOpen).toBe(false);
      await browserBack();
      // A single back leaves now. Had the closed sheet kept its history entry, this press would
      // have been spent on it.
      expect(backLayersFake.browser.left).toBe(true);
    });
  });
});
