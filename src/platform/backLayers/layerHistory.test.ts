/*
 * Drives `LayerHistory` over the in-memory tab model and checks where the tab ends up, what its
 * entries are and which moves reached the router. Each case opens layers or pushes pages, waits
 * with `settled`, presses back or forward, and waits again, because adding an entry and stepping
 * over one both run in later tasks. The `LayerHistory` is built before any router push, so that
 * each entry pushed carries a run mark and a place, on which the reload cases depend.
 */
import { BrowserSessionModel, backLayersFake } from './fake';
import { LayerHistory } from './layerHistory';

const page = 'https://kerlimo.example/carte';
/**
 * Has to match the fragment `layerHistory.ts` keeps to itself: the layers' entry is the page's
 * address with `#sheet` added.
 */
const layerEntry = `${page}#sheet`;

/**
 * The count of pending moves is shared by every model, so this wait also covers the ones built
 * here, not just `backLayersFake.browser`.
 */
const settled = () => backLayersFake.settled();

function setUp() {
  const browser = new BrowserSessionModel(page);
  const history = new LayerHistory(browser);
  // Read afresh at each call, since a push replaces the `entries` array.
  const urls = () => browser.entries.map((e) => e.url);
  return { browser, history, urls };
}

/** A layer whose back closes it, as a sheet does (its owner removes it once closed). */
function closingLayer(history: LayerHistory, log: string[], name: string) {
  const layer = history.open(() => {
    log.push(name);
    // Removal waits for a microtask, so `onBack` first answers true and the layer is marked as
    // closing while still in the list; the history settles before the owner takes it out.
    queueMicrotask(() => layer.remove());
    return true;
  });
  return layer;
}

