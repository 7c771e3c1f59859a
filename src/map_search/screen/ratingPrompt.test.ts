import { RatingPrompt, type RatingPreferences } from './ratingPrompt';

const day = 24 * 60 * 60 * 1000;

function memoryPreferences(): RatingPreferences & { values: Record<string, unknown> } {
  return {
    values: {},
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
  const prompt = new RatingPrompt(prefs, () => atDay * day);
  await prompt.load();
  return prompt;
}

describe('RatingPrompt', () => {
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

  it('starts afresh when the stored counters cannot be read', async () => {
    const prefs = memoryPreferences();
    prefs.read = () => Promise.reject(new Error('disk'));
    expect((await launch(prefs, 10)).shouldOpen).toBe(false);
  });
});
