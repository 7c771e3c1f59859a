/*
 * Simulates app launches on chosen days against an in-memory store, to test when the rating prompt
 * is due and what is then shown. Each launch builds a new prompt over the same preferences, so
 * what carries over between launches has to pass through `read` and `write`. The second group runs
 * the whole start sequence with a stubbed review service and checks which of the two requests
 * appears.
 */
import { RatingPrompt, startRatingPrompt, type RatingPreferences } from './ratingPrompt';

const day = 24 * 60 * 60 * 1000;

function memoryPreferences(): RatingPreferences & { values: Record<string, unknown> } {
  return {
    values: {},
    // Reading and writing both copy the record, so a prompt that changes its own object does not
    // alter the store until it writes.
    async read() {
      return { ...this.values };
    },
    async write(values) {
      this.values = { ...values };
    },
  };
}

/** Launches the app once at the given day and says whether the prompt would show. */
async function launch(prefs: RatingPreferences, atDay: number) {
  // The clock is a function returning a fixed time, so a test can jump between days without
  // waiting.
  const prompt = new RatingPrompt(prefs, () => atDay * day);
  await prompt.load();
  return prompt;
}

describe('RatingPrompt', () => {
  // Launches and days must both suffice: three launches by day 2 come too early, and two by day 30
  // are too few.
  it.each([
    ['the third launch on day 3', [0, 1, 3], true],
    ['the third launch on day 2', [0, 1, 2], false],
    ['the second launch on day 30', [0, 30], false],
  ])('asks on %s: %s', async (_, days, asks) => {
    const prefs = memoryPreferences();
    let prompt: RatingPrompt | undefined;
    for (const d of days) prompt = await launch(prefs, d);
    expect(prompt!.shouldOpen).toBe(asks);
  });

  it('after "later" waits 100 days and 10 launches from then', async () => {
    const prefs = memoryPreferences();
    for (const d of [0, 1, 2]) await launch(prefs, d);
    const asked = await launch(prefs, 3);
    expect(asked.shouldOpen).toBe(true);
    await asked.later();

    // Nine launches on day 200 have waited long enough but are one short of ten. The next, on day
    // 102, completes the count but is only 99 days after the request on day 3. Day 103 satisfies
    // both.
    for (let i = 0; i < 9; i++) expect((await launch(prefs, 200)).shouldOpen).toBe(false);
    expect((await launch(prefs, 102)).shouldOpen).toBe(false);
    expect((await launch(prefs, 103)).shouldOpen).toBe(true);
  });

  it('never asks again after "never"', async () => {
    const prefs = memoryPreferences();
    for (const d of [0, 1, 2]) await launch(prefs, d);
    await (await launch(prefs, 3)).never();
    expect((await launch(prefs, 500)).shouldOpen).toBe(false);
  });

  // A rejected read must not make `load` reject, and the launch then counts as a first one, which
  // is too few to ask.
  it('starts afresh when the stored counters cannot be read', async () => {
    const prefs = memoryPreferences();
    prefs.read = () => Promise.reject(new Error('disk'));
    expect((await launch(prefs, 10)).shouldOpen).toBe(false);
  });
});

describe('startRatingPrompt', () => {
  it.each([
    ['rules not met', 1, true, true, 'nothing'],
    ['rules met, system prompt available', 3, true, true, 'system'],
    ['rules met, no system prompt', 3, false, true, 'dialog'],
    ['rules met, screen gone', 3, false, false, 'nothing'],
  ])(
    '%s (launch %i, system prompt %s, mounted %s): %s',
    async (_, launches, available, mounted, expected) => {
      const prefs = memoryPreferences();
      // Earlier launches fall on days 0 and 1, and the one under test on day 3. With `launches` at
      // 1 the loop does not run, so the tested launch is the first.
      for (let d = 0; d < launches - 1; d++) await launch(prefs, d);
      const review = {
        isAvailable: jest.fn(async () => available),
        requestReview: jest.fn(async () => {}),
      };
      const showDialog = jest.fn();
      await startRatingPrompt({
        prompt: new RatingPrompt(prefs, () => 3 * day),
        review,
        // With the screen gone, the dialog must not be shown even though the rules are met.
        isMounted: () => mounted,
        showDialog,
      });
      const shown = review.requestReview.mock.calls.length
        ? 'system'
        : showDialog.mock.calls.length
          ? 'dialog'
          : 'nothing';
      expect(shown).toBe(expected);
      // This launch is counted whatever is shown.
      expect(prefs.values.rateMyApp_launches).toBe(launches);
    },
  );

  it('a failing system check falls back to the dialog', async () => {
    const prefs = memoryPreferences();
    for (const d of [0, 1]) await launch(prefs, d);
    const showDialog = jest.fn();
    // Launches on days 0, 1 and 3 meet the rules, so the rejected availability check alone decides
    // the outcome: it is treated like "not available" and does not escape to the caller.
    await startRatingPrompt({
      prompt: new RatingPrompt(prefs, () => 3 * day),
      review: { isAvailable: () => Promise.reject(new Error('no')), requestReview: jest.fn() },
      isMounted: () => true,
      showDialog,
    });
    expect(showDialog).toHaveBeenCalledTimes(1);
  });
});