describe('LayerHistory', () => {
  it("the browser's back closes the open layer without the router, and the next back leaves", async () => {
    const { browser, history, urls } = setUp();
    const log: string[] = [];
    closingLayer(history, log, 'settings');
    await settled();
    // The page took place 0 (one entry in the tab, less one), so the entry pushed above it is
    // marked 0 + 1 = 1.
    expect(urls()).toEqual([page, layerEntry]);
    // The router's own fields, beside the mark of the entry's place.
    expect(browser.state).toEqual({
      id: 'carte',
      kerlimoEntry: { run: expect.any(String), at: 1 },
    });

    browser.pressBack();
    await settled();
    expect(log).toEqual(['settings']);
    expect(browser.url).toBe(page);
    expect(browser.routerSaw).toEqual([]);

    // Nothing is awaited here: a back from the first entry sets `left` within the call.
    browser.pressBack();
    expect(browser.left).toBe(true);
  });

  it('closes nested layers one back at a time, the top one first', async () => {
    const { browser, history } = setUp();
    const log: string[] = [];
    closingLayer(history, log, 'settings');
    await settled();
    closingLayer(history, log, 'about');
    await settled();

    browser.pressBack();
    await settled();
    expect(log).toEqual(['about']);
    // Both layers share one entry. The back that closed 'about' used it up, and it was pushed
    // again because 'settings' is still open.
    expect(browser.url).toBe(layerEntry);

    browser.pressBack();
    await settled();
    expect(log).toEqual(['about', 'settings']);
    expect(browser.url).toBe(page);
    expect(browser.left).toBe(false);
    expect(browser.routerSaw).toEqual([]);
  });

  it('keeps a layer that refuses the back, and the page under it', async () => {
    const { browser, history, urls } = setUp();
    let asked = 0;
    history.open(() => {
      asked++;
      return false;
    });
    await settled();
    for (let i = 0; i < 3; i++) {
      browser.pressBack();
      await settled();
    }
    // Each refusal leaves the layer wanting its entry, so it is pushed again in place of the one
    // just left: three backs, three questions, still two entries.
    expect(asked).toBe(3);
    expect(browser.left).toBe(false);
    expect(urls()).toEqual([page, layerEntry]);
    expect(browser.routerSaw).toEqual([]);
  });

  it('takes its entry away when the layer closes by other means, unseen by the router', async () => {
    const { browser, history, urls } = setUp();
    const layer = history.open(() => true);
    await settled();
    layer.remove();
    await settled();
    expect(browser.url).toBe(page);
    expect(browser.routerSaw).toEqual([]);
    browser.pressBack();
    expect(browser.left).toBe(true);
    // Stepping back only moves the index; the layers' entry stays ahead of the page until another
    // push drops it.
    expect(urls()).toEqual([page, layerEntry]);
  });

  it('moves nothing when one layer closes and another opens in the same turn', async () => {
    const { browser, history, urls } = setUp();
    const first = history.open(() => true);
    await settled();
    first.remove();
    // Opening cancels the settling that `remove` had planned, and the single one left finds a
    // layer open and its entry in place.
    history.open(() => true);
    await settled();
    expect(urls()).toEqual([page, layerEntry]);
    expect(browser.index).toBe(1);
  });

  it('a layer reopened after its entry went back is given a new one', async () => {
    const { browser, history, urls } = setUp();
    const first = history.open(() => true);
    await settled();
    first.remove();
    // One timer turn, not `settled()`: the step back has been asked for but has not landed when
    // the next layer opens. Its landing then finds a layer open and pushes a new entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    history.open(() => true);
    await settled();
    expect(urls()).toEqual([page, layerEntry]);
    expect(browser.url).toBe(layerEntry);
    expect(browser.routerSaw).toEqual([]);
  });

  it('leaves the back from a page opened above the layer to the router, then closes the layer', async () => {
    const { browser, history } = setUp();
    const log: string[] = [];
    closingLayer(history, log, 'card');
    await settled();
    browser.routerPush('https://kerlimo.example/filters', { id: 'filters' });

    browser.pressBack();
    await settled();
    expect(browser.routerSaw).toEqual([layerEntry]);
    expect(log).toEqual([]);

    browser.pressBack();
    await settled();
    expect(log).toEqual(['card']);
    expect(browser.routerSaw).toEqual([layerEntry]);
    expect(browser.url).toBe(page);
  });

  it('steps over the entry of a layer that closed while a page stood above it', async () => {
    const { browser, history } = setUp();
    const layer = history.open(() => true);
    await settled();
    browser.routerPush('https://kerlimo.example/filters', { id: 'filters' });
    // With the filters page showing, settling does nothing: the leftover entry can only be stepped
    // over once a back reaches it.
    layer.remove();
    await settled();
    expect(browser.url).toBe('https://kerlimo.example/filters');

    browser.pressBack();
    await settled();
    expect(browser.url).toBe(page);
    // The router hears the back onto the leftover entry, but not our own step from there to the
    // page.
    expect(browser.routerSaw).toEqual([layerEntry]);
    browser.pressBack();
    expect(browser.left).toBe(true);
  });

  it('the forward from there goes on over that entry to the page, and the back again', async () => {
    const { browser, history } = setUp();
    const filters = 'https://kerlimo.example/filters';
    const layer = history.open(() => true);
    await settled();
    browser.routerPush(filters, { id: 'filters' });
    layer.remove();
    await settled();
    browser.pressBack();
    await settled();

    // The forward lands on the leftover entry from the page below it, with no layer open and a
    // page known to stand above, so it is hidden from the router and followed by one more step
    // forward.
    browser.pressForward();
    await settled();
    expect(browser.url).toBe(filters);
    expect(browser.routerSaw).toEqual([layerEntry, filters]);

    browser.pressBack();
    await settled();
    expect(browser.url).toBe(page);
    expect(browser.routerSaw).toEqual([layerEntry, filters, layerEntry]);
  });

  it('goes back over an entry the forward button reached after its layer closed', async () => {
    const { browser, history } = setUp();
    closingLayer(history, [], 'settings');
    await settled();
    browser.pressBack();
    await settled();
    // No router page was seen above this entry, so the history steps back from it rather than on.
    browser.pressForward();
    await settled();
    expect(browser.url).toBe(page);
  });

  it('opens no layer on a reload of the layer address', () => {
    const browser = new BrowserSessionModel(layerEntry);
    new LayerHistory(browser);
    expect(browser.url).toBe(page);
  });

  describe('entries of an earlier run of the page', () => {
    const site = 'https://elsewhere.example/';
    const step = (n: number) => `https://kerlimo.example/estimation_form_${n}`;
    // The state is given without a mark; the write hook adds it again, with the place the entry
    // already had.
    const routerWrites = (browser: BrowserSessionModel, id: string) =>
      browser.replaceState({ id }, page);

    /** The page starts again on the entry shown, as after a reload: the router opens the home map. */
    function startAgain(browser: BrowserSessionModel): void {
      // Must precede the router's write: the constructor installs the hook and claims the current
      // entry for the new run at its old place, while the others keep the earlier run's mark.
      new LayerHistory(browser);
      routerWrites(browser, (browser.state as { id: string }).id);
    }

    /** The home map, then two estimation steps, then a reload on the second. */
    function reloadedOnStep2(openedFrom?: string) {
      const browser = new BrowserSessionModel(page, { id: 'carte' }, openedFrom);
      new LayerHistory(browser);
      browser.routerPush(step(1), { id: 'step1' });
      browser.routerPush(step(2), { id: 'step2' });
      browser.reload();
      startAgain(browser);
      return { browser };
    }

    // With the site, the reloaded entry is at place 3: the back meets lost places 2 and 1, each
    // sending it one further, and ends on the site at 0. Without it, the entry is at 2: the back
    // passes 1, reaches 0 with nothing behind, and returns by 2 - 0 = 2.
    it.each<[string, string | undefined, { left: boolean; url: string; index: number }]>([
      ['leaves for the site before the app', site, { left: true, url: site, index: 0 }],
      [
        'stays on the home map in a tab the app opened',
        undefined,
        { left: false, url: page, index: 2 },
      ],
    ])(
      'the back after a reload passes over the pages it lost: %s',
      async (_name, openedFrom, after) => {
        const { browser } = reloadedOnStep2(openedFrom);
        browser.pressBack();
        await settled();
        expect(browser).toMatchObject(after);
        expect(browser.routerSaw).toEqual([]);
      },
    );

    it('the pages opened after a reload go back as before, then the back passes over the lost ones', async () => {
      const { browser } = reloadedOnStep2(site);
      const filters = 'https://kerlimo.example/filters';
      browser.routerPush(filters, { id: 'filters' });

      browser.pressBack();
      await settled();
      expect(browser.url).toBe(page);
      expect(browser.routerSaw).toEqual([page]);
      browser.pressForward();
      await settled();
      expect(browser.url).toBe(filters);
      expect(browser.routerSaw).toEqual([page, filters]);

      // The first back stays within the new run and is the router's; the second meets the lost
      // steps and runs on to the site.
      browser.pressBack();
      await settled();
      browser.pressBack();
      await settled();
      expect(browser.left).toBe(true);
      expect(browser.routerSaw).toEqual([page, filters, page]);
    });

    it('a forward onto a step the reload lost comes back to the page shown', async () => {
      const browser = new BrowserSessionModel(page, { id: 'carte' }, site);
      new LayerHistory(browser);
      browser.routerPush(step(1), { id: 'step1' });
      browser.routerPush(step(2), { id: 'step2' });
      browser.pressBack();
      await settled();
      browser.reload();
      startAgain(browser);

      // The lost step is at place 3, the last of four entries, so there is no going on: the move
      // returns by 2 - 3 = -1.
      browser.pressForward();
      await settled();
      expect(browser.url).toBe(page);
      expect(browser.index).toBe(2);
      // That one address dates from the back made before the reload; the forward and its return
      // add none.
      expect(browser.routerSaw).toEqual([step(1)]);
    });

    it('back in the app by the forward, a sheet closed before leaving is passed over', async () => {
      const browser = new BrowserSessionModel(page, { id: 'carte' }, site);
      const first = new LayerHistory(browser);
      routerWrites(browser, 'carte');
      closingLayer(first, [], 'settings');
      await settled();
      browser.pressBack();
      await settled();
      browser.pressBack();
      expect(browser.left).toBe(true);

      // Coming back from the site loads the page anew, so the closed sheet's entry at place 2 now
      // belongs to an earlier run.
      browser.pressForward();
      expect(browser.loads).toBe(1);
      startAgain(browser);
      browser.pressForward();
      await settled();
      expect(browser.url).toBe(page);
      expect(browser.routerSaw).toEqual([]);

      browser.pressBack();
      expect(browser.left).toBe(true);
    });
  });
});
